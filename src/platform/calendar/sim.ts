import { icsText } from './ics_text';
import type { CalendarEvent, CalendarPort } from './port';

/** Records every appointment with the .ics text the web would download. */
export function createSimCalendar() {
  const added: { event: CalendarEvent; ics: string | null }[] = [];
  return {
    delivers: 'file' as 'calendar' | 'file',
    added,
    async addEvent(event: CalendarEvent) {
      added.push({ event: { ...event }, ics: await icsText(event) });
      return true;
    },
  } satisfies CalendarPort & { added: unknown[] };
}
