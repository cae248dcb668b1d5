// The settings area's public entry: the main screen opens the settings page through it.
export { SettingsPage } from './settings_page';
