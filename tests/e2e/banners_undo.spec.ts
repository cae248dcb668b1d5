/*
 * Checks that an affirmation deleted by its row's button stays stored while the undo banner is
 * open, and is deleted once the banner closes without an undo. The tests compare the rows on the
 * page with the texts read straight from the simulated cloud, because the two differ on purpose
 * while the banner shows. The fake clock is installed before the app starts, so the banner's
 * timers can be run forward by seconds without waiting for them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App, type Sim } from './fixtures';

test.use({ simConfig: { notificationPermission: 'granted' } });

/** Two own affirmations, the newer first; the own-affirmations page open. */
async function openOwnList(page: Page, app: App, sim: Sim) {
  await app.start();
  const uid = await app.signIn();
  await sim.run(async (s, id) => {
    // The ids are the creation times in seconds, and `created` holds the same moment in
    // milliseconds. The second entry is 100 s later, which makes it the newer one.
    await s.cloud.setDocument(`users/${id}/custom/1700000000`, { created: new Date(1700000000000), text: 'I enjoy my own company.' } as never);
    await s.cloud.setDocument(`users/${id}/custom/1700000100`, { created: new Date(1700000100000), text: 'I am calm.' } as never);
  }, uid);
  await app.openSettings();
  await page.locator('[data-entry="custom"] button').click();
  // Waits until both rows are there, so that a test does not act on a list that is still loading.
  await expect(page.locator('.srow')).toHaveCount(2);
  return uid;
}

/**
 * Reads the texts from the cloud and not from the page. A collection that does not exist counts as
 * an empty list.
 */
const stored = (sim: Sim, uid: string) =>
  sim.run(async (s, path) => ((await s.cloud.getCollection(path)) ?? []).map((doc) => (doc.data as { text: string }).text), `users/${uid}/custom`);

const row = (page: Page, text: string) => page.locator('.srow', { hasText: text });

test.describe('deleting by the row’s action offers an undo', () => {
  test('by keyboard: the banner takes the focus, Undo puts the row back; left alone the entry goes and the focus goes to the next row', async ({ page, app, sim, axe }) => {
    // Must come before the app starts, or timers that the app has already set would run on real
    // time.
    await page.clock.install();
    const uid = await openOwnList(page, app, sim);
    // The live regions are there before the first banner, so that it is heard.
    await expect(page.locator('.ui-banner-region[role="status"]')).toBeAttached();
    await expect(page.locator('.ui-banner-region[role="alert"]')).toBeAttached();

    // Focus and Enter stand in for a click, so the pointer does not come to rest on the banner,
    // where it would hold it open.
    await row(page, 'I am calm.').getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    const banner = page.locator('[role="status"] .ui-banner', { hasText: 'Affirmation deleted.' });
    await expect(banner).toBeVisible();
    const undo = banner.getByRole('button', { name: 'Undo' });
    await expect(undo).toBeFocused();
    await page.clock.runFor(500);
    await page.screenshot({ path: 'tests/e2e/screens/own_affirmations_undo.png' });
    await axe.check({ label: 'own affirmations: undo banner' });
    // Held by the focus well past its time; nothing is deleted meanwhile.
    await page.clock.runFor(15_000);
    await expect(banner).toBeVisible();
    // The deletion waits for the banner to close, so the cloud still holds both entries, and the
    // Undo below leaves them as they are.
    expect(await stored(sim, uid)).toHaveLength(2);
    // Undo still has the focus, so Enter presses it.
    await page.keyboard.press('Enter');
    await expect(banner).toHaveCount(0);
    await expect(row(page, 'I am calm.').locator('.srow-content')).toBeFocused();
    await expect(row(page, 'I am calm.')).toBeVisible();
    expect(await stored(sim, uid)).toHaveLength(2);

    // Again, and then Escape: the banner goes, the entry is deleted, the focus lands on the next row.
    await row(page, 'I am calm.').getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(undo).toBeFocused();
    // Escape closes the banner without undoing, so the pending deletion goes ahead at once instead
    // of after the banner's time.
    await page.keyboard.press('Escape');
    await page.clock.runFor(1000);
    await expect(banner).toHaveCount(0);
    // Polled, because the deletion runs asynchronously after the banner has closed.
    await expect.poll(() => stored(sim, uid)).toEqual(['I enjoy my own company.']);
    await expect(row(page, 'I enjoy my own company.').locator('.srow-content')).toBeFocused();
  });

  test('the banner stays at least 6 s, and while the pointer is on it; then the entry is deleted; a failed deletion puts the row back and says so as an alert', async ({ page, app, sim }) => {
    await page.clock.install();
    const uid = await openOwnList(page, app, sim);
    await row(page, 'I am calm.').getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    const banner = page.locator('.ui-banner', { hasText: 'Affirmation deleted.' });
    await expect(banner).toBeVisible();
    // The focus leaves the banner: only its time holds it now.
    await page.locator('.own-affs-body').click({ position: { x: 10, y: 300 } });
    // Half a second short of the 6 s, so a banner that closes early is caught here while the entry
    // is still stored.
    await page.clock.runFor(5500);
    await expect(banner).toBeVisible();
    expect(await stored(sim, uid)).toHaveLength(2);
    // The pointer on it holds it past its time.
    const box = (await banner.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    // With the 5.5 s before, this makes 11.5 s, far beyond the banner's time; the pointer alone
    // holds it now.
    await page.clock.runFor(6000);
    await expect(banner).toBeVisible();
    await page.mouse.move(box.x + 30, box.y + 400);
    // Once the pointer has left, the banner has to close within 3 s, and the deletion follows.
    await page.clock.runFor(3000);
    await expect(banner).toHaveCount(0);
    await expect.poll(() => stored(sim, uid)).toEqual(['I enjoy my own company.']);

    // The next one cannot be deleted: the row comes back, and the failure is an alert.
    await sim.run((s) => {
      // Replaced after the first deletion has gone through. From here on a deletion rejects with
      // an error that carries a code, in the manner of a cloud service that cannot be reached.
      s.cloud.deleteDocument = async () => {
        throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
      };
    });
    await row(page, 'I enjoy my own company.').getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.own-affs-body').click({ position: { x: 10, y: 300 } });
    // Longer than the banner's 6 s, so the deletion is tried and fails within this time. The click
    // before it took the focus away, which would otherwise hold the banner open.
    await page.clock.runFor(8000);
    await expect(page.locator('[role="alert"] .ui-banner', { hasText: 'It couldn’t be deleted. Please try again.' })).toBeVisible();
    await expect(row(page, 'I enjoy my own company.')).toBeVisible();
    expect(await stored(sim, uid)).toEqual(['I enjoy my own company.']);
  });
});
