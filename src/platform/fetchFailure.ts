import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

/**
 * Android and iOS: Expo's own fetch is the global one, and it reports every failure to reach the
 * server (no route, refused, name not resolved, cancelled) as its FetchError, an Error named
 * "Error", never as a TypeError.
 */
export function isPlatformFetchFailure(error: unknown): boolean {
  return error instanceof FetchError;
}
