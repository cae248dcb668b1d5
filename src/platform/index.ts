/**
 * The platform: one adapter for each port, chosen when the app is built. `./adapters`
 * resolves to adapters.web.ts in the app's build and to adapters.sim.ts in the simulated
 * build and in unit tests (see vite.config.ts). Code outside platform/ imports only this
 * module, never an adapter.
 */
import type { OperatingSystem } from './device/port';
import type { Platform } from './platform';
import { createAdapters } from './adapters';

export type { Platform } from './platform';

export const platform: Platform = createAdapters();

/** Registers the offline shell; false where no service worker can run. */
export const registerServiceWorker = (): Promise<boolean> => platform.serviceWorker.register();
export const os = (): OperatingSystem => platform.device.os;
/** Where the web behaves like iOS: permissions must be asked for. */
export const isIOSLike = (): boolean => platform.device.os !== 'android';
export const isAndroid = (): boolean => platform.device.os === 'android';
export * from './alarm/port';
export * from './analytics/port';
export * from './cloud/port';
export * from './crash/port';
export * from './device/port';
export * from './haptics/port';
export * from './mail/port';
export * from './clipboard/port';
export * from './notifications/port';
export * from './preferences/port';
export * from './service_worker/port';
export * from './speech/port';
export * from './tracking/port';
export * from './tracking_authorization/port';
export * from './widget/port';
export * from './share/port';
export * from './gallery/port';
export * from './calendar/port';
export * from './wake_lock/port';
export * from './review/port';
export * from './install/port';
