/*
 * Mounts either the whole app or a single screen over a fake portal and in-memory storage, so a
 * test drives real client code without network or device. Both entry points first build the same
 * set of services, then render with it and hand it back, so a test can inspect the portal and
 * storage behind what is drawn. Each call builds new storage and services; only a portal passed in
 * by the caller can carry state between calls.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from '../core/AppServices';
import { SeminaryPortalApp } from '../app/SeminaryPortalApp';
import { iconSettings } from '../components/decorativeIcon';
import { appTheme } from '../components/theme';
import { ApiClient } from '../core/apiClient';
import { PaymentsInFlight } from '../core/paymentsInFlight';
import { AppLanguageController } from '../l10n/AppLanguageController';
import { AppLanguageScope } from '../l10n/AppLanguageScope';
import { MemoryCacheFiles, recordingOpener } from '../platform/memoryFiles';
import { MemorySecureStorage } from '../platform/memoryStorage';
import { FakePortal } from './fakePortal';

// Paper's animations would only make tests wait.
const testTheme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

/** The app's providers around a screen, with a fake portal and in-memory device facilities. */
export function testServices(portal = new FakePortal(), stored: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(stored);
  // The base address must be the fake portal's own: it strips that prefix to match routes, and a
  // URL without it would find no "METHOD /path" handler and get a 404.
  const api = new ApiClient({ baseUrl: FakePortal.baseUrl, storage, fetch: portal.fetch });
  let uuids = 0;
  const paymentsInFlight = new PaymentsInFlight(storage);
  paymentsInFlight.setAccount('test-account');
  const services: AppServices = {
    api,
    files: new MemoryCacheFiles(),
    openFile: recordingOpener(),
    // Predictable ids, counted per services object: the first call ends in 000000000001, the
    // second in 000000000002.
    newUuid: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    paymentsInFlight,
  };
  return { portal, storage, api, services };
}

/** The whole app from its root, over a fake portal and in-memory device facilities. */
export function startApp(portal: FakePortal, stored: Record<string, string> = {}) {
  const setup = testServices(portal, stored);
  render(
    <SeminaryPortalApp
      environment={{ storage: setup.storage, deviceLanguage: () => 'en', services: setup.services }}
    />,
  );
  return setup;
}

export function renderWithApp(
  ui: ReactElement,
  options: { portal?: FakePortal; stored?: Record<string, string> } = {},
) {
  // An omitted portal arrives as undefined, which makes the default parameter create a new one.
  const setup = testServices(options.portal, options.stored);
  const language = new AppLanguageController(setup.storage, () => 'en');
  const result = render(
    <SafeAreaProvider>
      <AppLanguageScope controller={language}>
        <AppServicesProvider services={setup.services}>
          <PaperProvider theme={testTheme} settings={iconSettings}>
            {ui}
          </PaperProvider>
        </AppServicesProvider>
      </AppLanguageScope>
    </SafeAreaProvider>,
  );
  // The render result is spread last, so its queries win if a name clashes.
  return { ...setup, language, ...result };
}
