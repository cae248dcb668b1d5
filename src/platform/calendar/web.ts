import { downloadFile } from '../share/download';
import { icsText } from './ics_text';
import type { CalendarEvent, CalendarPort } from './port';

/** Browsers have no calendar of their own: an .ics file, which the device's calendar opens. */
export const web = {
  delivers: 'file' as const,
  async addEvent(event: CalendarEvent) {
    try {
      const text = await icsText(event);
      if (text === null) return false;
      return downloadFile({ name: 'affirmation.ics', type: 'text/calendar', bytes: new Blob([text], { type: 'text/calendar' }) });
    } catch {
      return false;
    }
  },
} satisfies CalendarPort;
