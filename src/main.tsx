import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import settings from 'virtual:app-settings';
import { startApp } from './app/startup';
import { createWebPlatform, SentryCrashReporter } from './platform';

const platform = createWebPlatform(window);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

startApp({
  settings,
  platform: settings.crashReport.dsn ? { ...platform, crashReporter: new SentryCrashReporter() } : platform,
  win: window,
  container,
});
