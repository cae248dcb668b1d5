import { describe, expect, it } from 'vitest';
import { WalkthroughCheckboxModel } from '../../models/walkthrough_checkbox_model';
import { itemChange } from './goal_selection';

const context = { translate: (key: string) => `<${key}>` };

function page() {
  const tiles = WalkthroughCheckboxModel.getAchieve(context);
  const selection: string[] = [];
  const tap = (id: string) => {
    const index = tiles.findIndex((tile) => tile.id === id);
    itemChange(selection, tiles, index, !tiles[index].selected);
  };
  const chosen = () => tiles.filter((tile) => tile.selected).map((tile) => tile.id);
  return { tiles, selection, tap, chosen };
}

describe('goal tiles', () => {
  it('keep the order of choice and allow three; a fourth starts a new selection', () => {
    const p = page();
    const list = p.selection;
    for (const id of ['love', 'sleep', 'success']) p.tap(id);
    expect(p.selection).toEqual(['love', 'sleep', 'success']);
    p.tap('energy');
    expect(p.selection).toEqual(['energy']);
    expect(p.chosen()).toEqual(['energy']);
    // The record shares this very list.
    expect(p.selection).toBe(list);
  });

  it('unchoosing a goal removes it; unchoosing the only one leaves an empty list', () => {
    const p = page();
    p.tap('love');
    p.tap('sleep');
    p.tap('love');
    expect(p.selection).toEqual(['sleep']);
    p.tap('sleep');
    expect(p.selection).toEqual([]);
    expect(p.chosen()).toEqual([]);
  });

  it('with three chosen, tapping one of them unchooses it instead of starting over', () => {
    const p = page();
    for (const id of ['love', 'sleep', 'success']) p.tap(id);
    p.tap('sleep');
    expect(p.selection).toEqual(['love', 'success']);
  });
});

describe('goal tables', () => {
  it('carry the ids, keys and icons as listed', () => {
    const achieve = WalkthroughCheckboxModel.getAchieve(context);
    expect(achieve.map((g) => g.id)).toEqual([
      'stressanxiety', 'success', 'positivethinking', 'sleep', 'energy', 'relationships', 'takingaction', 'overcomingdepression', 'confidence', 'love',
    ]);
    expect(achieve.map((g) => g.title)).toEqual(['t92', 't93', 't94', 't95', 't96', 't97', 't98', 't99', 't100', 't101'].map((k) => `<${k}>`));
    expect(achieve[0].icon).toBe('assets/svg/walkthrough/2.svg');
    expect(achieve.every((g) => !g.selected && g.subtitle === '')).toBe(true);

    const improve = WalkthroughCheckboxModel.getImprove(context);
    expect(improve.map((g) => g.id)).toEqual([
      'happiness', 'self-esteem', 'wealth', 'health', 'motivation', 'healing', 'fitness', 'weightloss', 'spiritualitybelieve', 'abundance',
    ]);
    expect(improve.map((g) => [g.title, g.subtitle, g.icon])).toContainEqual(['<t47>', '<t135>', 'assets/svg/walkthrough/17.svg']);
    expect(improve.map((g) => g.subtitle)).toEqual(Array.from({ length: 10 }, (_, i) => `<t${128 + i}>`));
  });
});
