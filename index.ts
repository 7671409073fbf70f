// First, so that the faces are on their way while the rest of the code is evaluated.
import './src/platform/declareFonts';
import { registerRootComponent } from 'expo';

import { SeminaryPortalApp } from './src/app/SeminaryPortalApp';
import { installKeyboardScrolling } from './src/app/keyboardScrolling';
import { installWebStyles } from './src/app/webStyles';
import { holdLaunchScreen } from './src/platform/launchScreen';

holdLaunchScreen();
installWebStyles();
installKeyboardScrolling();

registerRootComponent(SeminaryPortalApp);
