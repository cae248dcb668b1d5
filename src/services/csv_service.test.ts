/*
 * Checks how CsvService picks, builds, stores and replaces the affirmation list, using a simulated
 * widget as the list's store, in-memory preferences and catalogues parsed once for the whole run.
 * setup creates a service, lets the load it starts on its own finish, then clears the widget log,
 * so a test sees only the writes its own calls cause. Tests then call loadCSV, which returns the
 * list, or removeAffirmations, which can return before the new list exists and needs settled
 * awaited after it. With a valid stored list a load reshuffles that list; without one it builds
 * from the user's records or a catalogue column.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAffirmationEntry, type AffirmationEntry } from '../models/affirmation_entry';
import { MemoryPreferenceStore } from '../platform/preferences/memory_store';
import { createLocalCloud } from '../platform/cloud/local';
import { Timestamp, type CloudDocument } from '../platform/cloud/port';
import { createSimWidget, type SimWidget } from '../platform/widget/sim';
import { parseCatalogue, type Catalogue } from './catalogue_parser';
import { CsvService, firebaseUserSource, type CsvUserSource } from './csv_service';
import { AuthenticationService } from './authentication_service';
import { FirebaseService } from './firebase_service';
import { typedPreferences } from '../core/preferences';

// The shipped catalogues when they have been built, otherwise a small stand-in with the same shape.
const csvDir = resolve(import.meta.dirname, '../../public/assets/csv');
/**
 * Both files must exist before either is used, so the two catalogues come from the same source and
 * their row numbers match, which the favourites test relies on.
 */
const shipped = existsSync(resolve(csvDir, 'en.csv')) && existsSync(resolve(csvDir, 'de.csv'));

/**
 * Builds 521 rows: the header, ids 1 to 160 spread over columns 1 to 20 (id 4 goes to column 5, id
 * 160 to column 1), empty rows up to 500, and ids 501 to 520 in column 0. That gives eight texts
 * in each of the columns 1 to 20 and twenty in column 0.
 */
