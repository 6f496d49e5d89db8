import { createContext, useContext } from 'react';
import type { AppConfig } from '../../core/config';
import type { Platform } from '../../platform';
import type { AdRuntime } from '../ad-runtime';

/** What the banner and native slots read of the process-wide objects; the root provides it. */
export interface AdSlotServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly ads: AdRuntime;
}

export const AdSlotServicesContext = createContext<AdSlotServices | null>(null);

export function useAdSlotServices(): AdSlotServices {
  const services = useContext(AdSlotServicesContext);
  if (!services) throw new Error('useAdSlotServices outside the app root');
  return services;
}
