import { createContext, useContext, type ReactNode } from 'react';
import { AdSlotServicesContext, type AdCoordinator, type AdRuntime } from '../ads';
import type { ActiveRouteTracker, PlaybackServices } from '../playback';
import type { Platform } from '../platform';
import type { SoundSetter } from '../sound_settings';
import type { AppConfig } from '../core/config';
import type { AppNavigator } from './app-navigator';

/** The process-wide objects the composition root builds, handed to every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly tracker: ActiveRouteTracker;
  readonly navigator: AppNavigator;
  readonly coordinator: AdCoordinator;
  /** Ad managers and SDK state, for the banner and native slots. */
  readonly ads: AdRuntime;
  /** The playback handler slot and the player screens' controllers. */
  readonly playback: PlaybackServices;
  /** Makes a track the ringtone, notification or alarm sound (the set-as menu). */
  readonly soundSetter: SoundSetter;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}

/** The published `AppConfig`. */
export function useAppConfig(): AppConfig {
  return useAppServices().config;
}

/** Hands the services to the screens and, as the part they read, to the ad slots. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      <AdSlotServicesContext.Provider value={services}>{children}</AdSlotServicesContext.Provider>
    </AppServicesContext.Provider>
  );
}