function fixtureText(language: 'en' | 'de'): string {
  const word = language === 'en' ? 'I am' : 'Ich bin';
  const rows = [Array.from({ length: 21 }, (_, c) => `${language}-cat-${c}`)];
  for (let id = 1; id <= 520; id++) {
    const fields = new Array<string>(21).fill('');
    if (id <= 160) fields[(id % 20) + 1] = `${word} #${id}; "quoted"`;
    else if (id > 500) fields[0] = `${word} general ${id}`;
    rows.push(fields);
  }
  const field = (text: string) => (/[;"\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text);
  return rows.map((r) => `${r.map(field).join(';')}\r\n`).join('');
}

const catalogues: Record<string, Catalogue> = Object.fromEntries(
  (['en', 'de'] as const).map((language) => [
    language,
    parseCatalogue(shipped ? readFileSync(resolve(csvDir, `${language}.csv`), 'utf8') : fixtureText(language)),
  ]),
);

/** Every filled cell of a column as [row, text], from row `from` on. */
function column(catalogue: Catalogue, category: number, from = 1): [number, string][] {
  // Starting at row 1 leaves out the header; an empty cell and a missing one are both skipped, so
  // a column the file lacks gives an empty list.
  const cells: [number, string][] = [];
  for (let row = from; row < catalogue.rows.length; row++) {
    const text = catalogue.cell(row, category);
    if (text) cells.push([row, text]);
  }
  return cells;
}

/** A seeded random source, so shuffles are reproducible. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
    // including 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What the store and the user records hold before the service starts. affs is the raw stored text,
 * so it can be malformed; leaving it out makes the test's own first load build from the source.
 */
interface Setup {
  cat?: number;
  favorites?: string[];
  customs?: CloudDocument[];
  affs?: string;
  language?: string;
}

function setup(options: Setup = {}) {
  const widget: SimWidget = createSimWidget();
  const prefs = new MemoryPreferenceStore();
  const user: CsvUserSource = {
    getCat: async () => options.cat,
    getFavForCsv: async () => options.favorites ?? [],
    getAllCustoms: async () => options.customs ?? [],
  };
  const cancelReminders = vi.fn();
  const loadCatalogue = vi.fn(async (language: string): Promise<Catalogue | undefined> => catalogues[language]);
  const make = async () => {
    // Stored values go in before the service is constructed, because it loads a first list from
    // them on its own.
    if (options.affs !== undefined) await widget.saveValue('affs', options.affs);
    if (options.language) await prefs.setString('languageCode', options.language);
    // Set so that a test can see removeAffirmations delete it; prefs is the raw store under the
    // typed view the service gets.
    await prefs.setBool('notifications', true);
    widget.clearLog();
    const service = new CsvService({
      user,
      widget,
      loadCatalogue,
      cancelReminders,
      preferences: async () => typedPreferences(prefs),
      random: seeded(7),
    });
    // Waits for the first load; otherwise its writes and its notification could fall into the test
    // and upset the counts.
    await service.settled();
    // Without a stored list to start from, loads build from the source.
    if (options.affs === undefined) await widget.saveValue('affs', null);
    const notified = vi.fn();
    service.addListener(notified);
    widget.clearLog();
    return { service, widget, prefs, cancelReminders, loadCatalogue, notified };
  };
  return make();
}

const storedList: AffirmationEntry[] = Array.from({ length: 12 }, (_, i) => [i + 1, 3, `stored ${i + 1}`]);
const ids = (list: readonly AffirmationEntry[]) => list.map(([id]) => id);
const sortedIds = (list: readonly AffirmationEntry[]) => ids(list).sort((a, b) => a - b);

let warn: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CsvService with a stored list', () => {
  it.each([
    { label: 'start id 0', startId: 0, first: undefined },
    { label: 'no start id', startId: undefined, first: undefined },
    { label: 'a start id in the list', startId: 9, first: 9 },
    { label: 'a start id not in the list', startId: 77, first: 'previous' },
  ] as const)('$label: same entries, reshuffled, category and language ignored', async ({ startId, first }) => {
    const { service, widget, loadCatalogue, notified } = await setup({ affs: JSON.stringify(storedList), cat: 999 });
    // Read after the first load, so the comparison is with what the store holds just before this
    // call and not with the order of storedList.
    const before = (await service.getAffs()) ?? '';
    const previousFirst = (JSON.parse(before) as AffirmationEntry[])[0][0];

    // Category 999 and German both differ from the stored entries, which are category 3 with their
    // own texts, so using either would show.
    const list = await service.loadCSV(999, startId, 'de', true);

    expect(sortedIds(list)).toEqual(sortedIds(storedList));
    expect(new Set(ids(list)).size).toBe(storedList.length);
    // An unknown start id keeps the entry that was first; for 0 or no id the test leaves the first
    // entry open.
    if (first === 'previous') expect(list[0][0]).toBe(previousFirst);
    else if (first !== undefined) expect(list[0][0]).toBe(first);
    // A shuffle can in principle return the old order; the fixed seed keeps the outcome
    // repeatable.
    expect(ids(list)).not.toEqual(ids(JSON.parse(before)));
    expect(loadCatalogue).not.toHaveBeenCalled();
    expect(service.affirmations).toBe(list);
    expect(notified).toHaveBeenCalledTimes(1);
    // Stored again with its first entry, start index 0, then one redraw.
    expect(widget.log.saves).toEqual([
      ['startFromIndex', 0],
      ['affs', JSON.stringify(list)],
      ['title', list[0][2]],
      ['id', list[0][0]],
    ]);
    expect(widget.log.redraws).toEqual(['AffirmationsWidgetProvider']);
  });
});

