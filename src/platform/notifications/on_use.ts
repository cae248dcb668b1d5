/**
 * The browser's reminder adapter as the app holds it: its code (web.ts with the push hand-off) loads on
 * the first call that needs it, after the first frame (the start's effects); what the first screen
 * asks for at once answers without it (web_basics.ts).
 */
import { config } from '../../config';
import type { CloudPort } from '../cloud/port';
import { loadOnUse } from '../load_on_use';
import type { NotificationsPort } from './port';
import { launchDetails, mapPermission, requestPermission, timeZone } from './web_basics';

export function notificationsOnUse(cloud: CloudPort): NotificationsPort {
  const adapter = loadOnUse(() => import('./web_with_relay').then(({ webWithRelay }) => webWithRelay(cloud, config)));
  return {
    ...adapter.calls('init', 'schedule', 'scheduleAll', 'cancelAll', 'openSettings', 'commitBatch', 'delivery', 'nextReminder', 'sendTest', 'forgetDevice'),
    permissionStatus: async () => mapPermission(),
    requestPermission,
    launchDetails,
    timeZone,
    onTap: (listener) => adapter.listen((web) => web.onTap(listener)),
  };
}
