// The settings area's public entry: the main screen opens the settings page through it.
export { SettingsPage } from './settings_page';
// The support mail, also sent from the feedback form.
export { initPackageInfo, initPlatformState, mailValues, supportMail, UNKNOWN_VERSION, type DeviceData } from './support_mail';
export { MailFallback } from './mail_fallback';
