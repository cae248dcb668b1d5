/** How the widget page draws the widget store: background, font and colour of the design, and the title. */
import { capAffirmationText } from '../models/affirmation_entry';
import { ThemeModel, themeAssets } from '../models/theme_model';
import type { WidgetValue } from '../platform';

export interface WidgetState {
  title: string | undefined;
  id: number | undefined;
  image: string | undefined;
  font: string | undefined;
  color: string | undefined;
}

const asText = (value: WidgetValue | undefined): string | undefined => (typeof value === 'string' ? value : undefined);
const capOf = (text: string | undefined) => (text === undefined ? undefined : capAffirmationText(text));

export function widgetState(values: Partial<Record<string, WidgetValue | undefined>>): WidgetState {
  return {
    title: capOf(asText(values.title)),
    id: typeof values.id === 'number' ? values.id : undefined,
    image: asText(values.image),
    font: asText(values.font),
    color: asText(values.color),
  };
}

/**
 * The text colour. "#rgb" and "#rrggbb" as they are, "#aarrggbb" with its alpha; a colour with
 * seven digits lost a digit in front, so its last six are the colour; anything else is white.
 */
export function widgetColor(text: string | undefined): string {
  const hex = /^#([0-9a-f]+)$/i.exec(text?.trim() ?? '')?.[1];
  if (!hex) return '#ffffff';
  if (hex.length === 3 || hex.length === 6) return `#${hex.toLowerCase()}`;
  if (hex.length === 7) return `#${hex.slice(1).toLowerCase()}`;
  if (hex.length === 8) {
    const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
  }
  return '#ffffff';
}

// Still stand-ins for the animated colour fields.
const plasmaFields: Record<string, string> = {
  plasma: 'radial-gradient(circle at 25% 30%, #ffc6c7 0, transparent 55%), radial-gradient(circle at 80% 70%, #ffe3b8 0, transparent 50%), linear-gradient(135deg, #ffdfe0, #ffb6c8)',
  plasma2: 'radial-gradient(circle at 30% 25%, #5f8fd6 0, transparent 55%), radial-gradient(circle at 75% 80%, #2a4f8f 0, transparent 55%), linear-gradient(160deg, #1c3754, #4b79b8)',
  plasma3: 'radial-gradient(circle at 20% 70%, #b06ab3 0, transparent 55%), radial-gradient(circle at 80% 20%, #4568dc 0, transparent 55%), linear-gradient(135deg, #3a1c71, #d76d77)',
};

/** CSS background of a design's widget picture; the first plasma field when the name is unknown. */
export function widgetBackground(image: string | undefined, base = '/'): string {
  const row = ThemeModel.rows.find(([, , picture]) => picture === image);
  if (row) {
    const [, kind, picture] = row;
    const { img } = themeAssets(kind, picture);
    if (img) return `center / cover no-repeat url("${base}${img}")`;
    return plasmaFields[kind] ?? plasmaFields.plasma;
  }
  return plasmaFields.plasma;
}

/** A font family list with the design's font first; quotes and backslashes cannot break out. */
export function widgetFont(font: string | undefined): string {
  const name = (font ?? '').replace(/["\\]/g, '').trim();
  return name ? `"${name}", "Gilroy", sans-serif` : '"Gilroy", sans-serif';
}

/** Long texts get smaller so that they fit the widget. */
export function widgetFontSize(title: string): number {
  const length = title.length;
  if (length <= 40) return 26;
  if (length <= 80) return 22;
  if (length <= 140) return 18;
  return 15;
}

/** Draws the state; `emptyText` says what the widget will show while there is no affirmation yet. */
export function drawWidget(tile: HTMLElement, text: HTMLElement, state: WidgetState, base = '/', emptyText = ''): void {
  tile.style.background = widgetBackground(state.image, base);
  text.style.fontFamily = widgetFont(state.font);
  text.style.color = widgetColor(state.color);
  const shown = state.title ?? emptyText;
  // textContent: the affirmation is shown as text, never as markup.
  text.textContent = shown;
  text.style.fontSize = `${state.title === undefined ? Math.min(18, widgetFontSize(shown)) : widgetFontSize(shown)}px`;
  tile.dataset.id = state.id === undefined ? '' : String(state.id);
  tile.dataset.empty = String(state.title === undefined);
}
