import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from './memory_store';
import { decodeStored } from './web_format';

describe('preference store', () => {
  it('reads each key only as the type it was written with', async () => {
    const store = new MemoryPreferenceStore();
    await store.setBool('volume', true);
    await store.setInt('design', 0);
    await store.setString('languageCode', 'de');
    expect([store.getBool('volume'), store.getInt('volume'), store.getString('volume')]).toEqual([true, undefined, undefined]);
    expect(store.getInt('design')).toBe(0);
    expect(store.getString('languageCode')).toBe('de');
    expect([...store.getKeys()].sort()).toEqual(['design', 'languageCode', 'volume']);
    await store.remove('design');
    expect(store.getInt('design')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', '5'],
    ['a wrong tag', '{"t":"x","v":1}'],
    ['a fractional integer', '{"t":"i","v":1.5}'],
    ['a mistyped boolean', '{"t":"b","v":"true"}'],
  ])('treats %s in storage as absent', (_label, raw) => {
    expect(decodeStored(raw)).toBeUndefined();
  });

  it('keeps the in-memory value and reports false when persisting fails', async () => {
    const store = new MemoryPreferenceStore(new Map(), {
      write: () => {
        throw new Error('QuotaExceededError');
      },
      delete: () => {},
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.setInt('lastItemNotifications', 5)).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(store.getInt('lastItemNotifications')).toBe(5);
  });
});
