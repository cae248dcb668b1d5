/*
 * Drives the app mostly by keyboard in a desktop-sized window and checks where the focus, the
 * checked state and the accessible names end up. Grids and radio groups are treated as one tab
 * stop with arrow keys inside, while steps that remove or disable the focused button must hand the
 * focus on. Key presses go to whatever has the focus, so each press starts from where the one
 * before left it and the order within a test can't be changed freely. Role locators match what
 * assistive technology is given, whereas the two focus helpers read document.activeElement once,
 * without retrying.
 */
import type { Page } from '@playwright/test';
import { expect, mainUserDoc, secondRun, test } from './fixtures';

// The width decides the column count of the design grid, and the arrow key steps below are worked
// out for 1280.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

/**
 * Falls back to the tag name when the focused element has no test id, so lost focus shows up as
 * "BODY" in the failure message. It reads once and doesn't wait: the app has to move the focus
 * before the key press resolves.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test.describe('choosers by keyboard', () => {
  test('Back first, the heading before the grid, the design grid one tab stop with arrow keys; Enter chooses', async ({ page, app, sim }) => {
    await app.openMain({ user: mainUserDoc({ design: 6 }) });
    await app.openChooser('Designs');
    // Waits for a tile beyond 11, the furthest the first arrow keys go, so that no key press meets
    // a grid still being filled.
    await expect(page.getByTestId('design-12')).toBeAttached();

    await page.keyboard.press('Tab');
    await expect(page.locator('.csd-back')).toBeFocused();
    await expect(page.locator('.csd-back')).toHaveAccessibleName('Back');
    // The chosen design holds the grid's one tab stop.
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('design-6');
    const grid = page.getByRole('listbox', { name: 'Designs' });
    await expect(grid.getByRole('option', { selected: true })).toHaveCount(1);
    // Four columns at this width: down goes four tiles on.
    const columns = await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(4);
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('design-7');
    await page.keyboard.press('ArrowDown');
    expect(await focusedTestId(page)).toBe('design-11');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('design-10');
    // Out of the grid with Tab and back in with Shift+Tab: to the tile left last.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('.csd-back')).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('design-10');
    // The focused tile is not left under the collapsed header.
    await page.keyboard.press('PageDown');
    // Measured after the key press, since the page may scroll and the header change height with
    // it. One pixel of slack in the comparison allows for fractional layout.
    const tile = await page.locator(':focus').boundingBox();
    const header = await page.locator('.csd').evaluate((el) => el.getBoundingClientRect().bottom);
    expect(tile!.y).toBeGreaterThanOrEqual(header - 1);

    await page.keyboard.press('ArrowUp');
    // Where PageDown lands depends on the layout, so the number is read from the tile: "design-14"
    // gives 14. If the focus were not on a tile this would be NaN, and the comparison with the
    // saved design would fail.
    const chosen = Number((await focusedTestId(page))?.replace('design-', ''));
    await page.keyboard.press('Enter');
    await expect(page.locator('.chooser-page')).toBeHidden();
    // Polled because the page can be hidden before the new design has reached the user's document.
    await expect.poll(async () => (await sim.user())?.design).toBe(chosen);
  });

  test('the category heading stays a heading once the header has collapsed', async ({ page, app }) => {
    await app.openMain();
    await page.getByRole('navigation').getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.getByTestId('category-20')).toBeVisible();
    // Scrolls by script, without a wheel or keys. The header reacts to the scroll position, and
    // its title fades over time, hence the poll for the opacity.
    await page.locator('.csd-scroll').evaluate((el) => (el.scrollTop = 1200));
    await expect.poll(() => page.locator('.csd-title').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // A role locator passes over elements hidden from assistive technology, so a match here shows
    // that the heading is still exposed while the drawn title is fully transparent.
    await expect(page.getByRole('heading', { name: 'Categories', level: 1 })).toBeAttached();
    await expect(page.getByRole('listbox', { name: 'Categories' }).getByRole('option')).toHaveCount(21);
  });
});

test.describe('radio groups: one tab stop, the arrow keys move and check', () => {
  test('language list', async ({ page, app, settled }) => {
    await app.start({ config: { notificationPermission: 'granted' } });
    await app.signIn();
    await app.openSettings();
    await page.locator('[data-entry="language"] button').click();
    await settled();
    // A locator is looked up again at each use, so nth(2) and last() go by position in the list
    // and are not affected by which row is checked.
    const radios = page.getByRole('radio');
    await expect(radios).toHaveCount(5);
    // English (the second row) is checked and holds the group's one tab stop, after the app bar's Back.
    const english = page.getByRole('radio', { name: 'English' });
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(english).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(2)).toBeFocused();
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
    await expect(english).toHaveAttribute('aria-checked', 'false');
    // Up past the first comes round to the last.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toBeFocused();
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');
    // Counts over the whole group, as checking the new row is only right if the old one was
    // cleared in the same move.
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
    // Tab leaves the group for the Save button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Save' })).toBeFocused();
  });

  test('feedback reasons', async ({ page, app, pager }) => {
    // With these preferences, marking a favourite brings up a dialog, and its second button leads
    // to the feedback form.
    await app.openMain({ prefs: secondRun() });
    await pager.shown.getByRole('button', { name: 'Favorite' }).click();
    await page.getByRole('dialog').locator('.cdb-second').click();
    const form = page.locator('[data-screen="feedback"]');
    await expect(form).toBeVisible();
    const reasons = form.getByRole('radio');
    await expect(reasons).toHaveCount(6);
    await expect(form.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    // Focus is placed directly on the first reason, so this test doesn't depend on how many tab
    // stops come before the group.
    await reasons.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(reasons.nth(1)).toBeFocused();
    await expect(reasons.nth(1)).toHaveAttribute('aria-checked', 'true');
    // No Space or Enter was pressed: the arrow key alone must count as an answer and enable the
    // primary button.
    await expect(form.locator('.feedback-buttons .ui-wide-button--primary')).toBeEnabled();
  });
});

/** What has the focus: its role and name, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The browser moves the focus to the body when the focused element is removed, and
    // activeElement can also be null. Both count as having lost it.
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // Only approximates the accessible name: aria-label first, then the text, cut to 60
    // characters. A level one heading without a role reads as "h1: Tell us more".
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60)}`;
  });

test.describe('the focus never falls to the page', () => {
  test('the walkthrough: each step gives the focus to the new question, also where the button is disabled or gone', async ({ page, walkthrough: w }) => {
    await w.start({ locale: 'en_GB', os: 'android' });
    const { screen: walkthrough, next, shown } = w;
    await expect(next).toBeVisible();
    // Let's begin: the goal page's question, while its button waits for an answer.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(walkthrough).toHaveAttribute('data-page-index', '1');
    await expect(next).toBeDisabled();
    await expect(shown.getByRole('heading', { level: 1 })).toBeFocused();
    // An answer by keyboard, then Continue: the next question.
    await shown.locator('[data-goal="love"]').focus();
    await page.keyboard.press('Enter');
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(walkthrough).toHaveAttribute('data-page-index', '2');
    await expect(shown.getByRole('heading', { level: 1 })).toBeFocused();
    // Back twice: to the first page, where the back button is gone.
    await walkthrough.getByRole('button', { name: 'Back' }).click();
    await expect(walkthrough).toHaveAttribute('data-page-index', '1');
    await expect(shown.getByRole('heading', { level: 1 })).toBeFocused();
    await walkthrough.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(walkthrough).toHaveAttribute('data-page-index', '0');
    // The button that had the focus no longer exists here. Without the app moving the focus it
    // would fall to the body.
    await expect(walkthrough.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(shown.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('the mantra: closing it gives the focus back to the toolbar’s mantra button, though its sheet is gone', async ({ page, app }) => {
    await app.openMain();
    const opener = page.getByRole('navigation').getByRole('button', { name: 'Mantra mode' });
    await opener.focus();
    await page.keyboard.press('Enter');
    // The name has a typographic apostrophe, and a straight one would not match.
    const begin = page.getByRole('dialog').getByRole('button', { name: 'Let’s begin' });
    await begin.focus();
    await page.keyboard.press('Enter');
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mantra mode', level: 1 })).toBeAttached();
    // Close is removed together with its screen, and the sheet that led there has gone before it.
    // The toolbar button, two steps back, is the nearest opener still on the page.
    await close.focus();
    await page.keyboard.press('Enter');
    await expect(close).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the feedback form: the second step’s heading takes the focus', async ({ page, app, pager }) => {
    await app.openMain({ prefs: secondRun() });
    await pager.shown.getByRole('button', { name: 'Favorite' }).click();
    await page.getByRole('dialog').locator('.cdb-second').click();
    const form = page.locator('[data-screen="feedback"]');
    await form.getByRole('radio').nth(2).focus();
    // Space goes to the focused radio, so the reason is answered without the pointer and Continue
    // can be used.
    await page.keyboard.press('Space');
    await form.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect(form.getByRole('heading', { name: 'Tell us more', level: 1 })).toBeFocused();
    // Looks once more without retrying, so a focus that was taken by the heading and dropped again
    // at once would be noticed.
    expect(await focused(page)).not.toBe('body');
  });
});

test.describe('the main screen', () => {
  test('its heading is the category, the toolbar is named apart from its buttons, and a page turned by key is announced with its text (German)', async ({ page, app, pager }) => {
    // Both the locale and the category matter: the German heading "Liebe" is the name of category
    // 3.
    await app.openMain({ config: { locale: 'de_DE' }, user: mainUserDoc({ cat: 3 }) });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Liebe' })).toBeAttached();
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Einstellungen', exact: true })).toBeVisible();
    // The visible text is read once, before the assertion starts to retry, so the page must not
    // turn in between.
    await expect(pager.shown).toHaveAttribute('aria-label', `1 von 25: ${await pager.visibleText()}`);
    await page.keyboard.press('ArrowDown');
    // The attribute counts from 0 and the label from 1: page 1 is announced as "2 von 25". Waiting
    // for the attribute first makes sure the text read next belongs to the new page.
    await expect(page.locator('.ui-pager')).toHaveAttribute('data-page', '1');
    await expect(page.locator('.ui-pager-live')).toHaveText(`2 von 25: ${await pager.visibleText()}`);
  });
});
