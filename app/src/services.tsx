import React, { createContext, useContext, type ReactNode } from 'react';

import type { Clock, FrameTicker } from './platform/clock/types';
import type { DeviceTokenSource } from './platform/device_token/types';
import type { DebugLog } from './platform/log/types';

/**
 * Everything the screens need from the platform, built once in `main` (real adapters) or by a
 * test (fakes). Screens take what they need from here when their state is made.
 */
export interface AppServices {
  clock: Clock;
  ticker: FrameTicker;
  log: DebugLog;
  deviceToken: DeviceTokenSource;
  cardServiceBaseUrl: string;
  registerToken(token: string): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
