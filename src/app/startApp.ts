// On the phone the app's code is one precompiled bundle: it is registered at once.
export { registerApp as startApp } from './registerApp';
