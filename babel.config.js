module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` into imports of each
    // component's module. Through the package index, every component that any screen uses would
    // sit in the first bundle beside it; this way a component comes with the screens that draw it.
    plugins: ['react-native-paper/babel'],
  };
};
