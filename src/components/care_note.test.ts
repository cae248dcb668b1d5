import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { openPreferences } from '../core/preferences';
import { CareNote, careNoteKeys, needsCareNote } from './care_note';

const sim = (globalThis as unknown as { __sim: { preferences: { reset(): void } } }).__sim;
const context = { translate: (key: string) => `text of ${key}` };

let notes: CareNote;

function started() {
  notes = new CareNote();
  const nav = new AppNavigator(() => ({ element: 'page', transition: 'zoom' }));
  nav.start('/');
  return nav;
}
const dialogs = (nav: AppNavigator) => nav.stack.filter((entry) => entry.kind === 'dialog');
// The dialog's code loads with the first note.
const settle = async () => {
  await import('./custom_dialog_box');
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('care note', () => {
  beforeEach(() => sim.preferences.reset());

  it.each<[number | string, boolean]>([
    [15, true],
    [19, true],
    ['overcomingdepression', true],
    ['healing', true],
    [0, false],
    [13, false],
    [999, false],
    ['sleep', false],
    ['15', false],
  ])('is for %j: %s', (choice, expected) => {
    expect(needsCareNote(choice)).toBe(expected);
  });

  it('shows once, with its own texts, and remembers that across starts', async () => {
    const nav = started();
    const first = notes.showOnce(nav, context, 15);
    await settle();
    expect(dialogs(nav)).toHaveLength(1);
    const props = (dialogs(nav)[0].element as { props: Record<string, unknown> }).props;
    expect([props.title, props.description, props.buttonText]).toEqual(
      Object.values(careNoteKeys).map((key) => `text of ${key}`),
    );
    expect((await openPreferences()).get('careNoteShown')).toBe(true);
    nav.pop();
    await expect(first).resolves.toBe(true);

    await expect(notes.showOnce(nav, context, 'healing')).resolves.toBe(false);
    expect(dialogs(nav)).toHaveLength(0);
  });

  it('a double tap shows one note; other choices show none and leave it unseen', async () => {
    const nav = started();
    await expect(notes.showOnce(nav, context, 'sleep')).resolves.toBe(false);
    expect((await openPreferences()).get('careNoteShown')).toBeUndefined();

    const one = notes.showOnce(nav, context, 19);
    const two = notes.showOnce(nav, context, 19);
    await settle();
    expect(dialogs(nav)).toHaveLength(1);
    nav.pop();
    expect(await Promise.all([one, two])).toEqual([true, false]);
  });
});
