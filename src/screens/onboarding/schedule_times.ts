/** Defaults and time rules of the schedule pages. */
import type { WalkthroughModel } from '../../models/walkthrough_model';

export const HOUR_MS = 3_600_000;

/** 1 (12-hour) when the platform locale's country, the part after the first "_", is "US"; else 0. */
export function defaultFormat(localeName: string): number {
  const at = localeName.indexOf('_');
  return at >= 0 && localeName.slice(at + 1) === 'US' ? 1 : 0;
}

export function wholeMinute(time: Date | number): Date {
  const d = new Date(time);
  d.setSeconds(0, 0);
  return d;
}

/** One hour after `start`, seconds dropped. */
export const oneHourAfter = (start: Date): Date => wholeMinute(start.getTime() + HOUR_MS);

/** What the start-time page fills in when it is created: the format, the moment of creation and an hour later. */
export function fillStartDefaults(model: WalkthroughModel, now: Date, localeName: string): void {
  model.format ??= defaultFormat(localeName);
  model.starttime ??= now;
  model.endtime ??= oneHourAfter(model.starttime);
}

/** A new start time moves the end time to one hour after it. */
export function applyStartTime(model: WalkthroughModel, time: Date): void {
  const start = wholeMinute(time);
  model.starttime = start;
  model.endtime = oneHourAfter(start);
}

export function applyEndTime(model: WalkthroughModel, time: Date): void {
  model.endtime = wholeMinute(time);
}

/** Defaults of the other pages, for pages never shown (a resumed walkthrough). */
export const DEFAULT_QUANTITY = 10;
export const DEFAULT_POSITIVITY = 0.0;
