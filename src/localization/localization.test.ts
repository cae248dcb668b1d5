import { beforeEach, describe, expect, it } from 'vitest';
import { DemoLocalization, DemoLocalizationsDelegate, resolveLocale, toTranslationTable } from './demo_localization';
import { getLocale, getTranslated, setLocale } from './language_constants';
import { platform } from '../platform';
import type { AppContext } from '../core/app_context';

type Sim = { config: { locale?: string }; preferences: { reset(): void } };
const sim = (globalThis as unknown as { __sim: Sim }).__sim;

async function withDevice(locale: string, stored?: string) {
  sim.config.locale = locale;
  sim.preferences.reset();
  const prefs = await platform.preferences.open();
  if (stored) await prefs.setString('languageCode', stored);
  return prefs;
}

describe('getLocale', () => {
  beforeEach(() => sim.preferences.reset());

  it.each([
    // device, stored, expected locale, expected stored afterwards
    ['en_US', 'fr', 'fr', 'fr'],
    ['it_IT', undefined, 'en', 'en'],
    ['pt_BR', undefined, 'pt', 'pt'],
    ['de_AT', undefined, 'de', 'de'],
    ['ja_JP', 'es', 'es', 'es'],
  ])('device %s with stored %s gives %s', async (device, stored, expected, storedAfter) => {
    const prefs = await withDevice(device, stored);
    const locale = await getLocale();
    expect(locale).toEqual({ languageCode: expected, countryCode: '' });
    expect(prefs.getString('languageCode')).toBe(storedAfter);
  });

  it('setLocale stores the code and returns its locale', async () => {
    const prefs = await withDevice('en_GB');
    await expect(setLocale('de')).resolves.toEqual({ languageCode: 'de', countryCode: '' });
    expect(prefs.getString('languageCode')).toBe('de');
  });
});

describe('translation lookup', () => {
  const context = (table: Record<string, string>) =>
    ({ get: () => undefined, translate: () => undefined, localization: new DemoLocalization(table) }) as unknown as AppContext;

  it('has no fallback for a missing key', () => {
    const spanish = context({ t12: 'Tu afirmación' });
    expect(getTranslated(spanish, 't12')).toBe('Tu afirmación');
    expect(getTranslated(spanish, 't13')).toBeUndefined();
    expect(getTranslated(spanish, 'toString')).toBeUndefined();
  });

  it('turns non-string values into text and rejects tables that are not objects', () => {
    expect(toTranslationTable({ t1: 3, t2: true, t3: 'x' })).toEqual({ t1: '3', t2: 'true', t3: 'x' });
    expect(toTranslationTable([1, 2])).toBeUndefined();
    expect(toTranslationTable('text')).toBeUndefined();
    expect(toTranslationTable(null)).toBeUndefined();
  });

  it('the delegate supports the five languages with any country and never reloads', () => {
    const delegate = new DemoLocalizationsDelegate({ t1: 'x' });
    expect(delegate.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(delegate.isSupported({ languageCode: 'de' })).toBe(true);
    expect(delegate.load({ languageCode: 'fr', countryCode: '' }).translate('t1')).toBe('x');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('a context without a localization is a programming error', () => {
    expect(() => getTranslated({ get: () => undefined, translate: () => undefined } as unknown as AppContext, 't1')).toThrow();
  });

  it.each([
    ['de', 'de'],
    ['ja', 'en'],
  ])('resolves device language %s to %s', (device, expected) => {
    expect(resolveLocale({ languageCode: device }).languageCode).toBe(expected);
  });
});
