import { toTranslationTable, type TranslationTable } from './demo_localization';
import { log } from '../core/log';

const tableUrl = (code: string) => `${import.meta.env.BASE_URL}lib/lang/${encodeURIComponent(code)}.json`;

/** Reads "lib/lang/<code>.json"; undefined when it is missing or cannot be decoded. */
export async function fetchTable(code: string): Promise<TranslationTable | undefined> {
  try {
    const response = await fetch(tableUrl(code));
    if (!response.ok) return undefined;
    return toTranslationTable(await response.json());
  } catch {
    return undefined;
  }
}

/**
 * Reads "lib/lang/<code>.json". A table that is missing or cannot be decoded gives the English one
 * instead (the service worker keeps every table, so offline it is there when the chosen one is not);
 * undefined when that cannot be read either: the start then says so rather than show screens without texts.
 */
export async function loadTranslationTable(code: string): Promise<TranslationTable | undefined> {
  const table = await fetchTable(code);
  if (table) return table;
  log.warn(`translation table "${code}" missing or unreadable; using English`);
  if (code !== 'en') {
    const english = await fetchTable('en');
    if (english) return english;
  }
  log.warn('English translation table missing or unreadable');
  return undefined;
}
