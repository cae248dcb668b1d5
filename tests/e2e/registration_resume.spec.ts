/*
 * Breaks the saving of the user document during registration and checks how the next start
 * recovers. answerAll walks to the last page, breakDocumentWrites then patches the simulated cloud
 * in the running page, and the tap after that signs in and tries to save; the order matters, since
 * the patch must be in place before that tap. A reload discards the patch but keeps what the
 * device stored, so the next start can write unless an init script refuses again.
 * expectAnswersStored looks for the values answerAll entered, so the two must change together.
 */
import type { Page } from '@playwright/test';
import { expectTargets } from './a11y';
import { expect, test, type Sim, type Walkthrough } from './fixtures';

// A registration that stopped between the sign-in and the user document (the write failed, or the app
// closed meanwhile) is finished at the next start from the answers kept on the device.

const finishing = (page: Page) => page.locator('[data-screen="finishRegistration"]');
const failedCalculation = (w: Walkthrough) => w.calculation.getByRole('alert');

/** Through the walkthrough with a few answers, to its last page (Android: positivity 40, design 5, 11 a day). */
async function answerAll(w: Walkthrough) {
  await w.start({ locale: 'en_GB', os: 'android' });
  await w.tapNext();
  await w.chooseGoalsAndGo();
  await w.onPage(3);
  // One step up gives the 11 a day that expectAnswersStored looks for.
  await w.shown.getByRole('spinbutton').press('ArrowUp');
  await w.nextUntil(3, 6);
  await w.shown.locator('[data-theme="5"]').tap();
  await w.tapNext();
  await w.onPage(7);
  // Four presses bring the slider to 40, which reappears as 40% in the overview picture and as
  // aria-valuenow after going back.
  for (let i = 0; i < 4; i++) await w.shown.getByRole('slider').press('PageUp');
}

/** The writes that create or replace the user document: never answered, or refused. */
const breakDocumentWrites = (sim: Sim, how: 'hang' | 'fail') =>
  sim.run((s, how) => {
    const cloud = s.cloud as unknown as Record<string, (path: string, data: unknown) => Promise<void>>;
    for (const name of ['setDocument', 'createDocument']) {
      // Bound to the cloud because the original is later called as a plain function and would
      // otherwise lose its this.
      const original = cloud[name].bind(cloud);
      // Only paths of exactly two segments are caught: users/abc is held or refused, while
      // users/abc/x/1 and feedback/abc go through to the original.
      cloud[name] = (path, data) =>
        /^users\/[^/]+$/.test(path)
          ? how === 'hang'
            ? new Promise(() => {})
            : Promise.reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }))
          : original(path, data);
    }
  }, how);

const expectAnswersStored = (sim: Sim) =>
  expect.poll(() => sim.user()).toMatchObject({ design: 5, cat: 0, notifications: { quantity: 11, general: true } });

