/**
 * The home-screen widget channel: a small key-value store shared with the widget,
 * a redraw request, and the links with which widget taps open the app.
 */

/** What the widget store holds under a key: text or an integer. */
export type WidgetValue = string | number;

/** The widget a redraw request is meant for. */
export interface WidgetIdentity {
  /** Name of the widget and of its Android receiver. */
  name: string;
  androidName: string;
  iOSName: string;
}

export const AffirmationsWidget: WidgetIdentity = {
  name: 'AffirmationsWidgetProvider',
  androidName: 'AffirmationsWidgetProvider',
  iOSName: 'HomeWidgetExample',
};

/** The keys the app and the widget share. */
export const WidgetKeys = {
  affs: 'affs',
  title: 'title',
  id: 'id',
  startFromIndex: 'startFromIndex',
  image: 'image',
  font: 'font',
  color: 'color',
} as const;

/** Query parameter of a widget link that carries the affirmation id. */
export const WIDGET_LINK_ID = 'id';

/** The part of the channel the background alarm and the widget side use. */
export interface WidgetStore {
  /** Stores text or an integer; null removes the key. Rejects when the store cannot be written. */
  saveValue(key: string, value: WidgetValue | null): Promise<boolean>;
  /** The stored value, or undefined when the key is absent or holds something else. */
  readValue(key: string): Promise<WidgetValue | undefined>;
  /** Asks the widget to draw itself again from the store. */
  redraw(widget: WidgetIdentity): Promise<boolean>;
}

export interface WidgetPort extends WidgetStore {
  /** iOS keeps the store in an app group; elsewhere this only reports success. */
  setAppGroup(id: string): Promise<boolean>;
  /** The link a widget tap started the app with, or undefined. */
  launchLink(): Promise<URL | undefined>;
  /** Links of widget taps while the app runs; returns the unsubscribe function. */
  onTapLink(listener: (link: URL) => void): () => void;
}

/** What the widget page (the browser's stand-in for the home-screen widget) uses. */
export interface WidgetPagePort {
  /** The same store the app writes. */
  readonly store: WidgetStore;
  /** Calls `listener` after every redraw request and every change of the store; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** Writes the preference "current_aff_id" as the app's preference store keeps it; false when it cannot. */
  recordCurrentAffirmation(id: number): boolean;
  /** The languages for the page's own texts, best first: the app's stored choice, then the device's. */
  languages(): string[];
  /** A line for the diagnostic console. */
  warn(message: string, ...details: unknown[]): void;
}

/** A link text as a URL; anything that is not a valid link gives undefined. */
export function parseWidgetLink(text: string | null | undefined, base?: string): URL | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** The affirmation id a widget link carries, or undefined when it has none (or not an integer). */
export function affirmationIdOfLink(link: URL | null | undefined): number | undefined {
  const raw = link?.searchParams.get(WIDGET_LINK_ID);
  if (raw == null || !/^-?\d+$/.test(raw.trim())) return undefined;
  const id = Number(raw.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Decodes one stored widget value; only text and integers count. */
export function decodeWidgetValue(raw: string | null | undefined): WidgetValue | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // not JSON: absent
  }
  return undefined;
}

/** Encodes a value for storage; rejects what the store cannot hold. */
export function encodeWidgetValue(value: WidgetValue): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`widget values are text or integers, not ${value}`);
  }
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new TypeError(`widget values are text or integers, not ${typeof value}`);
  }
  return JSON.stringify(value);
}
