import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import builtSettings from 'virtual:app-settings';
import { withAppHostedAudio } from '../settings/app-hosted-audio';
import { startApp } from './app/startup';
import { SubscriptionCounter } from './core/state';
import { createWebPlatform, SentryCrashReporter } from './platform';

// Leak hunting in long sessions: live state subscriptions, in development or with ?debug=1.
let subscriptions: SubscriptionCounter | undefined;
if (import.meta.env.DEV || new URLSearchParams(window.location.search).get('debug') === '1') {
  const counter = new SubscriptionCounter();
  subscriptions = counter;
  Object.assign(window, { __appDebug: { stateSubscriptions: () => counter.live } });
}

// The demo's tracks live on the server that serves the app: they follow the address it was opened at.
const settings = withAppHostedAudio(builtSettings, window.location.origin);
const platform = createWebPlatform(window);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The app starts in a task after the one that ran this module, so that running the page's
// script and starting the app do not make one long task.
setTimeout(() => {
  startApp({
    settings,
    platform: settings.crashReport.dsn ? { ...platform, crashReporter: new SentryCrashReporter() } : platform,
    win: window,
    container,
    subscriptions,
  });
}, 0);
