// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MemoryPreferenceStore } from './memory_store';
import { decodeStored } from './web_format';
import type { PreferenceStore } from './port';

const PREFIX = 'affirmations.pref.';

/** What a stored text may be: values of the right shape, of a wrong type, half-written, or no JSON at all. */
const storedText = fc.oneof(
  fc
    .record(
      { t: fc.oneof(fc.constantFrom('b', 'i', 's'), fc.string()), v: fc.oneof(fc.jsonValue(), fc.constant(undefined)) },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string(),
);

/** Every read of a key gives absent or a value of the type asked for, and at most one type answers. */
function expectTyped(store: PreferenceStore, key: string): void {
  const reads = [store.getBool(key), store.getInt(key), store.getString(key)];
  const [bool, int, text] = reads;
  expect(bool === undefined || typeof bool === 'boolean').toBe(true);
  expect(int === undefined || Number.isInteger(int)).toBe(true);
  expect(text === undefined || typeof text === 'string').toBe(true);
  expect(reads.filter((value) => value !== undefined).length).toBeLessThanOrEqual(1);
}

/** A text preference reads only what was stored as a text under its tag. */
function expectedText(raw: string): string | undefined {
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown } | null;
    return parsed && parsed.t === 's' && typeof parsed.v === 'string' ? parsed.v : undefined;
  } catch {
    return undefined;
  }
}

describe('stored preference values', () => {
  afterEach(() => {
    localStorage.clear();
    vi.resetModules();
  });

  it.each(['{"t":"s","v":5}', '{"t":"s","v":null}', '{"t":"s"}', '{"t":"s","v":["de"]}', '{"t":"i","v":"5"}', '{"t":"b","v":0}', '{"t":"i","v":1e400}'])(
    '%s reads as absent',
    (raw) => {
      expect(decodeStored(raw)).toBeUndefined();
      const store = new MemoryPreferenceStore();
      store.adopt('languageCode', raw);
      expect([store.getString('languageCode'), store.getInt('languageCode'), store.getBool('languageCode')]).toEqual([undefined, undefined, undefined]);
    },
  );

  it('decodes every stored text to absent or a value of its tag’s type', () => {
    fc.assert(
      fc.property(storedText, (raw) => {
        const decoded = decodeStored(raw);
        if (decoded === undefined) return;
        const types = { b: 'boolean', i: 'number', s: 'string' } as const;
        expect(typeof decoded.v).toBe(types[decoded.t]);
        if (decoded.t === 'i') expect(Number.isInteger(decoded.v)).toBe(true);
      }),
    );
  });

  it('the in-memory store reads only typed values, also from other tabs', () => {
    fc.assert(
      fc.property(storedText, (raw) => {
        const store = new MemoryPreferenceStore();
        store.adopt('languageCode', raw);
        expectTyped(store, 'languageCode');
        expect(store.getString('languageCode')).toBe(expectedText(raw));
      }),
    );
  });

  it('the web store reads only typed values from what localStorage holds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(storedText, { minLength: 1, maxLength: 8 }), async (raws) => {
        localStorage.clear();
        raws.forEach((raw, i) => localStorage.setItem(`${PREFIX}key${i}`, raw));
        vi.resetModules();
        const { web } = await import('./web');
        const store = await web.open();
        raws.forEach((raw, i) => {
          expectTyped(store, `key${i}`);
          expect(store.getString(`key${i}`)).toBe(expectedText(raw));
        });
        // What is absent is not listed either.
        expect([...store.getKeys()].sort()).toEqual(raws.flatMap((raw, i) => (decodeStored(raw) ? [`key${i}`] : [])).sort());
      }),
      { numRuns: 40 },
    );
  });
});
