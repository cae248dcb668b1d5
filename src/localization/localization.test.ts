/*
 * Checks how a start picks its language, how LocaleFlow switches it while running, and how a text
 * is found in a translation table. The language tests share one simulated platform, so its
 * preferences are reset before each, and withDevice sets the device locale and stored code before
 * the tested code reads them. LocaleFlow gets its table reader passed in, which lets a test count
 * the reads, hold them back or make them fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoLocalization, DemoLocalizationsDelegate, toTranslationTable } from './demo_localization';
import { getTranslated } from './language_constants';
import { LocaleFlow, startLanguage } from './locale_flow';
import type { Preferences } from '../core/preferences';
import { platform } from '../platform';
import type { AppContext } from '../core/app_context';

type Sim = { config: { locale?: string }; preferences: { reset(): void } };
/**
 * Taken from the global once, as this module loads, so the simulation has to be installed before
 * then; otherwise the first use of sim throws.
 */
const sim = (globalThis as unknown as { __sim: Sim }).__sim;

/**
 * The reset comes before the write, which it would otherwise wipe. The returned preferences let a
 * test see afterwards what the tested code stored.
 */
async function withDevice(locale: string, stored?: string) {
  sim.config.locale = locale;
  sim.preferences.reset();
  const prefs = await platform.preferences.open();
  if (stored) await prefs.setString('languageCode', stored);
  return prefs;
}

describe('startLanguage', () => {
  beforeEach(() => sim.preferences.reset());

  it.each([
    // device, stored, expected language (also stored afterwards)
    ['en_US', 'fr', 'fr'],
    ['it_IT', undefined, 'en'],
    ['pt_BR', undefined, 'pt'],
    ['de_AT', undefined, 'de'],
    ['ja_JP', 'es', 'es'],
    // A stored value that is no supported language counts as absent and is corrected.
    ['de_DE', 'xx', 'de'],
    ['fr_FR', '__proto__', 'fr'],
    ['ja_JP', 'constructor', 'en'],
    ['es_ES', 'x'.repeat(100_000), 'es'],
    ['pt_PT', 'EN', 'pt'],
    ['en_GB', '', 'en'],
  ])('device %s with stored %s starts in %s', async (device, stored, expected) => {
    const prefs = await withDevice(device, stored);
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // For ja_JP with "constructor" neither the device nor the stored value names a supported
    // language, so English remains. For pt_PT with "EN" the stored code fails on its capitals and
    // the device's "pt" is taken.
    await expect(startLanguage()).resolves.toBe(expected);
    quiet.mockRestore();
    expect(prefs.getString('languageCode')).toBe(expected);
  });
});

