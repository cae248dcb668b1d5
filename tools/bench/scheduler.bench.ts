import { bench } from 'vitest';
import { NotificationService } from '../../src/services/notification_service';
import { createSimNotifications } from '../../src/platform/notifications/sim';
import type { AffirmationEntry } from '../../src/models/affirmation_entry';

const entries: AffirmationEntry[] = Array.from({ length: 300 }, (_, i) => [i + 1, 0, `Affirmation number ${i + 1}`]);
const start = new Date();
start.setHours(8, 0, 0, 0);
const end = new Date(start);
end.setHours(20, 0, 0, 0);
const plan = { general: true, starttime: start.getTime(), endtime: end.getTime(), days: Array(7).fill(true), quantity: 10, sound: true };
const context = { get: () => undefined as never, translate: () => 'Your affirmation' };
// A clock a minute before yesterday's first moment: moments not later than now are skipped, so all 65 lie ahead.
const port = createSimNotifications();
const service = new NotificationService({ port, now: () => start.getTime() - 86_400_000 - 60_000 });

// What is timed must be what the name says.
await service.setAllScheduledNotifications(context, entries, plan);
if (port.pending().length !== 65) throw new Error(`the batch laid out ${port.pending().length} reminders, not 65`);

bench(
  'lay out a batch of 65 reminders',
  async () => {
    await service.setAllScheduledNotifications(context, entries, plan);
  },
  { warmupTime: 200, time: 1000, teardown: () => {
    if (port.pending().length !== 65) throw new Error(`the batch laid out ${port.pending().length} reminders, not 65`);
  } },
);
