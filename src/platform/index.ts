/**
 * Picks every platform adapter once, at start. Code outside platform/ imports
 * only this module, never an adapter.
 */
import type { DevicePort, OperatingSystem } from './device/port';
import type { PreferencesPort } from './preferences/port';
import { web as webDevice } from './device/web';
import { createSimDevice } from './device/sim';
import { web as webPreferences } from './preferences/web';
import { createSimPreferences } from './preferences/sim';
import { readSimConfig } from './sim_config';

export interface Platform {
  device: DevicePort;
  preferences: PreferencesPort;
}

function createPlatform(): Platform {
  if (__SIM__) {
    const config = readSimConfig();
    const device = createSimDevice(config);
    // In a browser the simulated build keeps real localStorage so reloads behave like restarts;
    // unit tests in node get the in-memory store.
    const preferences = typeof localStorage === 'undefined' ? createSimPreferences() : webPreferences;
    const sim = { config, device, preferences };
    // Test controls exist only in the simulated build.
    (globalThis as { __sim?: unknown }).__sim = sim;
    return { device, preferences };
  }
  return { device: webDevice, preferences: webPreferences };
}

export const platform: Platform = createPlatform();

export const os = (): OperatingSystem => platform.device.os;
/** Where the web behaves like iOS: permissions must be asked for. */
export const isIOSLike = (): boolean => platform.device.os !== 'android';
export const isAndroid = (): boolean => platform.device.os === 'android';
