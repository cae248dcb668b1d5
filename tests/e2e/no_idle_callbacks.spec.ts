/*
 * Runs the walkthrough, the main pager and the design chooser with the idle callback functions
 * removed, and checks that the deferred building still completes. The removal is registered before
 * the app is opened, since init scripts affect only later page loads.
 */
import type { Page } from '@playwright/test';
import { expect, mainUserDoc, numberedList, test } from './fixtures';

/** A browser without idle callbacks, as Safari is: the work deferred to idle moments takes the fallback. */
async function withoutIdleCallbacks(page: Page) {
  await page.addInitScript(() => {
    // The names stay on window with the value undefined, so a typeof or truthiness test sees them
    // as absent while an "in" test would not.
    for (const name of ['requestIdleCallback', 'cancelIdleCallback']) Object.defineProperty(window, name, { value: undefined, configurable: true });
  });
}

test.describe('without idle callbacks', () => {
  test('the walkthrough builds its next page ahead and fills the design grid', async ({ page, walkthrough: w }) => {
    await withoutIdleCallbacks(page);
    await w.start();
    // Without this check the test could pass on the ordinary idle path and prove nothing about the
    // fallback.
    expect(await page.evaluate(() => typeof window.requestIdleCallback)).toBe('undefined');
    await w.onPage(0);
    // The goals page waits, built, beside the welcome page.
    await expect(w.screen.locator('section').nth(1).locator('[data-goal="love"]')).toBeAttached();
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 6);
    await expect(w.screen.locator('.onb-design')).toHaveCount(54);
    await expect(w.screen.locator('.onb-design[aria-pressed="true"]')).toHaveCount(1);
  });

  test('the main screen mounts the neighbours of a page it settles on; the design chooser builds every tile', async ({ page, app, pager, settled }) => {
    await withoutIdleCallbacks(page);
    await app.openMain({ list: numberedList(100), user: mainUserDoc({ design: 6 }) });
    // Sorted as numbers, because document order need not be page order and the default sort would
    // put 10 before 2.
    const mounted = () => page.locator('[data-page-index]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.pageIndex)).sort((a, b) => a - b));
    await expect.poll(mounted).toEqual([0, 1]);
    await pager.swipe(650, 200);
    await pager.settledOn(1);
    await expect.poll(mounted).toEqual([0, 1, 2]);
    await pager.swipe(650, 200);
    await pager.settledOn(2);
    // Page 0 is dropped here: one neighbour is kept on either side, so settling on 2 leaves 1 to
    // 3.
    await expect.poll(mounted).toEqual([1, 2, 3]);

    await page.getByRole('navigation').getByRole('button', { name: 'Designs', exact: true }).click();
    await expect(page.locator('.chooser-page')).toBeVisible({ timeout: 10_000 });
    await settled();
    await expect(page.locator('.chooser-grid .bg-tile')).toHaveCount(54, { timeout: 15_000 });
  });
});
