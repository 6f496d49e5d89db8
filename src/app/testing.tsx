import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import demoSettingsJson from '../../settings/demo.settings.json';
import { parseSettings, type AppSettings } from '../../settings/schema';
import { type Platform } from '../platform';
import { createFakePlatform } from '../platform/testing';
import { createPlaybackEngine } from '../playback/testing';
import { buildAppConfig, createCatalogue } from '../core/catalogue';
import type { AppConfig } from '../core/config';
import { createAppServices } from './startup/create-services';
import { AppRoot } from './root/app-root';
import { AppServicesProvider, type AppServices } from '../shell';
import { toMuiTheme } from '../shell/toolkit';
import { ScreenContext } from '../shell';

/** The demo settings, validated; `change` edits a copy. */
export function demoSettings(change?: (s: AppSettings) => AppSettings): AppSettings {
  const settings = parseSettings(structuredClone(demoSettingsJson));
  return change ? change(settings) : settings;
}

/** A fresh `AppConfig` from settings (the demo settings by default). */
export function testConfig(settings: AppSettings = demoSettings()): AppConfig {
  return buildAppConfig(createCatalogue(settings, { fonts: { families: ['Lato', 'Roboto'] }, startAdSdk: () => {} }));
}

/** Fresh services over fakes, as start-up would build them, with the playback engine loaded. */
export function testServices(options: { config?: AppConfig; platform?: Platform } = {}): AppServices {
  return createAppServices(options.config ?? testConfig(), options.platform ?? createFakePlatform(), undefined, undefined, createPlaybackEngine);
}

/** Renders `ui` as the top screen of `route` (no screen below), inside the app's providers. */
export function renderWithApp(
  ui: ReactElement,
  options: { services?: AppServices; route?: string; canPop?: boolean } = {},
): RenderResult & { services: AppServices } {
  const services = options.services ?? testServices();
  const route = options.route ?? services.navigator.top.route;
  const result = render(
    <AppServicesProvider services={services}>
      <ThemeProvider theme={toMuiTheme(services.config.baseTheme)}>
        <ScreenContext.Provider value={{ entry: { key: 0, route }, isTop: true, canPop: options.canPop ?? false }}>{ui}</ScreenContext.Provider>
      </ThemeProvider>
    </AppServicesProvider>,
  );
  return { ...result, services };
}

/** Renders the whole app root over `services`. */
export function renderAppRoot(services: AppServices = testServices()): RenderResult & { services: AppServices } {
  return { ...render(<AppRoot services={services} />), services };
}
