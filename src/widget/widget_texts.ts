/** The widget page's own texts, read from the app's translation tables. */

/** The languages with a table; anything else is never asked for. */
const TABLES = new Set(['en', 'de', 'fr', 'pt', 'es']);

/**
 * The texts of `keys` from the first of `languages` whose table has them all (else English), and that
 * language. A table that cannot be read gives the next; the texts are empty when none can.
 */
export async function widgetTexts<K extends string>(
  keys: readonly K[],
  languages: readonly string[],
  base = '/',
  load: typeof fetch = fetch,
): Promise<{ language: string; texts: Record<K, string> }> {
  const candidates = [...new Set([...languages.map((code) => code.toLowerCase()).filter((code) => TABLES.has(code)), 'en'])];
  for (const language of candidates) {
    try {
      const response = await load(`${base}lib/lang/${language}.json`);
      if (!response.ok) continue;
      const table: unknown = await response.json();
      if (typeof table !== 'object' || table === null) continue;
      const texts = keys.map((key) => (table as Record<string, unknown>)[key]);
      if (texts.every((text) => typeof text === 'string')) return { language, texts: Object.fromEntries(keys.map((key, i) => [key, texts[i]])) as Record<K, string> };
    } catch {
      // the next language
    }
  }
  return { language: 'en', texts: Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string> };
}

/** One text: see `widgetTexts`. */
export async function widgetText(key: string, languages: readonly string[], base = '/', load: typeof fetch = fetch): Promise<{ language: string; text: string }> {
  const { language, texts } = await widgetTexts([key], languages, base, load);
  return { language, text: texts[key] };
}
