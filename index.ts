import { registerRootComponent } from 'expo';

import { SeminaryPortalApp } from './src/app/SeminaryPortalApp';

registerRootComponent(SeminaryPortalApp);
