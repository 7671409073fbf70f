import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from './apiClient';
import type { PaymentsInFlight } from './paymentsInFlight';
import type { CacheFiles, FileOpener } from '../platform/types';

/** What screens reach through context: the one portal client and the device facilities. */
export interface AppServices {
  api: ApiClient;
  files: CacheFiles;
  openFile: FileOpener;
  newUuid: () => string;
  /** The signed-in account's payments whose outcome is not known to be final. */
  paymentsInFlight: PaymentsInFlight;
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs an AppServicesProvider above it');
  return services;
}

export const useApi = (): ApiClient => useServices().api;
