/*
 * Checks what the reminders editor tells the user against a simulated notification service: how
 * reminders arrive, when the next is due, whether a test reminder goes out and whether installing
 * is offered. Most tests enter through openReminders, which starts the app with a push mode and a
 * permission, signs in and returns once the status has stopped loading. The push mode and the
 * permission together select the wording, so a case is mainly a pair of these two. Several loops
 * turn small tables into separate tests.
 */
import type { Page } from '@playwright/test';
import { expect, remindersSetUp, test, type App, type PrefValues } from './fixtures';

// The reminders editor says how reminders reach this device (the simulated push decides),
// when the next one is due, sends a test reminder, and offers to add the app to the home screen.

async function openReminders(page: Page, app: App, config: Record<string, unknown>, stored: PrefValues = remindersSetUp(), fields: Record<string, unknown> = {}) {
  // The permission is granted unless a test says otherwise: config is spread after the default, so
  // its own notificationPermission wins.
  await app.start({ config: { notificationPermission: 'granted', ...config }, prefs: stored });
  await app.signIn(fields);
  await app.openSettings();
  await app.openReminders();
  // While the status is loading its text is not final, so callers may check it only after this
  // wait.
  await expect(status(page)).not.toHaveClass(/loading/);
}
/**
 * Declared below its first use, which works because openReminders runs inside tests, after the
 * whole module has been evaluated.
 */
const status = (page: Page) => page.locator('.reminder-status');
/** Closes the notifications-inactive dialog that the screen's own check opens when notifications are blocked. */
async function closeInactiveDialog(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The dialog is closed in either language; the anchors keep longer labels that merely contain
  // the word from matching.
  await dialog.getByRole('button', { name: /^(Cancel|Abbrechen)$/ }).tap();
  await expect(dialog).toHaveCount(0);
}

