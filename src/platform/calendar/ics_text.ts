import type { CalendarEvent } from './port';

type DateArray = [number, number, number, number, number];

/** Octets of one code point in UTF-8. */
const utf8Size = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/**
 * One content line folded so that no physical line passes 75 octets of UTF-8 (the line break not
 * counted, a continuation's leading space counted), never inside a character.
 */
export function foldContentLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  let room = 75;
  for (const char of line) {
    const size = utf8Size(char.codePointAt(0)!);
    if (octets + size > room) {
      parts.push(part);
      part = '';
      octets = 0;
      room = 74;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** Unfolds the library's lines (folded by characters, not octets) and folds them again by octets. */
export function foldByOctets(ics: string): string {
  return ics.replace(/\r\n[ \t]/g, '').split('\r\n').map(foldContentLine).join('\r\n');
}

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
  return error || !value ? null : foldByOctets(value);
}
