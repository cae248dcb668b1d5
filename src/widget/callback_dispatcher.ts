/**
 * The background alarm's entry point: shows a random entry of the stored list on the
 * home-screen widget. It runs without any user interface (on Android in a context of
 * its own, on the web inside the widget page) and touches nothing but the widget store.
 */
import { decodeAffirmationList, shuffleInPlace } from '../models/affirmation_list';
import { AffirmationsWidget, WidgetKeys, type WidgetStore } from '../platform';

/**
 * Writes "id" and "title" of a random entry of "affs" and asks for a redraw. True when none
 * of the three calls reported false; a missing, empty or unreadable list changes nothing.
 * The list itself is not written back.
 */
export async function callbackDispatcher(store?: WidgetStore, random: () => number = Math.random): Promise<boolean> {
  try {
    // Loaded only when no store is given, so the widget page does not pull in the app's platform.
    const widget = store ?? (await import('../platform')).platform.widget;
    const raw = await widget.readValue(WidgetKeys.affs);
    if (raw === undefined || raw === '') return true;
    const decoded = decodeAffirmationList(raw);
    if ('reason' in decoded || decoded.list.length === 0) return true;
    const list = shuffleInPlace(decoded.list, random);
    const [id, , title] = list[0];
    const results = await Promise.all([
      widget.saveValue(WidgetKeys.id, id),
      widget.saveValue(WidgetKeys.title, title),
      widget.redraw(AffirmationsWidget),
    ]);
    return results.every((ok) => ok !== false);
  } catch {
    // The alarm reports no error anywhere.
    return false;
  }
}
