import { installNativeModules } from './nativeModules';

// The safe-area context has no native side under Jest; its own mock stands in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo has no stand-in for the intent launcher's native side (the Android PDF opener).
installNativeModules();

// The phone's date picker dialogs have no native side under Jest: each module is a stand-in that
// never answers, so that a test answers the picker itself, as the user would.
for (const name of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${name}`, () => ({
    __esModule: true,
    default: { open: () => new Promise(() => undefined), dismiss: () => Promise.resolve(true) },
  }));
}
