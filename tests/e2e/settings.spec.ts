/*
 * Exercises the settings screen and the sheets and editors opened from it, against simulated
 * device and cloud services. A test starts the app, signs in with the document fields it needs,
 * opens the settings, and then compares what the page shows with what was stored. Functions given
 * to sim.run act on those services, which is how tests seed documents, read what was recorded, and
 * replace a cloud method by one that rejects, waits or never settles. Such replacements come after
 * the sign-in, so they meet the change under test. Most stored values are polled, because a write
 * may land after the page has changed.
 */
import { expect, remindersSetUp, test } from './fixtures';
import type { Page } from '@playwright/test';

// Granted is the default for the tests here, and the reminder tests rely on it when they expect
// pending reminders. The tests about a missing permission override it through the config they pass
// to app.start.
test.use({ simConfig: { notificationPermission: 'granted' } });

/**
 * Finds the row by its data-entry key, not by its visible label, so the same call works in any
 * interface language: the deletion test uses it on a German page.
 */
const entryButton = (page: Page, title: string) => page.locator(`[data-entry="${title}"] button`);

test.describe('settings page', () => {
  test('entries show the stored values; the time format sheet stores its choice', async ({ page, app, sim, axe }) => {
    await app.start();
    // Format 1 is the 12-hour display and a null voice means the default one. The rate of 7 is
    // deliberately out of range, to reach the clamping checked below.
    await app.signIn({ format: 1, speechRate: 7, voice: null });
    await app.openSettings();
    const entry = (name: string) => page.locator(`[data-entry="${name}"]`);
    await expect(entry('voice')).toContainText('Default voice');
    await expect(entry('format')).toContainText('12-hour (AM/PM)');
    // A rate outside 0.0–1.0 is shown clamped.
    await expect(entry('speechRate')).toContainText('1.0');
    await expect(entry('language')).toContainText('English');
    await axe.check();

    // Saving without turning the wheel stores the shown format again; choosing 24-hour stores 0.
    await entryButton(page, 'format').tap();
    const wheel = page.getByRole('spinbutton', { name: 'Time format' });
    await expect(wheel).toHaveAttribute('aria-valuetext', '12-hour (AM/PM)');
    // The choices of this wheel are words, so it announces a text and no number. The quantity
    // wheel of the reminder plan, whose choices are numbers, carries both attributes.
    await expect(wheel).not.toHaveAttribute('aria-valuenow');
    await wheel.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '24-hour');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(wheel).toHaveCount(0);
    await expect(entry('format')).toContainText('24-hour');
    expect((await sim.user())?.format).toBe(0);
  });

  test('a time format or a voice whose write fails is taken back and says so', async ({ page, app, sim }) => {
    await app.start();
    await app.signIn({ format: 1, voice: null });
    await app.openSettings();
    // From here on every document update rejects, and nothing restores the method in this test, so
    // the format change and the voice change below both fail.
    await sim.run((s) => {
      s.cloud.updateDocument = async () => {
        throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
      };
    });
    // A locator is looked up anew at each use, so this one can match the banners of both failures
    // at once. A visibility check on two matches would throw, which is why the second check
    // narrows it with last().
    const failed = page.locator('.ui-banner', { hasText: 'Your change couldn’t be saved. Please try again.' });

    await entryButton(page, 'format').tap();
    const wheel = page.getByRole('spinbutton', { name: 'Time format' });
    await wheel.press('ArrowDown');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(failed).toBeVisible();
    // The sheet stays open with the choice; the page behind it shows the stored format again.
    await expect(wheel).toHaveAttribute('aria-valuetext', '24-hour');
    await page.keyboard.press('Escape');
    await expect(wheel).toHaveCount(0);
    await expect(page.locator('[data-entry="format"]')).toContainText('12-hour (AM/PM)');

    await entryButton(page, 'voice').tap();
    await page.locator('.voice-row').first().tap();
    // The banner of the first failure may still be leaving.
    await expect(failed.last()).toBeVisible();
    // The stored voice is null, so once the failed choice has been taken back no row may be
    // marked, including the one just tapped.
    await expect(page.locator('.voice-row[aria-pressed="true"]')).toHaveCount(0);
    expect(await sim.user()).toMatchObject({ format: 1, voice: null });
  });

  test('voices of the language only, a check mark on the chosen one, the iOS sample, and the rate slider', async ({ page, app, sim, axe }) => {
    await app.start({ config: { os: 'ios' } });
    await app.signIn({ voice: { name: 'Gone Voice', locale: 'en-US' } });
    await app.openSettings();
    // A stored voice the engine no longer has is still named, and no listed voice is checked.
    await expect(page.locator('[data-entry="voice"]')).toContainText('Gone Voice');
    await entryButton(page, 'voice').tap();
    const rows = page.locator('.voice-row');
    // Voices are matched by language and not by region: for an English interface both en-US and
    // en-GB are listed.
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.voice-locale')).toHaveText(['en-US', 'en-GB']);
    await expect(page.locator('.voice-row[aria-pressed="true"]')).toHaveCount(0);
    await axe.check();

    await rows.filter({ hasText: 'Daniel' }).tap();
    await expect(page.locator('.voice-row[aria-pressed="true"]')).toHaveText(/Daniel/);
    await expect.poll(async () => (await sim.user())?.voice).toEqual({ name: 'Daniel', locale: 'en-GB' });
    await expect.poll(() => sim.run((s) => s.speech.spoken)).toContain('Hi, I’m Daniel');
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-entry="voice"]')).toContainText('Daniel');

    // The slider: steps of 0.1 within 0.0–1.0; quick steps leave the newest value stored.
    await entryButton(page, 'speechRate').tap();
    const slider = page.getByRole('slider', { name: 'Speech rate' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0.4');
    // Opening the sheet speaks the test sentence once, at the stored rate.
    await expect.poll(() => sim.run((s) => s.speech.spoken)).toContain('Today I choose calm and confidence.');
    // From 0.4, six presses reach 1.0 and the remaining two must change nothing. One step back
    // then gives 0.9; if the extra presses were counted past the limit, the value would be 1.1
    // before clamping.
    for (let i = 0; i < 8; i++) await slider.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await slider.press('ArrowLeft');
    await expect.poll(async () => (await sim.user())?.speechRate).toBe(0.9);
    // The poll above passes as soon as 0.9 is seen once. The pause gives a late write of an
    // earlier step, such as 1.0, time to land, and the second read shows that it did not replace
    // the newest value.
    await page.waitForTimeout(300);
    expect((await sim.user())?.speechRate).toBe(0.9);
  });

  test('support mail: the device lines and, without a mail app, the address to copy', async ({ page, app, sim, axe }) => {
    await app.start({ config: { mailAvailable: false } });
    const uid = await app.signIn();
    await app.openSettings();
    await entryButton(page, 'mail').tap();
    await expect(page.getByTestId('support-address')).toHaveText('support@example.com');
    // The simulated mail service records the message even though no mail app is available, so its
    // content can be checked together with the address shown as the fallback.
    const [mail] = await sim.run((s) => s.mail.sent);
    expect(mail.subject).toBe('Support request');
    expect(mail.recipients).toEqual(['support@example.com']);
    // Only the last six lines are compared: the user id followed by the device lines, in this
    // order. Text placed before them can change without touching this check; a line added after
    // them cannot.
    expect(mail.plainBody.split('\n').slice(-6)).toEqual([uid, 'Android', '14', 'Chrome 131', 'Pixel 7', '0.1.0']);
    expect(mail.body).toContain(`<p>${uid}</p>`);
    await axe.check();
    await page.getByRole('button', { name: 'Copy address' }).tap();
    await expect(page.getByText('Address copied')).toBeVisible();
    expect(await sim.run((s) => s.clipboard.copied)).toEqual(['support@example.com']);
  });
});

