/**
 * Types the virtual settings module's default export as the schema's `AppSettings`.
 */
declare module 'virtual:app-settings' {
  const settings: import('../../settings/schema').AppSettings;
  export default settings;
}
