import type { Page } from '@playwright/test';
import { expect, fixturesFor, test, type Entry, type Sim } from './fixtures';

// Two tabs of the same browser (one account, one on-device store) saving at the same instant: neither
// change may be lost, and each tab says what happened to its own.

/**
 * Every read of the store waits a moment, in each tab: both tabs read before either writes, so a save
 * made of a read and a later write would lose one of the two changes every time.
 */
async function slowReads(page: Page) {
  await fixturesFor(page).sim.run((s) => {
    const read = s.cloud.getDocument.bind(s.cloud);
    s.cloud.getDocument = async (path) => {
      const value = await read(path);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return value;
    };
  });
}

/** The stored favourites, sorted. */
const storedFavorites = async (sim: Sim) => [...(((await sim.user())?.favorites as string[] | undefined) ?? [])].sort();

/** The stored own affirmations: id and text, by id. */
const storedOwn = (sim: Sim) =>
  sim.run(async (s) => (await s.cloud.getCollection(`users/${s.cloud.currentUser()!.uid}/custom`)).map((d) => [d.id, (d.data as { text: string }).text]));

/** The second tab: the same context, so the same account and store. */
async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto('/');
  await expect(tab.locator('.aff-card-text').first()).toBeVisible();
  return tab;
}

const visibleCard = (page: Page) => page.locator('.ui-pager-page:not([aria-hidden]) .aff-card');

test('two hearts tapped in two tabs at the same instant: both favourites are kept and both tabs say saved', async ({ page, app, sim }) => {
  const list: Entry[] = [
    [11, 3, 'I am steady.'],
    [22, 3, 'I am open.'],
  ];
  await app.openMain({ list });
  const tab = await secondTab(page);
  // Each tab on a different affirmation.
  if ((await visibleCard(tab).getAttribute('data-aff-id')) === (await visibleCard(page).getAttribute('data-aff-id'))) {
    await tab.keyboard.press('ArrowDown');
    await expect(visibleCard(tab)).not.toHaveAttribute('data-aff-id', (await visibleCard(page).getAttribute('data-aff-id'))!);
  }
  await slowReads(page);
  await slowReads(tab);
  const ids = await Promise.all([page, tab].map((p) => visibleCard(p).getAttribute('data-aff-id')));
  await Promise.all([page, tab].map((p) => visibleCard(p).getByRole('button', { name: 'Favorite' }).click()));
  // (A rating question may come up over the card now: the heart is found by its card.)
  const hearts = [page, tab].map((p, i) => p.locator(`.aff-card[data-aff-id="${ids[i]}"] button[aria-pressed]`));

  const expected = [...list].map((entry) => JSON.stringify(entry)).sort();
  await expect.poll(() => storedFavorites(sim)).toEqual(expected);
  for (const [p, heart] of [page, tab].map((p, i) => [p, hearts[i]] as const)) {
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(p.getByText('Your favorite couldn’t be saved. Please try again.')).toHaveCount(0);
  }
  await tab.close();
});

test('two own affirmations saved in two tabs in the same second: both are kept, each tab closes its sheet', async ({ page, app, sim }) => {
  await app.openMain();
  const tab = await secondTab(page);
  const texts = ['Written in the first tab.', 'Written in the second tab.'];
  // The same second in both tabs: each would take the same id.
  const now = new Date(2026, 4, 4, 10, 30, 15, 200);
  for (const p of [page, tab]) {
    await p.clock.setFixedTime(now);
    await p.getByRole('button', { name: 'Settings', exact: true }).click();
    await p.locator('[data-entry="custom"] button').click();
    await expect(p.getByText('Nothing here yet')).toBeVisible();
    await p.getByTestId('add-affirmation').click();
    await p.locator('.add-aff-input').fill(texts[p === page ? 0 : 1]);
    await slowReads(p);
  }
  await Promise.all([page, tab].map((p) => p.locator('.add-aff-save').click()));

  for (const p of [page, tab]) {
    // Saved: the sheet closes with no failure, and the list shows both, also the other tab's.
    await expect(p.locator('.add-aff')).toBeHidden();
    await expect.poll(async () => (await p.locator('.entry-row-title').allTextContents()).sort()).toEqual([...texts].sort());
  }
  const second = Math.floor(now.getTime() / 1000);
  const stored = await storedOwn(sim);
  expect(stored.map(([id]) => id)).toEqual([String(second), String(second + 1)]);
  expect(stored.map(([, text]) => text).sort()).toEqual([...texts].sort());
  await tab.close();
});
