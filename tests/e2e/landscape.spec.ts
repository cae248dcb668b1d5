/*
 * Opens the app's screens, sheets and dialogs in a phone-sized landscape window and checks that
 * their controls can be reached by touch. Each test brings up one layer at a time and passes a
 * name to expectReachable, which looks only at the topmost layer and reports its controls that are
 * cut off, covered or, in a sheet, in need of scrolling. openSheet and closeTop count layers
 * before and after, so that a check starts only once the right layer is on top. Layers stack, so
 * each one has to be closed before the next is opened from the screen below.
 */
import type { Page } from '@playwright/test';
import { expect, layersSettled, numberedList, secondRun, test } from './fixtures';

// A phone on its side in a browser tab (the installed app stays upright; a tab does not).
test.use({ viewport: { width: 844, height: 390 } });

/**
 * Only elements matched here are checked. A control built on another role has to be added, or it
 * is passed over silently.
 */
const CONTROLS = ':is(button, a[href], input, textarea, select, [role="slider"], [role="spinbutton"], [role="radio"], [role="switch"], [role="checkbox"])';

/**
 * Every control of the top layer can be brought fully on screen and is not covered where a finger
 * would tap it. In a sheet nothing may need scrolling: its wheels take the touches a scroll would need.
 */
async function expectReachable(page: Page, name: string) {
  // Positions are measured once, without retrying, so a layer still moving would give false
  // results. The short pause after the layers have settled leaves time for animations inside them.
  await layersSettled(page);
  await page.waitForTimeout(350);
  await page.screenshot({ path: `tests/e2e/screens/landscape_${name}.png` });
  // Layers covered by another are inert and closing ones are marked as leaving. Of the rest, the
  // last in document order is taken as the top one.
  const top = page.locator('.nav-layer:not([inert]):not(.nav-leaving)').last();
  const inSheet = (await top.getAttribute('data-entry-kind')) === 'sheet';
  // Collected instead of failing at the first one, so that a run names all the controls of this
  // layer that have a problem.
  const problems: string[] = [];
  for (const control of await top.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    // Keyboard-only steppers and the pages beside the one on screen take no touches.
    if (await control.evaluate((el) => getComputedStyle(el).pointerEvents === 'none' || el.closest('[aria-hidden="true"], [inert]') !== null)) continue;
    const found = await control.evaluate((el) => {
      const label = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      // Noted before scrolling, because the difference afterwards is what tells whether the
      // control had to be scrolled to.
      const before = el.getBoundingClientRect().top;
      // With "nearest" nothing moves if the control is already in view, so a control that fits
      // keeps its position and counts as not scrolled.
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const b = el.getBoundingClientRect();
      // One pixel of slack for fractional layout: at a height of 390 a bottom edge at 391 still
      // passes. A control taller than the window can't pass, however it is scrolled.
      const inView = b.top >= -1 && b.left >= -1 && b.bottom <= innerHeight + 1 && b.right <= innerWidth + 1;
      // Tests the centre point. A hit on an icon inside the control or on an element around it is
      // accepted, while an unrelated element means something lies on top. The result is null for a
      // point outside the window.
      const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      const covered = !hit || !(el === hit || el.contains(hit) || hit.contains(el));
      return { label, inView, covered, scrolled: Math.abs(b.top - before) > 1 };
    });
    // Fit is judged first, since a control off screen would also count as covered. Each control
    // gets one message at most.
    if (!found.inView) problems.push(`${found.label} does not fit on screen`);
    else if (found.covered) problems.push(`${found.label} is covered`);
    else if (inSheet && found.scrolled) problems.push(`${found.label} is only reached by scrolling the sheet`);
  }
  // Comparing with an empty list prints the messages on failure, and the name tells which screen
  // they belong to.
  expect(problems, name).toEqual([]);
}

const sheets = (page: Page) => page.locator('[data-entry-kind="sheet"]:not(.nav-leaving)');

/**
 * Compares with the count from before, because a sheet can open on top of another: the calendar
 * sheet takes the count from 1 to 2.
 */
async function openSheet(page: Page, open: () => Promise<void>) {
  const before = await sheets(page).count();
  await open();
  await expect(sheets(page)).toHaveCount(before + 1);
}

/**
 * Counts layers of every kind, not only sheets, so it closes dialogs as well. It waits for the
 * rest to settle, as the next step usually clicks on the layer below.
 */
async function closeTop(page: Page) {
  const layers = page.locator('.nav-layer:not(.nav-leaving)');
  const before = await layers.count();
  await page.keyboard.press('Escape');
  await expect(layers).toHaveCount(before - 1);
  await layersSettled(page);
}

/**
 * Exact, because a role name otherwise matches any button whose name contains the text.
 */
const toolbar = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

