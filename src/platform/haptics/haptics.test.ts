import { afterEach, describe, expect, it, vi } from 'vitest';
import { web } from './web';
import { createSimHaptics } from './sim';

describe('haptics', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('web adapter vibrates briefly for light and longer for heavy', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await web.lightImpact();
    await web.heavyImpact();
    const [[light], [heavy]] = vibrate.mock.calls as unknown as [[number], [number]];
    expect(light).toBeGreaterThan(0);
    expect(heavy).toBeGreaterThan(light);
  });

  it.each([
    ['no vibrate function', {}],
    ['vibrate throws', { vibrate: () => { throw new Error('blocked'); } }],
  ])('web adapter is silent when %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    await expect(web.lightImpact()).resolves.toBeUndefined();
    await expect(web.heavyImpact()).resolves.toBeUndefined();
  });

  it('sim records the impacts in order', async () => {
    const sim = createSimHaptics();
    await sim.lightImpact();
    await sim.heavyImpact();
    await sim.lightImpact();
    expect(sim.calls).toEqual(['light', 'heavy', 'light']);
    sim.clear();
    expect(sim.calls).toEqual([]);
  });
});