describe('CsvService building a list from its source', () => {
  it.each([
    { label: 'category 0 (rows above 500 only)', category: 0, from: 501 },
    { label: 'category 5 (from row 1)', category: 5, from: 1 },
    { label: 'category 20', category: 20, from: 1 },
  ])('$label: every filled field of the column, shuffled', async ({ category, from }) => {
    const { service, widget, notified } = await setup();
    const list = await service.loadCSV(category, 0, 'en', true);
    const expected = column(catalogues.en, category, from);
    expect(expected.length).toBeGreaterThan(3);
    expect([...list].sort((a, b) => a[0] - b[0])).toEqual(expected.map(([row, text]) => [row, category, text]));
    expect(ids(list)).not.toEqual(ids(expected.map(([row]) => [row, 0, ''] as AffirmationEntry)));
    if (category === 0) expect(Math.min(...ids(list))).toBeGreaterThan(500);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await widget.snapshot()).toEqual({ startFromIndex: 0, affs: JSON.stringify(list), title: list[0][2], id: list[0][0] });
  });

  it('category 0 skips rows up to 500 even where they are filled; other categories skip only the header', async () => {
    const rows = Array.from({ length: 503 }, (_, id) => {
      const fields = new Array<string>(21).fill('');
      // Columns 0 and 1 get the same texts, so the difference between [501, 502] and [1, 499, 500,
      // 501, 502] comes from the category alone. Row 0 is filled too, to show that the header is
      // left out.
      if ([0, 1, 499, 500, 501, 502].includes(id)) fields[0] = fields[1] = `text ${id}`;
      return fields.join(';');
    });
    const catalogue = parseCatalogue(rows.map((r) => `${r}\r\n`).join(''));
    const { service, widget, loadCatalogue } = await setup();
    loadCatalogue.mockResolvedValue(catalogue);
    expect(sortedIds(await service.loadCSV(0, 0, 'en', true))).toEqual([501, 502]);
    // Without this the second load would reshuffle the stored category 0 list instead of building
    // category 1.
    await widget.saveValue('affs', null);
    expect(sortedIds(await service.loadCSV(1, 0, 'en', true))).toEqual([1, 499, 500, 501, 502]);
  });

  it('ignores the start id of a freshly built list', async () => {
    const { service, widget } = await setup();
    const [[target]] = column(catalogues.en, 5);
    const firsts = new Set<number>();
    // If the start id counted, each of the six builds would begin with target and the set would
    // hold one value. Clearing the store in each round forces a real build, and the random source
    // runs on, so the orders can differ.
    for (let i = 0; i < 6; i++) {
      await widget.saveValue('affs', null);
      firsts.add((await service.loadCSV(5, target, 'en', true))[0][0]);
    }
    expect(firsts.size).toBeGreaterThan(1);
    // The list just stored does honour it.
    expect((await service.loadCSV(5, target, 'en', true))[0][0]).toBe(target);
  });

  it('shows a favourite saved in English with the German text of the same row and column', async () => {
    const [[row, english]] = column(catalogues.en, 3);
    const german = catalogues.de.cell(row, 3);
    expect(german).toBeTruthy();
    expect(german).not.toBe(english);
    // Stored twice, under both texts (two tabs in two languages at once): still one favourite.
    const { service } = await setup({ favorites: [JSON.stringify([row, 3, english]), JSON.stringify([row, 3, german])] });
    // The row and column identify a favourite, not its text, and the entry keeps column 3 as its
    // category although 999 was asked for.
    expect(await service.loadCSV(999, 0, 'de', true)).toEqual([[row, 3, german]]);
  });

  it('skips favourites that do not decode or point outside the catalogue', async () => {
    const [[row, english]] = column(catalogues.en, 7);
    // One good entry stands among the bad ones; with none left the service would turn to the
    // general category and hide what was skipped. In the fixture the header case points at a
    // filled cell, so row 0 must be refused as such, and column 8 is empty because a row fills one
    // column only.
    const favorites = [
      'not json',
      '{"id":1}',
      '["5",7,"x"]',
      JSON.stringify([row, 7, english]),
      JSON.stringify([catalogues.en.rows.length + 5, 7, 'past the last row']),
      JSON.stringify([row, 25, 'no such column']),
      JSON.stringify([0, 0, 'the header']),
      JSON.stringify([row, 8, 'an empty cell']),
      JSON.stringify([1.5, 7, 'fraction']),
    ];
    const { service } = await setup({ favorites });
    expect(await service.loadCSV(999, 0, 'en', true)).toEqual([[row, 7, english]]);
  });

  it('keeps own affirmations oldest first when not shuffled, and shuffles them otherwise', async () => {
    // The document id is the creation second and becomes the affirmation id; the documents are out
    // of order here, so the ascending result shows a sort by that id.
    const customs: CloudDocument[] = [1_700_000_300, 1_700_000_100, 1_700_000_200, 1_700_000_400, 1_700_000_000].map((id) => ({
      id: String(id),
      data: { text: `own ${id}` },
    }));
    customs.push({ id: 'draft', data: { text: 'not a creation second' } }, { id: '1700000500', data: { text: 5 } });
    const { service } = await setup({ customs });
    const ordered = await service.loadCSV(1000, 0, 'en', false);
    expect(ordered).toEqual([0, 100, 200, 300, 400].map((d) => [1_700_000_000 + d, 1000, `own ${1_700_000_000 + d}`]));

    // removeAffirmations clears the stored list, so the shuffled list is built from the documents
    // again.
    await service.removeAffirmations(1000, 'en', true);
    await service.settled();
    expect(sortedIds(service.affirmations)).toEqual(ids(ordered));
    expect(ids(service.affirmations)).not.toEqual(ids(ordered));
  });

  it.each([
    { label: 'no favourites', category: 999 },
    { label: 'no own affirmations', category: 1000 },
    { label: 'a category without a column', category: 42 },
    { label: 'a negative category', category: -1 },
    { label: 'a category that is no whole number', category: 2.5 },
  ])('$label: the general category instead, kept as the list', async ({ category }) => {
    const { service } = await setup();
    // Starts from a category 4 list, so a change that simply kept the old list would fail the id
    // check.
    await service.loadCSV(4, 0, 'en', true);
    await service.removeAffirmations(category, 'en', true);
    await service.settled();
    expect(service.listPending).toBe(false);
    expect(sortedIds(service.affirmations)).toEqual(column(catalogues.en, 0, 501).map(([row]) => row));
    // The fallback counts as the result of the change: it is current and stored, unlike the
    // English list used for a language without a catalogue.
    expect(service.isCurrent(service.affirmations)).toBe(true);
    expect(JSON.parse((await service.getAffs())!)).toEqual(service.affirmations);
  });

  it.each([-1, 57, 999, 1000])('a start with the stored category %s and no stored list shows the general category', async (cat) => {
    const { service } = await setup({ cat });
    await service.loadCSV(cat, 0, 'en', true);
    expect(new Set(service.affirmations.map(([, category]) => category))).toEqual(new Set([0]));
    expect(service.affirmations.length).toBe(column(catalogues.en, 0, 501).length);
  });

  it('a category whose list cannot be built (no catalogue at all) keeps the list before it', async () => {
    const { service, loadCatalogue } = await setup();
    const old = await service.loadCSV(4, 0, 'en', true);
    // From here no catalogue can be read, so the general category cannot be built either. The same
    // old array must remain, current again and with nothing pending, so that nobody waits for a
    // list that will not come.
    loadCatalogue.mockResolvedValue(undefined);
    await service.removeAffirmations(6, 'en', true);
    await service.settled();
    expect(service.affirmations).toBe(old);
    expect([service.listPending, service.isCurrent(old)]).toEqual([false, true]);
  });

  it('falls back to the English catalogue when a language has none, and does not keep that list as the language\'s', async () => {
    const { service, widget } = await setup();
    const list = await service.loadCSV(5, 0, 'xx', true);
    expect(list.length).toBe(column(catalogues.en, 5).length);
    expect(service.affirmations).toBe(list);
    // Storing it would make later loads reshuffle the English list, since a stored list wins over
    // the language asked for.
    expect(widget.log.saves).toEqual([]);
    expect(await service.getAffs()).toBeUndefined();
  });

  it('a catalogue read ahead serves the next build in its language, also when the file cannot be read again', async () => {
    const { service, loadCatalogue } = await setup();
    loadCatalogue.mockImplementation(async (language) => (language === 'de' ? catalogues.de : undefined));
    // fr has no catalogue and reports false; de is read and kept, which lets the build below work
    // once loadCatalogue gives nothing.
    await expect(service.prepareCatalogue('fr')).resolves.toBe(false);
    await expect(service.prepareCatalogue('de')).resolves.toBe(true);
    // Offline from here on.
    loadCatalogue.mockResolvedValue(undefined);
    await service.removeAffirmations(0, 'de', true);
    await service.settled();
    expect(service.affirmations.map(([id, , text]) => catalogues.de.cell(id, 0) === text)).not.toContain(false);
    expect(service.affirmations.length).toBe(column(catalogues.de, 0, 501).length);
  });
});

