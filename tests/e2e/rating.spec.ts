/*
 * Drives the rating flow from a new favourite through to the thanks screen or a stored feedback
 * document. The tests seed preferences, tap the heart and branch on the dialog that follows: its
 * main button leads to the stars, its second button to the feedback form. Screens are found by
 * their data-screen attribute, and results are read back from the preferences, the simulated cloud
 * or the simulated review log. The closing loop repeats the five-star path for each device
 * description, where user agent, touch points and store ids decide which store is offered, if
 * there is one.
 */
import { expect, secondRun, test, type Pager } from './fixtures';
import type { Page } from '@playwright/test';

const heart = (pager: Pager) => pager.shown.getByRole('button', { name: 'Favorite' });

test.describe('rating', () => {
  test('first run: a new favourite asks nothing', async ({ page, app, prefs, pager }) => {
    await app.openMain({ prefs: secondRun({ rateLaunches: 0 }) });
    await heart(pager).click();
    await expect(heart(pager)).toHaveAttribute('aria-pressed', 'true');
    // A missing dialog cannot be waited for: toHaveCount(0) passes at once, even if the dialog is
    // about to open. The half second gives a late one time to appear and fail the test.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await prefs.get('rateLaunches')).toBe(1);
  });

  test('five stars: the burst, the review invitation, the prompter and thanks back to the main screen', async ({ page, app, prefs, pager, settled, axe }) => {
    await app.openMain({ prefs: secondRun() });
    await heart(pager).click();
    const question = page.getByRole('dialog');
    await expect(question).toBeVisible();
    // Read once without polling, so the flag has to be stored by the time the question is visible.
    expect(await prefs.get('runRatingDialog')).toBe(true);
    await question.locator('.cdb-main').click();

    const screen = page.locator('[data-screen="rating"]');
    await expect(screen).toBeVisible();
    await expect(screen.locator('.rating-picture')).toHaveAttribute('src', /Waiting\.svg$/);
    await expect(screen.locator('.rating-button')).toBeDisabled();
    // The untouched stars show on the pink gradient: a toned-down text colour, not the light pink.
    await settled();
    const empty = await screen.locator('.ui-star').first().evaluate((el) => getComputedStyle(el).color);
    expect(empty).not.toBe('rgb(255, 223, 224)');
    // The pattern fixes the first two decimals of each channel and the exact opacity: color(srgb
    // 0.102 0.141 0.231 / 0.55) passes, while the same colour at 0.6 does not.
    expect(empty).toMatch(/^color\(srgb 0\.10\d* 0\.14\d* 0\.23\d* \/ 0\.55\)$/);
    await page.screenshot({ path: 'tests/e2e/screens/rating_start.png' });
    await axe.check();

    // A tap on the fifth star.
    const bar = (await screen.getByRole('slider').boundingBox())!;
    // Ten pixels in from the right edge, at half height, falls on the last star: a bar at x 50 and
    // 290 wide is tapped at x 330. The point is in viewport coordinates, so nothing may scroll
    // between measuring and tapping.
    await page.touchscreen.tap(bar.x + bar.width - 10, bar.y + bar.height / 2);
    await expect(screen.locator('.rating-picture')).toHaveAttribute('src', /5_stars\.svg$/);
    await expect(screen.locator('.rating-button')).toBeEnabled();
    await page.screenshot({ path: 'test-results/rating-five.png' });
    await screen.locator('.rating-button').click();

    const invitation = page.locator('[data-screen="write-review"]');
    await expect(invitation).toBeVisible();
    await page.screenshot({ path: 'test-results/rating-invitation.png' });
    await invitation.locator('.rating-button').click();
    // The web shows the prompter's own English dialog over the thanks screen.
    const prompter = page.getByRole('alertdialog', { name: 'Rate this app' });
    await expect(prompter).toBeVisible();
    await prompter.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(prompter).toBeHidden();
    // Polled because the dialog closing does not show that the preference has been written yet.
    await expect.poll(() => prefs.get('rateLaunches')).toBe(-8);

    const thanks = page.locator('[data-screen="thanks"]');
    await expect(thanks).toBeVisible();
    await page.screenshot({ path: 'test-results/rating-thanks.png' });
    await thanks.locator('.rating-button').click();
    await expect(thanks).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.aff-card').first()).toBeVisible();
    // Passes for an unset value as well as for false. Only the feedback path may leave true here.
    expect(await prefs.get('ratingNegative')).not.toBe(true);
  });

  test('feedback: a reason must be ticked; the text is sent and thanks follows; never asked again', async ({ page, app, sim, prefs, pager, settled, axe }) => {
    await app.openMain({ prefs: secondRun(), config: { mailAvailable: true } });
    await heart(pager).click();
    const question = page.getByRole('dialog');
    await expect(question).toBeVisible();
    await question.locator('.cdb-second').click();
    // The flag is stored as soon as the second button is chosen, before a reason is ticked or any
    // text is sent.
    await expect.poll(() => prefs.get('ratingNegative')).toBe(true);

    const form = page.locator('[data-screen="feedback"]');
    await expect(form).toBeVisible();
    const primary = form.locator('.feedback-buttons .ui-wide-button--primary');
    await expect(primary).toBeDisabled();
    // nth counts from zero, so this is the second reason, the one stored as designIsBad at the
    // end.
    const reason = form.getByRole('radio').nth(1);
    await reason.click();
    await expect(primary).toBeEnabled();
    // Clearing the tick clears the choice.
    await reason.click();
    await expect(reason).toHaveAttribute('aria-checked', 'false');
    await expect(primary).toBeDisabled();
    // The third click ticks the reason again; without it the primary button would stay disabled
    // and the form could not go on.
    await reason.click();
    // The mail button's label is the design's teal.
    await expect(form.locator('.feedback-mail')).toHaveCSS('color', 'rgb(83, 154, 172)');
    await settled();
    await page.screenshot({ path: 'tests/e2e/screens/feedback_reasons.png' });
    await axe.check();
    // The same button serves both steps: this click leads from the reasons to the text field, the
    // next one sends.
    await primary.click();
    // The spaces at both ends are deliberate: the stored text is compared without them, which
    // proves that it is trimmed.
    await form.locator('textarea').fill('  The design could be calmer.  ');
    await page.screenshot({ path: 'test-results/feedback-text.png' });
    await primary.click();

    await expect(page.locator('[data-screen="thanks"]')).toBeVisible();
    const uid = await sim.uid();
    const stored = await sim.run((s, id) => s.cloud.getDocument(`feedback/${id}`), uid);
    expect(stored).toMatchObject({ uid, feedback: 'designIsBad', text: 'The design could be calmer.', language: 'en' });
  });
});

