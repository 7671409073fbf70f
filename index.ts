import { registerRootComponent } from 'expo';

import { SeminaryPortalApp } from './src/app/SeminaryPortalApp';
import { installFocusRing } from './src/app/focusRing';

installFocusRing();

registerRootComponent(SeminaryPortalApp);
