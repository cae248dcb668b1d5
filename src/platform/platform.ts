/** Every port the app uses; a build supplies one adapter for each (adapters.<variant>.ts). */
import type { AlarmPort } from './alarm/port';
import type { AnalyticsPort } from './analytics/port';
import type { CloudPort } from './cloud/port';
import type { CrashReportsPort } from './crash/port';
import type { DevicePort } from './device/port';
import type { HapticsPort } from './haptics/port';
import type { MailPort } from './mail/port';
import type { ClipboardPort } from './clipboard/port';
import type { NotificationsPort } from './notifications/port';
import type { PreferencesPort } from './preferences/port';
import type { ServiceWorkerPort } from './service_worker/port';
import type { SpeechPort } from './speech/port';
import type { AttributionPort } from './tracking/port';
import type { TrackingAuthorizationPort } from './tracking_authorization/port';
import type { WidgetPort } from './widget/port';
import type { SharePort } from './share/port';
import type { GalleryPort } from './gallery/port';
import type { CalendarPort } from './calendar/port';
import type { WakeLockPort } from './wake_lock/port';
import type { ReviewPort } from './review/port';
import type { InstallPort } from './install/port';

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
  serviceWorker: ServiceWorkerPort;
  mail: MailPort;
  clipboard: ClipboardPort;
  trackingAuthorization: TrackingAuthorizationPort;
  share: SharePort;
  gallery: GalleryPort;
  calendar: CalendarPort;
  wakeLock: WakeLockPort;
  review: ReviewPort;
  install: InstallPort;
}
