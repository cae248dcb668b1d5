// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { WidgetStore } from '../platform';
import { createSimWidget } from '../platform/widget/sim';
import { callbackDispatcher } from './callback_dispatcher';

beforeEach(() => localStorage.clear());

describe('callbackDispatcher', () => {
  const list = [
    [11, 2, 'first'],
    [12, 2, 'second'],
    [13, 2, 'third'],
  ];

  it('shows a random entry of the stored list and leaves the list as it was', async () => {
    const sim = createSimWidget();
    await sim.saveValue('affs', JSON.stringify(list));
    sim.clearLog();
    // With the random source at 0 every swap picks index 0: [11,12,13] → [12,13,11].
    expect(await callbackDispatcher(sim, () => 0)).toBe(true);
    expect(await sim.snapshot()).toEqual({ affs: JSON.stringify(list), id: 12, title: 'second' });
    expect(sim.log.redraws).toEqual(['AffirmationsWidgetProvider']);
    const shown = new Set<unknown>();
    for (let i = 0; i < 30; i++) {
      await callbackDispatcher(sim);
      shown.add(await sim.readValue('id'));
    }
    expect(shown).toEqual(new Set([11, 12, 13]));
  });

  it.each([
    ['no list', undefined],
    ['an empty list', '[]'],
    ['a list that is not JSON', '[[1,2,'],
    ['a list with a broken entry', '[[1,2,"a"],[2,"b"]]'],
  ])('changes nothing with %s', async (_label, affs) => {
    const sim = createSimWidget();
    if (affs !== undefined) await sim.saveValue('affs', affs);
    sim.clearLog();
    expect(await callbackDispatcher(sim)).toBe(true);
    expect(sim.log.saves).toEqual([]);
    expect(sim.log.redraws).toEqual([]);
  });

  it('reports false when a call reports false or fails, and never throws', async () => {
    const sim = createSimWidget();
    await sim.saveValue('affs', JSON.stringify(list));
    const refusing: WidgetStore = { ...sim, redraw: async () => false };
    expect(await callbackDispatcher(refusing)).toBe(false);
    sim.failures.save = new Error('gone');
    expect(await callbackDispatcher(sim)).toBe(false);
  });

  it('uses the app platform when no store is given', async () => {
    const { platform } = await import('../platform');
    await platform.widget.saveValue('affs', JSON.stringify(list.slice(0, 1)));
    expect(await callbackDispatcher()).toBe(true);
    expect(await platform.widget.readValue('title')).toBe('first');
  });
});
