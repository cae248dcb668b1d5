import { expect, test } from '@playwright/test';
import { axe, chooseGoalsAndGo, next, nextUntil, onPage, shown, sim, start, tapNext, walkthrough } from './onboarding_helpers';

test.describe('walkthrough', () => {
  test('a new visitor walks from the first screen to the main screen by touch', async ({ page }) => {
    test.setTimeout(90_000);
    await start(page, { locale: 'en_GB' });
    await onPage(page, 0);
    await expect(next(page)).toHaveText('Let’s begin');
    await expect(walkthrough(page).getByRole('progressbar')).toHaveCount(0);
    await expect(walkthrough(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await axe(page);

    await tapNext(page);
    await onPage(page, 1);
    await expect(next(page)).toHaveText('Continue');
    await expect(next(page)).toBeDisabled();
    await expect(walkthrough(page).getByRole('progressbar')).toHaveAttribute('aria-valuemax', '7');
    await axe(page);
    // Back re-enables the button on the welcome page.
    await walkthrough(page).getByRole('button', { name: 'Back' }).tap();
    await onPage(page, 0);
    await expect(next(page)).toBeEnabled();
    await tapNext(page);
    await onPage(page, 1);
    await expect(next(page)).toBeDisabled();
    await shown(page).locator('[data-goal="love"]').tap();
    await expect(next(page)).toBeEnabled();
    await tapNext(page);
    await onPage(page, 2);
    await shown(page).locator('[data-goal="health"]').tap();
    await axe(page);
    await tapNext(page);

    await onPage(page, 3);
    // The looping quantity wheel opens on 10.
    await expect(page.getByRole('spinbutton', { name: 'How many affirmations a day?' })).toHaveAttribute('aria-valuetext', '10 per day');
    await axe(page);
    await tapNext(page);
    await onPage(page, 4);
    await expect(shown(page).getByRole('radio', { name: '24-hour' })).toHaveAttribute('aria-checked', 'true');
    await axe(page);
    await tapNext(page);
    await onPage(page, 5);
    await axe(page);
    // The browser's notification question needs this tap; the walkthrough goes on whatever the answer.
    await tapNext(page);
    await onPage(page, 6);
    expect(await (await sim(page)).evaluate((s) => s.notifications.log.filter((l) => l === 'requestPermission').length)).toBe(1);

    await expect(shown(page).locator('[data-theme="0"]')).toHaveAttribute('aria-pressed', 'true');
    await shown(page).locator('[data-theme="5"]').tap();
    await expect(shown(page).locator('[data-theme="5"]')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await sim(page)).evaluate((s) => s.widget.log.saves.filter(([k]) => ['image', 'font', 'color'].includes(k))))
      .toEqual([
        ['image', 'ocean1'],
        ['font', 'Hubballi'],
        ['color', '#ffffff'],
      ]);
    await axe(page);
    await tapNext(page);

    await onPage(page, 7);
    await axe(page);
    await tapNext(page);
    await expect(page.locator('[data-screen="calculateProgram"]')).toBeVisible();
    await axe(page);
    await expect(page.locator('[data-screen="goalsOverview"]')).toBeVisible({ timeout: 25_000 });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your program for 4 weeks');
    await expect(page.locator('.onb-overview-row')).toHaveText([
      'More love',
      'Take care of your health',
      'Personal affirmations for your goals',
      'Reminders at the times you chose',
      'Read aloud whenever you like',
      'Write your own affirmations',
    ]);
    await axe(page);

    const uid = await (await sim(page)).evaluate((s) => s.cloud.currentUser()?.uid);
    const stored = await (await sim(page)).evaluate((s, id) => s.cloud.getDocument(`users/${id}`), uid);
    expect(stored).toMatchObject({ uid, format: 0, design: 5, cat: 0, speechRate: 0.4, voice: null, notifications: { quantity: 10, general: true, sound: true } });

    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    await expect(page.locator('[data-screen="goalsOverview"]')).toHaveCount(0);
  });

  test('the design page slides in with the tiles in sight drawn and the others skipped; they follow once it has settled, and a grid left scrolled comes back as it was', async ({ page }) => {
    test.setTimeout(60_000);
    await start(page);
    await tapNext(page);
    await chooseGoalsAndGo(page);
    // When a slide begins: which tiles' content is laid out and painted ('visible') or skipped.
    await page.evaluate(() => {
      const screen = document.querySelector('[data-screen="walkthrough"]')!;
      const w = window as unknown as { __slides: Record<string, string>[] };
      w.__slides = [];
      new MutationObserver(() => {
        if (!screen.hasAttribute('data-sliding')) return;
        const tiles = screen.querySelectorAll('[data-page="design"] .onb-design');
        const skipping = (i: number) => (tiles[i] ? getComputedStyle(tiles[i]).contentVisibility : 'none');
        w.__slides.push({ first: skipping(0), lastInSight: skipping(17), below: skipping(30), last: skipping(53) });
      }).observe(screen, { attributes: true, attributeFilter: ['data-sliding'] });
    });
    const slides = () => page.evaluate(() => (window as unknown as { __slides: Record<string, string>[] }).__slides);
    await nextUntil(page, 3, 6);
    expect((await slides()).at(-1)).toEqual({ first: 'visible', lastInSight: 'visible', below: 'hidden', last: 'hidden' });
    await expect(shown(page).locator('[data-theme="53"]')).toBeAttached();
    const lastTile = shown(page).locator('[data-theme="53"] .bg-tile');
    await shown(page).locator('.onb-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => lastTile.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
    await expect(lastTile.locator('.bg-tile-word')).toBeVisible();
    await tapNext(page);
    await onPage(page, 7);
    await walkthrough(page).locator('.onb-back').tap();
    await onPage(page, 6);
    expect((await slides()).at(-1)).toMatchObject({ below: 'hidden', last: 'visible' });
    await expect(lastTile.locator('.bg-tile-word')).toBeInViewport();
  });

  test('on iOS: nine pages, the notification question on page 5, the tracking question only when undecided', async ({ page }) => {
    test.setTimeout(60_000);
    await start(page, { locale: 'en_US', os: 'ios', trackingFailures: 1 });
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await onPage(page, 3);
    await expect(walkthrough(page).getByRole('progressbar')).toHaveAttribute('aria-valuemax', '8');
    await tapNext(page);
    await onPage(page, 4);
    // A US device opens in 12-hour form.
    await expect(shown(page).getByRole('radio', { name: '12-hour' })).toHaveAttribute('aria-checked', 'true');
    await expect(shown(page).getByRole('spinbutton', { name: 'AM/PM' })).toBeVisible();
    await nextUntil(page, 4, 5);
    await tapNext(page);
    await onPage(page, 6);
    expect(await (await sim(page)).evaluate((s) => s.notifications.log)).toContain('requestPermission');
    await tapNext(page);
    await onPage(page, 7);
    // Very positive: straight to the main screen.
    await shown(page).getByRole('slider').press('End');
    await tapNext(page);
    await onPage(page, 8);
    await axe(page);

    // A platform error: the spinner stays, the button stays enabled, and a second press asks again.
    await tapNext(page);
    await expect(next(page)).toHaveAttribute('aria-busy', 'true');
    await expect(next(page)).toBeEnabled();
    await expect(page.locator('[data-screen="calculateProgram"]')).toHaveCount(0);
    await tapNext(page);
    await expect(page.locator('[data-screen="calculateProgram"]')).toBeVisible();
    expect(await (await sim(page)).evaluate((s) => s.trackingAuthorization.log)).toEqual(['status', 'status', 'request']);

    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible({ timeout: 25_000 });
    const uid = await (await sim(page)).evaluate((s) => s.cloud.currentUser()?.uid);
    expect(await (await sim(page)).evaluate((s, id) => s.cloud.getDocument(`users/${id}`), uid)).toMatchObject({ format: 1 });
  });

  test('an answered tracking question is not asked again', async ({ page }) => {
    await start(page, { os: 'ios', trackingStatus: 'authorized' });
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await nextUntil(page, 3, 8);
    await tapNext(page);
    await expect(page.locator('[data-screen="calculateProgram"]')).toBeVisible();
    expect(await (await sim(page)).evaluate((s) => s.trackingAuthorization.log)).toEqual(['status']);
  });

  test('a failed write says so and offers a retry that keeps the answers; back from the overview resumes at page 7', async ({ page }) => {
    test.setTimeout(90_000);
    await start(page, { locale: 'en_GB', os: 'android' });
    await tapNext(page);
    await chooseGoalsAndGo(page);
    await nextUntil(page, 3, 7);
    const slider = shown(page).getByRole('slider');
    for (let i = 0; i < 4; i++) await slider.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '40');
    // The next write fails once.
    await (await sim(page)).evaluate((s) => {
      const original = s.cloud.setDocument.bind(s.cloud);
      s.cloud.setDocument = async () => {
        s.cloud.setDocument = original;
        throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
      };
    });
    await tapNext(page);
    const alert = page.getByRole('alert').filter({ hasText: 'couldn’t save your program' });
    await expect(alert).toBeVisible({ timeout: 25_000 });
    await axe(page);
    await expect(page.locator('[data-screen="goalsOverview"]')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.locator('[data-screen="goalsOverview"]')).toBeVisible();
    // Positivity 40 over 4 weeks ends at 60; English writes the percent sign without a space.
    const chart = page.getByRole('img', { name: 'How your positivity can grow: 40% → 60%' });
    await expect(chart).toBeVisible();
    await expect(chart.locator('.onb-chart-left text').filter({ hasText: '%' })).toContainText(['40%', '60%']);

    // Eight weeks from the sheet.
    await page.locator('[data-weeks-button]').tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '4 weeks');
    await axe(page);
    for (let i = 0; i < 4; i++) await sheet.getByRole('spinbutton').press('ArrowUp');
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '8 weeks');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your program for 8 weeks');
    await expect(page.locator('[data-weeks-button]')).toHaveText(/8 weeks/);

    await page.locator('[data-screen="goalsOverview"]').getByRole('button', { name: 'Back' }).tap();
    await onPage(page, 7);
    await expect(shown(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '40');
    for (const [i, check] of [
      [6, () => expect(shown(page).locator('[data-theme="0"]')).toHaveAttribute('aria-pressed', 'true')],
      [5, async () => {}],
      [4, async () => {}],
      [3, () => expect(shown(page).getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '10 per day')],
      [2, () => expect(shown(page).locator('[data-goal="health"]')).toHaveAttribute('aria-pressed', 'true')],
      [1, () => expect(shown(page).locator('[data-goal="love"]')).toHaveAttribute('aria-pressed', 'true')],
    ] as const) {
      await walkthrough(page).getByRole('button', { name: 'Back' }).tap();
      await onPage(page, i);
      await check();
    }
    await expect(next(page)).toBeEnabled();
  });
});

