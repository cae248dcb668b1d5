import {
  decodeWidgetValue,
  encodeWidgetValue,
  parseWidgetLink,
  WIDGET_LINK_ID,
  type WidgetIdentity,
  type WidgetPort,
  type WidgetValue,
} from './port';
import { diagnostics } from '../diagnostics';

/**
 * In the browser the widget store is localStorage under this prefix, shared by the
 * app and the widget page (widget.html); values are JSON text or integers.
 */
export const WIDGET_PREFIX = 'affirmations.widget.';
/** Redraw requests travel on this channel (the storage event covers browsers without it). */
export const WIDGET_CHANNEL = 'affirmations.widget';

export interface WidgetRedrawMessage {
  type: 'redraw';
  widget: string;
}

// Storage that cannot be opened (some private modes) leaves a store that lasts until the page closes.
let fallback: Map<string, string> | undefined;

function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  if (!fallback) {
    try {
      const local = globalThis.localStorage;
      if (local) return local;
    } catch {
      // blocked: fall through
    }
    diagnostics.warn('localStorage unavailable; the widget store lasts until the app closes');
    fallback = new Map();
  }
  const memory = fallback;
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

let channel: BroadcastChannel | undefined;
function redrawChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  return (channel ??= new BroadcastChannel(WIDGET_CHANNEL));
}

// The address the app was opened with, taken before the navigator rewrites the history.
const startAddress = typeof location === 'undefined' ? undefined : location.href;

/** A page address counts as a widget link only when it carries an "id". */
function widgetLink(address: string | undefined): URL | undefined {
  const link = parseWidgetLink(address);
  return link?.searchParams.has(WIDGET_LINK_ID) ? link : undefined;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const tapListeners = new Set<(link: URL) => void>();
let consuming = false;

/**
 * An installed app whose manifest asks for an existing window to be reused gets later
 * launches through the launch queue; each one that carries an "id" is a widget tap.
 */
function consumeLaunches(): void {
  if (consuming) return;
  consuming = true;
  const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
  let first = true;
  queue?.setConsumer((params) => {
    const isStart = first && params.targetURL === startAddress;
    first = false;
    if (isStart) return;
    const link = widgetLink(params.targetURL);
    if (!link) return;
    for (const listener of [...tapListeners]) listener(link);
  });
}

export const web = {
  async saveValue(key: string, value: WidgetValue | null) {
    if (value === null) storage().removeItem(WIDGET_PREFIX + key);
    else storage().setItem(WIDGET_PREFIX + key, encodeWidgetValue(value));
    return true;
  },
  async readValue(key: string) {
    return decodeWidgetValue(storage().getItem(WIDGET_PREFIX + key));
  },
  async redraw(widget: WidgetIdentity) {
    const message: WidgetRedrawMessage = { type: 'redraw', widget: widget.name };
    redrawChannel()?.postMessage(message);
    return true;
  },
  // App groups exist on iOS only.
  setAppGroup: async () => true,
  async launchLink() {
    return widgetLink(startAddress);
  },
  onTapLink(listener: (link: URL) => void) {
    tapListeners.add(listener);
    consumeLaunches();
    return () => {
      tapListeners.delete(listener);
    };
  },
} satisfies WidgetPort;