test.describe('how reminders reach this device', () => {
  // A null detail means that the detail line must be missing altogether, not merely empty.
  for (const [name, config, headline, detail] of [
    ['push active', { push: 'active' }, 'Reminders arrive even when the app is closed.', null],
    ['no relay in this build', { push: 'noRelay' }, 'Reminders arrive only while the app is open.', 'This version of the app has no reminder service for when it is closed.'],
    ['a browser without push', { push: 'unsupported' }, 'Reminders arrive only while the app is open.', 'This browser cannot receive reminders while the app is closed.'],
    ['the relay is down', { push: 'unreachable' }, 'Reminders arrive only while the app is open.', 'The reminder service cannot be reached right now.'],
    ['an iPhone browser tab', { push: 'install', notificationPermission: 'denied' }, 'On iPhone and iPad, reminders need the app on your Home Screen: tap Share, then “Add to Home Screen”, and open the app from there.', null],
    ['blocked in the browser', { push: 'active', notificationPermission: 'denied' }, 'Notifications are blocked, so no reminder can reach you.', 'Open the site settings'],
  ] as const) {
    test(name, async ({ page, app, axe }) => {
      await openReminders(page, app, config);
      if (name === 'blocked in the browser') await closeInactiveDialog(page);
      // An iPhone tab gets no such dialog: turning notifications on is not the step there.
      if (name === 'an iPhone browser tab') await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(status(page).locator('.reminder-status-headline')).toHaveText(headline);
      // The headline is compared in full but the detail only in part, so a row may give just the
      // beginning, such as “Open the site settings”.
      if (detail) await expect(status(page).locator('.reminder-status-detail')).toContainText(detail);
      else await expect(status(page).locator('.reminder-status-detail')).toHaveCount(0);
      await axe.check();
    });
  }

  test('not allowed yet: the step is the one button, and allowing turns the line to push', async ({ page, app }) => {
    // The permission starts undecided, and notificationAnswer is the simulated reply once the app
    // asks for it.
    await openReminders(page, app, { push: 'active', notificationPermission: 'notDetermined', notificationAnswer: 'granted' });
    // The screen's own check opens the prompt, which promises reminders all day: push can keep it.
    const prompt = page.locator('[data-screen="notifications-permission"]');
    await expect(prompt).toContainText('Let your affirmations find you throughout the day');
    // Closing the prompt leaves the permission undecided, which is the state in which the status
    // line offers its own button.
    await prompt.locator('.np-close').tap();
    await expect(status(page).locator('.reminder-status-headline')).toHaveText('Allow notifications so that your reminders can reach you.');
    await expect(status(page).getByRole('button', { name: 'Send a test reminder' })).toHaveCount(0);
    // Two buttons share this name, so each is looked up in its own container: the one in the
    // status line reopens the prompt, the one in the prompt gives the permission.
    await status(page).getByRole('button', { name: 'Allow notifications' }).tap();
    await prompt.getByRole('button', { name: 'Allow notifications' }).tap();
    await expect(prompt).toHaveCount(0);
    await expect(status(page).locator('.reminder-status-headline')).toHaveText('Reminders arrive even when the app is closed.');
  });

  for (const [push, dialogs, name] of [
    ['active', 1, 'a blocked browser gets the “notifications are off” dialog at the first start'],
    ['install', 0, 'an iPhone tab does not: there is nothing to switch on'],
  ] as const) {
    test(name, async ({ page, app, prefs }) => {
      await app.start({ config: { push, notificationPermission: 'denied' } });
      await app.signIn();
      // The main screen's reminder set-up has run once it records that it did.
      await expect.poll(() => prefs.get('notifications')).toBe(true);
      // Only the case without a dialog needs the pause, since a count of 0 would pass before a
      // late one opened. A count of 1 is retried until it is true.
      if (dialogs === 0) await page.waitForTimeout(500);
      await expect(page.getByRole('dialog', { name: 'Notifications are off' })).toHaveCount(dialogs);
    });
  }

  test('the prompt promises only what this device can keep', async ({ page, app }) => {
    await openReminders(page, app, { push: 'noRelay', notificationPermission: 'notDetermined' });
    const prompt = page.locator('[data-screen="notifications-permission"]');
    // Without a relay nothing arrives while the app is closed, so the wording differs from the
    // push case above. This check comes first so that the negative one below reads a prompt
    // already filled with text.
    await expect(prompt).toContainText('Your reminders appear while the app is open.');
    await expect(prompt).not.toContainText('throughout the day');
  });

  test('in German, also for an iPhone tab', async ({ page, app, sim, axe }) => {
    // The empty object replaces the default remindersSetUp() preferences; leaving the argument out
    // would bring them back.
    await openReminders(page, app, { push: 'active', locale: 'de_DE' }, {});
    await expect(status(page).locator('.reminder-status-headline')).toHaveText('Erinnerungen kommen auch an, wenn die App geschlossen ist.');
    // Accepts today, tomorrow or a one-word day, then a time with two-digit hours and nothing
    // after it: “morgen, 08:00” matches, “morgen, 8:00 AM” does not.
    await expect(status(page).locator('[data-next-reminder]')).toContainText(/^Nächste Erinnerung: (heute|morgen|\S+), \d\d:\d\d$/);
    await expect(status(page).getByRole('button', { name: 'Test-Erinnerung senden' })).toBeVisible();

    await sim.run((s) => s.notifications.setPush('install'));
    // Back to the app: the screen looks again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(status(page).locator('.reminder-status-headline')).toHaveText(
      'Auf iPhone und iPad brauchen Erinnerungen die App auf deinem Home-Bildschirm: Tippe auf „Teilen“, dann auf „Zum Home-Bildschirm“ und öffne die App von dort.',
    );
    await axe.check();
    await status(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'tests/e2e/screens/reminders-status-de-390.png' });
  });
});

