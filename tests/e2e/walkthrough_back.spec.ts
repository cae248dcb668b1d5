import { expect, test, type Page } from '@playwright/test';
import { axe, chooseGoalsAndGo, next, nextUntil, onPage, shown, sim, start, tapNext, walkthrough } from './onboarding_helpers';

const pageCount = (os: 'android' | 'ios') => (os === 'ios' ? 9 : 8);
const calculation = (page: Page) => page.locator('[data-screen="calculateProgram"]');
const overview = (page: Page) => page.locator('[data-screen="goalsOverview"]');
const slider = (page: Page) => shown(page).getByRole('slider');
/** How many history entries the app holds above its first one. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);

/** Each page's answer as the test gives it, and how the page shows it when it is back. */
const answers = (page: Page): Record<number, { give: () => Promise<void>; shows: () => Promise<void> }> => ({
  1: {
    give: () => shown(page).locator('[data-goal="love"]').tap(),
    shows: () => expect(shown(page).locator('[data-goal="love"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  2: {
    give: () => shown(page).locator('[data-goal="health"]').tap(),
    shows: () => expect(shown(page).locator('[data-goal="health"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  3: {
    give: () => shown(page).getByRole('spinbutton').press('ArrowUp'),
    shows: () => expect(shown(page).getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '11 per day'),
  },
  4: {
    give: () => shown(page).getByRole('radio', { name: '12-hour' }).tap(),
    shows: () => expect(shown(page).getByRole('radio', { name: '12-hour' })).toHaveAttribute('aria-checked', 'true'),
  },
  6: {
    give: () => shown(page).locator('[data-theme="5"]').tap(),
    shows: () => expect(shown(page).locator('[data-theme="5"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  7: {
    give: async () => {
      for (let i = 0; i < 4; i++) await slider(page).press('PageUp');
    },
    shows: () => expect(slider(page)).toHaveAttribute('aria-valuenow', '40'),
  },
});

test.describe('the back action in the walkthrough', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} it goes to the page before with its answer, on every page, in step with the back button`, async ({ page }) => {
      test.setTimeout(90_000);
      await start(page, { locale: 'en_GB', os, trackingStatus: 'denied' });
      const given = answers(page);
      const n = pageCount(os);
      await onPage(page, 0);
      for (let i = 1; i < n; i++) {
        await tapNext(page);
        await onPage(page, i);
        await given[i]?.give();
        await page.goBack();
        await onPage(page, i - 1);
        await given[i - 1]?.shows();
        await expect(next(page)).toBeEnabled();
        await tapNext(page);
        await onPage(page, i);
        await given[i]?.shows();
      }
      // The back button and the back action take turns without skipping a page.
      await walkthrough(page).getByRole('button', { name: 'Back' }).tap();
      await onPage(page, n - 2);
      await page.goBack();
      await onPage(page, n - 3);
      await given[n - 3]?.shows();
      await expect(page).toHaveURL(/127\.0\.0\.1/);
    });
  }

  test('on the first page it leaves the app; coming back, and a reload, continue with every answer', async ({ page }) => {
    test.setTimeout(60_000);
    await start(page, { locale: 'en_GB', os: 'android' });
    const given = answers(page);
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await onPage(page, 3);
    await given[3].give();
    await walkthrough(page).getByRole('button', { name: 'Back' }).tap();
    await onPage(page, 2);
    await page.goBack();
    await onPage(page, 1);
    await page.goBack();
    await onPage(page, 0);
    // Android's back gesture on the first page closes the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');

    // Opened again: the welcome page, and every answer behind it.
    await page.goto('/');
    await onPage(page, 0);
    await tapNext(page);
    await onPage(page, 1);
    await given[1].shows();
    await expect(next(page)).toBeEnabled();
    await nextUntil(page, 1, 3);
    await given[3].shows();

    await page.reload();
    await onPage(page, 3);
    await given[3].shows();
    await page.goBack();
    await onPage(page, 2);
    await given[2].shows();
  });

  test('the calculation goes back to the last page, stays while registering, and leaves nothing under the goals overview', async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await start(page, { locale: 'en_GB', os: 'android' });
    const given = answers(page);
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await nextUntil(page, 3, 7);
    await given[7].give();

    // During the fifteen seconds: back to the last page with the answers; confirming starts anew.
    await tapNext(page);
    await expect(calculation(page)).toBeVisible();
    await page.clock.runFor(7_000);
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await onPage(page, 7);
    await given[7].shows();
    await expect(calculation(page)).toHaveCount(0);

    // The write waits: the back action leaves the registration alone.
    await (await sim(page)).evaluate((s) => {
      const original = s.cloud.setDocument.bind(s.cloud);
      s.cloud.setDocument = (path, data) =>
        new Promise<void>((resolve, reject) => {
          (window as unknown as { releaseWrite: () => void }).releaseWrite = () => original(path, data).then(resolve, reject);
        });
    });
    await tapNext(page);
    await expect(calculation(page)).toBeVisible();
    await page.clock.runFor(15_000);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { releaseWrite?: unknown }).releaseWrite)).toBe('function');
    for (let i = 0; i < 2; i++) {
      await expect.poll(() => historyDepth(page)).toBe(1);
      await page.goBack();
    }
    await expect.poll(() => historyDepth(page)).toBe(1);
    await expect(calculation(page)).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseWrite: () => void }).releaseWrite());
    await expect(overview(page)).toBeVisible();
    await expect(calculation(page)).toHaveCount(0);
    await axe(page);

    // Back on the overview is its back button: the positivity page, then every page before it.
    await page.goBack();
    await onPage(page, 7);
    await given[7].shows();
    for (let i = 6; i >= 0; i--) {
      await page.goBack();
      await onPage(page, i);
      if (i === 1 || i === 2) await given[i].shows();
    }
    // From the first page back to the overview, and from there out of the app, with nothing spent between.
    await page.goBack();
    await expect(overview(page)).toBeVisible();
    await expect(walkthrough(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the app closed during the calculation opens on the last page; confirming again from the goals overview leaves only the new overview', async ({ page }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await start(page, { locale: 'en_GB', os: 'android' });
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await nextUntil(page, 3, 7);
    await tapNext(page);
    await expect(calculation(page)).toBeVisible();
    await page.goto('/');
    await onPage(page, 7);
    await expect(walkthrough(page).getByRole('progressbar')).toBeVisible();
    await tapNext(page);
    await page.clock.runFor(15_000);
    await expect(overview(page)).toBeVisible();
    await overview(page).getByRole('button', { name: 'Back' }).tap();
    await onPage(page, 7);
    await slider(page).press('PageUp');
    await tapNext(page);
    await expect(calculation(page)).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(overview(page)).toBeVisible();
    await expect(overview(page)).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The new overview's back action opens the walkthrough with the revised answer.
    await page.goBack();
    await onPage(page, 7);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '10');
  });
});

test.describe('quick taps in the walkthrough', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} two taps 150 ms apart count once, on every page`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.clock.install();
      await start(page, { locale: 'en_GB', os, trackingStatus: 'denied' });
      const n = pageCount(os);
      const given = answers(page);
      // The clock stands still between the taps, so the gap is 150 ms however busy the machine is.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      const doubleTap = async (x: number, y: number) => {
        await page.touchscreen.tap(x, y);
        await page.clock.runFor(150);
        await page.touchscreen.tap(x, y);
        await page.clock.runFor(400);
      };
      const box = (await next(page).boundingBox())!;
      for (let i = 0; i < n - 1; i++) {
        await onPage(page, i);
        if (i === 1 || i === 2) await given[i].give();
        await expect(next(page)).toBeEnabled();
        await doubleTap(box.x + box.width / 2, box.y + box.height / 2);
        await onPage(page, i + 1);
      }
      // The back button the same way.
      const back = (await walkthrough(page).getByRole('button', { name: 'Back' }).boundingBox())!;
      await doubleTap(back.x + back.width / 2, back.y + back.height / 2);
      await onPage(page, n - 2);
      await tapNext(page);
      await page.clock.runFor(400);
      await onPage(page, n - 1);
      // On the last page the walkthrough finishes once.
      await doubleTap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(calculation(page)).toHaveCount(1);
      if (os === 'ios') expect(await (await sim(page)).evaluate((s) => s.trackingAuthorization.log)).toEqual(['status']);
    });
  }
});

test.describe('the welcome page on a small screen', () => {
  for (const language of ['en', 'de', 'fr', 'pt', 'es']) {
    test(`at 320 × 568 its text fits whole above the button (${language})`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await start(page, { locale: 'en_GB' }, language);
      await onPage(page, 0);
      const body = shown(page).locator('.onb-welcome-body');
      await expect(body).toBeVisible();
      await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      const text = (await body.boundingBox())!;
      const button = (await next(page).boundingBox())!;
      expect(text.y + text.height).toBeLessThanOrEqual(button.y);
      // Not shrunk further than the room asks for.
      expect(parseFloat(await body.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24);
      await page.screenshot({ path: `tests/e2e/screens/welcome_320_${language}.png` });
    });
  }
});