test.describe('landscape: every control reachable at 844 × 390', () => {
  test('main screen, its sheets and the mantra', async ({ page, app, pager }) => {
    await app.openMain({ list: numberedList(20), config: { notificationPermission: 'granted' } });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await expectReachable(page, 'main');
    await openSheet(page, () => pager.shown.getByRole('button', { name: 'Share' }).click());
    await expectReachable(page, 'share');
    await openSheet(page, () => sheets(page).getByRole('button', { name: 'Add to calendar' }).click());
    await expectReachable(page, 'share_date');
    // Closed twice: the calendar sheet was opened from the share sheet, which is still there
    // beneath it.
    await closeTop(page);
    await closeTop(page);
    await openSheet(page, () => toolbar(page, 'Mantra mode').click());
    await expectReachable(page, 'mantra_picker');
    await page.getByRole('button', { name: 'Let’s begin' }).click();
    await expect(page.locator('[data-screen="mantra"]')).toBeVisible();
    await expectReachable(page, 'mantra');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-screen="mantra"]')).toHaveCount(0);
    for (const [button, name] of [
      ['Categories', 'categories'],
      ['Designs', 'designs'],
    ]) {
      await toolbar(page, button).click();
      // The main page stays beneath the chooser, hence two pages. Waiting for one again after
      // going back keeps the next toolbar click from meeting a page on its way out.
      await expect(page.locator('.nav-page')).toHaveCount(2);
      await expectReachable(page, name);
      await page.goBack();
      await expect(page.locator('.nav-page')).toHaveCount(1);
    }
  });

  test('settings, its sheets, dialogs and pages', async ({ page, app }) => {
    await app.openMain({ list: numberedList(20), config: { notificationPermission: 'granted' } });
    await app.openSettings();
    await expectReachable(page, 'settings');
    // Takes the first button, since a click on a locator that matches several elements is an error
    // in Playwright.
    const entry = (id: string) => page.locator(`[data-entry="${id}"] button`).first();
    for (const id of ['voice', 'speechRate', 'format']) {
      await openSheet(page, () => entry(id).click());
      await expectReachable(page, `settings_${id}`);
      await closeTop(page);
    }
    for (const id of ['careNote', 'delete']) {
      await entry(id).click();
      // Dialogs have an entry kind of their own, so openSheet would wait in vain for its count to
      // rise.
      await expect(page.locator('[data-entry-kind="dialog"]')).toHaveCount(1);
      await expectReachable(page, `settings_${id}`);
      await closeTop(page);
    }
    await entry('language').click();
    await expect(page.locator('[data-screen="languages"]')).toBeVisible();
    await expectReachable(page, 'languages');
    await page.goBack();
    await entry('custom').click();
    await expect(page.locator('[data-screen="custom"]')).toBeVisible();
    await expectReachable(page, 'custom');
    await openSheet(page, () => page.getByTestId('add-affirmation').click());
    await expectReachable(page, 'custom_add');
    await closeTop(page);
    await page.goBack();
    await entry('notifications').click();
    await expect(page.locator('[data-screen="notifications"]')).toBeVisible();
    await expectReachable(page, 'notifications');
    for (const row of ['quantity', 'starttime', 'endtime']) {
      await openSheet(page, () => page.locator(`[data-row="${row}"]`).click());
      await expectReachable(page, `notifications_${row}`);
      await closeTop(page);
    }
  });

  test('the permission prompt', async ({ page, app }) => {
    // The undecided permission is what this test needs: the others in this group that set it use
    // "granted".
    await app.openMain({ config: { os: 'web', notificationPermission: 'notDetermined' }, prefs: {} });
    await expect(page.locator('[data-screen="notifications-permission"]')).toBeVisible();
    await expectReachable(page, 'permission_prompt');
  });

  test('rating screens and the feedback form', async ({ page, app, pager }) => {
    await app.openMain({ prefs: secondRun() });
    await pager.shown.getByRole('button', { name: 'Favorite' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectReachable(page, 'rating_question');
    await page.getByRole('dialog').locator('.cdb-main').click();
    const rating = page.locator('[data-screen="rating"]');
    await expect(rating).toBeVisible();
    await expectReachable(page, 'rating_stars');
    // The box is measured once and used for both ratings, which relies on the slider being in the
    // same place after coming back.
    const bar = (await rating.getByRole('slider').boundingBox())!;
    // Ten pixels inside the right end gives the highest rating, which leads to the review screen.
    // The tap near the left end further down gives a low one, which leads to the feedback form
    // instead.
    await page.touchscreen.tap(bar.x + bar.width - 10, bar.y + bar.height / 2);
    await expectReachable(page, 'rating_five');
    await rating.locator('.rating-button').click();
    await expect(page.locator('[data-screen="write-review"]')).toBeVisible();
    await expectReachable(page, 'write_review');
    await page.goBack();
    await page.touchscreen.tap(bar.x + 10, bar.y + bar.height / 2);
    await rating.locator('.rating-button').click();
    const form = page.locator('[data-screen="feedback"]');
    await expect(form).toBeVisible();
    await expectReachable(page, 'feedback_reasons');
    await form.getByRole('radio').first().click();
    await form.locator('.feedback-buttons .ui-wide-button--primary').click();
    await expect(form.locator('textarea')).toBeVisible();
    await expectReachable(page, 'feedback_text');
  });

  test('walkthrough pages, the calculation and the goals overview', async ({ page, walkthrough: w }) => {
    test.setTimeout(60_000);
    // Has to come before the app starts, so that the timers the app sets are created on the
    // controlled clock.
    await page.clock.install();
    await w.start({ locale: 'en_US', os: 'web', trackingStatus: 'denied' });
    // Read from the walkthrough itself, so the loop follows the number of pages. The two answers
    // below are still tied to pages 1 and 2.
    const pages = Number(await w.screen.getAttribute('data-pages'));
    for (let index = 0; index < pages; index++) {
      await w.onPage(index);
      // The goal has to be chosen before Next can be tapped, and doing it before the check means
      // the button is measured in its enabled state.
      if (index === 1) await w.shown.locator('[data-goal="love"]').tap();
      if (index === 2) await w.shown.locator('[data-goal="health"]').tap();
      await expectReachable(page, `walkthrough_${index}_${await w.shown.locator('[data-page]').getAttribute('data-page')}`);
      // Also tapped on the last page, which leaves the walkthrough for the calculation that
      // follows.
      await w.tapNext();
    }
    await w.calculate();
    await expect(w.overview).toBeVisible();
    await expectReachable(page, 'goals_overview');
    await openSheet(page, () => page.locator('[data-weeks-button]').tap());
    await expectReachable(page, 'goals_weeks');
  });
});
