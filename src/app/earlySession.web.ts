import { requestHeaders } from '../core/apiClient';
import { portalBaseUrl } from '../core/portalAddress';
import { deviceLanguage } from '../platform/deviceLanguage';
import { fetchAllFaces } from '../platform/fonts';
import { createSecureStorage, STORAGE_PREFIX } from '../platform/secureStorage.web';
import { sendAhead } from './earlyRequests.web';
import { configuredPortalUrl } from './portalUrl';

/**
 * A returning family's first requests, sent as the app's code starts, before its screens are
 * read: who is signed in (`/me`) and the role's home figures, with the stored sign-in, in the
 * language the app will ask in, and the faces the portal's pages draw in. The app then sends the
 * same requests and takes these answers (`earlyFetch`), instead of asking only once all of its
 * code has run. Nothing is sent without a stored sign-in.
 */
export function startEarlySession(): void {
  if (localStorage.getItem(`${STORAGE_PREFIX}access_token`) === null) return;
  const address = portalBaseUrl(configuredPortalUrl());
  if (!address.ok) return;
  // The portal's pages draw in faces the sign-in page does not use.
  fetchAllFaces();
  const storage = createSecureStorage();
  void (async () => {
    const [token, role, language] = await Promise.all([
      storage.getItem('access_token'),
      storage.getItem('account_role'),
      storage.getItem('app_language'),
    ]);
    if (!token || (role !== 'parent' && role !== 'alumni')) return;
    // As the app's language controller chooses it: the stored choice, else the device's.
    const wanted = language ?? (deviceLanguage() === 'sw' ? 'sw' : 'en');
    const headers = { ...requestHeaders(wanted === 'sw' ? 'sw' : 'en'), Authorization: `Bearer ${token}` };
    for (const path of ['/me', `/${role}/dashboard`]) {
      sendAhead(address.baseUrl + path, { method: 'GET', headers });
    }
  })().catch(() => undefined);
}
