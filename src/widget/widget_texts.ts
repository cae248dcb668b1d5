/** The widget page's own texts, read from the app's translation tables. */

/** The languages with a table; anything else is never asked for. */
const TABLES = new Set(['en', 'de', 'fr', 'pt', 'es']);

/**
 * The text of `key` in the first of `languages` that has a table (else English), and that language.
 * A table that cannot be read gives the next; the text is empty when none can.
 */
export async function widgetText(key: string, languages: readonly string[], base = '/', load: typeof fetch = fetch): Promise<{ language: string; text: string }> {
  const candidates = [...new Set([...languages.map((code) => code.toLowerCase()).filter((code) => TABLES.has(code)), 'en'])];
  for (const language of candidates) {
    try {
      const response = await load(`${base}lib/lang/${language}.json`);
      if (!response.ok) continue;
      const table: unknown = await response.json();
      const text = typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[key] : undefined;
      if (typeof text === 'string') return { language, text };
    } catch {
      // the next language
    }
  }
  return { language: 'en', text: '' };
}
