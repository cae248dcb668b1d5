import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Page } from '@playwright/test';
import { expect, mainUserDoc, numberedList, storedList, test, translations, type App, type Entry, type Sim } from './fixtures';

// Every path that changes the list (the shortcut tiles, the category grid, the language editor) must end with
// the pending reminders carrying the list on screen, with its texts and the title of its language, and must
// never show the previous list in between.

const catalogue = (language: string) =>
  Papa.parse<string[]>(readFileSync(`public/assets/csv/${language}.csv`, 'utf8'), { delimiter: ';', quoteChar: '"', newline: '\r\n' }).data;
const reminderTitle = (language: string) => translations(language).t12;

const en = catalogue('en');
const de = catalogue('de');

/** The stored list before the change: long enough for a batch to record its 51st reminder, with texts that are in no catalogue. */
const OLD = numberedList(70);
const isOld = (text: string) => /^Affirmation number \d+$/.test(text);

/**
 * Waits until reminders are pending and every one of them carries an entry of the list the app holds,
 * with that entry's text, under `title`; `belongs` checks that list is the new one.
 */
async function expectRemindersOf(page: Page, sim: Sim, title: string, belongs: (entry: Entry) => boolean) {
  await expect
    .poll(
      async () => {
        const [pending, list] = await Promise.all([sim.run((s) => s.notifications.pending()), storedList(page)]);
        const byId = new Map(list.map((entry) => [String(entry[0]), entry]));
        const wrong = pending
          .filter((r) => {
            const entry = byId.get(r.payload);
            return !entry || !belongs(entry) || entry[2] !== r.body || r.title !== title;
          })
          .slice(0, 3)
          .map((r) => `${r.payload} | ${r.title} | ${r.body}`);
        return { pending: pending.length > 0, list: list.length > 0 && list.every(belongs), wrong };
      },
      { timeout: 10_000 },
    )
    .toEqual({ pending: true, list: true, wrong: [] });
}

/** Records the text of every card that enters the page from now on. */
const watchCards = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { cardsSeen: string[] }).cardsSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const card of [node, ...node.querySelectorAll('.aff-card-text')]) {
        if (card.classList.contains('aff-card-text')) seen.push(card.textContent ?? '');
      }
    };
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document.body, { subtree: true, childList: true });
  });
const cardsSeen = (page: Page) => page.evaluate(() => (window as unknown as { cardsSeen: string[] }).cardsSeen);

const visibleCard = (page: Page) => page.locator('[data-screen="affirmation"] .ui-pager-page:not([aria-hidden]) .aff-card-text');

/** The main screen as a returning user's, whose reminders have been laid out for the stored list. */
async function start(page: Page, app: App, sim: Sim, fields: Record<string, unknown> = {}) {
  await app.openMain({ config: { notificationPermission: 'granted' }, prefs: {}, list: OLD, user: mainUserDoc({ cat: 3, ...fields }) });
  await expectRemindersOf(page, sim, reminderTitle('en'), (entry) => isOld(entry[2]));
}

/**
 * Holds the reads of a catalogue file until the returned release is called: a list that takes a moment to
 * build, as on a slow phone. Held in the page, before the service worker could answer from its cache.
 */
async function holdCatalogue(page: Page, language: string) {
  await page.evaluate((file) => {
    const w = window as unknown as { releaseCatalogue: () => void };
    const held = new Promise<void>((resolve) => (w.releaseCatalogue = resolve));
    const realFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith(file)) await held;
      return realFetch(input, init);
    };
  }, `/assets/csv/${language}.csv`);
  return () => page.evaluate(() => (window as unknown as { releaseCatalogue: () => void }).releaseCatalogue());
}

