// The smallest react-native-web page, built from the app's own dependencies: the baseline that
// the app's bundle size and start-up time are compared with.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Bare() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'Bare page'),
  );
}

registerRootComponent(Bare);