describe('LocaleFlow', () => {
  beforeEach(() => sim.preferences.reset());

  // One key per language is enough to tell from t1 which table is in use.
  const tables: Record<string, Record<string, string>> = { en: { t1: 'Hello' }, de: { t1: 'Hallo' }, fr: { t1: 'Bonjour' } };

  it('one switch stores the language, loads its table once and tells the root', async () => {
    const prefs = await withDevice('en_GB');
    const load = vi.fn(async (code: string) => tables[code]);
    const flow = new LocaleFlow('en', tables.en, { load });
    const seen: string[] = [];
    // Reads flow.current at the moment of the call, so "de:Hallo" shows that locale and table are
    // both replaced before listeners hear of it.
    flow.subscribe(() => seen.push(`${flow.current.locale.languageCode}:${flow.current.table.t1}`));
    await expect(flow.switchTo('de')).resolves.toBe(true);
    // A single read, for "de": the English table came in through the constructor.
    expect(load.mock.calls).toEqual([['de']]);
    expect(seen).toEqual(['de:Hallo']);
    expect(prefs.getString('languageCode')).toBe('de');
    expect(flow.current.locale).toEqual({ languageCode: 'de', countryCode: '' });
  });

  it.each(['xx', '__proto__', 'x'.repeat(100_000)])('refuses the unsupported code %#, changing nothing', async (code) => {
    // The stored "fr" differs from the device's English, so a fallback to the device language
    // would show up as a change.
    const prefs = await withDevice('en_GB', 'fr');
    const load = vi.fn(async (c: string) => tables[c]);
    const flow = new LocaleFlow('fr', tables.fr, { load });
    const listener = vi.fn();
    flow.subscribe(listener);
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(flow.switchTo(code)).resolves.toBe(false);
    quiet.mockRestore();
    expect([load.mock.calls.length, listener.mock.calls.length, prefs.getString('languageCode')]).toEqual([0, 0, 'fr']);
  });

  it('the newest of two quick switches wins, whatever order the tables arrive in', async () => {
    await withDevice('en_GB');
    const pending: Record<string, (table: Record<string, string>) => void> = {};
    // Each read stays open until the test calls the resolver kept under its code, which puts the
    // order of arrival in the test's hands.
    const flow = new LocaleFlow('en', tables.en, { load: (code) => new Promise((resolve) => (pending[code] = resolve)) });
    const first = flow.switchTo('de');
    const second = flow.switchTo('fr');
    // Both reads must have begun before either is answered; until then pending holds no resolver
    // to call.
    await vi.waitFor(() => expect(Object.keys(pending).sort()).toEqual(['de', 'fr']));
    pending.fr(tables.fr);
    await second;
    // The older request is answered last. If its table were still applied, the result below would
    // be "de" and "Hallo".
    pending.de(tables.de);
    await first;
    expect([flow.current.locale.languageCode, flow.current.table.t1]).toEqual(['fr', 'Bonjour']);
  });

  it('a language whose table cannot be had (offline) is neither stored nor switched to; one read ahead needs no second read', async () => {
    const prefs = await withDevice('en_GB', 'en');
    let online = false;
    // Looks at online on each call, so flipping the flag changes the answer of later reads.
    const load = vi.fn(async (code: string) => (online ? tables[code] : undefined));
    const flow = new LocaleFlow('en', tables.en, { load });
    const listener = vi.fn();
    flow.subscribe(listener);
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(flow.prepare('de')).resolves.toBe(false);
    await expect(flow.switchTo('de')).resolves.toBe(false);
    quiet.mockRestore();
    expect([listener.mock.calls.length, prefs.getString('languageCode'), flow.current.table.t1]).toEqual([0, 'en', 'Hello']);

    online = true;
    // The failed attempt above must not be remembered, or this one could not succeed.
    await expect(flow.prepare('de')).resolves.toBe(true);
    online = false;
    // With online false again a new read would give undefined, so this passes by using the table
    // that prepare kept.
    await expect(flow.switchTo('de')).resolves.toBe(true);
    expect([prefs.getString('languageCode'), flow.current.table.t1]).toEqual(['de', 'Hallo']);
  });

  it('switches for this run but reports false when the choice cannot be stored', async () => {
    await withDevice('en_GB');
    // Stands in for the preferences with a set that reports failure instead of throwing; the cast
    // covers the members it lacks.
    const failing = { set: async () => false } as unknown as Preferences;
    const flow = new LocaleFlow('en', tables.en, { load: async (c) => tables[c], preferences: async () => failing });
    // False here goes with a changed table, unlike for an unsupported code or an unreadable table,
    // so callers cannot take false to mean that nothing happened.
    await expect(flow.switchTo('de')).resolves.toBe(false);
    expect(flow.current.table.t1).toBe('Hallo');
  });
});

describe('translation lookup', () => {
  // Its translate gives undefined, so any text found must come from the localization's own table.
  const context = (table: Record<string, string>) =>
    ({ get: () => undefined, translate: () => undefined, localization: new DemoLocalization(table) }) as unknown as AppContext;

  it('has no fallback for a missing key', () => {
    const spanish = context({ t12: 'Tu afirmación' });
    expect(getTranslated(spanish, 't12')).toBe('Tu afirmación');
    expect(getTranslated(spanish, 't13')).toBeUndefined();
    // Plain objects inherit toString, so a bare property read would return a function instead of
    // undefined.
    expect(getTranslated(spanish, 'toString')).toBeUndefined();
  });

  it('turns non-string values into text and rejects tables that are not objects', () => {
    expect(toTranslationTable({ t1: 3, t2: true, t3: 'x' })).toEqual({ t1: '3', t2: 'true', t3: 'x' });
    // Arrays and null also have typeof "object", so each needs its own check to be rejected.
    expect(toTranslationTable([1, 2])).toBeUndefined();
    expect(toTranslationTable('text')).toBeUndefined();
    expect(toTranslationTable(null)).toBeUndefined();
  });

  it('the delegate supports the five languages with any country and never reloads', () => {
    const delegate = new DemoLocalizationsDelegate({ t1: 'x' });
    expect(delegate.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(delegate.isSupported({ languageCode: 'de' })).toBe(true);
    // Asked for French, the delegate still answers from the table it was built with.
    expect(delegate.load({ languageCode: 'fr', countryCode: '' }).translate('t1')).toBe('x');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('a context without a localization is a programming error', () => {
    expect(() => getTranslated({ get: () => undefined, translate: () => undefined } as unknown as AppContext, 't1')).toThrow();
  });
});
