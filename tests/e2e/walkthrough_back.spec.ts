/*
 * Drives the walkthrough in a browser and checks that going back, by history or by the Back
 * button, moves one page at a time and brings earlier answers back. `answers` pairs an input with
 * the state the page must show later, so a test calls `give` on a page, leaves it, and calls
 * `shows` after returning. `Walkthrough` supplies the moves and locators, while `page.goBack()`
 * acts on the browser's history directly. Tests that meet the calculation install a controllable
 * clock before the app starts, so that its timers follow that clock. The last tests cover quick
 * double taps and the fit of the welcome text.
 */
import { expect, test, type Walkthrough } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Pages are numbered from 0, so the last one is 8 on iOS and 7 on Android.
 */
const pageCount = (os: 'android' | 'ios') => (os === 'ios' ? 9 : 8);
const slider = (w: Walkthrough) => w.shown.getByRole('slider');
/** How many history entries the app holds above its first one. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);

/** Each page's answer as the test gives it, and how the page shows it when it is back. */
const answers = (w: Walkthrough): Record<number, { give: () => Promise<void>; shows: () => Promise<void> }> => ({
  1: {
    give: () => w.shown.locator('[data-goal="love"]').tap(),
    shows: () => expect(w.shown.locator('[data-goal="love"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  2: {
    give: () => w.shown.locator('[data-goal="health"]').tap(),
    shows: () => expect(w.shown.locator('[data-goal="health"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  3: {
    give: () => w.shown.getByRole('spinbutton').press('ArrowUp'),
    // Depends on the starting value: a single ArrowUp has to end at 11, so calling `give` twice
    // would break this check.
    shows: () => expect(w.shown.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '11 per day'),
  },
  4: {
    give: () => w.shown.getByRole('radio', { name: '12-hour' }).tap(),
    shows: () => expect(w.shown.getByRole('radio', { name: '12-hour' })).toHaveAttribute('aria-checked', 'true'),
  },
  6: {
    give: () => w.shown.locator('[data-theme="5"]').tap(),
    shows: () => expect(w.shown.locator('[data-theme="5"]')).toHaveAttribute('aria-pressed', 'true'),
  },
  7: {
    give: async () => {
      // Four presses must end at 40. The slider moves by 10 from 0, as the single press in a later
      // test shows, so this input is relative too and must be given once.
      for (let i = 0; i < 4; i++) await slider(w).press('PageUp');
    },
    shows: () => expect(slider(w)).toHaveAttribute('aria-valuenow', '40'),
  },
});

test.describe('the back action in the walkthrough', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} it goes to the page before with its answer, on every page, in step with the back button`, async ({ page, walkthrough: w }) => {
      test.setTimeout(90_000);
      await w.start({ locale: 'en_GB', os, trackingStatus: 'denied' });
      const given = answers(w);
      const n = pageCount(os);
      await w.onPage(0);
      // For i = 2: Next leads from 1 to 2, health is chosen, back must show love on page 1, and
      // Next again must show health on page 2. Pages without an entry in `answers`, such as 5, are
      // skipped by the optional calls.
      for (let i = 1; i < n; i++) {
        await w.tapNext();
        await w.onPage(i);
        await given[i]?.give();
        await page.goBack();
        await w.onPage(i - 1);
        await given[i - 1]?.shows();
        // The restored answer must also count as one: the page has to let the user go on without
        // choosing again.
        await expect(w.next).toBeEnabled();
        await w.tapNext();
        await w.onPage(i);
        await given[i]?.shows();
      }
      // The back button and the back action take turns without skipping a page.
      await w.screen.getByRole('button', { name: 'Back' }).tap();
      // From the last page the button and then the history step each take one page: 7, 6, 5 on
      // Android and 8, 7, 6 on iOS.
      await w.onPage(n - 2);
      await page.goBack();
      await w.onPage(n - 3);
      // Checks an answer on iOS only, where this is page 6; on Android it is page 5, which has
      // none.
      await given[n - 3]?.shows();
      // Still on the local server, so none of the steps back has left the app.
      await expect(page).toHaveURL(/127\.0\.0\.1/);
    });
  }

  test('on the first page it leaves the app; coming back, and a reload, continue with every answer', async ({ page, walkthrough: w }) => {
    test.setTimeout(60_000);
    await w.start({ locale: 'en_GB', os: 'android' });
    const given = answers(w);
    await w.tapNext();
    // The helper has to pick the same goals as `answers`, since the checks for pages 1 and 2 below
    // look for love and health.
    await w.chooseGoalsAndGo();
    await w.onPage(3);
    await given[3].give();
    await w.screen.getByRole('button', { name: 'Back' }).tap();
    await w.onPage(2);
    await page.goBack();
    await w.onPage(1);
    await page.goBack();
    await w.onPage(0);
    // Android's back gesture on the first page closes the app.
    await page.goBack();
    // The blank page is what the tab held before the app was opened. Reaching it in one step means
    // the app keeps no entry of its own beneath the first page.
    await expect(page).toHaveURL('about:blank');

    // Opened again: the welcome page, and every answer behind it.
    await page.goto('/');
    await w.onPage(0);
    await w.tapNext();
    await w.onPage(1);
    await given[1].shows();
    await expect(w.next).toBeEnabled();
    await w.nextUntil(1, 3);
    await given[3].shows();

    await page.reload();
    // Unlike the fresh opening above, a reload keeps the position, and page 2 must still lie
    // behind it in the history.
    await w.onPage(3);
    await given[3].shows();
    await page.goBack();
    await w.onPage(2);
    await given[2].shows();
  });

  test('the calculation goes back to the last page, stays while registering, and leaves nothing under the goals overview', async ({ page, walkthrough: w, sim, axe }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await w.start({ locale: 'en_GB', os: 'android' });
    const given = answers(w);
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 7);
    await given[7].give();

    // During the fifteen seconds: back to the last page with the answers; confirming starts anew.
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    await page.clock.runFor(7_000);
    // The entry that the back action will use up has to exist first; going back too early could
    // leave the app instead.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await w.onPage(7);
    await given[7].shows();
    await expect(w.calculation).toHaveCount(0);

    // The write waits: the back action leaves the registration alone.
    // The first registration creates the document.
    await sim.run((s) => {
      // Bound to its object, because it is called later as a plain function.
      const original = s.cloud.createDocument.bind(s.cloud);
      s.cloud.createDocument = (path, data) =>
        new Promise<void>((resolve, reject) => {
          // Put on `window` so that a later `page.evaluate` can reach it. The real write starts
          // only when this is called, and its outcome settles the promise the app is waiting for.
          (window as unknown as { releaseWrite: () => void }).releaseWrite = () => original(path, data).then(resolve, reject);
        });
    });
    await w.tapNext();
    await w.calculate();
    // The function appears once the app has called `createDocument`, so from here on the
    // registration is known to be waiting for its write.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { releaseWrite?: unknown }).releaseWrite)).toBe('function');
    // Twice, because ignoring one back action isn't enough: the app must also put its history
    // entry back, or the next one would get through. The depth of 1 is awaited before each step
    // for that reason.
    for (let i = 0; i < 2; i++) {
      await expect.poll(() => historyDepth(page)).toBe(1);
      await page.goBack();
    }
    await expect.poll(() => historyDepth(page)).toBe(1);
    await expect(w.calculation).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseWrite: () => void }).releaseWrite());
    await expect(w.overview).toBeVisible();
    await expect(w.calculation).toHaveCount(0);
    await axe.check();

    // Back on the overview is its back button: the positivity page, then every page before it.
    await page.goBack();
    await w.onPage(7);
    await given[7].shows();
    for (let i = 6; i >= 0; i--) {
      await page.goBack();
      await w.onPage(i);
      // Besides the slider, this test has chosen only the goals. Page 3 was passed without an
      // answer, so its `shows` would wrongly expect 11 per day.
      if (i === 1 || i === 2) await given[i].shows();
    }
    // From the first page back to the overview, and from there out of the app, with nothing spent between.
    await page.goBack();
    await expect(w.overview).toBeVisible();
    await expect(w.screen).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the app closed during the calculation opens on the last page; confirming again from the goals overview leaves only the new overview', async ({ page, walkthrough: w }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await w.start({ locale: 'en_GB', os: 'android' });
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 7);
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    // Loading the app anew in the middle of the calculation drops the running page, as closing the
    // app would. The calculation isn't resumed.
    await page.goto('/');
    await w.onPage(7);
    await expect(w.screen.getByRole('progressbar')).toBeVisible();
    await w.tapNext();
    await w.calculate();
    await expect(w.overview).toBeVisible();
    await w.overview.getByRole('button', { name: 'Back' }).tap();
    await w.onPage(7);
    // The first confirmation left the slider untouched. One press makes it 10, which tells the
    // revised answer from the first one at the end.
    await slider(w).press('PageUp');
    await w.tapNext();
    await w.calculate();
    await expect(w.overview).toBeVisible();
    await expect(w.overview).toHaveCount(1);
    // The overview from the first confirmation must be gone, not merely covered by the new one.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // The new overview's back action opens the walkthrough with the revised answer.
    await page.goBack();
    await w.onPage(7);
    await expect(slider(w)).toHaveAttribute('aria-valuenow', '10');
  });
});

test.describe('quick taps in the walkthrough', () => {
  for (const os of ['android', 'ios'] as const) {
    test(`on ${os} two taps 150 ms apart count once, on every page`, async ({ page, walkthrough: w, sim }) => {
      test.setTimeout(90_000);
      await page.clock.install();
      await w.start({ locale: 'en_GB', os, trackingStatus: 'denied' });
      const n = pageCount(os);
      const given = answers(w);
      // The clock stands still between the taps, so the gap is 150 ms however busy the machine is.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // Taps by coordinates, so the second tap lands on whatever is there by then, without waiting
      // for a button to be ready. The clock is paused, so the last 400 ms must be run by hand for
      // the page's timers to finish before the next step.
      const doubleTap = async (x: number, y: number) => {
        await page.touchscreen.tap(x, y);
        await page.clock.runFor(150);
        await page.touchscreen.tap(x, y);
        await page.clock.runFor(400);
      };
      // Measured once and reused up to the last page, which relies on the button keeping its place
      // throughout.
      const box = (await w.next.boundingBox())!;
      for (let i = 0; i < n - 1; i++) {
        await w.onPage(i);
        if (i === 1 || i === 2) await given[i].give();
        await expect(w.next).toBeEnabled();
        await doubleTap(box.x + box.width / 2, box.y + box.height / 2);
        // Had both taps counted, this would be page i + 2.
        await w.onPage(i + 1);
      }
      // The back button the same way.
      const back = (await w.screen.getByRole('button', { name: 'Back' }).boundingBox())!;
      await doubleTap(back.x + back.width / 2, back.y + back.height / 2);
      await w.onPage(n - 2);
      await w.tapNext();
      // `doubleTap` isn't used for this step, so the paused clock has to be moved here as well.
      await page.clock.runFor(400);
      await w.onPage(n - 1);
      // On the last page the walkthrough finishes once.
      await doubleTap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(w.calculation).toHaveCount(1);
      // One status read and nothing else: the double taps caused no second read, and with the
      // status already denied no request was logged.
      if (os === 'ios') expect(await sim.run((s) => s.trackingAuthorization.log)).toEqual(['status']);
    });
  }
});

test.describe('the welcome page on a small screen', () => {
  for (const language of ['en', 'de', 'fr', 'pt', 'es']) {
    test(`at 320 × 568 its text fits whole above the button (${language})`, async ({ page, walkthrough: w }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await w.start({ locale: 'en_GB' }, language);
      await w.onPage(0);
      const body = w.shown.locator('.onb-welcome-body');
      await expect(body).toBeVisible();
      // Both heights are whole numbers, so one pixel of difference is allowed for rounding. More
      // would mean that some text is cut off or has to be scrolled.
      await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      const text = (await body.boundingBox())!;
      const button = (await w.next.boundingBox())!;
      // The lower edge of the text against the upper edge of the button: text at 100 with a height
      // of 300 needs the button at 400 or below.
      expect(text.y + text.height).toBeLessThanOrEqual(button.y);
      // Not shrunk further than the room asks for.
      expect(parseFloat(await body.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(24);
      // Saved for looking at; it isn't compared with a reference picture.
      await page.screenshot({ path: `tests/e2e/screens/welcome_320_${language}.png` });
    });
  }
});
