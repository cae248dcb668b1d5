/*
 * Drives the app through its walkthrough, main screen, choosers, settings, reminders, own
 * affirmations and rating flow, and stops at the states in between to measure them. A stop usually
 * acts, waits for something that belongs to the new state, and then calls `check`, which judges
 * the page as it stands at that moment. Flows that need another start configuration or a fresh
 * start open a second page in the same context, with fixtures of its own. The last two groups
 * differ: one measures text contrast design by design, the other works in a low landscape
 * viewport.
 */
import type { Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { expectTargets, textEdgeContrast } from './a11y';
import { expect, fixturesFor, layersSettled, mainUserDoc, secondRun, test } from './fixtures';

/** Every screen, dialog and sheet: axe in both palettes and 44-px touch areas. */
async function check(page: Page, label: string, scope?: string) {
  // The fixtures are looked up from the page passed in, so a second page is checked by its own axe
  // and not by that of the test's first page. A rejected axe check ends `check` here, before the
  // touch areas are measured.
  await fixturesFor(page).axe.check({ scope, label });
  // A missing scope travels on as undefined, so the default `'body'` of `smallTargets` applies.
  await expectTargets(page, label, scope);
}

/** Notifications already allowed, so no prompt comes between the settings and the check. */
const GRANTED = { notificationPermission: 'granted' };

const entryButton = (page: Page, name: string) => page.locator(`[data-entry="${name}"] button`);
const toolbar = (page: Page) => page.getByRole('navigation');
/**
 * One Escape per call, so stacked layers need one call each. The wait afterwards matters because
 * callers go straight on to tap what lay beneath.
 */
const close = async (page: Page) => {
  await page.keyboard.press('Escape');
  await layersSettled(page);
};

test.describe('every screen in both palettes', () => {
  test('walkthrough, calculation and goals overview', async ({ page, walkthrough: w }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await w.start({ locale: 'en_GB' });
    await w.onPage(0);
    await check(page, 'walkthrough welcome');
    await w.tapNext();
    await w.onPage(1);
    // Tapped before the check, so the page is judged with a choice made; the German walkthrough
    // judges this same page before its tap.
    await w.shown.locator('[data-goal="love"]').tap();
    await check(page, 'walkthrough goals 1');
    await w.tapNext();
    await w.onPage(2);
    await w.shown.locator('[data-goal="health"]').tap();
    await check(page, 'walkthrough goals 2');
    await w.tapNext();
    await w.onPage(3);
    await check(page, 'walkthrough quantity');
    await w.tapNext();
    await w.onPage(4);
    await check(page, 'walkthrough times');
    await w.tapNext();
    await w.onPage(5);
    await check(page, 'walkthrough notifications');
    await w.tapNext();
    await w.onPage(6);
    await check(page, 'walkthrough design');
    await w.tapNext();
    await w.onPage(7);
    await check(page, 'walkthrough positivity');
    await w.tapNext();
    await expect(w.calculation).toBeVisible();
    await check(page, 'calculation');
    await w.calculate();
    await expect(w.overview).toBeVisible();
    await check(page, 'goals overview');
    await page.locator('[data-weeks-button]').tap();
    await expect(page.locator('.onb-weeks-sheet')).toBeVisible();
    await check(page, 'goals overview: weeks sheet');
  });

  test('main screen, its banner, sheets and dialogs, the mantra', async ({ page, app, pager }) => {
    test.setTimeout(90_000);
    await app.openMain({ list: [[1_700_000_000, 1000, 'I wrote this one']] });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await check(page, 'main screen');
    await pager.shown.locator('.aff-card-own').click();
    await expect(page.getByText('You wrote this affirmation yourself.')).toBeVisible();
    await check(page, 'main screen: own-affirmation banner');
    // Role names match by substring unless `exact` is set, so a longer name containing "share"
    // would match as well.
    await pager.shown.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('[data-sheet="share"]')).toBeVisible();
    await check(page, 'share sheet');
    await page.locator('[data-sheet="share"]').getByRole('button', { name: 'Add to calendar' }).click();
    await expect(page.locator('[data-sheet="affirmation-date"]')).toBeVisible();
    await check(page, 'share sheet: date sheet');
    // Closes the date sheet only. The share sheet under it has to stay open, since the next step
    // clicks inside it.
    await close(page);
    await page.locator('[data-sheet="share"]').getByRole('button', { name: 'Save picture' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Picture saved' })).toBeVisible();
    await check(page, 'share sheet: picture saved dialog');
    // Two layers are open here: the first call closes the "Picture saved" dialog, the second the
    // share sheet, which frees the toolbar for the mantra step.
    await close(page);
    await close(page);

    await toolbar(page).getByRole('button', { name: 'Mantra mode' }).click();
    await expect(page.locator('.mantra-picker')).toBeVisible();
    await check(page, 'mantra picker');
    await page.getByRole('button', { name: 'Let’s begin' }).click();
    await expect(page.locator('[data-screen="mantra"] .aff-card-text')).toBeVisible();
    await check(page, 'mantra');
  });

  test('choosers and their dialogs', async ({ page, app }) => {
    test.setTimeout(60_000);
    await app.openMain({ user: mainUserDoc({ cat: 3 }) });
    await toolbar(page).getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.getByTestId('category-20')).toBeVisible({ timeout: 10_000 });
    await check(page, 'category chooser');
    await page.getByTestId('favorites-tile').click();
    await expect(page.getByRole('dialog').filter({ hasText: 'No favorites yet' })).toBeVisible();
    await check(page, 'category chooser: no favourites dialog');
    await close(page);
    await page.getByTestId('custom-tile').click();
    await expect(page.getByRole('dialog').filter({ hasText: 'No affirmations of your own yet' })).toBeVisible();
    await check(page, 'category chooser: no own affirmations dialog');
    await close(page);
    await page.goBack();
    // Waits until the category chooser has left the document. The design chooser is found by the
    // same class, so a page still leaving could satisfy the wait below and be checked in its
    // place.
    await expect(page.locator('.chooser-page')).toHaveCount(0);
    await toolbar(page).getByRole('button', { name: 'Designs', exact: true }).click();
    await expect(page.locator('.chooser-page')).toBeVisible({ timeout: 10_000 });
    await check(page, 'design chooser');
  });

  test('settings, its sheets and dialogs', async ({ page, app }) => {
    test.setTimeout(90_000);
    // Without mail available the `mail` entry leads to the fallback sheet that the loop below
    // expects; the feedback flow further down sets the opposite.
    await app.start({ config: { ...GRANTED, mailAvailable: false } });
    await app.signIn();
    await app.openSettings();
    await check(page, 'settings');
    for (const [entry, label] of [
      ['voice', 'settings: voice sheet'],
      ['speechRate', 'settings: speech rate sheet'],
      ['format', 'settings: time format sheet'],
      ['mail', 'settings: mail fallback sheet'],
    ] as const) {
      // Each sheet is closed before the next round, because the panel locator is the same for all
      // four entries and would otherwise find the previous one.
      await entryButton(page, entry).tap();
      await expect(page.locator('.bs-panel').first()).toBeVisible();
      await check(page, label);
      await close(page);
    }
    // The dialog is only opened and dismissed with Escape, never confirmed, as the steps after it
    // still need the signed-in settings screen.
    await entryButton(page, 'delete').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, 'settings: delete account dialog');
    await close(page);
    await page.getByRole('button', { name: 'Read: If you need help' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, 'settings: care note');
    await close(page);

    // Comes last because this entry opens a screen of its own and not a layer over the settings;
    // nothing afterwards has to find its way back.
    await entryButton(page, 'language').tap();
    await expect(page.locator('[data-screen="languages"]')).toBeVisible();
    await check(page, 'language editor');
  });

  test('reminders editor and its sheets', async ({ page, app }) => {
    test.setTimeout(60_000);
    await app.start({ config: GRANTED });
    await app.signIn();
    await app.openSettings();
    await app.openReminders();
    await check(page, 'reminders editor');
    await page.locator('[data-row="quantity"]').tap();
    await expect(page.getByRole('spinbutton', { name: 'Number of reminders' })).toBeVisible();
    await check(page, 'reminders editor: quantity sheet');
    await close(page);
    await page.locator('[data-row="starttime"]').tap();
    await expect(page.getByRole('spinbutton', { name: 'Hours' })).toBeVisible();
    await check(page, 'reminders editor: time sheet');
  });

  test('permission prompt and the notifications-inactive dialog', async ({ page, context, app }) => {
    await app.openMain({ config: { os: 'ios', notificationPermission: 'notDetermined' }, prefs: {} });
    await expect(page.locator('[data-screen="notifications-permission"]')).toBeVisible();
    await check(page, 'permission prompt');
    // The permission state is part of the start configuration, so the denied case needs another
    // start. The test's own `app` belongs to the first page, hence the lookup by page on the next
    // line.
    const second = await context.newPage();
    await fixturesFor(second).app.openMain({ config: { os: 'web', notificationPermission: 'denied' }, prefs: {} });
    await expect(second.getByRole('dialog', { name: 'Notifications are off' })).toBeVisible();
    await check(second, 'notifications-inactive dialog');
  });

  test('own affirmations, the add sheet and a row action', async ({ page, app, sim }) => {
    await app.start({ config: GRANTED });
    const uid = await app.signIn();
    // Stored before the list is opened, and after signing in, because the path contains the uid.
    // The path is handed over as an argument and not read from the enclosing scope. The document's
    // name is its creation time in seconds: 1,700,000,000,000 ms / 1000 = 1700000000.
    await sim.run((s, path) => s.cloud.setDocument(path, { created: { $timestamp: 1_700_000_000_000 }, text: 'I am allowed to rest.' } as never), `users/${uid}/custom/1700000000`);
    await app.openSettings();
    await entryButton(page, 'custom').tap();
    await expect(page.locator('[data-screen="custom"] .entry-row').first()).toBeVisible();
    await check(page, 'own affirmations');
    await page.getByTestId('add-affirmation').click();
    await expect(page.locator('.add-aff-input')).toBeVisible();
    await check(page, 'own affirmations: add sheet');
  });

  test('rating prompt, rating screens and the feedback form', async ({ page, context, app }) => {
    test.setTimeout(60_000);
    // Takes the page as a parameter because both the rating and the feedback flow use it, and
    // looks only in the pager page that is not marked `aria-hidden`.
    const heart = (p: Page) => p.locator('.ui-pager-page:not([aria-hidden])').getByRole('button', { name: 'Favorite' });
    await app.openMain({ prefs: secondRun() });
    await heart(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, 'rating prompt');
    await page.getByRole('dialog').locator('.cdb-main').click();
    const screen = page.locator('[data-screen="rating"]');
    await expect(screen).toBeVisible();
    await check(page, 'rating: stars');
    const bar = (await screen.getByRole('slider').boundingBox())!;
    // Taps 10 px inside the slider's right end, at half its height, to give the top rating: a
    // slider at x = 40 with a width of 310 is tapped at x = 340. Both the box and the tap use
    // viewport coordinates. The button becoming enabled shows that the rating was taken.
    await page.touchscreen.tap(bar.x + bar.width - 10, bar.y + bar.height / 2);
    await expect(screen.locator('.rating-button')).toBeEnabled();
    await check(page, 'rating: five stars');
    await screen.locator('.rating-button').click();
    await expect(page.locator('[data-screen="write-review"]')).toBeVisible();
    await check(page, 'rating: write review');
    await page.locator('[data-screen="write-review"] .rating-button').click();
    await expect(page.getByRole('alertdialog', { name: 'Rate this app' })).toBeVisible();
    await check(page, 'rating: review prompter');
    await page.getByRole('alertdialog').getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(page.locator('[data-screen="thanks"]')).toBeVisible();
    await check(page, 'rating: thanks');

    // Feedback is the other answer to the same rating prompt, and the first page has already gone
    // down the rating path, so a fresh start is needed.
    const second = await context.newPage();
    await fixturesFor(second).app.openMain({ prefs: secondRun(), config: { mailAvailable: true } });
    await heart(second).click();
    await second.getByRole('dialog').locator('.cdb-second').click();
    const form = second.locator('[data-screen="feedback"]');
    await expect(form).toBeVisible();
    // `nth` counts from zero, so this picks the second reason; the check then sees the form with a
    // reason chosen.
    await form.getByRole('radio').nth(1).click();
    await check(second, 'feedback: reasons');
    await form.locator('.feedback-buttons .ui-wide-button--primary').click();
    await expect(form.locator('textarea')).toBeVisible();
    await check(second, 'feedback: text');
  });
});

test.describe('German walkthrough and settings', () => {
  test('the same checks in German', async ({ page, walkthrough: w }) => {
    test.setTimeout(60_000);
    await w.start({ locale: 'de_DE' }, 'de');
    await w.onPage(0);
    await check(page, 'de: walkthrough welcome');
    await w.tapNext();
    await w.onPage(1);
    await check(page, 'de: walkthrough goals 1');
    await w.shown.locator('[data-goal="love"]').tap();
    await w.tapNext();
    await w.onPage(2);
    await w.shown.locator('[data-goal="health"]').tap();
    await w.tapNext();
    // Page 3, the quantity, is passed without a check; page 4 is the times page, as in the English
    // run.
    await w.nextUntil(3, 4);
    await check(page, 'de: walkthrough times');
    await expect(w.screen).toBeVisible();
  });
});

test.describe('text on pictures, gradients and particle fields', () => {
  // The contrast measurement takes whatever differs between two screenshots for letters.
  // Screenshots with animations disabled stop CSS animations but not motion drawn by scripts, so a
  // moving particle field could be counted as text.
  test.use({ reducedMotion: 'reduce' });
  test('every design’s affirmation text reaches 3:1 against what lies around its letters', async ({ page, app, sim }) => {
    test.setTimeout(120_000);
    await app.openMain({ list: [[1, 3, 'I am calm and strong today']] });
    const card = '.ui-pager-page:not([aria-hidden]) .aff-card-text';
    await expect(page.locator(card)).toBeVisible();
    // Failures are collected and asserted once after the loop, so a single run names every design
    // that falls short.
    const low: string[] = [];
    const all: Record<number, number> = {};
    for (let design = 0; design < 54; design++) {
      await sim.updateUser({ design });
      // The change has to reach the screen first; without this wait the previous design could be
      // measured under the new number.
      await expect(page.locator('[data-screen="affirmation"]')).toHaveAttribute('data-design', String(design));
      await page.evaluate(() => document.fonts.ready);
      // `complete` is also true for an image that failed to load, hence the natural width. A
      // design without background images passes at once, since `every` holds for an empty list.
      await expect
        .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.aff-background img')].every((img) => img.complete && img.naturalWidth > 0)))
        .toBe(true);
      // A frame callback runs before its frame is painted, so the second one is needed to know
      // that a frame with the new design has been drawn.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      if (process.env.A11Y_SHOTS && [1, 15].includes(design)) await page.screenshot({ path: `${process.env.A11Y_SHOTS}/design-${design}.png` });
      const ratio = await textEdgeContrast(page, card);
      all[design] = Math.round(ratio * 100) / 100;
      // Compares the unrounded ratio: 2.996 is recorded as 3 in `all`, yet still counts as too low
      // and is listed as "3.00:1".
      if (ratio < 3) low.push(`design ${design}: ${ratio.toFixed(2)}:1`);
    }
    // Written before the assertion, so the figures are kept even when the test fails. Unlike the
    // touch area check, recording does not replace the assertion here.
    if (process.env.A11Y_RECORD) appendFileSync(process.env.A11Y_RECORD, `${JSON.stringify({ label: 'card text', all })}\n`);
    expect(low).toEqual([]);
  });
});

test.describe('landscape at 844 × 390', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test('the reminders editor’s last switch can be scrolled to and switched', async ({ page, app }) => {
    await app.start({ config: GRANTED });
    await app.signIn();
    await app.openSettings();
    await entryButton(page, 'notifications').tap();
    const last = page.getByRole('switch', { name: 'Enable reminders' });
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 demands the whole switch inside the 390 px high viewport, not just an edge of
    // it.
    await expect(last).toBeInViewport({ ratio: 1 });
    await last.tap();
    await expect(last).toHaveAttribute('aria-checked', 'false');
    // Runs while scrolled down to the last switch, so the touch areas probed are those in view at
    // this position.
    await check(page, 'landscape: reminders editor');
  });
});