/** From a new favourite to the good rating's continue button. */
async function rateFiveStars(page: Page, pager: Pager) {
  // Needs the main screen open, with preferences under which a new favourite opens the question,
  // as secondRun() gives.
  await heart(pager).click();
  await page.getByRole('dialog').locator('.cdb-main').click();
  const screen = page.locator('[data-screen="rating"]');
  const bar = (await screen.getByRole('slider').boundingBox())!;
  await page.touchscreen.tap(bar.x + bar.width - 10, bar.y + bar.height / 2);
  // Waiting for the picture confirms that the tap was taken as five stars before continuing. What
  // follows depends on the device, so the caller checks it.
  await expect(screen.locator('.rating-picture')).toHaveAttribute('src', /5_stars\.svg$/);
  await screen.locator('.rating-button').click();
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * An iPad asking for desktop pages names itself a Macintosh, so the string alone cannot tell it
 * from a Mac. The five touch points in its row make the difference.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

// The web reviews in the store of the device it runs on, and leaves the step out where there is none.
const storeCases = [
  { device: 'iPhone Safari', userAgent: IPHONE, touchPoints: 5, storeIds: undefined, store: 'App Store' },
  { device: 'iPad that asks for desktop pages', userAgent: IPAD_AS_MAC, touchPoints: 5, storeIds: undefined, store: 'App Store' },
  { device: 'Android Chrome', userAgent: undefined, touchPoints: 5, storeIds: undefined, store: 'Google Play' },
  { device: 'desktop', userAgent: DESKTOP, touchPoints: 0, storeIds: undefined, store: null },
  { device: 'iPhone, no App Store id set up', userAgent: IPHONE, touchPoints: 5, storeIds: { androidPackage: 'com.example.affirmations', appStoreId: '' }, store: null },
];
for (const { device, userAgent, touchPoints, storeIds, store } of storeCases) {
  test.describe(`web review store: ${device}`, () => {
    // test.use is not allowed inside a test body, hence one describe block per device. A row
    // without a user agent keeps the configured browser's own, as the Android row does.
    if (userAgent) test.use({ userAgent });
    test(store ? `invites a review on ${store}` : 'goes from five stars straight to thanks', async ({ page, app, sim, pager }) => {
      // maxTouchPoints is a read-only accessor, so it is replaced on the prototype. The script has
      // to be registered before openMain, because init scripts take effect only on later page
      // loads.
      await page.addInitScript((points) => Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => points }), touchPoints);
      await app.openMain({ prefs: secondRun(), config: { os: 'web', storeIds } });
      await rateFiveStars(page, pager);
      if (!store) {
        // Thanks is awaited first; checking for the missing invitation earlier could pass before
        // any screen had opened.
        await expect(page.locator('[data-screen="thanks"]')).toBeVisible();
        await expect(page.locator('[data-screen="write-review"]')).toHaveCount(0);
        return;
      }
      const invitation = page.locator('[data-screen="write-review"]');
      await expect(invitation.locator('.rating-store')).toHaveAttribute('src', store === 'App Store' ? /reviews\.jpg$/ : /reviews_android\.jpg$/);
      const where = store === 'App Store' ? 'on the App Store' : 'on Google Play';
      await expect(invitation.locator('.rating-sentence')).toContainText(where);
      await expect(invitation.locator('.rating-button')).toHaveText(`Rate ${where}`);
      await invitation.locator('.rating-button').click();
      await page.getByRole('alertdialog', { name: 'Rate this app' }).getByRole('button', { name: 'RATE' }).click();
      const expected = store === 'App Store' ? 'store page https://apps.apple.com/app/id1000000000' : 'store page https://play.google.com/store/apps/details?id=com.example.affirmations';
      // The whole log is compared, so the wrong store page or an additional entry does not match.
      await expect.poll(() => sim.run((s) => s.review.log)).toEqual([expected]);
    });
  });
}
