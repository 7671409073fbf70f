import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from '../platform/launchScreen';
import { installKeyboardScrolling } from './keyboardScrolling';
import { SeminaryPortalApp } from './SeminaryPortalApp';
import { installWebStyles } from './webStyles';

/** Registers the app's root, to be drawn at once. */
export function registerApp(): void {
  holdLaunchScreen();
  installWebStyles();
  installKeyboardScrolling();
  registerRootComponent(SeminaryPortalApp);
}
