/**
 * The answers of a walkthrough that has not been registered yet, kept on the device with the page shown:
 * leaving the app on the first page, closing it during the calculation or reloading loses nothing, and the
 * next start continues where the user was. Registration removes it.
 */
import { openedPreferences, openPreferences } from '../../core/preferences';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { log } from '../../core/log';

/** The stored form: the page index and the answers, times as milliseconds since the epoch. */
export function encodeDraft(index: number, model: WalkthroughModel): string {
  return JSON.stringify({
    index,
    achieve: model.achieve,
    improve: model.improve,
    quantity: model.quantity,
    starttime: model.starttime?.getTime(),
    endtime: model.endtime?.getTime(),
    design: model.design,
    format: model.format,
    positivity: model.positivity,
  });
}

/**
 * A stored draft as the walkthrough's resume argument ({"index", "walkthrough"}); the walkthrough checks
 * each field as it does for any argument. Nothing usable gives undefined.
 */
export function decodeDraft(raw: string | undefined): { index: unknown; walkthrough: Record<string, unknown> } | undefined {
  if (!raw) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const map = value as Record<string, unknown>;
      return { index: map.index, walkthrough: map };
    }
  } catch {
    // not JSON: treated as no draft
  }
  log.warn('walkthrough draft unreadable; starting anew');
  return undefined;
}

/** The draft a walkthrough opened without an argument continues, read synchronously for its first render. */
export const readDraft = () => decodeDraft(openedPreferences()?.get('walkthroughDraft'));

/** Stores the page and the answers; a walkthrough not yet begun has nothing to keep and writes nothing. */
export async function saveDraft(index: number, model: WalkthroughModel): Promise<void> {
  if (index === 0 && Object.values(model).every((value) => value === undefined)) return;
  const saved = await (await openPreferences()).set('walkthroughDraft', encodeDraft(index, model));
  // Storage that refuses writes is reported once by the app; the answers still live in memory.
  if (!saved) log.warn('walkthrough draft not stored');
}

export async function clearDraft(): Promise<void> {
  await (await openPreferences()).remove('walkthroughDraft');
}
