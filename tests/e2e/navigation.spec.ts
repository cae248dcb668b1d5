/*
 * Drives the navigator of a small harness page through its buttons and the browser's back and
 * reload, then checks the outcome from two sides: what is on screen, and the entries held in
 * window.harnessNavigator. Results of closed dialogs and sheets are read from the harness's log
 * element. Tests start by calling open, which loads the page afresh, so counters and stack begin
 * anew. Because back actions and closings settle after the triggering call, the stack is mostly
 * polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The visible heading shows that the harness has drawn its first page; only then do the tests
 * press its buttons or read its navigator.
 */
const open = async (page: Page) => {
  await page.goto('/tests/harness/navigation.html');
  await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
};

/**
 * Lists the stack bottom first: a page gives its route name, anything else its kind. A dialog over
 * the second page thus reads ['/', '/second', 'dialog'].
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { harnessNavigator: { stack: { kind: string; settings?: { name?: string } }[] } }).harnessNavigator.stack.map(
      (e) => (e.kind === 'page' ? e.settings?.name : e.kind),
    ),
  );

test.describe('navigator', () => {
  test('the browser back action pops dialogs and pages in order; covered pages keep state', async ({ page }) => {
    await open(page);
    await page.getByTestId('count').click();
    // Two clicks give a value that a rebuilt page, which starts at 0, could not show by chance.
    await page.getByTestId('count').click();
    await page.getByRole('button', { name: 'second page' }).click();
    await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
    await page.getByRole('button', { name: 'plain dialog' }).click();
    // The button that opened the dialog may bear the same words, so the exact text can match
    // twice; last() takes the later match and keeps the strict locator from failing.
    await expect(page.getByText('plain dialog', { exact: true }).last()).toBeVisible();
    expect(await stack(page)).toEqual(['/', '/second', 'dialog']);

    // One back action must remove one entry, whatever its kind: first the dialog, with the page
    // under it left alone, then that page.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/', '/second']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    // The first page was covered all along and kept its state.
    await expect(page.getByTestId('count')).toHaveText('count 2');
  });

  test('an unknown route opens the error page', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'unknown route' }).click();
    // Translated: what happened and the way back.
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('This page doesn’t exist in the app.')).toBeVisible();
    await expect(page.getByRole('main').getByRole('button', { name: 'Back to my affirmations' })).toBeVisible();
    // Names match by substring unless exact is set, so a plain 'Back' would also find 'Back to my
    // affirmations' and the click would fail on two matches.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('log')).toContainText('error page closed');
  });

  test('pop until the first page closes dialogs above it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'second page' }).click();
    await page.getByRole('button', { name: 'plain dialog' }).click();
    await page.evaluate(() =>
      (window as unknown as { harnessNavigator: { popUntilFirst(): void } }).harnessNavigator.popUntilFirst(),
    );
    await expect.poll(() => stack(page)).toEqual(['/']);
    // The stack alone would not show a page left behind in the document; a count of 0 proves that
    // it was removed, not merely hidden.
    await expect(page.getByRole('heading', { name: 'Second' })).toHaveCount(0);
  });

  test('a sheet is a stack entry: dragged down it closes, and what is pushed after lands on top', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'sheet', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sheet title' });
    await expect(sheet).toBeVisible();
    // The box is measured once, without retrying, so the sheet needs time to come to rest first.
    await page.waitForTimeout(400);
    const sheetBox = (await sheet.boundingBox())!;
    // 844 * 0.92 is 776.48, and a precision of -1 allows a difference below 5, so about 772 to 781
    // passes.
    expect(sheetBox.height).toBeCloseTo(844 * 0.92, -1);
    expect(await stack(page)).toEqual(['/', 'sheet']);
    const handle = (await sheet.locator('.bs-handle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 4);
    await page.mouse.down();
    // The pointer goes from 4 to 420 below the handle's top, 416 px down and more than half the
    // sheet's height. The 12 steps send moves in between, so it arrives as a drag and not as one
    // jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 420, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('log')).toContainText('sheet closed: undefined');
    await expect(page.getByRole('heading', { name: 'Second' })).toBeVisible();
    // The harness pushes the second page after the sheet closes. The sheet's own entry must be
    // gone by then, or it would still stand between the two pages.
    await expect.poll(() => stack(page)).toEqual(['/', '/second']);
  });

  test('a sheet closes with a result, and with the back action', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'sheet', exact: true }).click();
    await page.getByRole('button', { name: 'close with result' }).click();
    await expect(page.getByTestId('log')).toContainText('sheet closed: done');
    // Closing the sheet is followed by the second page, as in the drag test, so this back action
    // leaves that page and the next sheet opens from the first one.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await page.getByRole('button', { name: 'sheet', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Sheet title' })).toBeVisible();
    await page.goBack();
    // A sheet closed by the back action gives no result. The log text differs from the 'done' of
    // the first round, so the earlier line cannot satisfy this check.
    await expect(page.getByTestId('log')).toContainText('sheet closed: undefined');
  });

  test('a reload does not break the app', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'second page' }).click();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
    // The second page is pushed again after the reload, so that one back action is tested against
    // a browser history that already holds entries from before it.
    await page.getByRole('button', { name: 'second page' }).click();
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  test('a reload while a page is being pushed without a tap stays in the app', async ({ page }) => {
    // The page before the app, as another site would be.
    await page.goto('/tests/harness/cloud.html');
    await open(page);
    // The push lands while the reload is under way, as a start sequence's own push may.
    for (const delayMs of [2, 5, 10]) {
      // The callback only sets the timer and returns at once, so evaluate does not wait for the
      // push and the reload can start before it fires.
      await page.evaluate(
        (ms) => void setTimeout(() => void (window as unknown as { harnessNavigator: { pushNamed(name: string): unknown } }).harnessNavigator.pushNamed('/second'), ms),
        delayMs,
      );
      await page.reload();
      // The address below is read just once, so a late step through the history must have had time
      // to happen.
      await page.waitForTimeout(1000);
      // One step too far back would end on /tests/harness/cloud.html, opened first for this
      // purpose.
      expect(new URL(page.url()).pathname, `push ${delayMs} ms into the reload`).toBe('/tests/harness/navigation.html');
      await expect(page.getByRole('heading', { name: 'Harness' })).toBeVisible();
    }
  });
});

test.describe('dialog box and loader', () => {
  test('closes by its buttons, the close mark and a tap outside; looks right', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'dialog two buttons' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/e2e/screens/dialog_two_buttons.png' });
    await dialog.getByRole('button').nth(1).click();
    await expect(page.getByTestId('log')).toContainText('dialog closed: second');

    await page.getByRole('button', { name: 'dialog one button' }).click();
    await expect(page.getByRole('dialog').getByRole('button')).toHaveCount(2); // main button and close mark
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/e2e/screens/dialog_one_button.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'dialog no description' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'tests/e2e/screens/dialog_no_description.png' });
    // A point 20 px below the top edge, clear of the dialog, stands for the tap outside.
    await page.mouse.click(195, 20);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('keeps 200 of side margin on a tablet', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await open(page);
    await page.getByRole('button', { name: 'dialog one button' }).click();
    await page.waitForTimeout(400);
    const box = await page.locator('.cdb').boundingBox();
    const content = await page.locator('.nav-dialog-content').boundingBox();
    // The box must start at least 239 px right of the content's left edge: 200 plus 40, less 1 px
    // for rounding.
    expect(box!.x - content!.x).toBeGreaterThanOrEqual(200 + 40 - 1);
  });

  test('the loader veils the screen', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'loader' }).click();
    const veil = page.getByTestId('loader');
    await expect(veil.getByRole('progressbar')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'tests/e2e/screens/loader.png' });
    // The veil blocks the screen beneath it.
    await page.getByTestId('count').click({ force: true, timeout: 1000 }).catch(() => undefined);
    // A forced click skips the check for covering elements, so the event goes to whatever lies on
    // top; 'count 1' would mean that it got through the veil.
    await expect(page.getByTestId('count')).toHaveText('count 0');
    // Nothing here closes the loader; it has to go by itself within 6 seconds.
    await expect(veil).toHaveCount(0, { timeout: 6000 });
  });
});
