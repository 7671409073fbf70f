import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/**
 * What the phone's fetch raises when the portal cannot be reached. On Android and iOS Expo's own
 * fetch is the global one; it wraps the native failure in its FetchError, an Error named "Error".
 */
export function connectionFailure(): Error {
  return FetchError.createFromError(
    new Error('Unable to resolve host "portal.test": No address associated with hostname'),
  );
}
