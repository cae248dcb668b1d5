// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFamily, layOutFonts, preloadFonts, readyFonts, styledFont } from './font_warm_up';

/** A document font set whose loads are recorded, and which reports the families in `loaded` as ready. */
function fontSet(loaded = new Set<string>()) {
  const loads: string[] = [];
  const fonts = {
    load: vi.fn((font: string) => {
      // Recorded before the outcome is decided, so a load that fails is listed too.
      loads.push(font);
      return font.includes('Broken') ? Promise.reject(new Error('no such font')) : Promise.resolve([]);
    }),
    // Reads the set at call time, so a family added to `loaded` during a test counts as ready from
    // then on.
    check: (font: string) => [...loaded].some((family) => font.includes(family)),
  };
  // Configurable, or the delete after each test would throw and the next test could not define its
  // own set.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return { loads, loaded };
}

/** Idle moments run by hand, each with `room` ms. */
function idleMoments() {
  const pending: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => pending.push(work));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return {
    pending,
    run(room = 20) {
      // Emptied before the callbacks run, so work they queue waits for the next run.
      const due = pending.splice(0);
      let left = room;
      // Each reading returns the room left and then takes 5 off it: 20, 15, 10, 5. Callbacks of
      // the same run share that room.
      due.forEach((work) => work({ didTimeout: false, timeRemaining: () => (left -= 5) + 5 }));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (document as { fonts?: unknown }).fonts;
  document.head.innerHTML = '';
});

it.each([
  ['"Open Sans", "Gilroy", sans-serif', '"Open Sans"'],
  ["'Nunito', Gilroy, system-ui", "'Nunito'"],
  ['Gilroy, system-ui', 'Gilroy'],
  ['"A, B", serif', '"A, B"'],
  ['', ''],
])('the first family of %j is %j', (list, first) => {
  expect(firstFamily(list)).toBe(first);
});

describe('font warm-up', () => {
  it('starts the loads a few per idle moment, each font and text once, none for an empty text', () => {
    const { loads } = fontSet();
    const idle = idleMoments();
    const samples = Array.from({ length: 5 }, (_, i) => ({ font: `700 24px "F${i}"`, text: 'Hi' }));
    preloadFonts([...samples, samples[0], { font: '400 24px "Empty"', text: '' }], 2);
    // The first step runs inside the call itself, before any idle moment; the other three fonts
    // follow as two and one.
    expect(loads).toEqual(['700 24px "F0"', '700 24px "F1"']);
    idle.run();
    idle.run();
    expect(loads).toHaveLength(5);
    expect(idle.pending).toHaveLength(0);
  });

  it('readies each font once it has loaded, also when one cannot load', async () => {
    const { loads } = fontSet();
    await expect(readyFonts([{ font: '700 16px "Broken"', text: 'a' }, { font: '700 16px "Nunito"', text: 'b' }, { font: '', text: 'c' }])).resolves.toBeUndefined();
    expect(loads).toEqual(['700 16px "Broken"', '700 16px "Nunito"']);
  });

  it('lays out each text once as its font arrives, in the room idle moments leave', () => {
    const { loaded } = fontSet(new Set(['A', 'B']));
    const idle = idleMoments();
    const laidOut: string[] = [];
    // Records the span's font instead of inserting it, so each entry stands for one layout.
    const append = vi.spyOn(document.body, 'append').mockImplementation((node) => void laidOut.push((node as HTMLElement).style.font));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect());
    layOutFonts(['A', 'B', 'C'].map((family) => ({ font: `400 24px ${family}`, text: 'word' })));
    // 20 ms: room for two layouts of 5 ms each while more than 8 ms are left.
    idle.run(20);
    // Readings of 20 and 15 let A and B through; at 10 the loop tries once more, finds only C,
    // which is not loaded, and stops with C still queued.
    expect(laidOut).toHaveLength(2);
    // C arrives later.
    idle.run(20);
    expect(laidOut).toHaveLength(2);
    loaded.add('C');
    idle.run(20);
    expect(laidOut).toHaveLength(3);
    expect(idle.pending).toHaveLength(0);
    // The next test needs the real method, since its probe must be in the document for the
    // stylesheet to apply.
    append.mockRestore();
  });

  it('reads the font a stylesheet gives an element inside another', () => {
    const sheet = document.createElement('style');
    sheet.textContent = '.grid .name { font-family: "Nunito", sans-serif; font-size: 16px; font-weight: 700 }';
    document.head.append(sheet);
    // The style part is optional because an empty computed value is left out of the joined string;
    // `sans-serif` is gone because only the first family is kept.
    expect(styledFont(['grid', 'name'])).toMatch(/^(normal )?700 16px "Nunito"$/);
    expect(document.body.children).toHaveLength(0);
  });
});
