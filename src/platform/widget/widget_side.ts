/**
 * What the widget page (widget.html) uses: the same store as the app's browser adapter,
 * the app's redraw requests, and the preference the native widget writes before it opens the app.
 */
import type { WidgetPagePort, WidgetStore } from './port';
import { web, WIDGET_CHANNEL, WIDGET_PREFIX, type WidgetRedrawMessage } from './web';
import { decodeStored, encodeStored, PREFERENCE_PREFIX } from '../preferences/web_format';
import { web as device } from '../device/web';
import { diagnostics } from '../diagnostics';

export const widgetStore: WidgetStore = web;

/** Calls `listener` after every redraw request and every change of the store made by another page. */
export function onWidgetChange(listener: () => void): () => void {
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(WIDGET_CHANNEL);
  const onMessage = (event: MessageEvent<Partial<WidgetRedrawMessage> | null>) => {
    if (event.data?.type === 'redraw') listener();
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key.startsWith(WIDGET_PREFIX)) listener();
  };
  channel?.addEventListener('message', onMessage);
  addEventListener('storage', onStorage);
  return () => {
    channel?.close();
    removeEventListener('storage', onStorage);
  };
}

/**
 * Writes the preference "current_aff_id" exactly as the app's preference store keeps
 * integers, so the app reads it when it is opened without a link.
 */
export function recordCurrentAffirmation(id: number): boolean {
  try {
    localStorage.setItem(`${PREFERENCE_PREFIX}current_aff_id`, encodeStored({ t: 'i', v: id }));
    return true;
  } catch (error) {
    diagnostics.warn('current_aff_id could not be written', error);
    return false;
  }
}

/**
 * The languages to show the widget's own texts in, best first: the app's stored choice
 * ("languageCode", read as the app's preference store keeps texts), then the device's.
 */
export function widgetLanguages(): string[] {
  let stored: string | undefined;
  try {
    const decoded = decodeStored(localStorage.getItem(`${PREFERENCE_PREFIX}languageCode`));
    if (decoded?.t === 's') stored = decoded.v;
  } catch {
    // storage forbidden: the device's language then
  }
  return [stored, device.localeName().split('_')[0]].filter((code): code is string => code !== undefined);
}
export const widgetPage = {
  store: widgetStore,
  onChange: onWidgetChange,
  recordCurrentAffirmation,
  languages: widgetLanguages,
  warn: diagnostics.warn,
} satisfies WidgetPagePort;
