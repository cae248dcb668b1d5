import { describe, expect, it } from 'vitest';
import { chooseCategory, chooseDesign, chooseShortcut, headerRow, oneAtATime, tileCount } from './choice_sequences';

/** Records the order of the steps; `fail` names a step that rejects. */
function recorder(fail?: string) {
  const log: string[] = [];
  const step = (name: string) => async (value?: unknown) => {
    log.push(value === undefined ? name : `${name} ${String(value)}`);
    if (name === fail) throw new Error(`${name} failed`);
  };
  return { log, step };
}

describe('category tile', () => {
  it.each([
    { fail: undefined, closed: true, steps: ['haptic', 'write 4', 'reload 4', 'stop', 'close'] },
    { fail: 'write', closed: false, steps: ['haptic', 'write 4'] },
  ])('write failing: $fail → closed $closed', async ({ fail, closed, steps }) => {
    const { log, step } = recorder(fail);
    const result = await chooseCategory(4, {
      haptic: step('haptic'),
      writeCategory: step('write'),
      removeAffirmations: step('reload'),
      stopSpeech: step('stop'),
      close: () => void log.push('close'),
    });
    expect(result).toBe(closed);
    expect(log).toEqual(steps);
  });

  it('closes only after the write and the reload have finished', async () => {
    const order: string[] = [];
    let finishReload!: () => void;
    const running = chooseCategory(2, {
      haptic: async () => {},
      writeCategory: async () => void order.push('written'),
      removeAffirmations: () => new Promise<void>((resolve) => (finishReload = () => (order.push('reloaded'), resolve()))),
      stopSpeech: async () => {},
      close: () => void order.push('closed'),
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['written']);
    finishReload();
    await running;
    expect(order).toEqual(['written', 'reloaded', 'closed']);
  });
});

describe('design tile', () => {
  it.each([
    { fail: undefined, closed: true, steps: ['haptic', 'widget 7', 'write 7', 'close'] },
    // The page stays open (the user store takes the check mark back).
    { fail: 'write', closed: false, steps: ['haptic', 'widget 7', 'write 7'] },
  ])('write failing: $fail → closed $closed', async ({ fail, closed, steps }) => {
    const { log, step } = recorder(fail);
    const result = await chooseDesign(7, {
      haptic: step('haptic'),
      sendAndUpdate: step('widget'),
      writeDesign: step('write'),
      close: () => void log.push('close'),
    });
    expect(result).toBe(closed);
    expect(log).toEqual(steps);
  });
});

describe('favourites and own-affirmation tiles', () => {
  it.each([
    { has: false, fail: undefined, outcome: 'empty', steps: ['dialog'] },
    { has: true, fail: undefined, outcome: 'switched', steps: ['write 999', 'reload 999', 'stop', 'home'] },
    { has: true, fail: 'write', outcome: 'failed', steps: ['write 999'] },
    { has: true, fail: 'reload', outcome: 'failed', steps: ['write 999', 'reload 999'] },
  ])('entries $has, failing $fail → $outcome', async ({ has, fail, outcome, steps }) => {
    const { log, step } = recorder(fail);
    const result = await chooseShortcut(999, async () => has, {
      writeCategory: step('write'),
      removeAffirmations: step('reload'),
      stopSpeech: step('stop'),
      openFreshHome: () => void log.push('home'),
      showEmpty: step('dialog'),
    });
    expect(result).toBe(outcome);
    expect(log).toEqual(steps);
  });
});

describe('one tap at a time', () => {
  it('ignores a second tap while the first runs, and takes the next one after it', async () => {
    let release!: () => void;
    let runs = 0;
    const tap = oneAtATime(async () => {
      runs++;
      await new Promise<void>((r) => (release = r));
      return true;
    });
    const first = tap();
    expect(await tap()).toBeUndefined();
    release();
    expect(await first).toBe(true);
    const third = tap();
    release();
    await third;
    expect(runs).toBe(2);
  });

  it('is free again after a run that threw', async () => {
    const tap = oneAtATime(async (fail: boolean) => {
      if (fail) throw new Error('x');
      return true;
    });
    await expect(tap(true)).rejects.toThrow();
    expect(await tap(false)).toBe(true);
  });
});

describe('catalogue header', () => {
  it.each([
    { text: 'General;Success;Love\r\n1;2;3\r\n', fields: ['General', 'Success', 'Love'] },
    { text: '\uFEFF"Stress; Anxiety";"Say ""yes""";x', fields: ['Stress; Anxiety', 'Say "yes"', 'x'] },
    { text: '', fields: [] },
  ])('first line of $text', ({ text, fields }) => {
    expect(headerRow(text)).toEqual(fields);
  });

  it.each([
    [3, 21, 3],
    [21, 21, 21],
    // A longer header than the category table shows only the table's categories.
    [25, 21, 21],
  ])('%i header fields, %i categories → %i tiles', (fields, categories, tiles) => {
    expect(tileCount(Array.from({ length: fields }, String), categories)).toBe(tiles);
  });
});
