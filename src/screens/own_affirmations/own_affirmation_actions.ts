/** Saving and deleting own affirmations, apart from the screens. */
import { CustomCategory, MAX_AFFIRMATION_LENGTH } from '../../models/affirmation_entry';
import { log } from '../../core/log';

export { CustomCategory, MAX_AFFIRMATION_LENGTH };
/** The counter shows from here on. */
export const COUNTER_FROM = 240;

/**
 * Characters that show nothing: white space, controls, format characters (zero-width space and
 * joiners, direction marks, the byte-order mark), other default-ignorable ones (variation selectors,
 * fillers) and the blank braille pattern.
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/**
 * The text as stored: trimmed, control characters other than line breaks removed, capped; empty when
 * nothing of it would show (only spaces or invisible characters), so that it is refused as blank.
 */
export function cleanAffirmationText(raw: string): string {
  // eslint-disable-next-line no-control-regex -- removing control characters is the point
  const visible = raw.replace(/[\u0000-\u0009\u000B-\u001F\u007F]/g, '').trim();
  if (visible.replace(INVISIBLE, '') === '') return '';
  return Array.from(visible).slice(0, MAX_AFFIRMATION_LENGTH).join('');
}

export interface SaveSteps {
  add(created: Date, text: string): Promise<unknown>;
  update(created: Date, text: string, docId: string): Promise<unknown>;
  /** The user record's category, read when the write has completed. */
  currentCategory(): number | undefined;
  reloadOwn(): Promise<unknown>;
}

/** New entry (no docId) or edit (keeps `created`, so the row keeps its place). Rejects when the write failed. */
export async function saveOwnAffirmation(
  text: string,
  edited: { created: Date; docId: string } | undefined,
  now: () => Date,
  steps: SaveSteps,
): Promise<void> {
  const clean = cleanAffirmationText(text);
  if (clean === '') throw new Error('empty affirmation');
  if (edited) await steps.update(edited.created, clean, edited.docId);
  else await steps.add(now(), clean);
  if (steps.currentCategory() === CustomCategory) await steps.reloadOwn();
}

export interface DeleteSteps {
  deleteDocument(docId: string): Promise<unknown>;
  currentCategory(): number | undefined;
  writeCategory(cat: number): Promise<unknown>;
  reload(cat: number): Promise<unknown>;
}

/**
 * What a deletion that succeeded left undone: nothing; the category could not be changed to the general
 * one (the last own affirmation is gone); the main screen's list could not be rebuilt.
 */
export type DeleteOutcome = 'deleted' | 'categoryKept' | 'listKept';

/**
 * Deletes one own affirmation. While the own list is current, the last one gone switches to category 0,
 * otherwise the rest reloads in stored order; the list is rebuilt even when the category write fails, so a
 * deleted text never shows again. Rejects only when the deletion itself failed.
 */
export async function deleteOwnAffirmation(docId: string, rowsShown: number, steps: DeleteSteps): Promise<DeleteOutcome> {
  await steps.deleteDocument(docId);
  const cat = steps.currentCategory();
  if (cat !== CustomCategory) return 'deleted';
  const next = rowsShown <= 1 ? 0 : CustomCategory;
  let outcome: DeleteOutcome = 'deleted';
  // The category stays what it is when a few are left: there is nothing to write.
  if (next !== cat) {
    try {
      await steps.writeCategory(next);
    } catch (error) {
      log.warn('own affirmation deleted; the category could not be changed', error);
      outcome = 'categoryKept';
    }
  }
  try {
    await steps.reload(next);
  } catch (error) {
    log.warn('own affirmation deleted; the list could not be rebuilt', error);
    return 'listKept';
  }
  return outcome;
}

/** "yMMMEd" in a language: abbreviated weekday, day, abbreviated month and year. */
export function entryDateFormat(language: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(language, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
}
