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
import type { CrashReportsPort } from './crash/port';
import type { AnalyticsPort } from './analytics/port';
import type { AttributionPort } from './tracking/port';
import type { AlarmPort } from './alarm/port';
import { web as webCrash } from './crash/web';
import { createSimCrashReports } from './crash/sim';
import { web as webAnalytics } from './analytics/web';
import { createSimAnalytics } from './analytics/sim';
import { web as webAttribution } from './tracking/web';
import { createSimAttribution } from './tracking/sim';
import { web as webAlarm } from './alarm/web';
import { createSimAlarm } from './alarm/sim';
import type { NotificationsPort } from './notifications/port';
import type { SpeechPort } from './speech/port';
import { web as webNotifications } from './notifications/web';
import { createSimNotifications, simNotificationsOptions } from './notifications/sim';
import { web as webSpeech } from './speech/web';
import { createSimSpeech } from './speech/sim';
import type { CloudPort } from './cloud/port';
import { local as localCloud } from './cloud/local';
import type { WidgetPort } from './widget/port';
import { web as webWidget } from './widget/web';
import { createSimWidget } from './widget/sim';
import type { HapticsPort } from './haptics/port';
import { web as webHaptics } from './haptics/web';
import { createSimHaptics } from './haptics/sim';

export interface Platform {
  device: DevicePort;
  preferences: PreferencesPort;
  crash: CrashReportsPort;
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  alarm: AlarmPort;
  notifications: NotificationsPort;
  speech: SpeechPort;
  cloud: CloudPort;
  widget: WidgetPort;
  haptics: HapticsPort;
}

function createPlatform(): Platform {
  if (__SIM__) {
    const config = readSimConfig();
    const device = createSimDevice(config);
    // In a browser the simulated build keeps real localStorage so reloads behave like restarts;
    // unit tests in node get the in-memory store.
    const preferences = typeof localStorage === 'undefined' ? createSimPreferences() : webPreferences;
    const crash = createSimCrashReports();
    const analytics = createSimAnalytics();
    const attribution = createSimAttribution();
    const alarm = createSimAlarm();
    const notifications = createSimNotifications(simNotificationsOptions(config));
    const speech = createSimSpeech();
    // The on-device store also backs the simulated build (real IndexedDB in the browser).
    const cloud = localCloud;
    // In a browser the widget store stays the real one, shared with the widget page.
    const widget = createSimWidget({
      backing: typeof localStorage === 'undefined' ? undefined : webWidget,
      launchLink: typeof config.widgetLaunchLink === 'string' ? config.widgetLaunchLink : undefined,
    });
    const haptics = createSimHaptics();
    const sim = { config, device, preferences, crash, analytics, attribution, alarm, notifications, speech, cloud, widget, haptics };
    // Test controls exist only in the simulated build.
    (globalThis as { __sim?: unknown }).__sim = sim;
    return { device, preferences, crash, analytics, attribution, alarm, notifications, speech, cloud, widget, haptics };
  }
  return {
    device: webDevice,
    preferences: webPreferences,
    crash: webCrash,
    analytics: webAnalytics,
    attribution: webAttribution,
    alarm: webAlarm,
    notifications: webNotifications,
    speech: webSpeech,
    cloud: localCloud,
    widget: webWidget,
    haptics: webHaptics,
  };
}

export const platform: Platform = createPlatform();

export const os = (): OperatingSystem => platform.device.os;
/** Where the web behaves like iOS: permissions must be asked for. */
export const isIOSLike = (): boolean => platform.device.os !== 'android';
export const isAndroid = (): boolean => platform.device.os === 'android';
export { registerServiceWorker } from './service_worker';
export * from './alarm/port';
export * from './analytics/port';
export * from './cloud/port';
export * from './crash/port';
export * from './device/port';
export * from './haptics/port';
export * from './notifications/port';
export * from './preferences/port';
export * from './speech/port';
export * from './tracking/port';
export * from './widget/port';