test.describe('locales and loading', () => {
  for (const locale of ['ar_EG', 'en']) {
    test(`a device locale ${locale} opens the time pages in 24-hour form`, async ({ page }) => {
      await start(page, { locale });
      await tapNext(page);
      await chooseGoalsAndGo(page);
      await nextUntil(page, 3, 5);
      await expect(shown(page).getByRole('radio', { name: '24-hour' })).toHaveAttribute('aria-checked', 'true');
      await expect(shown(page).getByRole('spinbutton', { name: 'Hours' })).toBeVisible();
      await expect(shown(page).getByRole('spinbutton', { name: 'AM/PM' })).toHaveCount(0);
    });
  }

  test('a returning user never downloads the walkthrough', async ({ page }) => {
    await start(page, { locale: 'en_GB' });
    await (await sim(page)).evaluate((s) => (s.cloud as unknown as { signInAnonymously(): Promise<unknown> }).signInAnonymously());
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    await page.waitForTimeout(500);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /walkthrough_screen|onboarding|goals_/.test(path))).toEqual([]);
  });
});

test.describe('onboarding screenshots', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`every page in German at ${size.width} × ${size.height}`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await start(page, { locale: 'de_DE', os: 'ios', trackingStatus: 'denied' }, 'de');
      const shot = (name: string) => page.screenshot({ path: `tests/e2e/screens/onboarding_${size.width}_${name}.png` });
      await onPage(page, 0);
      await shot('0_welcome');
      await tapNext(page);
      await onPage(page, 1);
      await shot('1_achieve_empty');
      for (const id of ['success', 'sleep', 'love']) await shown(page).locator(`[data-goal="${id}"]`).tap();
      await shot('1_achieve');
      await tapNext(page);
      await onPage(page, 2);
      for (const id of ['self-esteem', 'spiritualitybelieve']) await shown(page).locator(`[data-goal="${id}"]`).tap();
      await shot('2_improve');
      for (let i = 3; i <= 8; i++) {
        await tapNext(page);
        await onPage(page, i);
        await page.waitForTimeout(300);
        await shot(`${i}_${await shown(page).locator('[data-page]').getAttribute('data-page')}`);
      }
      await tapNext(page);
      await expect(page.locator('[data-screen="calculateProgram"]')).toBeVisible();
      await shot('9_calculate');
      await expect(page.locator('[data-screen="goalsOverview"]')).toBeVisible({ timeout: 25_000 });
      // German keeps number and sign apart with a no-break space.
      await expect(page.locator('.onb-chart-left text').filter({ hasText: '%' }).first()).toBeAttached();
      const percentLabels = await page.locator('.onb-chart-left text').filter({ hasText: '%' }).allTextContents();
      expect(percentLabels.length).toBeGreaterThan(0);
      for (const label of percentLabels) expect(label).toMatch(/^\d+[\u00a0\u202f]%$/);
      await page.waitForTimeout(600);
      // The chart's values with the German decimal comma.
      await expect(page.locator('.onb-chart-tip text')).toHaveText([/^\d+,\d$/, /^\d+,\d$/]);
      await shot('10_overview');
      await page.locator('.onb-overview-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot('11_overview_end');
      await page.locator('[data-weeks-button]').tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(400);
      await shot('12_weeks_sheet');
      // The unit follows the number: "1 Woche", not "1 Wochen".
      const weeks = page.getByRole('dialog').getByRole('spinbutton');
      for (let i = 0; i < 3; i++) await weeks.press('ArrowDown');
      await expect(weeks).toHaveAttribute('aria-valuetext', '1 Woche');
      await expect(page.getByRole('dialog').locator('.wheel-unit')).toHaveText('Woche');
    });
  }
});
