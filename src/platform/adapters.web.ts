/**
 * The browser's adapters. The build picks this file or a sibling by its suffix
 * (vite.config.ts: `.web` for the app, `.sim` for the simulated build and unit tests).
 */
import type { Platform } from './platform';
import { web as alarm } from './alarm/web';
import { web as analytics } from './analytics/web';
import { cloud } from '#cloud-backend';
import { web as crash } from './crash/web';
import { web as device } from './device/web';
import { web as haptics } from './haptics/web';
import { web as mail } from './mail/web';
import { web as clipboard } from './clipboard/web';
import { notificationsOnUse } from './notifications/on_use';
import { web as install } from './install/web';
import { web as preferences } from './preferences/web';
import { web as serviceWorker } from './service_worker/web';
import { speechOnUse as speech } from './speech/on_use';
import { web as attribution } from './tracking/web';
import { web as trackingAuthorization } from './tracking_authorization/web';
import { web as widget } from './widget/web';
import { web as share } from './share/web';
import { web as gallery } from './gallery/web';
import { web as calendar } from './calendar/web';
import { web as wakeLock } from './wake_lock/web';
import { web as review } from './review/web';

/**
 * Gathers the imported adapters into one object. Apart from notifications the entries are
 * module-level values, so two calls return separate objects that hold the same adapters. The
 * return type ties the property names to Platform: an adapter that Platform requires and that is
 * left out here fails the type check.
 */
export function createAdapters(): Platform {
  // Notifications are built around the cloud backend, and the same `cloud` object is returned
  // below, so they and the callers of the result work with one backend instance.
  const notifications = notificationsOnUse(cloud);
  return { device, preferences, crash, analytics, attribution, alarm, notifications, speech, cloud, widget, haptics, serviceWorker, mail, clipboard, trackingAuthorization, share, gallery, calendar, wakeLock, review, install };
}
