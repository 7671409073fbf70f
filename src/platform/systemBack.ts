import { BackHandler } from 'react-native';

/**
 * Listens to the system's back action: the phone's back button here, the browser's Back button
 * on the web. The latest listener is asked first; one that returns true takes the action.
 */
export function addSystemBackListener(handler: () => boolean): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** On the phone the system asks the listeners itself; nothing takes the action here. */
export function runSystemBack(): boolean {
  return false;
}
