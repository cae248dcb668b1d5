/** The walkthrough's page order and what the next button does on each page. */
import type { OperatingSystem } from '../../platform';

export type PageKind = 'welcome' | 'achieve' | 'improve' | 'quantity' | 'starttime' | 'endtime' | 'design' | 'positivity' | 'att';

const COMMON: readonly PageKind[] = ['welcome', 'achieve', 'improve', 'quantity', 'starttime', 'endtime', 'design', 'positivity'];

/** Index of the end-time page, where the next button asks for notification permission. */
export const END_TIME_PAGE = 5;
/** Index of the positivity page, where the goals overview resumes. */
export const POSITIVITY_PAGE = 7;

const IOS: readonly PageKind[] = [...COMMON, 'att'];

/** iOS adds the tracking page; a browser has no tracking question, so it ends like Android. */
export function walkthroughPages(os: OperatingSystem): readonly PageKind[] {
  return os === 'ios' ? IOS : COMMON;
}

export type NextAction =
  | { kind: 'page'; to: number }
  /** Ask for notification permission, then go to `to`. */
  | { kind: 'permissionThenPage'; to: number }
  | { kind: 'finish' }
  | { kind: 'none' };

/** What a press of the next button on page `i` of `n` does. */
export function nextAction(i: number, n: number, valid: boolean, os: OperatingSystem): NextAction {
  if (i + 1 >= n) return { kind: 'finish' };
  if (i === END_TIME_PAGE) return os === 'android' ? { kind: 'page', to: i + 1 } : { kind: 'permissionThenPage', to: i + 1 };
  return valid ? { kind: 'page', to: i + 1 } : { kind: 'none' };
}

/** The page a resumed walkthrough opens: a whole number within the list, else the nearest one (0 for nonsense). */
export function resumeIndex(raw: unknown, pageCount: number): number {
  if (typeof raw !== 'number' || Number.isNaN(raw)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.trunc(raw)));
}

/** The route argument of "/walkthrough": a map with "index" and "walkthrough", or nothing. */
export function readResumeArgument(argument: unknown): { index: unknown; walkthrough: unknown } | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const map = argument as Record<string, unknown>;
  return { index: map.index, walkthrough: map.walkthrough };
}
