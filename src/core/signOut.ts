import type { ApiClient } from './apiClient';

/**
 * Signs out on the server, then hands over to `onSignedOut`: the device is signed out whatever
 * the server said, because `logout` clears the storage even when its request fails.
 */
export async function signOut(api: Pick<ApiClient, 'logout'>, onSignedOut: () => void): Promise<void> {
  try {
    await api.logout();
  } catch {
    // Not shown: nothing is left for the user to do about it.
  }
  onSignedOut();
}
