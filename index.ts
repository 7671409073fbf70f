// First, so that the faces are on their way while the rest of the code is evaluated.
import './src/platform/declareFonts';
import { startApp } from './src/app/startApp';

startApp();
