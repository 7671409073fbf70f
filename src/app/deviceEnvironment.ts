import Constants from 'expo-constants';

import { ApiClient } from '../core/apiClient';
import { PaymentsInFlight } from '../core/paymentsInFlight';
import { portalBaseUrl } from '../core/portalAddress';
import { deviceLanguage } from '../platform/deviceLanguage';
import { firstPaintFetch } from './firstPaint';
import { openFile } from '../platform/fileOpener';
import { createCacheFiles } from '../platform/files';
import { createSecureStorage } from '../platform/secureStorage';
import { newUuid } from '../platform/uuid';
import type { SecureStorage } from '../platform/types';
import type { AppServices } from '../core/AppServices';

/** Everything the root needs from the device; tests hand in doubles. */
export interface AppEnvironment {
  storage: SecureStorage;
  deviceLanguage: () => string;
  services: AppServices;
}

/** The configured portal address: the build's EXPO_PUBLIC_PORTAL_URL, else the app config's `extra.portalUrl`. */
function configuredPortalUrl(): string | undefined {
  const fromBuild = process.env.EXPO_PUBLIC_PORTAL_URL;
  if (fromBuild) return fromBuild;
  const extra = Constants.expoConfig?.extra as { portalUrl?: unknown } | undefined;
  return typeof extra?.portalUrl === 'string' ? extra.portalUrl : undefined;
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
      // In the browser, a sign-in code asked for on the page drawn before the app came is taken over.
      api: new ApiClient({ baseUrl: address.baseUrl, storage, fetch: firstPaintFetch }),
      files: createCacheFiles(),
      openFile,
      newUuid,
      paymentsInFlight: new PaymentsInFlight(storage),
    },
  };
}
