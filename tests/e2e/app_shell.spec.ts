import type { Page } from '@playwright/test';
import { expect, test, type SimControls } from './fixtures';

/** Breaks platform calls before the simulated build starts: `patch` runs on the controls as they are put up. */
async function breakPlatform(page: Page, patch: (sim: SimControls) => void) {
  await page.addInitScript(`{
    const patch = ${patch.toString()};
    let sim;
    Object.defineProperty(window, '__sim', { configurable: true, get: () => sim, set: (value) => { patch(value); sim = value; } });
  }`);
}

test.describe('start failures', () => {
  test('a failing background alarm service does not keep the app from starting', async ({ page, app }) => {
    await breakPlatform(page, (sim) => {
      sim.alarm.initialize = async () => {
        throw new Error('no alarm service');
      };
    });
    await app.start({ config: { os: 'android' } });
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  });

  test('a start that cannot go on says so on the launch screen and offers a restart', async ({ page, app }) => {
    await breakPlatform(page, (sim) => {
      sim.cloud.userChanges.subscribe = () => {
        throw new Error('accounts down');
      };
    });
    await app.start();
    await expect(page.getByRole('alert')).toHaveText('Something went wrong. Let’s start again.');
    await expect(page.getByRole('button', { name: 'Restart' })).toBeFocused();
    await expect(page.locator('.boot')).toHaveClass(/boot--failed/);
  });
});

test.describe('dialogs', () => {
  const openHarness = async (page: Page) => {
    await page.goto('/tests/harness/navigation.html');
    await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
  };

  for (const [width, height] of [
    [844, 390],
    [1280, 560],
    [1366, 1024],
  ]) {
    test(`the dialog box stays centred at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openHarness(page);
      await page.getByRole('button', { name: 'dialog one button' }).click();
      await page.waitForTimeout(400);
      const box = (await page.locator('.cdb').boundingBox())!;
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    });
  }

  test('a dialog is named by its title, takes the focus and gives it back when it closes', async ({ page }) => {
    await openHarness(page);
    const opener = page.getByRole('button', { name: 'dialog one button' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'No favorites yet' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // The same for a page: back on the first page, focus is where it was.
    const second = page.getByRole('button', { name: 'second page' });
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Second' })).toHaveCount(0);
    await expect(second).toBeFocused();
  });
});

test('the loader blocks the keyboard too, and the focus comes back when it goes', async ({ page }) => {
  await page.goto('/tests/harness/navigation.html');
  const opener = page.getByRole('button', { name: 'loader' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('loader')).toBeVisible();
  await page.getByTestId('count').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('count')).toHaveText('count 0');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0, { timeout: 6000 });
  await expect(opener).toBeFocused();
});

test.describe('collapsing header', () => {
  test('Back, then the heading, then the list: in the document and in tab order', async ({ page }) => {
    await page.goto('/tests/harness/collapsing_header.html');
    const order = await page.evaluate(() => {
      const back = document.querySelector('.csd-back')!;
      const heading = document.querySelector('h1')!;
      const tile = [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('tile'))!;
      const before = (a: Node, b: Node) => Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
      return before(back, heading) && before(heading, tile);
    });
    expect(order).toBe(true);
    await page.keyboard.press('Tab');
    await expect(page.locator('.csd-back')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'tile 0' })).toBeFocused();
    // The back button is drawn over the picture, not under it.
    const back = (await page.locator('.csd-back').boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.csd-back') !== null, [back.x + back.width / 2, back.y + back.height / 2]);
    expect(hit).toBe(true);
  });

  test('a tap on the header lands on the header, not on a tile scrolled beneath it', async ({ page }) => {
    await page.goto('/tests/harness/collapsing_header.html');
    const scroller = page.locator('.csd-scroll');
    await scroller.evaluate((el) => (el.scrollTop = 600));
    // Collapsed: what shows of the header ends 106 px down; the faded title is still the page's heading.
    await expect.poll(() => page.locator('.csd').evaluate((el) => el.getBoundingClientRect().bottom)).toBeCloseTo(106, 0);
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeAttached();
    const box = (await page.locator('.csd').boundingBox())!;
    const header = { x: box.x, width: box.width, y: 0, height: box.y + box.height };
    // Beside the back button, on the picture.
    await page.mouse.click(header.x + header.width - 40, header.y + header.height / 2);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => document.querySelector('[data-testid="log"]')?.textContent)).toBe('—');
    // Below the header the tiles take taps as before.
    await page.mouse.click(header.x + header.width / 2, header.y + header.height + 30);
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="log"]')?.textContent)).toMatch(/^tile \d+$/);
  });
});

test('the first page is on screen at once at start, without an entering transition', async ({ page }) => {
  await page.addInitScript(() => {
    const animated: string[] = [];
    (window as unknown as { __animated: string[] }).__animated = animated;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      animated.push(this.className);
      return animate.apply(this, args);
    };
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
  await page.waitForTimeout(100);
  const animated = await page.evaluate(() => (window as unknown as { __animated: string[] }).__animated);
  expect(animated.filter((name) => name.includes('nav-page'))).toEqual([]);
});