describe('CsvService start and category change', () => {
  it('starts with the category of the user document in the stored language', async () => {
    const { service, loadCatalogue } = await setup({ cat: 7, language: 'de' });
    // This test calls no load itself: the list comes from the one the service starts, and the mock
    // still holds that call.
    expect(loadCatalogue).toHaveBeenCalledWith('de');
    expect(service.affirmations.every(([, category]) => category === 7)).toBe(true);
    expect(service.affirmations.length).toBe(column(catalogues.de, 7).length);
  });

  it('removeAffirmations: category first, then reminders and their flag, then the cleared store, then a new load', async () => {
    const { service, widget, prefs, cancelReminders, notified } = await setup({ cat: 2 });
    const old = service.affirmations;
    const seen: string[] = [];
    // Reads cat inside the listener, so the record shows that the new category was already set
    // when listeners heard of the change.
    notified.mockImplementation(() => seen.push(`notified cat=${service.cat}`));
    cancelReminders.mockImplementation(() => seen.push('cancelled'));

    const result = await service.removeAffirmations(6, 'en', true);

    expect(result).toBe('removed affirmations');
    expect(seen).toEqual(['notified cat=6', 'cancelled']);
    // An absent flag is what setNotifications takes as a first run, so the new list can get its
    // own reminder batch or prompt.
    expect(prefs.getBool('notifications')).toBeUndefined();
    // Only the first four writes are compared, because the new load may already be adding its own.
    expect(widget.log.saves.slice(0, 4)).toEqual([
      ['startFromIndex', 0],
      ['affs', null],
      ['title', null],
      ['id', null],
    ]);
    expect(widget.log.redraws[0]).toBe('AffirmationsWidgetProvider');
    // The new list is not there yet.
    expect(service.affirmations).toBe(old);

    await service.settled();
    expect(service.affirmations.every(([, category]) => category === 6)).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('from the first notification of a change until its list is ready, no list counts as current', async () => {
    const { service, notified } = await setup({ cat: 2 });
    const old = service.affirmations;
    const seen: [boolean, boolean][] = [];
    // Takes both values at the moment of each notification: [true, false] when the change is
    // announced, [false, true] when the new list is there.
    notified.mockImplementation(() => seen.push([service.listPending, service.isCurrent(service.affirmations)]));
    expect(service.isCurrent(old)).toBe(true);
    await service.removeAffirmations(6, 'en', true);
    expect([service.listPending, service.isCurrent(old)]).toEqual([true, false]);
    await service.settled();
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(service.isCurrent(old)).toBe(false);
  });

  it.each([
    ['a load of the stored list started just before a change', 'load'],
    ['the first of two quick changes', 'change'],
  ] as const)('%s does not land after the change, whenever it finishes', async (_name, first) => {
    const { service, loadCatalogue } = await setup({ cat: 2 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first catalogue read waits for release; the read for the second change uses the
    // normal mock and can finish before it.
    loadCatalogue.mockImplementationOnce(async (language) => {
      await held;
      return catalogues[language];
    });
    const earlier = first === 'load' ? service.loadCSV(4, 0, 'en', true) : service.removeAffirmations(4, 'en', true);
    // Makes sure the earlier call has reached its catalogue read before the change; otherwise the
    // held read could go to the wrong call.
    await vi.waitFor(() => expect(loadCatalogue).toHaveBeenCalled());
    await service.removeAffirmations(6, 'en', true);
    // The change to category 6 completes while the earlier read is still held, so the release
    // afterwards gives the older result its chance to overwrite it.
    await vi.waitFor(() => expect(service.listPending).toBe(false));
    release();
    await earlier;
    await service.settled();
    expect(new Set(service.affirmations.map(([, category]) => category))).toEqual(new Set([6]));
    // The store is checked as well: a late write there would bring category 4 back at the next
    // load.
    expect(JSON.parse((await service.getAffs())!).every(([, category]: AffirmationEntry) => category === 6)).toBe(true);
  });

  it('removeAffirmations builds the new list even when the store refuses to forget the old one', async () => {
    const { service, widget } = await setup({ affs: JSON.stringify(storedList) });
    // The old category 3 list stays in the store because clearing it fails; the new load must not
    // pick it up, hence the category check.
    widget.failures.save = new Error('quota exceeded');
    await service.removeAffirmations(6, 'de', true);
    await service.settled();
    expect(service.affirmations.length).toBe(column(catalogues.de, 6).length);
    expect(service.affirmations.every(([, category]) => category === 6)).toBe(true);
  });

  it('logs widget errors with the fixed lines and goes on', async () => {
    const { service, widget, notified } = await setup({ affs: JSON.stringify(storedList) });
    widget.failures.save = new Error('store gone');
    widget.failures.redraw = new Error('no widget');
    const list = await service.loadCSV(0, 3, 'en', true);
    expect(list[0][0]).toBe(3);
    expect(log).toHaveBeenCalledWith('Error Sending Data. Error: store gone');
    expect(log).toHaveBeenCalledWith('Error Updating Widget. Error: no widget');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('CsvService with bad stored data', () => {
  // In the list with a two-value entry the first entry is valid: one bad entry makes the whole
  // list invalid rather than being dropped by itself.
  it.each([
    ['not JSON', '[[1, 2, "x"'],
    ['not a list', '{"1": [1, 2, "x"]}'],
    ['a bare number', '42'],
    ['an entry of two values', '[[1, 2, "x"], [3, 4]]'],
    ['a fractional id', '[[1.5, 2, "x"]]'],
    ['an id as text', '[["1", 2, "x"]]'],
    ['a text that is not text', '[[1, 2, null]]'],
  ])('%s: the list is rebuilt from its source and a diagnostic written', async (_label, affs) => {
    const { service } = await setup({ affs, cat: 9 });
    expect(service.affirmations.length).toBe(column(catalogues.en, 9).length);
    expect(service.affirmations.every(([, category]) => category === 9)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('stored affirmation list ignored'));
  });

  it('an empty stored list is simply absent', async () => {
    // An empty array parses correctly, so it needs no diagnostic, but it holds nothing to show and
    // the list is built from category 9.
    const { service } = await setup({ affs: '[]', cat: 9 });
    expect(service.affirmations.length).toBe(column(catalogues.en, 9).length);
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('stored affirmation list ignored'));
  });

  it('1,000 malformed stored lists: never an exception, always a valid list', async () => {
    const { service, widget } = await setup({ cat: 5 });
    // Mixes valid entries with near misses. fc.double can give fractions, and NaN or Infinity,
    // which JSON.stringify turns into null.
    const entry = fc.oneof(
      fc.tuple(fc.integer(), fc.integer(), fc.string()),
      fc.tuple(fc.double(), fc.integer(), fc.string()),
      fc.jsonValue(),
      fc.array(fc.jsonValue(), { maxLength: 4 }),
    );
    // The last variant cuts off the closing bracket, so [] becomes [ and no longer parses.
    const affs = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(entry, { maxLength: 6 }).map((list) => JSON.stringify(list)),
      fc.array(entry, { maxLength: 6 }).map((list) => JSON.stringify(list).slice(0, -1)),
    );
    await fc.assert(
      fc.asyncProperty(affs, async (raw) => {
        await widget.saveValue('affs', raw);
        const list = await service.loadCSV(5, 1, 'en', true);
        expect(list.length).toBeGreaterThan(0);
        // Only the shape is checked, not the category, because a generated list can be valid and
        // is then kept.
        expect(list.every(isAffirmationEntry)).toBe(true);
        expect(await service.getAffs()).toBe(JSON.stringify(list));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('CsvService reading the user records', () => {
  it('takes category, favourites and own affirmations from the cloud user document', async () => {
    const cloud = createLocalCloud({ indexedDB: null });
    // Signing in comes first because the document paths below contain the uid; the source reads
    // through the same cloud object.
    const { uid } = await cloud.signInAnonymously();
    const source = firebaseUserSource(new FirebaseService(new AuthenticationService(cloud), cloud));
    expect(await source.getCat()).toBeUndefined();
    await cloud.setDocument(`users/${uid}`, { uid, cat: 7, favorites: ['[3,1,"x"]'] });
    // The document id is the creation time in seconds: 1,700,000,000,000 ms divided by 1000.
    await cloud.setDocument(`users/${uid}/custom/1700000000`, { created: Timestamp.fromMillis(1_700_000_000_000), text: 'mine' });
    expect(await source.getCat()).toBe(7);
    expect(await source.getFavForCsv()).toEqual(['[3,1,"x"]']);
    expect((await source.getAllCustoms()).map((doc) => [doc.id, doc.data.text])).toEqual([['1700000000', 'mine']]);
  });
});
