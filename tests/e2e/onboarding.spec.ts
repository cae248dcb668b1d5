/*
 * Drives the onboarding walkthrough in a browser, from the welcome page through the goal,
 * quantity, time, design and positivity pages to the calculation, the overview and the main
 * screen. The walkthrough fixture moves through the pages by index, while sim reads or changes the
 * simulated platform and cloud behind the app, so a test can compare what is on screen with what
 * was logged or stored. Page order matters throughout: each helper call starts from the page where
 * the previous one ended. Later tests vary platform, locale, stored account and viewport, and the
 * last group also writes screenshots.
 */
import { expect, test } from './fixtures';

test.describe('walkthrough', () => {
  test('a new visitor walks from the first screen to the main screen by touch', async ({ page, walkthrough: w, sim, axe }) => {
    test.setTimeout(60_000);
    // The fake clock takes over only timers and dates used after it is installed, so it goes in
    // before the walkthrough starts.
    await page.clock.install();
    await w.start({ locale: 'en_GB' });
    await w.onPage(0);
    await expect(w.next).toHaveText('Let’s begin');
    await expect(w.screen.getByRole('progressbar')).toHaveCount(0);
    await expect(w.screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await axe.check();

    await w.tapNext();
    await w.onPage(1);
    await expect(w.next).toHaveText('Continue');
    await expect(w.next).toBeDisabled();
    // The bar does not count the welcome page: pages 0 to 7 give a maximum of 7. The iOS run has
    // one page more and expects 8.
    await expect(w.screen.getByRole('progressbar')).toHaveAttribute('aria-valuemax', '7');
    await axe.check();
    // Back re-enables the button on the welcome page.
    await w.screen.getByRole('button', { name: 'Back' }).tap();
    await w.onPage(0);
    await expect(w.next).toBeEnabled();
    await w.tapNext();
    await w.onPage(1);
    // Enabled on the welcome page must not carry over: with no goal chosen yet, coming forward
    // again has to disable the button once more.
    await expect(w.next).toBeDisabled();
    await w.shown.locator('[data-goal="love"]').tap();
    await expect(w.next).toBeEnabled();
    await w.tapNext();
    await w.onPage(2);
    await w.shown.locator('[data-goal="health"]').tap();
    await axe.check();
    await w.tapNext();

    await w.onPage(3);
    // The looping quantity wheel opens on 10.
    await expect(page.getByRole('spinbutton', { name: 'How many affirmations a day?' })).toHaveAttribute('aria-valuetext', '10 per day');
    await axe.check();
    await w.tapNext();
    await w.onPage(4);
    await expect(w.shown.getByRole('radio', { name: '24-hour' })).toHaveAttribute('aria-checked', 'true');
    await axe.check();
    await w.tapNext();
    await w.onPage(5);
    await axe.check();
    // The browser's notification question needs this tap; the walkthrough goes on whatever the answer.
    await w.tapNext();
    await w.onPage(6);
    // The log can hold other entries, so it is filtered first. Exactly one request must follow
    // from the tap on page 5.
    expect(await sim.run((s) => s.notifications.log.filter((l) => l === 'requestPermission').length)).toBe(1);

    await expect(w.shown.locator('[data-theme="0"]')).toHaveAttribute('aria-pressed', 'true');
    await w.shown.locator('[data-theme="5"]').tap();
    await expect(w.shown.locator('[data-theme="5"]')).toHaveAttribute('aria-pressed', 'true');
    // The saves are polled because they may land after the tap has returned. Comparing the whole
    // filtered list also fixes order and number: a second save of the same key, or one for the
    // theme that was selected before, would fail here.
    await expect
      .poll(async () => sim.run((s) => s.widget.log.saves.filter(([k]) => ['image', 'font', 'color'].includes(k))))
      .toEqual([
        ['image', 'ocean1'],
        ['font', 'Hubballi'],
        ['color', '#ffffff'],
      ]);
    await axe.check();
    await w.tapNext();

    await w.onPage(7);
    await axe.check();
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    await axe.check();
    await w.calculate();
    await expect(w.overview).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your program for 4 weeks');
    // Given an array, toHaveText checks the number and order of the rows as well as their text.
    // The first two rows answer to the goals tapped on pages 1 and 2, love and health.
    await expect(page.locator('.onb-overview-row')).toHaveText([
      'More love',
      'Take care of your health',
      'Personal affirmations for your goals',
      'Reminders at the times you chose',
      'Read aloud whenever you like',
      'Write your own affirmations',
    ]);
    await axe.check();

    const uid = await sim.run((s) => s.cloud.currentUser()?.uid);
    const stored = await sim.run((s, id) => s.cloud.getDocument(`users/${id}`), uid);
    // Extra fields in the document are allowed. Design 5 is the tile tapped above, quantity 10 is
    // the wheel's untouched opening value, and format 0 goes with the 24-hour choice; the US run
    // below stores 1.
    expect(stored).toMatchObject({ uid, format: 0, design: 5, cat: 0, speechRate: 0.4, voice: null, notifications: { quantity: 10, general: true, sound: true } });

    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    await expect(w.overview).toHaveCount(0);
  });

  test('the design page slides in with the tiles in sight drawn and the others skipped; they follow once it has settled, and a grid left scrolled comes back as it was', async ({ page, walkthrough: w }) => {
    test.setTimeout(60_000);
    await w.start();
    await w.tapNext();
    await w.chooseGoalsAndGo();
    // When a slide begins: which tiles' content is laid out and painted ('visible') or skipped.
    await page.evaluate(() => {
      const screen = document.querySelector('[data-screen="walkthrough"]')!;
      // The records hang on window because each page.evaluate call is separate: this one fills the
      // list, and slides() reads it later.
      const seen = window as unknown as { __slides: Record<string, string>[] };
      seen.__slides = [];
      // A mutation callback runs before the next paint, so the computed styles are those at the
      // start of the slide, before the skipped tiles follow.
      new MutationObserver(() => {
        // Removing the attribute at the end of a slide also triggers the observer. Without this
        // return, the last record would describe the settled page instead of the moving one.
        if (!screen.hasAttribute('data-sliding')) return;
        const tiles = screen.querySelectorAll('[data-page="design"] .onb-design');
        // A slide between other pages may find no tiles; it then records 'none', which matches
        // neither expected value and so cannot pass for a drawn or skipped tile.
        const skipping = (i: number) => (tiles[i] ? getComputedStyle(tiles[i]).contentVisibility : 'none');
        seen.__slides.push({ first: skipping(0), lastInSight: skipping(17), below: skipping(30), last: skipping(53) });
      }).observe(screen, { attributes: true, attributeFilter: ['data-sliding'] });
    });
    const slides = () => page.evaluate(() => (window as unknown as { __slides: Record<string, string>[] }).__slides);
    await w.nextUntil(3, 6);
    // Every slide on the way adds a record, so only the last one belongs to the arrival on page 6.
    expect((await slides()).at(-1)).toEqual({ first: 'visible', lastInSight: 'visible', below: 'hidden', last: 'hidden' });
    await expect(w.shown.locator('[data-theme="53"]')).toBeAttached();
    const lastTile = w.shown.locator('[data-theme="53"] .bg-tile');
    await w.shown.locator('.onb-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // With contentVisibilityAuto, checkVisibility returns false while the browser skips the tile's
    // content. Polling gives it time to draw the tile after the scroll.
    await expect.poll(() => lastTile.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
    await expect(lastTile.locator('.bg-tile-word')).toBeVisible();
    await w.tapNext();
    await w.onPage(7);
    await w.screen.locator('.onb-back').tap();
    await w.onPage(6);
    // With the grid still at its end, the picture is reversed: tile 53 is drawn from the start of
    // the slide and tile 30 is skipped.
    expect((await slides()).at(-1)).toMatchObject({ below: 'hidden', last: 'visible' });
    await expect(lastTile.locator('.bg-tile-word')).toBeInViewport();
  });

  test('on iOS: nine pages, the notification question on page 5, the tracking question only when undecided', async ({ page, walkthrough: w, sim, axe }) => {
    await page.clock.install();
    await w.start({ locale: 'en_US', os: 'ios', trackingFailures: 1 });
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.onPage(3);
    await expect(w.screen.getByRole('progressbar')).toHaveAttribute('aria-valuemax', '8');
    await w.tapNext();
    await w.onPage(4);
    // A US device opens in 12-hour form.
    await expect(w.shown.getByRole('radio', { name: '12-hour' })).toHaveAttribute('aria-checked', 'true');
    await expect(w.shown.getByRole('spinbutton', { name: 'AM/PM' })).toBeVisible();
    // This stops on page 5 without leaving it, so that the next tap is the one that raises the
    // notification question.
    await w.nextUntil(4, 5);
    await w.tapNext();
    await w.onPage(6);
    expect(await sim.run((s) => s.notifications.log)).toContain('requestPermission');
    await w.tapNext();
    await w.onPage(7);
    // Very positive: straight to the main screen.
    await w.shown.getByRole('slider').press('End');
    await w.tapNext();
    await w.onPage(8);
    await axe.check();

    // A platform error: the spinner stays, the button stays enabled, and a second press asks again.
    await w.tapNext();
    await expect(w.next).toHaveAttribute('aria-busy', 'true');
    await expect(w.next).toBeEnabled();
    await expect(w.calculation).toHaveCount(0);
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    // The first press logs one status read and fails there, so no request follows. The second
    // press reads the status again and then asks: two reads, one request.
    expect(await sim.run((s) => s.trackingAuthorization.log)).toEqual(['status', 'status', 'request']);

    await w.calculate();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    const uid = await sim.run((s) => s.cloud.currentUser()?.uid);
    expect(await sim.run((s, id) => s.cloud.getDocument(`users/${id}`), uid)).toMatchObject({ format: 1 });
  });

  test('an answered tracking question is not asked again', async ({ walkthrough: w, sim }) => {
    await w.start({ os: 'ios', trackingStatus: 'authorized' });
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 8);
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    // The status is still read once, but no request may follow it.
    expect(await sim.run((s) => s.trackingAuthorization.log)).toEqual(['status']);
  });

  test('a failed write says so and offers a retry that keeps the answers; back from the overview resumes at page 7', async ({ page, walkthrough: w, sim, axe }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await w.start({ locale: 'en_GB', os: 'android' });
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 7);
    const slider = w.shown.getByRole('slider');
    for (let i = 0; i < 4; i++) await slider.press('PageUp');
    await expect(slider).toHaveAttribute('aria-valuenow', '40');
    // The next write (the first registration creates the document) fails once.
    await sim.run((s) => {
      // Binding keeps the cloud object as this when the saved function is later called as a plain
      // method value.
      const original = s.cloud.createDocument.bind(s.cloud);
      s.cloud.createDocument = async () => {
        // The real function is put back before the throw, so only the first call fails and the
        // retry reaches the working one.
        s.cloud.createDocument = original;
        throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
      };
    });
    await w.tapNext();
    await w.calculate();
    // The banners' alert region is always there: the failure is the alert with its text.
    const alert = page.getByRole('alert').filter({ hasText: 'couldn’t save your program' });
    await expect(alert).toBeVisible();
    await axe.check();
    await expect(w.overview).toHaveCount(0);
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(w.overview).toBeVisible();
    // Positivity 40 over 4 weeks ends at 60; English writes the percent sign without a space.
    const chart = page.getByRole('img', { name: 'How your positivity can grow: 40% → 60%' });
    await expect(chart).toBeVisible();
    // With an array, toContainText accepts further percent labels between or around these two, as
    // long as 40% comes before 60%.
    await expect(chart.locator('.onb-chart-left text').filter({ hasText: '%' })).toContainText(['40%', '60%']);

    // Eight weeks from the sheet.
    await page.locator('[data-weeks-button]').tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '4 weeks');
    await axe.check();
    // Four steps up from 4 weeks give 8.
    for (let i = 0; i < 4; i++) await sheet.getByRole('spinbutton').press('ArrowUp');
    await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '8 weeks');
    await sheet.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your program for 8 weeks');
    await expect(page.locator('[data-weeks-button]')).toHaveText(/8 weeks/);

    await w.overview.getByRole('button', { name: 'Back' }).tap();
    await w.onPage(7);
    await expect(w.shown.getByRole('slider')).toHaveAttribute('aria-valuenow', '40');
    // The entries count down because each turn presses Back once before checking. Theme 0 and
    // quantity 10 were never touched in this test, so they show that defaults survive too; pages 5
    // and 4 are checked by index alone.
    for (const [i, check] of [
      [6, () => expect(w.shown.locator('[data-theme="0"]')).toHaveAttribute('aria-pressed', 'true')],
      [5, async () => {}],
      [4, async () => {}],
      [3, () => expect(w.shown.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '10 per day')],
      [2, () => expect(w.shown.locator('[data-goal="health"]')).toHaveAttribute('aria-pressed', 'true')],
      [1, () => expect(w.shown.locator('[data-goal="love"]')).toHaveAttribute('aria-pressed', 'true')],
    ] as const) {
      await w.screen.getByRole('button', { name: 'Back' }).tap();
      await w.onPage(i);
      await check();
    }
    await expect(w.next).toBeEnabled();
  });
});