test('the care note can be read again from the settings, long after it was first shown', async ({ page, app, axe }) => {
  // With the note already marked as shown, a dialog seen in this test comes from the button in the
  // settings and not from the first showing.
  await app.start({ prefs: { careNoteShown: true } });
  await app.signIn();
  await app.openSettings();
  const read = page.getByRole('button', { name: 'Read: If you need help' });
  // Twice: it opens again once it has been closed.
  for (const reading of [1, 2]) {
    await read.tap();
    const note = page.getByRole('dialog');
    await expect(note.getByRole('heading')).toHaveText('If you need help');
    await expect(note).toContainText('talk to someone you trust, a doctor or a local crisis line');
    await expect(note).toContainText('call your local emergency number');
    if (reading === 1) await axe.check();
    await note.getByRole('button', { name: 'Okay' }).tap();
    await expect(note).toHaveCount(0);
    // Closing the note must hand the focus back to the button that opened it, so a keyboard or
    // screen reader user continues from the same place. This is checked after both readings.
    await expect(read).toBeFocused();
  }
});

test.describe('account deletion', () => {
  // Returns those of the three widget keys that exist, so an empty array means all of them are
  // gone. They lie outside the preferences' key prefix and therefore need a check of their own.
  const widgetKeys = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => /^affirmations\.widget\.(affs|title|id)$/.test(k)));

  /** Every document the on-device store holds, read past the app. */
  const storedDocuments = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          // Opened without a version number, so IndexedDB takes the existing database at its
          // current version and no upgrade runs. The object store must already be there, which
          // means the app has to have stored something first.
          const request = indexedDB.open('affirmations-cloud');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const keys = request.result.transaction('docs').objectStore('docs').getAllKeys();
            keys.onsuccess = () => resolve((keys.result as string[]).sort());
          };
        }),
    );

  test('a deletion that succeeds leaves no document and only the language, and starts the walkthrough in it', async ({ page, app, sim, prefs }) => {
    // The volume preference is there to be removed: the test expects the language to be the only
    // key left.
    await app.start({ prefs: { languageCode: 'de', volume: true } });
    const uid = await app.signIn();
    // Written straight to the store, one document for each kind of record that hangs on the
    // account beside the user document itself.
    await sim.run(async (s, uid) => {
      await s.cloud.setDocument(`users/${uid}/custom/1700000000`, { text: 'Mine', created: new Date() } as never);
      await s.cloud.setDocument(`users/${uid}/negative/n1`, { cat: 'x', index: '1' });
      await s.cloud.setDocument(`feedback/${uid}`, { uid, feedback: 'appHasBugs', text: 'Something I wrote', language: 'de', date: new Date() } as never);
    }, uid);
    // The three documents above and the user document make four. Counting them first proves that
    // the empty list expected after the deletion is the deletion's work.
    expect(await storedDocuments(page)).toHaveLength(4);
    // Set by hand so that all three keys surely exist before the deletion, whatever the app itself
    // has written by then.
    await page.evaluate(() => {
      localStorage.setItem('affirmations.widget.affs', '[[1,0,"x"]]');
      localStorage.setItem('affirmations.widget.title', '"x"');
      localStorage.setItem('affirmations.widget.id', '1');
    });
    await app.openSettings();
    await entryButton(page, 'delete').tap();
    await page.getByRole('button', { name: 'Ja, löschen' }).tap();
    await expect(page.locator('[data-screen="walkthrough"] h1')).toHaveText('Hallo!');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    // prefs.keys returns the full storage keys with their prefix, while prefs.get takes the short
    // name.
    expect(await prefs.keys()).toEqual(['affirmations.pref.languageCode']);
    expect(await prefs.get('languageCode')).toBe('de');
    expect(await widgetKeys(page)).toEqual([]);
    expect(await sim.run((s) => s.notifications.pending().length)).toBe(0);
    expect(await sim.run((s) => s.cloud.currentUser())).toBeNull();
    // Own affirmations, negative thoughts and the feedback's free text went with the account.
    expect(await storedDocuments(page)).toEqual([]);
    // The relay that wakes a closed app forgot this device before the sign-out.
    expect(await sim.run((s) => s.notifications.log.filter((line) => line === 'forgetDevice'))).toEqual(['forgetDevice']);
  });

  test('a deletion that fails keeps account and device, says so, and a retry works', async ({ page, app, sim, prefs, axe }) => {
    await app.start();
    const uid = await app.signIn();
    // The main screen has laid out its reminders (their preferences are part of what must stay).
    await expect.poll(() => prefs.get('lastItemNotifications')).not.toBeUndefined();
    await app.openSettings();
    // The real method is parked on window because a function cannot be passed from the page to the
    // test and back. The later sim.run call runs in the same page and can pick it up there for the
    // retry.
    await sim.run((s) => {
      (window as unknown as { realCall: unknown }).realCall = s.cloud.call;
      s.cloud.call = async () => {
        throw Object.assign(new Error('deadline-exceeded'), { code: 'deadline-exceeded' });
      };
    });
    // Taken after the wait for the reminders' preference. An earlier snapshot could miss keys the
    // main screen was still adding, and the comparison after the failure would then differ for a
    // reason unrelated to the deletion.
    const keysBefore = await prefs.keys();
    await entryButton(page, 'delete').tap();
    await page.getByRole('button', { name: 'Yes, delete' }).tap();
    const failed = page.getByRole('dialog', { name: 'Your account wasn’t deleted' });
    await expect(failed).toBeVisible();
    // The records live on this device: it is the device's store that failed, not a server.
    await expect(failed).toContainText('Your data couldn’t be deleted from this device');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    expect(await sim.run((s) => s.cloud.currentUser()?.uid)).toBe(uid);
    expect(await sim.user()).toMatchObject({ uid });
    expect(await prefs.keys()).toEqual(keysBefore);
    await axe.check();

    await sim.run((s) => {
      s.cloud.call = (window as unknown as { realCall: typeof s.cloud.call }).realCall;
    });
    await failed.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.locator('[data-screen="walkthrough"]')).toBeVisible();
    expect(await sim.run((s) => s.cloud.currentUser())).toBeNull();
  });

  test('leaving the page while the deletion runs removes the progress veil', async ({ page, app, sim }) => {
    await app.start();
    await app.signIn();
    await app.openSettings();
    await sim.run((s) => {
      // This promise never settles, so the deletion can neither succeed nor fail while the test
      // runs. The veil can then only disappear because the page was left.
      s.cloud.call = () => new Promise(() => {});
    });
    await entryButton(page, 'delete').tap();
    await page.getByRole('button', { name: 'Yes, delete' }).tap();
    await expect(page.getByTestId('loader')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(page.locator('[data-screen="settings"]')).toHaveCount(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});

test.describe('language editor', () => {
  test('a new language switches the whole interface without a reload and resets voice and category', async ({ page, app, sim, prefs, axe }) => {
    await app.start();
    await app.signIn({ voice: { name: 'Samantha', locale: 'en-US' }, cat: 4 });
    // A value on window is lost when the document is loaded again. Finding 42 after the language
    // change proves that the interface switched within the same document.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    await app.openSettings();
    await entryButton(page, 'language').tap();
    const english = page.getByRole('radio', { name: 'English' });
    await expect(english).toHaveAttribute('aria-checked', 'true');
    // A marked language cannot be unmarked.
    await english.tap();
    await expect(english).toHaveAttribute('aria-checked', 'true');
    await axe.check();
    await page.screenshot({ path: 'tests/e2e/screens/settings_language_before.png' });

    await page.getByRole('radio', { name: 'Deutsch' }).tap();
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1);
    const save = page.getByRole('button', { name: 'Save' });
    // Two quick presses run one save.
    await save.evaluate((button: HTMLButtonElement) => {
      // Both clicks are fired within one task, so no asynchronous step of the save can finish
      // between them. Two taps sent from the test would be separate round trips and would leave
      // the page time to react.
      button.click();
      button.click();
    });
    await expect(page.locator('[data-screen="languages"]')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    expect(await prefs.get('languageCode')).toBe('de');
    const doc = await sim.user();
    // A voice that is null and a voice field that is absent both count as reset. The stored
    // category goes from 4 to 0.
    expect(doc?.voice ?? null).toBeNull();
    expect(doc?.cat).toBe(0);
    // The catalogue is reloaded in the new language: the list the widget keeps holds German rows.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // The value is JSON text stored as a JSON string, hence the two parses. With the key
          // missing, the inner parse gives null, the fallback "[]" gives an empty list, and the
          // length check keeps the poll going.
          const stored = JSON.parse(JSON.parse(localStorage.getItem('affirmations.widget.affs') ?? 'null') ?? '[]') as [number, number, string][];
          const catalogue = await (await fetch('/assets/csv/de.csv')).text();
          // The search runs over the raw CSV text, where a quote inside a field is written twice.
          // An entry such as say "yes" must therefore be looked for as say ""yes"".
          return stored.length > 0 && stored.every(([, , text]) => catalogue.includes(text.replace(/"/g, '""')));
        }),
      )
      .toBe(true);

    await app.openSettings();
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.locator('[data-entry="language"]')).toContainText('Deutsch');
    await expect(page.locator('[data-entry="voice"]')).toContainText('Standardstimme');
  });
});

test.describe('language editor, failed write', () => {
  test('a save whose document update fails changes nothing, says so, and keeps the choice', async ({ page, app, sim, prefs }) => {
    await app.start();
    await app.signIn();
    await app.openSettings();
    await entryButton(page, 'language').tap();
    await sim.run((s) => {
      (window as unknown as { realUpdate: unknown }).realUpdate = s.cloud.updateDocument;
      s.cloud.updateDocument = async () => {
        throw Object.assign(new Error('unavailable'), { code: 'unavailable' });
      };
    });
    await page.getByRole('radio', { name: 'Français' }).tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Your change couldn’t be saved. Please try again.')).toBeVisible();
    await expect(page.locator('[data-screen="languages"]')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
    expect(await prefs.get('languageCode')).toBe('en');
    // The speech engine stays in the stored language.
    expect(await sim.run((s) => s.speech.log)).not.toContain('setLanguage fr');

    await sim.run((s) => {
      s.cloud.updateDocument = (window as unknown as { realUpdate: typeof s.cloud.updateDocument }).realUpdate;
    });
    // The language is not chosen again here: the second save has to work from the choice the
    // editor kept after the failure.
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await sim.run((s) => s.speech.log)).toContain('setLanguage fr');
  });
});

test.describe('reminder plan', () => {
  test('three changes survive a reload and lay out reminders', async ({ page, app, sim, axe }) => {
    await app.start();
    await app.signIn();
    await app.openSettings();
    await app.openReminders();
    await axe.check();

    await page.locator('[data-row="quantity"]').tap();
    const wheel = page.getByRole('spinbutton', { name: 'Number of reminders' });
    await wheel.press('ArrowUp');
    await wheel.press('ArrowUp');
    // Each ArrowUp adds one, so the wheel opened at 10 and went through 11 to 12.
    await expect(wheel).toHaveAttribute('aria-valuenow', '12');
    await expect(wheel).toHaveAttribute('aria-valuetext', '12 per day');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('[data-row="quantity"]')).toContainText('12');

    await page.getByRole('button', { name: 'Monday' }).tap();
    await page.getByRole('switch', { name: 'Sound' }).tap();
    await expect.poll(async () => (await sim.user())?.notifications).toMatchObject({ quantity: 12, sound: false });
    // The stored days start on Sunday, so Monday is index 1. The next test switches off Saturday
    // and expects index 6 to change.
    await expect.poll(async () => ((await sim.user())?.notifications as { days: boolean[] }).days).toEqual([
      true, false, true, true, true, true, true,
    ]);
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBeGreaterThan(0);
    // Waiting for a pending reminder first matters, because every() is also true for an empty
    // list.
    expect((await sim.run((s) => s.notifications.pending())).every((r) => r.sound === false)).toBe(true);

    await page.reload();
    await app.openSettings();
    await app.openReminders();
    await expect(page.locator('[data-row="quantity"]')).toContainText('12');
    await expect(page.getByRole('button', { name: 'Monday' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Sunday' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'false');
  });

  test('a document without a plan shows the defaults and stores a complete plan; off is stored as off', async ({ page, app, sim }) => {
    await app.start();
    // The stored plan has a quantity and nothing else. The screen must fill in the other fields,
    // and the first change must store them along with it, not just the day that was tapped.
    await app.signIn({ notifications: { quantity: 25 }, format: 1 });
    await app.openSettings();
    await app.openReminders();
    await expect(page.locator('[data-row="starttime"]')).toContainText('8:00 AM');
    await expect(page.locator('[data-row="endtime"]')).toContainText('8:00 PM');
    // The weekdays start on Sunday in English; Saturday is the last one.
    await expect(page.locator('.ui-weekday').first()).toHaveAttribute('aria-label', 'Sunday');
    await page.getByRole('button', { name: 'Saturday' }).tap();
    await expect.poll(async () => (await sim.user())?.notifications).toMatchObject({
      general: true,
      sound: true,
      quantity: 25,
      days: [true, true, true, true, true, true, false],
    });

    // The wheel wraps from 25 to 1.
    await page.locator('[data-row="quantity"]').tap();
    const wheel = page.getByRole('spinbutton', { name: 'Number of reminders' });
    await expect(wheel).toHaveAttribute('aria-valuenow', '25');
    await expect(wheel).toHaveAttribute('aria-valuemin', '1');
    await expect(wheel).toHaveAttribute('aria-valuemax', '25');
    await wheel.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuenow', '1');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('[data-row="quantity"]')).toContainText('1');

    await page.getByRole('switch', { name: 'Enable reminders' }).tap();
    await expect.poll(async () => ((await sim.user())?.notifications as { general: boolean }).general).toBe(false);
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBe(0);
  });

  test('quick changes on a slow store each count: the echo of an earlier one does not undo a later one', async ({ page, app, sim }) => {
    await app.start();
    await app.signIn();
    await app.openSettings();
    await app.openReminders();
    // Every write takes 150 ms before it lands and its record comes back.
    await sim.run((s) => {
      // The real method is kept, bound to its object, so that a delayed call still performs the
      // write and sends its record back.
      const write = s.cloud.updateDocument.bind(s.cloud);
      s.cloud.updateDocument = (...args) => new Promise((resolve) => setTimeout(resolve, 150)).then(() => write(...args));
    });
    await page.getByRole('button', { name: 'Monday' }).tap();
    await page.getByRole('button', { name: 'Tuesday' }).tap();
    // Monday's record has come back; Tuesday's is still being written.
    await page.waitForTimeout(200);
    // Monday's record was written before Tuesday's change, so it still has Tuesday switched on. If
    // the screen simply took it over, Tuesday would return, and this tap would store a plan with
    // two days off instead of three.
    await page.getByRole('button', { name: 'Wednesday' }).tap();
    for (const day of ['Monday', 'Tuesday', 'Wednesday']) await expect(page.getByRole('button', { name: day })).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => ((await sim.user())?.notifications as { days: boolean[] }).days.filter((on) => !on).length).toBe(3);
    // Longer than the 150 ms a write is held back, so the last records have time to come back
    // before the days are checked again.
    await page.waitForTimeout(400);
    for (const day of ['Monday', 'Tuesday', 'Wednesday']) await expect(page.getByRole('button', { name: day })).toHaveAttribute('aria-pressed', 'false');
  });

  test('an end time before the start time is stored as chosen', async ({ page, app, sim }) => {
    await app.start();
    await app.signIn();
    await app.openSettings();
    await app.openReminders();
    await expect(page.locator('[data-row="starttime"]')).toContainText('08:00');
    await page.locator('[data-row="endtime"]').tap();
    const hours = page.getByRole('spinbutton', { name: 'Hours' });
    // The end time starts at 20:00, and 13 steps down from 20 give 7, one hour before the start at
    // 8.
    for (let i = 0; i < 13; i++) await hours.press('ArrowDown');
    await expect(hours).toHaveAttribute('aria-valuenow', '7');
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('[data-row="endtime"]')).toContainText('07:00');
    const plan = (await sim.user())?.notifications as { starttime: number; endtime: number };
    // The stored time is converted in the test process, so that process and the browser must use
    // the same time zone for the hour to match.
    expect(new Date(plan.endtime).getHours()).toBe(7);
    // The end stays smaller than the start: the two are not swapped, and the end is not moved to
    // the following day.
    expect(plan.endtime).toBeLessThan(plan.starttime);
  });

  // Declares one test for each permission state. The const assertion keeps the states as literal
  // types instead of widening them to string.
  for (const [permission, expected] of [
    ['notDetermined', 'Allow notifications'],
    ['denied', 'Notifications are off'],
  ] as const) {
    test(`permission ${permission}: the screen offers "${expected}"`, async ({ page, app }) => {
      // Reminders already set up, so the main screen does not ask first: the settings screen's own check is what shows.
      await app.start({ config: { notificationPermission: permission }, prefs: remindersSetUp() });
      await app.signIn();
      await app.openSettings();
      await app.openReminders();
      // The text may appear in more than one place on the screen, and a visibility check on
      // several matches would throw, so the first is taken.
      await expect(page.getByText(expected).first()).toBeVisible();
    });
  }

  test('permission granted on return to the app rebuilds the schedule', async ({ page, app, sim }) => {
    await app.start({ config: { notificationPermission: 'denied' }, prefs: remindersSetUp() });
    await app.signIn();
    await app.openSettings();
    await app.openReminders();
    await expect(page.getByRole('dialog', { name: 'Notifications are off' })).toBeVisible();
    await page.getByRole('button', { name: 'Open settings' }).tap();
    // Stands in for the user allowing notifications in the device settings. Clearing the schedule
    // in the same step makes the test meaningful: reminders found pending later must come from the
    // rebuild.
    await sim.run((s) => {
      s.notifications.setPermission('granted');
      return s.notifications.cancelAll();
    });
    expect(await sim.run((s) => s.notifications.pending().length)).toBe(0);
    // The page is never really hidden in this test, so the browser sends no such event by itself
    // and the return to the app has to be signalled by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBeGreaterThan(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