test.describe('next reminder and test reminder', () => {
  test('the next reminder in the user’s time format, and a batch handed to the relay without texts', async ({ page, app, sim }) => {
    const day = new Date();
    day.setHours(10, 0, 0, 0);
    // Installed before the app starts, so that its very first look at the time already gives
    // 10:00.
    await page.clock.install({ time: day });
    // 08:00 to 20:00, ten a day: every 80 minutes, so 10:40 is next at 10:00.
    await openReminders(page, app, { push: 'active' }, {}, { format: 1 });
    // Ten reminders have nine gaps between them: 720 minutes / 9 = 80, which gives 08:00, 09:20
    // and 10:40. The AM comes from the user's format field set at sign-in.
    await expect(status(page).locator('[data-next-reminder]')).toHaveText('Next reminder: today, 10:40 AM');
    const relayed = await sim.run((s) => s.notifications.relayed());
    const pending = await sim.run((s) => s.notifications.pending());
    // The batch must match the planned reminders one for one and in the same order, reduced to
    // time, id and the silent flag.
    expect(relayed).toEqual(pending.map((p) => ({ at: p.at, id: p.id, silent: false })));
    // toEqual treats a property holding undefined as absent, so the key list is checked as well:
    // even an empty title field would show up here.
    expect(Object.keys(relayed![0]).sort()).toEqual(['at', 'id', 'silent']);

    await page.getByRole('switch', { name: 'Reminders' }).tap();
    await expect(status(page).locator('[data-next-reminder]')).toHaveText('No reminder is planned.');
  });

  for (const [push, message] of [
    ['active', 'A test reminder arrives in about ten seconds. You can close the app to see it arrive.'],
    ['noRelay', 'A test reminder arrives in about ten seconds. Keep the app open until it does.'],
  ] as const) {
    test(`a test reminder (${push})`, async ({ page, app, sim }) => {
      await openReminders(page, app, { push });
      // Taken from the page's clock before the tap, so both times share one source. If the tap
      // takes 200 ms, the reminder is due about 10,200 ms after this reading, so ten seconds is a
      // lower bound.
      const before = await page.evaluate(() => Date.now());
      await status(page).getByRole('button', { name: 'Send a test reminder' }).tap();
      await expect(status(page).getByRole('status')).toHaveText(message);
      const [sent] = await sim.run((s) => s.notifications.tests());
      expect(sent.via).toBe(push === 'active' ? 'closed' : 'open');
      expect(sent.at - before).toBeGreaterThanOrEqual(10_000);
      // The test reminder sits among the planned ones under id 0. The local name hides the
      // imported test function for the rest of this callback.
      const test = (await sim.run((s) => s.notifications.pending())).find((p) => p.id === 0);
      expect(test?.title).toBe('Time for your affirmation');
      expect(test?.body.length).toBeGreaterThan(0);
    });
  }
});

test.describe('add to home screen', () => {
  test('offered once a week unasked; the browser’s prompt installs it', async ({ page, app, sim, prefs, axe }) => {
    await openReminders(page, app, { push: 'active', installOffer: 'prompt' });
    const offer = page.locator('.install-offer');
    await expect(offer).toBeVisible();
    await offer.scrollIntoViewIfNeeded();
    await axe.check();
    await page.screenshot({ path: 'tests/e2e/screens/reminders-status-install-390.png' });
    await offer.getByRole('button', { name: 'Add to home screen' }).tap();
    await expect(offer).toHaveCount(0);
    expect(await sim.run((s) => s.install.log)).toEqual(['prompt']);
    const offered = await prefs.get('installOfferedAt');
    // The moment differs from run to run, so only its type is checked.
    expect(typeof offered).toBe('number');

    // Within the week the editor does not offer it again.
    await page.reload();
    // The editor is reached by hand here, because openReminders would start the app anew with its
    // own preferences and sign in again.
    await app.openSettings();
    await page.locator('[data-entry="notifications"] button').tap();
    // The absence of the offer means something only after loading has ended; before that a count
    // of 0 could pass too early.
    await expect(status(page)).not.toHaveClass(/loading/);
    await expect(page.locator('.install-offer')).toHaveCount(0);
  });

  test('the end of the walkthrough offers the two taps on an iPhone', async ({ page, axe, walkthrough: w }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 320, height: 568 });
    await w.start({ installOffer: 'directions', locale: 'en_GB' });
    await w.onPage(0);
    await w.tapNext();
    await w.chooseGoalsAndGo();
    await w.nextUntil(3, 7);
    await w.tapNext();
    const offer = w.calculation.locator('.install-offer');
    await expect(offer).toContainText('Tap Share, then “Add to Home Screen”.');
    await axe.check();
    await page.screenshot({ path: 'tests/e2e/screens/walkthrough-end-install-320.png' });
    const box = (await offer.boundingBox())!;
    // Measured without scrolling first, so the whole offer has to fit on the small screen: a top
    // at 400 and a height of 150 end at 550, within 568.
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await offer.getByRole('button', { name: 'Not now' }).tap();
    await expect(offer).toHaveCount(0);
  });
});

test.describe('screens', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ]) {
    test(`the status at ${width} × ${height}`, async ({ page, app }) => {
      await page.setViewportSize({ width, height });
      // Permission is denied, yet there is no dialog to close: in install mode the
      // inactive-notifications dialog does not open.
      await openReminders(page, app, { push: 'install', notificationPermission: 'denied', installOffer: 'directions' });
      await page.locator('.reminder-status').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `tests/e2e/screens/reminders-status-${width}.png` });
      // Everything can be reached: the last line scrolls into view within the screen.
      const next = page.locator('[data-next-reminder]');
      await next.scrollIntoViewIfNeeded();
      const box = (await next.boundingBox())!;
      // The box is relative to the viewport, so after scrolling, its lower edge shows whether the
      // line is really in view: at 568 high, a line at 530 and 20 tall ends at 550.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    });
  }
});
