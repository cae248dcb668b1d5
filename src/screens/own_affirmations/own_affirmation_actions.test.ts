import { describe, expect, it } from 'vitest';
import { cleanAffirmationText, deleteOwnAffirmation, entryDateFormat, MAX_AFFIRMATION_LENGTH, saveOwnAffirmation } from './own_affirmation_actions';

describe('own affirmation text', () => {
  it.each([
    ['  I am calm.  ', 'I am calm.'],
    ['\u0007I am\u0000 here\n', 'I am here'],
    ['<b>bold</b> & \u200Fמילה 😊', '<b>bold</b> & \u200Fמילה 😊'],
    ['   ', ''],
    // Nothing of these would show on a card: refused as blank, as spaces are.
    ['\u200B\u200B\u200B', ''],
    ['\u200D\u2060\uFEFF\u00AD', ''],
    ['\u200E\u202E\u2066', ''],
    ['\u3000\u00A0\u2800\u3164', ''],
    ['\uFE0F\u034F\u180E', ''],
    // Joiners inside an emoji and marks beside words stay.
    ['👩\u200D💻 \u200Bhi', '👩\u200D💻 \u200Bhi'],
  ])('%j is stored as %j', (raw, stored) => {
    expect(cleanAffirmationText(raw)).toBe(stored);
  });

  it('is capped by characters, never splitting an emoji', () => {
    const text = cleanAffirmationText('😊'.repeat(MAX_AFFIRMATION_LENGTH + 5));
    expect(Array.from(text)).toHaveLength(MAX_AFFIRMATION_LENGTH);
    expect(text.endsWith('😊')).toBe(true);
  });
});

function saveSteps(cat: number | undefined, fail = false) {
  const log: string[] = [];
  return {
    log,
    steps: {
      add: async (created: Date, text: string) => {
        log.push(`add ${created.getTime()} ${text}`);
        if (fail) throw new Error('quota');
      },
      update: async (created: Date, text: string, id: string) => void log.push(`update ${id} ${created.getTime()} ${text}`),
      currentCategory: () => cat,
      reloadOwn: async () => void log.push('reload'),
    },
  };
}

describe('saving', () => {
  const now = () => new Date(5000);
  it.each([
    { cat: 1000, edited: undefined, log: ['add 5000 I am.', 'reload'] },
    { cat: 3, edited: undefined, log: ['add 5000 I am.'] },
    // Editing keeps the creation time, so the row keeps its place and date.
    { cat: 1000, edited: { created: new Date(1000), docId: '1' }, log: ['update 1 1000 I am.', 'reload'] },
  ])('category $cat, edited $edited', async ({ cat, edited, log: expected }) => {
    const { log, steps } = saveSteps(cat);
    await saveOwnAffirmation(' I am. ', edited, now, steps);
    expect(log).toEqual(expected);
  });

  it('refuses an empty text and rejects when the write fails, without reloading', async () => {
    const empty = saveSteps(1000);
    await expect(saveOwnAffirmation(' \n ', undefined, now, empty.steps)).rejects.toThrow();
    expect(empty.log).toEqual([]);
    const failing = saveSteps(1000, true);
    await expect(saveOwnAffirmation('I am.', undefined, now, failing.steps)).rejects.toThrow('quota');
    expect(failing.log).toEqual(['add 5000 I am.']);
  });
});

describe('deleting', () => {
  const fails = async () => {
    throw new Error('unavailable');
  };
  it.each([
    { cat: 1000, shown: 1, log: ['delete 7', 'cat 0', 'reload 0'], outcome: 'deleted' },
    // A few are left: the category stays 1000 and is not written again.
    { cat: 1000, shown: 3, log: ['delete 7', 'reload 1000'], outcome: 'deleted' },
    { cat: 5, shown: 1, log: ['delete 7'], outcome: 'deleted' },
    { cat: undefined, shown: 2, log: ['delete 7'], outcome: 'deleted' },
    // The category write after the deletion fails: the list is rebuilt all the same, and the outcome says so.
    { cat: 1000, shown: 1, failing: 'writeCategory', log: ['delete 7', 'reload 0'], outcome: 'categoryKept' },
    { cat: 1000, shown: 3, failing: 'reload', log: ['delete 7'], outcome: 'listKept' },
  ] as const)('category $cat with $shown rows shown, failing: $failing', async ({ cat, shown, log: expected, outcome, ...rest }) => {
    const failing = 'failing' in rest ? rest.failing : undefined;
    const log: string[] = [];
    const result = await deleteOwnAffirmation('7', shown, {
      deleteDocument: async (id) => void log.push(`delete ${id}`),
      currentCategory: () => cat,
      writeCategory: failing === 'writeCategory' ? fails : async (c) => void log.push(`cat ${c}`),
      reload: failing === 'reload' ? fails : async (c) => void log.push(`reload ${c}`),
    });
    expect(log).toEqual(expected);
    expect(result).toBe(outcome);
  });

  it('a failed deletion changes no category', async () => {
    const log: string[] = [];
    await expect(
      deleteOwnAffirmation('7', 1, {
        deleteDocument: fails,
        currentCategory: () => 1000,
        writeCategory: async (c) => void log.push(`cat ${c}`),
        reload: async (c) => void log.push(`reload ${c}`),
      }),
    ).rejects.toThrow();
    expect(log).toEqual([]);
  });
});

describe('entry dates', () => {
  it.each([
    ['en', 'Sat, Mar 2, 2024'],
    ['de', 'Sa., 2. März 2024'],
  ])('%s', (language, text) => {
    expect(entryDateFormat(language).format(new Date(2024, 2, 2, 12))).toBe(text);
  });
});
