/**
 * The app's side of the home-screen widget: what each sender writes, in its order.
 * A sender saves its values at once, waits for all of them, then asks for a redraw;
 * errors of either step are logged and the caller goes on.
 */
import type { AffirmationEntry } from '../models/affirmation_entry';
import { encodeAffirmationList } from '../models/affirmation_list';
import { platform } from '../platform';
import { AffirmationsWidget, WidgetKeys, type WidgetStore, type WidgetValue } from '../platform';
import { log } from '../core/log';

export { AffirmationsWidget, WidgetKeys };

export type WidgetValues = ReadonlyArray<readonly [key: string, value: WidgetValue | null]>;

/** The three fields of a design that the widget shows. */
export interface WidgetDesign {
  widgetImage: string;
  font: string;
  colorHex: string;
}

const widgetOf = (widget?: WidgetStore): WidgetStore => widget ?? platform.widget;

/** Saves every value in parallel and waits for all; a failure is logged as "Error Sending Data. ". */
export async function sendWidgetData(values: WidgetValues, widget?: WidgetStore): Promise<void> {
  const store = widgetOf(widget);
  try {
    await Promise.all(values.map(([key, value]) => store.saveValue(key, value)));
  } catch (error) {
    log.line(`Error Sending Data. ${String(error)}`);
  }
}

/** Asks the widget to redraw; a failure is logged as "Error Updating Widget. ". */
export async function updateWidget(widget?: WidgetStore): Promise<void> {
  try {
    await widgetOf(widget).redraw(AffirmationsWidget);
  } catch (error) {
    log.line(`Error Updating Widget. ${String(error)}`);
  }
}

/** Send, then update. */
export async function sendAndUpdate(values: WidgetValues, widget?: WidgetStore): Promise<void> {
  await sendWidgetData(values, widget);
  await updateWidget(widget);
}

/** Catalogue, after every load: the new list and its first entry. */
export function catalogueValues(list: readonly AffirmationEntry[]): WidgetValues {
  const [id, , title] = list[0];
  return [
    [WidgetKeys.startFromIndex, 0],
    [WidgetKeys.affs, encodeAffirmationList(list)],
    [WidgetKeys.title, title],
    [WidgetKeys.id, id],
  ];
}

/** Catalogue, on a change of category or language: no list until the new one is built. */
export function clearedValues(): WidgetValues {
  return [
    [WidgetKeys.startFromIndex, 0],
    [WidgetKeys.affs, null],
    [WidgetKeys.title, null],
    [WidgetKeys.id, null],
  ];
}

/** Main screen, on every page change: position p, the design, and entry p. */
export function pageValues(position: number, entry: AffirmationEntry, design: WidgetDesign): WidgetValues {
  return [
    [WidgetKeys.startFromIndex, position],
    ...designValues(design),
    [WidgetKeys.title, entry[2]],
    [WidgetKeys.id, entry[0]],
  ];
}

/** Design chooser and walkthrough design page, when a design is picked. */
export function designValues(design: WidgetDesign): WidgetValues {
  return [
    [WidgetKeys.image, design.widgetImage],
    [WidgetKeys.font, design.font],
    [WidgetKeys.color, design.colorHex],
  ];
}
