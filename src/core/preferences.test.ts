/*
 * Exercises the typed preference accessor twice: through the wrapper functions on the platform's
 * store, and directly on an in-memory store whose writes throw. The refusal flag and its listeners
 * belong to the module and the flag is never reset, so the second part needs no earlier refused
 * write.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences/memory_store';
import { getVolume, setDontAskForNotifis, getDontAskForNotifis, onPreferencesRefused, preferencesRefused, setVolume, typedPreferences } from './preferences';

describe('typed preferences', () => {
  it('wrappers: volume defaults to false, time stamps are kept exactly', async () => {
    await expect(getVolume()).resolves.toBe(false);
    // setVolume hands back its argument whether or not the write was kept, so the read after it is
    // the real check.
    await expect(setVolume(true)).resolves.toBe(true);
    await expect(getVolume()).resolves.toBe(true);
    const moment = Date.UTC(2026, 2, 28, 12) + 259_200_000;
    await setDontAskForNotifis(moment);
    await expect(getDontAskForNotifis()).resolves.toBe(moment);
  });
});

describe('a device that refuses to keep preferences', () => {
  it('is told once, at the first refused write; a number that is no number does not count', async () => {
    const failing = new MemoryPreferenceStore(new Map(), {
      write: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      delete: () => {},
    });
    const prefs = typedPreferences(failing);
    const told = vi.fn();
    const stop = onPreferencesRefused(told);
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(prefs.set('lastItemNotifications', Number.NaN)).resolves.toBe(false);
    expect(preferencesRefused()).toBe(false);
    await expect(prefs.remove('volume')).resolves.toBe(true);
    expect(told).not.toHaveBeenCalled();

    await expect(prefs.set('languageCode', 'de')).resolves.toBe(false);
    // Kept for this run all the same.
    expect(prefs.get('languageCode')).toBe('de');
    // This write is refused too, but the flag is already up, so the listener is not called again.
    await prefs.set('volume', true);
    expect(preferencesRefused()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
  });
});
