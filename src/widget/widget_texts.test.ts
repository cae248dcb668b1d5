import { describe, expect, it } from 'vitest';
import { widgetText, widgetTexts } from './widget_texts';

const tables: Record<string, Record<string, unknown>> = {
  '/lib/lang/en.json': { t286: 'English line' },
  '/lib/lang/de.json': { t286: 'Deutsche Zeile' },
  '/lib/lang/fr.json': { t286: 5 },
};
const asked: string[] = [];
const load = (async (url: string) => {
  asked.push(url);
  const table = tables[url];
  return table ? new Response(JSON.stringify(table)) : new Response('', { status: 404 });
}) as typeof fetch;

describe('widget texts', () => {
  it.each([
    [['de', 'fr'], 'de', 'Deutsche Zeile', ['/lib/lang/de.json']],
    [['__proto__', 'DE'], 'de', 'Deutsche Zeile', ['/lib/lang/de.json']],
    // A table without the text (or a mistyped one) gives the next language.
    [['fr', 'de'], 'de', 'Deutsche Zeile', ['/lib/lang/fr.json', '/lib/lang/de.json']],
    // Unsupported and missing tables are not asked for twice; English comes last.
    [['ja', 'pt'], 'en', 'English line', ['/lib/lang/pt.json', '/lib/lang/en.json']],
    [[], 'en', 'English line', ['/lib/lang/en.json']],
  ])('languages %j show %s', async (languages, language, text, requests) => {
    asked.length = 0;
    expect(await widgetText('t286', languages, '/', load)).toEqual({ language, text });
    expect(asked).toEqual(requests);
  });

  it('shows nothing when no table can be read', async () => {
    const offline = (async () => {
      throw new TypeError('offline');
    }) as typeof fetch;
    expect(await widgetText('t286', ['de'], '/', offline)).toEqual({ language: 'en', text: '' });
  });
});

describe('widget texts, several at once', () => {
  it('takes them all from the first table that has them all', async () => {
    const partial = (async (url: string) =>
      new Response(JSON.stringify(url.endsWith('/de.json') ? { t286: 'Zeile' } : { t286: 'Line', t425: 'Widget' }))) as typeof fetch;
    expect(await widgetTexts(['t286', 't425'], ['de'], '/', partial)).toEqual({ language: 'en', texts: { t286: 'Line', t425: 'Widget' } });
  });
});