test.describe('locales and loading', () => {
  // Neither locale may fall into the 12-hour form that en_US gets: one has another region, the
  // other has no region at all.
  for (const locale of ['ar_EG', 'en']) {
    test(`a device locale ${locale} opens the time pages in 24-hour form`, async ({ walkthrough: w }) => {
      await w.start({ locale });
      await w.tapNext();
      await w.chooseGoalsAndGo();
      await w.nextUntil(3, 5);
      await expect(w.shown.getByRole('radio', { name: '24-hour' })).toHaveAttribute('aria-checked', 'true');
      await expect(w.shown.getByRole('spinbutton', { name: 'Hours' })).toBeVisible();
      await expect(w.shown.getByRole('spinbutton', { name: 'AM/PM' })).toHaveCount(0);
    });
  }

  test('a returning user never downloads the walkthrough', async ({ page, walkthrough: w, app }) => {
    await w.start({ locale: 'en_GB' });
    // Registered: an account with its user document.
    await app.signIn();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    const scripts: string[] = [];
    // Listening starts after the first load, so only scripts requested from the reload onwards are
    // collected.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    // An absent download cannot be waited for, so half a second is left for late requests to show
    // up.
    await page.waitForTimeout(500);
    // Without this check, an empty list would let the next assertion pass without proving
    // anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /walkthrough_screen|onboarding|goals_/.test(path))).toEqual([]);
  });
});

