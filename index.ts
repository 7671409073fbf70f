import { registerRootComponent } from 'expo';

import { SeminaryPortalApp } from './src/app/SeminaryPortalApp';
import { installWebStyles } from './src/app/webStyles';

installWebStyles();

registerRootComponent(SeminaryPortalApp);
