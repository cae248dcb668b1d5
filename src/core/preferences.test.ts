/*
 * Round-trips two typed accessors through the preference store.
 */
import { describe, expect, it } from 'vitest';
import { getVolume, setDontAskForNotifis, getDontAskForNotifis, setVolume } from './preferences';

describe('typed preferences', () => {
  it('wrappers: volume defaults to false, time stamps are kept exactly', async () => {
    // Has to precede setVolume: this false comes from the absent key.
    await expect(getVolume()).resolves.toBe(false);
    await expect(setVolume(true)).resolves.toBe(true);
    await expect(getVolume()).resolves.toBe(true);
    // A millisecond time far beyond 32 bits, so truncation would show.
    const moment = Date.UTC(2026, 2, 28, 12) + 259_200_000;
    await setDontAskForNotifis(moment);
    await expect(getDontAskForNotifis()).resolves.toBe(moment);
  });
});
