import type { AlarmPort } from './port';

/** Browsers have no background alarms; the widget page rotates its own affirmation while open. */
export const web = {
  initialize: async () => {},
  periodic: async () => false,
} satisfies AlarmPort;
