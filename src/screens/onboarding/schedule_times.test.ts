import { describe, expect, it } from 'vitest';
import { WalkthroughModel } from '../../models/walkthrough_model';
import { applyEndTime, applyStartTime, defaultFormat, fillStartDefaults } from './schedule_times';

// The daylight-saving case needs a zone that has one on the date it uses: fixed here,
// whatever the machine's zone (Node re-reads TZ when it is assigned).
process.env.TZ = 'Europe/Berlin';

describe('time format from the device locale', () => {
  it.each([
    ['en_US', 1],
    ['es_US', 1],
    ['en_GB', 0],
    ['de_DE', 0],
    ['ar_EG', 0],
    ['en', 0],
    ['pt_BR', 0],
  ])('%s → %i', (locale, format) => expect(defaultFormat(locale)).toBe(format));
});

describe('start and end time', () => {
  it('the first default start keeps its seconds; the end is an hour later in whole minutes', () => {
    const model = new WalkthroughModel();
    const now = new Date(2026, 11, 21, 9, 41, 27, 512);
    fillStartDefaults(model, now, 'en_US');
    expect(model.format).toBe(1);
    expect(model.starttime).toBe(now);
    expect(model.endtime).toEqual(new Date(2026, 11, 21, 10, 41, 0, 0));
  });

  it('fills nothing that is already set', () => {
    const model = Object.assign(new WalkthroughModel(), { format: 0, starttime: new Date(2026, 0, 1, 8, 0), endtime: new Date(2026, 0, 1, 7, 0) });
    fillStartDefaults(model, new Date(), 'en_US');
    expect(model.format).toBe(0);
    expect(model.endtime).toEqual(new Date(2026, 0, 1, 7, 0));
  });

  it('moving the start to 07:30 moves the end to 08:30; an end before the start is kept', () => {
    const model = new WalkthroughModel();
    fillStartDefaults(model, new Date(2026, 11, 21, 12, 5, 9), 'de_DE');
    applyStartTime(model, new Date(2026, 11, 21, 7, 30, 45, 9));
    expect(model.starttime).toEqual(new Date(2026, 11, 21, 7, 30));
    expect(model.endtime).toEqual(new Date(2026, 11, 21, 8, 30));
    applyEndTime(model, new Date(2026, 11, 21, 6, 15, 12));
    expect(model.endtime).toEqual(new Date(2026, 11, 21, 6, 15));
    expect(model.starttime!.getSeconds() + model.endtime!.getSeconds()).toBe(0);
  });

  it('an hour after a start on the last Sunday of March is sixty minutes later (Europe/Berlin)', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
    const model = new WalkthroughModel();
    applyStartTime(model, new Date(2026, 2, 29, 1, 30));
    expect(model.endtime!.getTime() - model.starttime!.getTime()).toBe(3_600_000);
    expect(model.endtime!.getHours()).toBe(3);
  });
});
