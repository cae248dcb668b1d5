/**
 * A calm note that affirmations are no substitute for help and where to find it: shown
 * once when the user chooses one of the sensitive topics (category chooser or walkthrough
 * goals), and again whenever asked for from the settings.
 */
import type { AppContext } from '../core/app_context';
import { log } from '../core/log';
import { openPreferences } from '../core/preferences';
import type { AppNavigator } from '../navigation/navigator';

/** Catalogue columns of the depression and healing categories. */
export const careNoteCategories: readonly number[] = [15, 19];
/** Walkthrough goal ids of the same topics. */
export const careNoteGoals: readonly string[] = ['overcomingdepression', 'healing'];

export const careNoteKeys = { title: 't320', text: 't321', button: 't322' } as const;
const picture = 'assets/images/cats/healing.jpg';

/** Whether a chosen category number or goal id is one the note is for. */
export function needsCareNote(categoryOrGoal: number | string): boolean {
  return typeof categoryOrGoal === 'number'
    ? careNoteCategories.includes(categoryOrGoal)
    : careNoteGoals.includes(categoryOrGoal);
}

/** Shows the note; settles when it closes. The dialog's code comes with it (no start shows the note). */
export async function showCareNote(navigator: AppNavigator, context: Pick<AppContext, 'translate'>): Promise<unknown> {
  const { showCustomDialog } = await import('./custom_dialog_box');
  return showCustomDialog(navigator, {
    title: context.translate(careNoteKeys.title),
    description: context.translate(careNoteKeys.text),
    picture,
    buttonText: context.translate(careNoteKeys.button),
    onPressed: () => navigator.pop(),
  });
}

/** The note's showing on its way, if any: one per root, so calls while it shows share it. */
export class CareNote {
  private showing: Promise<boolean> | undefined;

  /**
   * Shows the note the first time one of the topics is chosen; later calls do nothing.
   * Resolves true when this call showed it (after it closes), false otherwise.
   * Calls while it is already on its way share that one showing.
   */
  showOnce(navigator: AppNavigator, context: Pick<AppContext, 'translate'>, categoryOrGoal: number | string): Promise<boolean> {
    if (!needsCareNote(categoryOrGoal)) return Promise.resolve(false);
    if (this.showing) return this.showing.then(() => false);
    const showing = (async () => {
      const prefs = await openPreferences();
      if (prefs.get('careNoteShown')) return false;
      // Marked before it shows: a note closed by leaving the app still counts as seen.
      if (!(await prefs.set('careNoteShown', true))) log.warn('care note: could not remember that it was shown');
      await showCareNote(navigator, context);
      return true;
    })().finally(() => {
      this.showing = undefined;
    });
    this.showing = showing;
    return showing;
  }
}
