/**
 * The launch page's entry to the platform (its inline scripts, src/launch/): how the web store keeps
 * preferences and the device's locale name, without the app's adapters.
 */
export { decodeStored, PREFERENCE_PREFIX } from './preferences/web_format';
export { browserLocaleName, simulatedLocaleName } from './device/locale_name';
export { readSimConfig } from './sim_config';