test.describe('a registration interrupted between the sign-in and the document', () => {
  for (const how of ['hang', 'fail'] as const) {
    test(`(write ${how === 'hang' ? 'still on its way as the app closes' : 'failed'}): the next start finishes it from the kept answers`, async ({ page, walkthrough: w, sim, prefs }) => {
      // The failing case can wait twice for up to 25 seconds, which would not fit into
      // Playwright's default limit of 30 seconds per test.
      test.setTimeout(60_000);
      await answerAll(w);
      await breakDocumentWrites(sim, how);
      await w.tapNext();
      await expect(w.calculation).toBeVisible();
      // Signed in, and the document never written.
      await expect.poll(() => sim.uid(), { timeout: 25_000 }).not.toBe('');
      if (how === 'fail') await expect(failedCalculation(w)).toContainText('couldn’t save your program', { timeout: 25_000 });
      // Checked after the sign-in is confirmed, so the state is the half-finished one: an account
      // exists and its document does not.
      expect(await sim.user()).toBeUndefined();

      await page.reload();
      // Straight on to the overview of the program just registered, with no loading screen and no walkthrough.
      await expect(w.overview).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('img', { name: 'How your positivity can grow: 40% → 60%' })).toBeVisible();
      await expectAnswersStored(sim);
      // The kept answers are dropped once the document holds them. The reload that follows
      // therefore opens the main screen and does not finish the registration a second time.
      expect(await prefs.get('walkthroughDraft')).toBeUndefined();
      await page.reload();
      await expect(page.locator('[data-screen="affirmation"] .aff-card').first()).toBeVisible();
    });
  }

  test('when finishing fails too, it says so, retries, or goes back to the last page with every answer', async ({ page, walkthrough: w, sim, axe }) => {
    test.setTimeout(60_000);
    await answerAll(w);
    await breakDocumentWrites(sim, 'fail');
    await w.tapNext();
    await expect(failedCalculation(w)).toContainText('couldn’t save your program', { timeout: 25_000 });

    // The next start cannot write either (the store refuses until the test lets it).
    await page.addInitScript(() => {
      const win = window as unknown as { __simHeld?: unknown; __allowWrites?: boolean };
      Object.defineProperty(window, '__sim', {
        configurable: true,
        get: () => win.__simHeld,
        set(value: { cloud: Record<string, (path: string, data: unknown) => Promise<void>> }) {
          const create = value.cloud.createDocument.bind(value.cloud);
          // The flag is read at each call, not when wrapping, so the test can let writes through
          // later without a reload.
          value.cloud.createDocument = (path, data) =>
            win.__allowWrites ? create(path, data) : Promise.reject(Object.assign(new Error('unavailable'), { code: 'unavailable' }));
          win.__simHeld = value;
        },
      });
    });
    await page.reload();
    const alert = finishing(page).getByRole('alert');
    await expect(alert).toContainText('couldn’t save your program');
    await expect(finishing(page).getByRole('heading', { level: 1 })).toHaveText('Finishing your program');
    await page.screenshot({ path: 'test-results/registration-finish-failed.png' });
    await axe.check({ label: 'finishing a registration: failed' });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: 'test-results/registration-finish-failed-320.png' });
    await expectTargets(page, 'finishing a registration at 320 × 568');
    for (const name of ['Try again', 'Back to the questions']) {
      const box = (await alert.getByRole('button', { name }).boundingBox())!;
      // The right edge must stay within the narrow screen: a button at x 20 and 280 wide ends at
      // 300 and passes.
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // Still refused: the same calm failure; nothing stored.
    await alert.getByRole('button', { name: 'Try again' }).tap();
    await expect(alert).toContainText('couldn’t save your program');
    expect(await sim.user()).toBeUndefined();

    // Back to the questions: the last page, with the answers.
    await alert.getByRole('button', { name: 'Back to the questions' }).tap();
    await w.onPage(7);
    await expect(w.shown.getByRole('slider')).toHaveAttribute('aria-valuenow', '40');
    // The flag lives on this page's window and a reload would clear it, so it is set just before
    // the tap that saves, with no load in between.
    await page.evaluate(() => ((window as unknown as { __allowWrites: boolean }).__allowWrites = true));
    await w.tapNext();
    await expect(w.overview).toBeVisible({ timeout: 25_000 });
    await expectAnswersStored(sim);
  });
});

test('an account without its document and without kept answers: the walkthrough at once, keeping its answers from then on', async ({ page, walkthrough: w, sim }) => {
  await w.start({ locale: 'en_GB', os: 'android' });
  // Signing in directly creates the account alone, with neither a document nor answers to finish
  // from.
  await sim.run((s) => s.cloud.signInAnonymously());
  await page.reload();
  await w.onPage(0);
  await expect(page.locator('[data-screen="affirmation"]')).toHaveCount(0);
  await w.tapNext();
  await w.onPage(1);
  // The goal is tapped but the page is not left, so the check after the reload proves that an
  // answer is kept at once, not only on moving on.
  await w.shown.locator('[data-goal="love"]').tap();
  await page.reload();
  await w.onPage(1);
  await expect(w.shown.locator('[data-goal="love"]')).toHaveAttribute('aria-pressed', 'true');
});
