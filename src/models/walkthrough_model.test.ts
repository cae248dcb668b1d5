import { describe, expect, it } from 'vitest';
import { WalkthroughModel } from './walkthrough_model';

describe('a resumed record', () => {
  it('keeps a record it is given, by reference, with its lists', () => {
    const model = new WalkthroughModel();
    const achieve = ['love'];
    Object.assign(model, { achieve, quantity: 7, design: 12, positivity: 40, format: 1, starttime: new Date(2026, 0, 1, 8, 0) });
    expect(WalkthroughModel.adopt(model)).toBe(model);
    expect(model.achieve).toBe(achieve);
    expect(model).toMatchObject({ quantity: 7, design: 12, positivity: 40, format: 1 });
  });

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['an empty map', {}],
    ['wrong types', { achieve: 'love', improve: [1, 'health'], quantity: 30, design: -1, format: 2, positivity: 140, starttime: 'soon', endtime: Number.NaN }],
  ])('from %s leaves unusable fields unset, for the pages to fill', (_, raw) => {
    const model = WalkthroughModel.adopt(raw);
    expect(model).toBeInstanceOf(WalkthroughModel);
    expect(model.quantity ?? model.design ?? model.format ?? model.positivity ?? model.starttime ?? model.endtime).toBeUndefined();
    expect(model.improve ?? []).toEqual(raw && typeof raw === 'object' && 'improve' in raw ? ['health'] : []);
  });
});
