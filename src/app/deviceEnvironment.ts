import { ApiClient } from '../core/apiClient';
import { PaymentsInFlight } from '../core/paymentsInFlight';
import { portalBaseUrl } from '../core/portalAddress';
import { deviceLanguage } from '../platform/deviceLanguage';
import { earlyFetch } from './earlyRequests';
import { openFile } from '../platform/fileOpener';
import { createCacheFiles } from '../platform/files';
import { createSecureStorage } from '../platform/secureStorage';
import { newUuid } from '../platform/uuid';
import { configuredPortalUrl } from './portalUrl';
import type { SecureStorage } from '../platform/types';
import type { AppServices } from '../core/AppServices';

/** Everything the root needs from the device; tests hand in doubles. */
export interface AppEnvironment {
  storage: SecureStorage;
  deviceLanguage: () => string;
  services: AppServices;
}

/** The app's real facilities on this device, or the reason the portal address cannot be used. */
export function createDeviceEnvironment(): AppEnvironment | { problem: string } {
  const address = portalBaseUrl(configuredPortalUrl());
  if (!address.ok) return { problem: address.problem };
  const storage = createSecureStorage();
  return {
    storage,
    deviceLanguage,
    services: {
      // In the browser, what was asked for before the app's code came is taken over.
      api: new ApiClient({ baseUrl: address.baseUrl, storage, fetch: earlyFetch }),
      files: createCacheFiles(),
      openFile,
      newUuid,
      paymentsInFlight: new PaymentsInFlight(storage),
    },
  };
}
