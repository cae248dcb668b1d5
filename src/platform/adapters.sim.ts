/**
 * The simulated build's adapters (`vite build --mode sim`, unit tests): deterministic
 * stand-ins with test controls on `window.__sim`. Never part of the app's build.
 */
import type { Platform } from './platform';
import { readSimConfig, type SimConfig } from './sim_config';
import { createSimAlarm } from './alarm/sim';
import { createSimAnalytics } from './analytics/sim';
import { cloud } from '#cloud-backend';
import { createSimCrashReports } from './crash/sim';
import { createSimDevice } from './device/sim';
import { createSimHaptics } from './haptics/sim';
import { createSimMail } from './mail/sim';
import { createSimClipboard } from './clipboard/sim';
import { createSimNotifications, simNotificationsOptions } from './notifications/sim';
import { web as webPreferences } from './preferences/web';
import { createSimPreferences } from './preferences/sim';
import { web as webServiceWorker } from './service_worker/web';
import { createSimServiceWorker } from './service_worker/sim';
import { createSimSpeech } from './speech/sim';
import type { SpeechVoice } from './speech/port';
import { createSimAttribution } from './tracking/sim';
import { createSimTrackingAuthorization, simTrackingOptions } from './tracking_authorization/sim';
import { web as webWidget } from './widget/web';
import { createSimWidget } from './widget/sim';
import { createSimShare } from './share/sim';
import { createSimGallery } from './gallery/sim';
import { createSimCalendar } from './calendar/sim';
import { createSimWakeLock } from './wake_lock/sim';
import { createSimReview } from './review/sim';
import { createSimInstall, simInstallOptions } from './install/sim';
import type { StoreIds } from './review/port';

/** `storeIds` of the sim config: `{ androidPackage, appStoreId }`, either may be empty. */
function simStoreIds(raw: unknown): StoreIds | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { androidPackage, appStoreId } = raw as Record<string, unknown>;
  return { androidPackage: typeof androidPackage === 'string' ? androidPackage : '', appStoreId: typeof appStoreId === 'string' ? appStoreId : '' };
}

/** Every simulated adapter with its test controls. */
function createSimAdapters(config: SimConfig) {
  const inBrowser = typeof localStorage !== 'undefined';
  const device = createSimDevice(config);
  // In a browser the simulated build keeps real localStorage so reloads behave like restarts;
  // unit tests in node get the in-memory store.
  const preferences = inBrowser ? webPreferences : createSimPreferences();
  const crash = createSimCrashReports();
  const analytics = createSimAnalytics();
  const attribution = createSimAttribution();
  const alarm = createSimAlarm();
  const notifications = createSimNotifications(simNotificationsOptions(config));
  // `speechVoices: []` starts it like a browser without voices.
  const speech = createSimSpeech({ voices: Array.isArray(config.speechVoices) ? (config.speechVoices as SpeechVoice[]) : undefined });
  // In a browser the widget store stays the real one, shared with the widget page.
  const widget = createSimWidget({
    backing: inBrowser ? webWidget : undefined,
    launchLink: typeof config.widgetLaunchLink === 'string' ? config.widgetLaunchLink : undefined,
  });
  const haptics = createSimHaptics();
  // The real worker in a browser: the offline start is tested on the simulated build.
  const serviceWorker = createSimServiceWorker(inBrowser ? webServiceWorker : undefined);
  const mail = createSimMail({ available: config.mailAvailable !== false });
  const clipboard = createSimClipboard();
  const trackingAuthorization = createSimTrackingAuthorization(simTrackingOptions(config));
  const share = createSimShare();
  const gallery = createSimGallery();
  const calendar = createSimCalendar();
  const wakeLock = createSimWakeLock();
  const review = createSimReview(device.os, simStoreIds(config.storeIds));
  const install = createSimInstall(simInstallOptions(config));
  return { device, preferences, crash, analytics, attribution, alarm, notifications, speech, cloud, widget, haptics, serviceWorker, mail, clipboard, trackingAuthorization, share, gallery, calendar, wakeLock, review, install } satisfies Platform;
}

/** What the simulated build exposes on `window.__sim`: the config it started with and every adapter with its controls. */
export type SimControls = ReturnType<typeof createSimAdapters> & { config: SimConfig };

export function createAdapters(): Platform {
  const config = readSimConfig();
  const adapters = createSimAdapters(config);
  // Test controls exist only in the simulated build.
  (globalThis as { __sim?: SimControls }).__sim = { config, ...adapters };
  return adapters;
}
