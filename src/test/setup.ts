import { installNativeModules } from './nativeModules';

// The safe-area context has no native side under Jest; its own mock stands in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo has no stand-in for the intent launcher's native side (the Android PDF opener).
installNativeModules();
