/*
 * Checks how stored preferences and the device locale turn into a language, a first-visit flag and
 * an ordered request list. The cases feed launchPlan a fake storage, so no browser state is
 * involved, and the same file list serves them all. The last group covers the step before that,
 * where the page's data block is parsed into such a list.
 */
import { describe, expect, it } from 'vitest';
import { launchPlan, readLaunchFiles, type LaunchFiles } from './launch_page';

const files: LaunchFiles = {
  app: [
    { kind: 'script', href: '/assets/main.js' },
    { kind: 'modulepreload', href: '/assets/shared.js' },
    { kind: 'app-style', href: '/assets/main.css' },
  ],
  walkthrough: ['/assets/walkthrough.js', '/assets/walkthrough.css'],
};

/** localStorage holding these preferences, encoded as the app stores them (strings are stored raw). */
const storage = (prefs: Record<string, unknown>) => ({
  // Mirrors localStorage in giving null for an absent key; launchPlan tells that null apart from
  // undefined, which stands for storage it could not read.
  getItem: (key: string) => {
    const name = key.replace(/^affirmations\.pref\./, '');
    if (!key.startsWith('affirmations.pref.') || !(name in prefs)) return null;
    const value = prefs[name];
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
});
/**
 * Throws on every read, so the catch inside launchPlan turns each one into undefined.
 */
const broken = { getItem: (): string | null => { throw new DOMException('denied', 'SecurityError'); } };
const text = (v: unknown) => ({ t: 's', v });

describe('launch page: the table it asks for', () => {
  // The supported codes are looked up in an array, so "__proto__" is simply not found and "pt_BR"
  // is cut at the underscore to "pt". For "ja_JP" the cut gives "ja", which is not in the list, so
  // the first entry, "en", is used.
  it.each([
    ['the stored language', { languageCode: text('fr') }, 'de_DE', 'fr'],
    ['the device language when none is stored', {}, 'es_ES', 'es'],
    ['the device language when the stored one is not supported', { languageCode: text('__proto__') }, 'pt_BR', 'pt'],
    ['the device language when the stored one is no text', { languageCode: { t: 'i', v: 5 } }, 'de', 'de'],
    ['the device language when the stored one is not JSON', { languageCode: 'fr' }, 'fr_CA', 'fr'],
    ['English for an unsupported device language', {}, 'ja_JP', 'en'],
  ])('%s', (_, prefs, localeName, language) => {
    const plan = launchPlan({ storage: storage(prefs), localeName }, files);
    expect(plan.language).toBe(language);
    expect(plan.requests[0]).toEqual({ kind: 'fetch', href: `/lib/lang/${language}.json` });
  });

  it.each([
    ['storage is forbidden', null],
    ['reading it fails', broken],
  ])('the device language when %s', (_, store) => {
    expect(launchPlan({ storage: store, localeName: 'pt_PT' }, files).language).toBe('pt');
  });
});

describe('launch page: first visit', () => {
  // Two conditions must hold: the marker does not decode, and "design" has no raw entry at all.
  // That is why a malformed "design" still rules out a first visit, while a malformed marker
  // counts as none.
  it.each([
    ['nothing is stored', {}, true],
    ['only the language is stored (it outlives an account deletion)', { languageCode: text('de') }, true],
    ['the start has left its marker', { launched: { t: 'b', v: true } }, false],
    ['an older version left "design" and no marker', { design: { t: 'i', v: 0 } }, false],
    ['"design" from an older version is malformed', { design: 'x' }, false],
    ['the marker is malformed and nothing else is stored', { launched: 'yes' }, true],
  ])('when %s: %s', (_, prefs, first) => {
    expect(launchPlan({ storage: storage(prefs), localeName: 'en' }, files).firstVisit).toBe(first);
  });

  // An unreadable marker ends the check before "design" is looked at, so a returning user without
  // storage access is not sent the walkthrough's files.
  it.each([
    ['storage is forbidden', null],
    ['reading it fails', broken],
  ])('is not assumed when %s', (_, store) => {
    expect(launchPlan({ storage: store, localeName: 'en' }, files).firstVisit).toBe(false);
  });
});

describe('launch page: the list', () => {
  // toEqual compares arrays by position, so this order is part of the expectation.
  const returning = [
    { kind: 'fetch', href: '/lib/lang/en.json' },
    { kind: 'font', href: '/assets/fonts/urbanist-latin-400-normal.woff2' },
    { kind: 'script', href: '/assets/main.js' },
    { kind: 'modulepreload', href: '/assets/shared.js' },
    { kind: 'app-style', href: '/assets/main.css' },
  ];
  const designFonts = { kind: 'lazy-style', href: '/assets/fonts/fonts.css', priority: 'low' };

  it('asks a returning user for the table, the app font and the app, then at low priority the designs’ fonts', () => {
    expect(launchPlan({ storage: storage({ launched: { t: 'b', v: true } }), localeName: 'en' }, files).requests).toEqual([...returning, designFonts]);
  });

  it('adds on a first visit the walkthrough’s scripts, styles and heavier type, and not its picture', () => {
    // Walkthrough files are plain paths, sorted by suffix: ".css" becomes a style preload,
    // anything else a module preload.
    expect(launchPlan({ storage: storage({}), localeName: 'en' }, files).requests).toEqual([
      ...returning,
      { kind: 'modulepreload', href: '/assets/walkthrough.js' },
      { kind: 'style', href: '/assets/walkthrough.css' },
      ...[600, 700, 800].map((weight) => ({ kind: 'font', href: `/assets/fonts/urbanist-latin-${weight}-normal.woff2` })),
      designFonts,
    ]);
  });

  // "{" throws in JSON.parse and ends in the catch; {"app": 3} parses, but 3 is no array and
  // "walkthrough" is absent, so each field falls back to an empty list.
  it.each([
    ['no data block', null],
    ['a block that is not JSON', '{'],
    ['a block without lists', '{"app": 3}'],
  ])('reads no files from %s', (_, content) => {
    const page = { getElementById: (id: string) => (id === 'launch-files' && content !== null ? ({ textContent: content } as HTMLElement) : null) };
    expect(readLaunchFiles(page)).toEqual({ app: [], walkthrough: [] });
  });
});
