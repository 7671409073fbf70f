import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

/**
 * Presses Android's back button: the same device event that the phone sends, which React Native's
 * BackHandler hands to its listeners, the latest first, and then, if none took it, leaves the app.
 */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** Only Android has a back button; iOS has no such event. */
export const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
