import type { CalendarEvent } from './port';

type DateArray = [number, number, number, number, number];

const utcParts = (date: Date): DateArray => [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()];

/** The appointment as iCalendar text, times in UTC; null when it cannot be written. */
export async function icsText(event: CalendarEvent): Promise<string | null> {
  const { createEvent } = await import('ics');
  const alarmMinutes = event.alarmSeconds !== undefined ? Math.round(event.alarmSeconds / 60) : undefined;
  const { error, value } = createEvent({
    title: event.title,
    start: utcParts(event.start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utcParts(event.end),
    endInputType: 'utc',
    endOutputType: 'utc',
    productId: 'affirmations',
    alarms:
      alarmMinutes !== undefined
        ? [{ action: 'display', description: event.title, trigger: { hours: Math.floor(alarmMinutes / 60), minutes: alarmMinutes % 60, before: true } }]
        : undefined,
  });
  return error || !value ? null : value;
}
