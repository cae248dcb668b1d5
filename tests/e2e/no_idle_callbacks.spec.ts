import { expect, test, type Page } from '@playwright/test';
import { layersSettled } from './settled';
import { numberedList, openMain, swipe, userDoc, visiblePage } from './viewer_helpers';
import { chooseGoalsAndGo, nextUntil, onPage, start, walkthrough } from './onboarding_helpers';

/** A browser without idle callbacks, as Safari is: the work deferred to idle moments takes the fallback. */
async function withoutIdleCallbacks(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['requestIdleCallback', 'cancelIdleCallback']) Object.defineProperty(window, name, { value: undefined, configurable: true });
  });
}

test.describe('without idle callbacks', () => {
  test('the walkthrough builds its next page ahead and fills the design grid', async ({ page }) => {
    await withoutIdleCallbacks(page);
    await start(page);
    expect(await page.evaluate(() => typeof window.requestIdleCallback)).toBe('undefined');
    await onPage(page, 0);
    // The goals page waits, built, beside the welcome page.
    await expect(walkthrough(page).locator('section').nth(1).locator('[data-goal="love"]')).toBeAttached();
    await walkthrough(page).locator('[data-next]').tap();
    await chooseGoalsAndGo(page);
    await nextUntil(page, 3, 6);
    await expect(walkthrough(page).locator('.onb-design')).toHaveCount(54);
    await expect(walkthrough(page).locator('.onb-design[aria-pressed="true"]')).toHaveCount(1);
  });

  test('the main screen mounts the neighbours of a page it settles on; the design chooser builds every tile', async ({ page }) => {
    await withoutIdleCallbacks(page);
    await openMain(page, { list: numberedList(100), user: userDoc({ design: 6 }) });
    const mounted = () => page.locator('[data-page-index]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.pageIndex)).sort((a, b) => a - b));
    await expect.poll(mounted).toEqual([0, 1]);
    await swipe(page, 650, 200);
    await expect.poll(() => visiblePage(page)).toBe(1);
    await expect.poll(mounted).toEqual([0, 1, 2]);
    await swipe(page, 650, 200);
    await expect.poll(() => visiblePage(page)).toBe(2);
    await expect.poll(mounted).toEqual([1, 2, 3]);

    await page.getByRole('navigation').getByRole('button', { name: 'Designs', exact: true }).click();
    await expect(page.locator('.chooser-page')).toBeVisible({ timeout: 10_000 });
    await layersSettled(page);
    await expect(page.locator('.chooser-grid .bg-tile')).toHaveCount(54, { timeout: 15_000 });
  });
});
