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
// A clock one day back, so that all 65 reminders lie ahead and are laid out.
const service = new NotificationService({ port: createSimNotifications(), now: () => start.getTime() - 86_400_000 });

bench('lay out a batch of 65 reminders (budget: well under a 16 ms frame)', async () => {
  await service.setAllScheduledNotifications(context, entries, plan);
});