test.describe('onboarding screenshots', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`every page in German at ${size.width} × ${size.height}`, async ({ page, walkthrough: w, settled }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      await page.clock.install();
      await w.start({ locale: 'de_DE', os: 'ios', trackingStatus: 'denied' }, 'de');
      // The width in the file name keeps the two viewport sizes from overwriting each other's
      // images.
      const shot = (name: string) => page.screenshot({ path: `tests/e2e/screens/onboarding_${size.width}_${name}.png` });
      await w.onPage(0);
      await shot('0_welcome');
      await w.tapNext();
      await w.onPage(1);
      await shot('1_achieve_empty');
      for (const id of ['success', 'sleep', 'love']) await w.shown.locator(`[data-goal="${id}"]`).tap();
      await shot('1_achieve');
      await w.tapNext();
      await w.onPage(2);
      for (const id of ['self-esteem', 'spiritualitybelieve']) await w.shown.locator(`[data-goal="${id}"]`).tap();
      await shot('2_improve');
      // The loop starts on page 2 and taps before it checks, so i is the page just reached: the
      // first turn lands on 3, the last on 8.
      for (let i = 3; i <= 8; i++) {
        await w.tapNext();
        await w.onPage(i);
        await page.waitForTimeout(300);
        await shot(`${i}_${await w.shown.locator('[data-page]').getAttribute('data-page')}`);
      }
      await w.tapNext();
      await expect(w.calculation).toBeVisible();
      await settled();
      await shot('9_calculate');
      await w.calculate();
      await expect(w.overview).toBeVisible();
      // German keeps number and sign apart with a no-break space.
      await expect(page.locator('.onb-chart-left text').filter({ hasText: '%' }).first()).toBeAttached();
      // allTextContents does not wait for elements, which is why a label has to be attached before
      // this read.
      const percentLabels = await page.locator('.onb-chart-left text').filter({ hasText: '%' }).allTextContents();
      expect(percentLabels.length).toBeGreaterThan(0);
      // Either no-break space is accepted, the normal or the narrow one; an ordinary space or none
      // at all fails.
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
      // Three steps down from 4 weeks reach 1, the value that needs the singular.
      for (let i = 0; i < 3; i++) await weeks.press('ArrowDown');
      await expect(weeks).toHaveAttribute('aria-valuetext', '1 Woche');
      await expect(page.getByRole('dialog').locator('.wheel-unit')).toHaveText('Woche');
    });
  }
});
