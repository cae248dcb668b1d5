/** The feedback form's rules, apart from the screen. */
export const MAX_FEEDBACK_LENGTH = 2000;
export const FEEDBACK_COUNTER_FROM = 1800;

/** A tap on a reason: exactly one ticked after a tick; clearing the tick clears the choice. */
export function reasonTapped(chosen: string | undefined, id: string, tick: boolean): string | undefined {
  if (tick) return id;
  return chosen === id ? undefined : chosen;
}

/** The free text as stored: plain text, trimmed, capped by characters. */
export function cleanFeedbackText(raw: string): string {
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  const text = raw.replace(/[\u0000-\u0009\u000B-\u001F\u007F]/g, '').trim();
  return Array.from(text).slice(0, MAX_FEEDBACK_LENGTH).join('');
}