/** While the new list is being built: the main screen says it is busy, shows no card and has no reminder pending. */
async function expectNewListPending(page: Page, sim: Sim) {
  await expect(page.locator('.chooser-page')).toHaveCount(0);
  await expect(page.locator('[data-screen="affirmation"] .aff-main')).toHaveAttribute('aria-busy', 'true');
  await expect(visibleCard(page)).toHaveCount(0);
  expect(await sim.run((s) => s.notifications.pending().length)).toBe(0);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const oneOf = (texts: string[]) => new RegExp(`^(${texts.map(escape).join('|')})$`);

test.describe('reminders follow the list on screen', () => {
  test('favourites tile', async ({ page, app, sim }) => {
    const favourites: [number, number][] = [
      [1, 1],
      [2, 1],
      [3, 1],
    ];
    await start(page, app, sim, { favorites: favourites.map(([id, cat]) => JSON.stringify([id, cat, 'stored text'])) });
    await app.openChooser('Categories');
    await watchCards(page);
    const release = await holdCatalogue(page, 'en');
    await page.getByTestId('favorites-tile').click();
    await expectNewListPending(page, sim);
    await release();
    const isFavourite = ([id, cat, text]: Entry) => favourites.some(([i, c]) => i === id && c === cat) && text === en[id][cat];
    await expectRemindersOf(page, sim, reminderTitle('en'), isFavourite);
    await expect(visibleCard(page)).toHaveText(oneOf(favourites.map(([id, cat]) => en[id][cat])));
    expect((await cardsSeen(page)).filter(isOld)).toEqual([]);
  });

  test('own-affirmations tile', async ({ page, app, sim }) => {
    await start(page, app, sim);
    const uid = await sim.uid();
    const own: Record<string, string> = { '1700000001': 'I keep my own pace.', '1700000002': 'My words carry me.' };
    await sim.run(
      async (s, [base, docs]) => {
        for (const [id, text] of Object.entries(docs)) await s.cloud.setDocument(`${base}/${id}`, { created: new Date(Number(id) * 1000), text } as never);
        // The list's read of the collection waits until the test lets it go on.
        const held = new Promise<void>((resolve) => ((window as unknown as { releaseOwn: () => void }).releaseOwn = resolve));
        const read = s.cloud.getCollection.bind(s.cloud);
        s.cloud.getCollection = async (path: string) => {
          await held;
          return read(path);
        };
      },
      [`users/${uid}/custom`, own] as const,
    );
    await app.openChooser('Categories');
    await watchCards(page);
    await page.getByTestId('custom-tile').click();
    await expectNewListPending(page, sim);
    await page.evaluate(() => (window as unknown as { releaseOwn: () => void }).releaseOwn());
    await expectRemindersOf(page, sim, reminderTitle('en'), ([id, cat, text]) => cat === 1000 && own[String(id)] === text);
    await expect(visibleCard(page)).toHaveText(oneOf(Object.values(own)));
    expect((await cardsSeen(page)).filter(isOld)).toEqual([]);
  });

  test('language change in settings', async ({ page, app, sim }) => {
    await start(page, app, sim);
    await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
    await page.locator('[data-entry="language"] button').tap();
    await page.getByRole('radio', { name: 'Deutsch' }).tap();
    await watchCards(page);
    const release = await holdCatalogue(page, 'de');
    await page.getByRole('button', { name: 'Save' }).tap();
    // Nothing switches before the new language's files are in.
    await expect(page.locator('[data-screen="languages"] .language-save')).toHaveAttribute('aria-busy', 'true');
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect((await sim.run((s) => s.notifications.pending())).every((r) => isOld(r.body))).toBe(true);
    await release();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('[data-screen="languages"]')).toHaveCount(0);
    const isGerman = ([id, cat, text]: Entry) => cat === 0 && id > 500 && de[id][0] === text;
    await expectRemindersOf(page, sim, reminderTitle('de'), isGerman);
    const shown = await visibleCard(page).innerText();
    expect(de.some((row) => row[0] === shown)).toBe(true);
    expect((await cardsSeen(page)).filter(isOld)).toEqual([]);
  });

  test('category grid', async ({ page, app, sim, axe }) => {
    await start(page, app, sim);
    await app.openChooser('Categories');
    const release = await holdCatalogue(page, 'en');
    await page.getByTestId('category-5').click();
    await expectNewListPending(page, sim);
    await page.screenshot({ path: 'test-results/reminders-list-pending.png' });
    await axe.check({ everyImpact: true });
    await release();
    await expectRemindersOf(page, sim, reminderTitle('en'), ([id, cat, text]) => cat === 5 && en[id][5] === text);
    await expect(visibleCard(page)).toHaveText(oneOf(en.slice(1).map((row) => row[5]).filter(Boolean)));
  });
});
