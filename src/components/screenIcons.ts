// The icons drawn past sign-in, made drawable by name: imported with the screens' code.
import { addIconPaths } from './decorativeIcon';
import { SCREEN_ICON_PATHS } from './screenIconPaths';

addIconPaths(SCREEN_ICON_PATHS);
