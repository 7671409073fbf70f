// The app's bundler settings: Expo's, with the Roboto faces as WOFF2 assets, and without the
// icon fonts that react-native-paper reaches for by default. The app hands Paper its own icons
// (drawn from path data), so the font and its name table would only weigh down the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const ICON_FONT_MODULES = new Set([
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's `Animated` object carries animated versions of FlatList and SectionList,
// which bring the whole virtualized list machinery into every bundle that animates anything: the
// first one too, through Paper. The app animates neither list (its lists import FlatList itself,
// in the screens past sign-in), so `Animated.FlatList` and `Animated.SectionList` are left out.
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const isWebAnimated = (origin) =>
  origin.replace(/\\/g, '/').endsWith('/react-native-web/dist/vendor/react-native/Animated/Animated.js');

// Paper's shadow helper imports its Material 2 colour table whole (`import * as`) to read one
// colour from it; it gets a module holding just that colour (metro/paperShadowColors.js).
const PAPER_SHADOW_COLORS = path.join(__dirname, 'metro', 'paperShadowColors.js');
const isPaperShadow = (origin) =>
  origin.replace(/\\/g, '/').endsWith('/react-native-paper/lib/module/styles/shadow.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (ICON_FONT_MODULES.has(moduleName) || (ANIMATED_LISTS.has(moduleName) && isWebAnimated(origin)))
    return { type: 'empty' };
  if (moduleName === './themes/v2/colors' && isPaperShadow(origin))
    return { type: 'sourceFile', filePath: PAPER_SHADOW_COLORS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
