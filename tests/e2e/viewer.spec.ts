/*
 * Opens the app's main affirmation screen in a simulated environment and checks paging,
 * favourites, designs, launch links, read-aloud and the first reminder set-up. A test describes
 * its starting state to app.openMain (list, user document, preferences, platform), acts through
 * the page or the pager helper, and then compares what the screen shows with what sim and prefs
 * recorded. Anything that must be in place at launch, such as request routes or a controlled
 * clock, is set up before openMain. Stored values and reminders arrive some time after the action,
 * so they are mostly polled.
 */
import { expect, mainUserDoc, numberedList, test, type Entry } from './fixtures';

test.describe('main screen', () => {
  test('toolbar, touch swipes, wheel and keys page through a virtualized list; axe finds nothing', async ({ page, app, sim, pager, axe }) => {
    // A thousand entries make it plain whether the document holds only the pages near the visible
    // one.
    await app.openMain({ list: numberedList(1000) });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    const toolbar = page.getByRole('navigation');
    for (const name of ['Categories', 'Designs', 'Mantra mode', 'Settings', 'Read aloud']) {
      await expect(toolbar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // 1,000 entries, a handful of pages in the document.
    expect(await page.locator('[data-page-index]').count()).toBeLessThanOrEqual(3);
    // Each page is named by its place and its text, and the one that comes to rest is announced so.
    const first = await pager.visibleText();
    // Labels count from 1 while page indexes count from 0, so page 0 is named 1 of 1000.
    await expect(pager.shown).toHaveAttribute('aria-label', `1 of 1000: ${first}`);

    // Over half a page, so it moves on whatever speed the finger lifts with (the fling cases are unit tested).
    await pager.swipe(650, 200);
    await pager.settledOn(1);
    const second = await pager.visibleText();
    // A pager that reported a new index but still showed the old card would fail here.
    expect(second).not.toBe(first);
    await expect(page.locator('.ui-pager-live')).toHaveText(`2 of 1000: ${second}`);
    await expect(pager.shown).toHaveAttribute('aria-label', `2 of 1000: ${second}`);
    // The settled page has both neighbours mounted (built off the frames of the change), and no more.
    const mounted = () => page.locator('[data-page-index]').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.pageIndex)).sort((a, b) => a - b));
    // The neighbours are mounted after the page has come to rest, so a single look could come too
    // early.
    await expect.poll(mounted).toEqual([0, 1, 2]);
    // The whole log is compared, so a second tick for the same page change would fail as well.
    expect(await sim.run((s) => s.haptics.calls)).toEqual(['light']);
    // The widget shows the visible page, and then redraws.
    const shownId = await pager.visibleId();
    // The last two saves of interest must be the index and then the id. Cutting to the last two
    // drops what was saved for the page shown at launch.
    await expect
      .poll(() => sim.run((s) => s.widget.log.saves.filter(([k]) => k === 'startFromIndex' || k === 'id').slice(-2)))
      .toEqual([
        ['startFromIndex', 1],
        ['id', shownId],
      ]);

    // A short drag springs back; a pull past the first page is resisted and returns.
    await pager.swipe(400, 370);
    // The finger moved 30 px, far less than half a page, so page 1 stays.
    await pager.settledOn(1);
    await pager.swipe(250, 700);
    await pager.settledOn(0);
    await pager.swipe(250, 700);
    // Page 0 is also where the pull began, so waiting for it to settle would succeed at once. The
    // pause gives a wrong move time to show.
    await page.waitForTimeout(500);
    expect(await pager.visiblePage()).toBe(0);

    // The wheel acts on what lies under the pointer, so the mouse is placed over the pager first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 120);
    await pager.settledOn(1);
    // The pause separates the two wheel turns, so that the upward one is not taken as part of the
    // first movement.
    await page.waitForTimeout(250);
    await page.mouse.wheel(0, -120);
    await pager.settledOn(0);

    await page.keyboard.press('ArrowDown');
    await pager.settledOn(1);
    // Page and arrow keys both move by a single page here: 0 → 1 → 2, then back to 1.
    await page.keyboard.press('PageDown');
    await pager.settledOn(2);
    await page.keyboard.press('ArrowUp');
    await pager.settledOn(1);
    await page.keyboard.press('End');
    await pager.settledOn(999);
    // The last index is 999, and the last page has a neighbour on one side only.
    await expect.poll(mounted).toEqual([998, 999]);
    expect(await page.locator('[data-page-index]').count()).toBeLessThanOrEqual(3);

    await axe.check({ everyImpact: true });
    await page.screenshot({ path: 'tests/e2e/screens/viewer_main.png' });
  });

  test('with reduced motion a key press changes the page without sliding', async ({ page, app }) => {
    // The preference is set before the app opens, so the first page change already happens under
    // it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.openMain();
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    const transforms = await page.evaluate(async () => {
      const track = document.querySelector<HTMLElement>('.ui-pager-track')!;
      const seen: string[] = [];
      // The key event is sent from inside the page so that sampling can begin in the same task. A
      // press sent from the test would lose the first frames to the round trip.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      for (let i = 0; i < 10; i++) {
        // The first sample is taken before any frame has passed, and nine more follow, one per
        // frame. A slide would leave several different positions in the list.
        seen.push(track.style.transform);
        await new Promise(requestAnimationFrame);
      }
      return [...new Set(seen)];
    });
    // Exactly one distinct value, a full viewport height upwards, means that the track jumped
    // straight to the second page.
    expect(transforms).toEqual([`translate3d(0px, -${page.viewportSize()!.height}px, 0px)`]);
  });

  test('a reminder tapped while the app runs reopens the list at its affirmation', async ({ page, app, sim, prefs, pager }) => {
    // Android, first run: reminders are laid out at once, without a prompt.
    await app.openMain({ config: { os: 'android' }, prefs: {} });
    // The preferences start empty, as on a first run, and reminders still appear without any tap.
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBeGreaterThan(0);
    expect(await prefs.get('notifications')).toBe(true);
    await expect(page.locator('[data-screen="notifications-permission"]')).toHaveCount(0);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Moving away from the first page makes the return to page 0 below a visible effect of the
    // reminder.
    await pager.settledOn(2);
    // The eighth pending reminder is used, one well into the schedule. Its payload is the
    // affirmation's id as text, hence the conversion further down.
    const reminder = (await sim.run((s) => s.notifications.pending()))[7];
    await sim.run((s) => s.notifications.tap(s.notifications.pending()[7].id));
    await expect.poll(() => pager.visibleId()).toBe(Number(reminder.payload));
    // The list is rebuilt so that it begins with the tapped affirmation; the pager does not scroll
    // to it inside the old list.
    expect(await pager.visiblePage()).toBe(0);
    expect(await pager.visibleText()).toBe(reminder.body);
  });

  // One link names an entry of the list, one is not a number, and one is a number far beyond the
  // 60 entries. Undefined stands for the normal start.
  for (const [link, opensAt] of [
    ['/?id=42', 42],
    ['/?id=forty-two', undefined],
    ['/?id=4242', undefined],
  ] as const) {
    test(`a widget link ${link} opens ${opensAt ? `at affirmation ${opensAt}` : 'the list at its normal start'}`, async ({ page, app, pager }) => {
      await app.openMain({ config: { widgetLaunchLink: link }, list: numberedList(60) });
      await expect(page.locator('.aff-card-text').first()).toBeVisible();
      // The linked id is known, so it can be waited for. For the other two links any entry will
      // do, as long as one is shown.
      if (opensAt) await expect.poll(() => pager.visibleId()).toBe(opensAt);
      else expect(await pager.visibleId()).toBeGreaterThan(0);
      // A valid link changes where the list begins and not the page index, so each case ends on
      // page 0.
      expect(await pager.visiblePage()).toBe(0);
    });
  }

  test('a design change restyles the cards; upper case shows on the card, not in the stored favourite', async ({ page, app, sim }) => {
    // An entry is its id, its category and its text, the same three values in the same order as in
    // the stored favourite below.
    await app.openMain({ list: [[9, 3, 'I trust my path.']] });
    const text = page.locator('.aff-card-text');
    await expect(text).toHaveText('I trust my path.');
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The design changes in the stored user document while the screen is open; the cards have to
    // follow without a reload.
    await sim.updateUser({ design: 13 });
    await expect(page.locator('[data-screen="affirmation"]')).toHaveAttribute('data-design', '13');
    await expect(text).toHaveCSS('color', 'rgb(81, 121, 25)');
    await sim.updateUser({ design: 1 });
    // toHaveText reads the text content, which CSS upper-casing does not alter, so the capitals
    // are really in the card's text.
    await expect(text).toHaveText('I TRUST MY PATH.');
    await page.getByRole('button', { name: 'Favorite' }).click();
    // The favourite is stored as a JSON string with the original spelling, whatever the design
    // does to the text on screen.
    await expect.poll(async () => (await sim.user())?.favorites).toEqual(['[9,3,"I trust my path."]']);
  });

  test('a design number outside the table shows the text on a plain background', async ({ page, app }) => {
    // The design is in the user document from the start, so the very first card has to cope with
    // it.
    await app.openMain({ user: mainUserDoc({ design: 99 }), list: [[9, 3, 'I trust my path.']] });
    await expect(page.locator('.aff-card-text')).toHaveText('I trust my path.');
    await expect(page.locator('.aff-background .bg')).toHaveAttribute('data-kind', 'none');
    await expect(page.locator('.aff-background img, .aff-background video, .aff-background canvas')).toHaveCount(0);
  });

  test('the heart adds and removes a favourite; the same row in another category is another favourite; a failed write says so', async ({ page, app, sim, pager }) => {
    // Both entries share id and text and differ only in category, so a heart that compared less
    // than the category would light up for both.
    const list: Entry[] = [
      [7, 1, 'Same words'],
      [7, 2, 'Same words'],
    ];
    await app.openMain({ list });
    // Neighbouring pages have hearts of their own, so the search stays inside the shown page. The
    // locator is resolved anew at each use and so follows the pager.
    const heart = pager.shown.getByRole('button', { name: 'Favorite' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The category is read from the card, so the test does not depend on which of the two entries
    // comes first.
    const cat = await pager.shown.locator('.aff-card').getAttribute('data-aff-cat');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await sim.user())?.favorites).toEqual([`[7,${cat},"Same words"]`]);

    await page.keyboard.press('ArrowDown');
    await pager.settledOn(1);
    // The second entry must not be marked by the favourite stored for the first.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('ArrowUp');
    await pager.settledOn(0);

    // Two quick taps leave the list as it was.
    await heart.click();
    await heart.click();
    // The first tap removes the favourite and the second adds it again. The stored list has to end
    // with one entry, neither empty nor doubled.
    await expect.poll(async () => (await sim.user())?.favorites).toEqual([`[7,${cat},"Same words"]`]);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // From here on list updates in the simulated store are rejected, as a write over its quota
    // would be.
    await sim.run((s) => {
      s.cloud.updateList = () => Promise.reject(new Error('quota exceeded'));
    });
    await heart.click();
    await expect(page.getByText('Your favorite couldn’t be saved. Please try again.')).toBeVisible();
    // The tap asked to remove the favourite. As the write failed, the heart has to show the stored
    // state again, which is still pressed.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('an own affirmation carries the marker instead of the heart', async ({ page, app }) => {
    // With this id and category the entry counts as written by the user, so its card offers no
    // heart.
    await app.openMain({ list: [[1700000000, 1000, 'I wrote this myself.']] });
    await expect(page.locator('.aff-card-text')).toHaveText('I wrote this myself.');
    await expect(page.getByRole('button', { name: 'Favorite' })).toHaveCount(0);
    await page.getByRole('button', { name: 'You wrote this affirmation yourself.' }).click();
    // The marker button carries the same words as its name, so the search is limited to banners
    // and cannot be met by the button.
    await expect(page.locator('.ui-banner, [class*="banner"]').getByText('You wrote this affirmation yourself.')).toBeVisible();
  });


  test('a double tap opens one screen: one settings page, and the share sheet stays open', async ({ page, app, pager, settled }) => {
    await app.openMain();
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    // Code arrives slowly, as on a phone's first visit: the second tap comes while the first one's page loads.
    await page.route(/\.js$/, async (route) => {
      // Each script is held back for 400 ms, longer than the gap between the taps.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    // The position is taken once, before the first tap. Both taps then hit the same spot, as a
    // finger would, even if the page beneath has begun to change.
    const settings = (await page.getByRole('button', { name: 'Settings', exact: true }).boundingBox())!;
    await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
    // At 150 ms the script for the settings page is still on its way, so the second tap meets the
    // old screen.
    await page.waitForTimeout(150);
    await page.touchscreen.tap(settings.x + settings.width / 2, settings.y + settings.height / 2);
    await expect(page.locator('[data-screen="settings"]')).toHaveCount(1);
    await settled();
    // A second page could still arrive late. The count is taken after a pause because one settings
    // page may be there before the other.
    await page.waitForTimeout(500);
    // Two pages in the stack are the main screen and a single settings page; one step back must
    // therefore return to the main screen alone.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await settled();

    const share = pager.shown.getByRole('button', { name: 'Share' });
    const sheet = page.locator('[data-entry-kind="sheet"]');
    const rounds = [
      { round: 'the second tap while its code loads', second: null },
      // Its code is there now: the sheet slides in at once, and the second tap hits the backdrop above it.
      { round: 'the second tap on the backdrop of the sheet sliding in', second: { x: 195, y: 300 } },
    ];
    // The order of the rounds matters: the first one loads the sheet's code, and the second relies
    // on it being there.
    for (const { round, second } of rounds) {
      const box = (await share.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(second ? 100 : 150);
      // Without a point of its own the second tap repeats the first one on the share button.
      await page.touchscreen.tap(second?.x ?? box.x + box.width / 2, second?.y ?? box.y + box.height / 2);
      await expect(sheet, round).toHaveCount(1);
      await settled();
      await page.waitForTimeout(500);
      // The same count is asked for again after the pause: the sheet must neither have been closed
      // by the second tap nor joined by another.
      await expect(sheet, round).toHaveCount(1);
      await expect(sheet.getByRole('dialog'), round).toBeVisible();
      // Closing the sheet gives the next round the same starting point.
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });

  test('an empty list shows no page and the speech toggle changes nothing', async ({ page, app, prefs }) => {
    // No catalogue can be read (and no worker has one cached): no list can be built at all.
    await page.context().route('**/assets/csv/**', (route) => route.fulfill({ status: 404, body: '' }));
    // No list is seeded, and the chosen category needs a catalogue that answers 404, so the screen
    // has nothing to page through.
    await app.openMain({ list: null, user: mainUserDoc({ cat: 3 }) });
    await expect(page.locator('.aff-toolbar')).toBeVisible();
    // The count below is read once, so a page that appears late has to get its chance first.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-page-index]').count()).toBe(0);
    const toggle = page.getByRole('button', { name: 'Read aloud' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Undefined means that the preference was never written, not that it was written as off.
    expect(await prefs.get('volume')).toBeUndefined();
  });

  // A watch that fails says so at once instead (stored_data.spec.ts).
  test('a user document that never arrives: the loading state offers the walkthrough after 10 s', async ({ page, app }) => {
    // Every watch of the user document stays unanswered (a store that never replies), from the app's start on.
    await page.addInitScript(() => {
      // The simulator is kept under a second name, because the property the app assigns to is
      // replaced by the accessor below.
      const w = window as unknown as { __simHeld?: unknown };
      Object.defineProperty(window, '__sim', {
        configurable: true,
        get: () => w.__simHeld,
        // This runs at the moment the simulator is put on window, so the watch is replaced before
        // later code can reach it through that name.
        set(value: { cloud: { watchDocument: (path: string, next: unknown, error?: (e: unknown) => void) => () => void } }) {
          // Binding keeps the original function working on its own object when it is called from
          // the replacement.
          const watch = value.cloud.watchDocument.bind(value.cloud);
          value.cloud.watchDocument = (path, next, error) => {
            // Only a path of exactly two parts is held back: users/abc matches, while users/abc/x
            // is watched as usual.
            if (!/^users\/[^/]+$/.test(path)) return watch(path, next, error);
            // The caller still gets a function to end the watch with, and that function does
            // nothing. Neither data nor an error is delivered.
            return () => {};
          };
          w.__simHeld = value;
        },
      });
    });
    // The clock stands still until the test moves it: however long the start takes, the 10 s must not pass early.
    // Paused a minute after the installed time, before the app is opened: however slowly the install runs,
    // the pause never lies in the clock's past, and no timer of the app exists yet for the jump to run.
    const started = new Date('2026-06-01T08:00:00Z');
    await page.clock.install({ time: started });
    await page.clock.pauseAt(new Date(started.getTime() + 60_000));
    await app.openMain();
    await expect(page.locator('[data-screen="affirmation"][aria-busy="true"]')).toBeVisible();
    const button = page.getByRole('button', { name: 'Cancel' });
    await expect(button).toHaveCount(0);
    // After 9 s there must be no button yet; another 1.5 s takes the clock to 10.5 s, past the
    // limit.
    await page.clock.runFor(9_000);
    await expect(button).toHaveCount(0);
    await page.clock.runFor(1_500);
    // From here on time flows again, for the page transition.
    await page.clock.resume();
    // The click itself shows that the button has appeared, since it waits for it.
    await button.click();
    // The walkthrough's route (the error page while it is not registered), with nothing behind it.
    await expect(page.locator('[data-screen="walkthrough"], .error-page-body')).toBeVisible();
    // The main screen must have left the document, not just lie hidden under the walkthrough.
    await expect(page.locator('[data-screen="affirmation"]')).toHaveCount(0);
  });

  test('speech: the new page is read 500 ms after a page change; switching it off stops at once', async ({ page, app, sim, prefs, pager }) => {
    // The clock is installed before the app starts, so that the timers behind the speech run on
    // it.
    await page.clock.install();
    await app.openMain({ prefs: { notifications: true, lastItemNotifications: Date.now() + 1e9, volume: true } });
    await expect(page.locator('.aff-card-text').first()).toBeVisible();
    const first = await pager.visibleText();
    // The read-aloud waits for the speech settings, then 500 ms.
    await expect
      .poll(async () => {
        // Each attempt of the poll pushes the clock forward by 100 ms, so the polling itself
        // brings the delay to its end.
        await page.clock.runFor(100);
        return sim.run((s) => s.speech.spoken.at(-1));
      })
      .toBe(first);

    // Time stands still now; it moves one frame at a time until the page has come to rest.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.keyboard.press('ArrowDown');
    // Steps of 16 ms imitate frames. The limit of 100 stops the loop after 1.6 s of page time if
    // the page never changes.
    for (let i = 0; i < 100 && (await pager.visiblePage()) !== 1; i++) await page.clock.runFor(16);
    const second = await pager.visibleText();
    // 480 ms after the change the old text must still be the last one spoken; 40 ms more makes
    // 520, just past the delay of 500.
    await page.clock.runFor(480);
    expect(await sim.run((s) => s.speech.spoken.at(-1))).toBe(first);
    await page.clock.runFor(40);
    await expect.poll(() => sim.run((s) => s.speech.spoken.at(-1))).toBe(second);

    await page.getByRole('button', { name: 'Read aloud' }).click();
    await expect(page.getByRole('button', { name: 'Read aloud' })).toHaveAttribute('aria-pressed', 'false');
    // The log is read without polling because the stop has to come with the tap itself.
    expect(await sim.run((s) => s.speech.log.at(-1))).toBe('stop');
    await expect.poll(() => prefs.get('volume')).toBe(false);
  });
});

test.describe('first reminder set-up on iOS and the web', () => {
  for (const os of ['ios', 'web'] as const) {
    test(`${os}: permission not decided shows the prompt; closing it pauses for three days`, async ({ page, app, sim, prefs, axe }) => {
      // Empty preferences stand for a first run, and the permission has been neither given nor
      // refused.
      await app.openMain({ config: { os, notificationPermission: 'notDetermined' }, prefs: {} });
      const prompt = page.locator('[data-screen="notifications-permission"]');
      await expect(prompt).toBeVisible();
      // The wish for reminders is stored as on although the permission is still open.
      await expect.poll(() => prefs.get('notifications')).toBe(true);
      if (os === 'ios') {
        // White on the accent is the design's own pair; every other text is checked for contrast.
        await axe.check({ scope: '[data-screen="notifications-permission"]', everyImpact: true });
        await page.screenshot({ path: 'tests/e2e/screens/viewer_permission_prompt.png' });
      }
      // The time is taken before the tap, so it cannot be later than the moment the app counts
      // from, and the full 72 hours can be demanded.
      const before = Date.now();
      await prompt.getByRole('button', { name: 'Close' }).click();
      await expect(prompt).toHaveCount(0);
      await expect.poll(() => prefs.get('dontAskForNotifis')).toBeGreaterThanOrEqual(before + 72 * 3600 * 1000);
      // Without permission no reminder may be laid out.
      expect(await sim.run((s) => s.notifications.pending().length)).toBe(0);
    });
  }

  test('allowing in the prompt lays out the reminders and closes it', async ({ page, app, sim }) => {
    // The configured answer is what the simulated system replies once the button asks for
    // permission.
    await app.openMain({ config: { os: 'ios', notificationPermission: 'notDetermined', notificationAnswer: 'granted' }, prefs: {} });
    const prompt = page.locator('[data-screen="notifications-permission"]');
    await prompt.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(prompt).toHaveCount(0);
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBeGreaterThan(0);
  });

  test('blocked in the browser: the prompt stays after the refusal, and its button then gives the site-settings directions', async ({ page, app, sim }) => {
    await app.openMain({ config: { os: 'web', notificationPermission: 'notDetermined', notificationAnswer: 'denied' }, prefs: {} });
    // The settings call now reports that nothing could be opened, as in a browser, which leaves
    // written directions as the way forward.
    await sim.run((s) => {
      s.notifications.openSettings = async () => false;
    });
    const prompt = page.locator('[data-screen="notifications-permission"]');
    const allow = prompt.getByRole('button', { name: 'Allow notifications' });
    const directions = page.getByText(/Your browser manages notifications/);
    // The user blocks in the browser's own question: the prompt stays, without a word.
    await allow.click();
    // The button is busy while the question is open. Waiting for that to end matters, since the
    // absence of the directions proves nothing before the answer is in.
    await expect(allow).not.toHaveAttribute('aria-busy', 'true');
    await expect(prompt).toBeVisible();
    await expect(directions).toHaveCount(0);
    // The browser will not ask again; the button says where to allow it.
    await allow.click();
    await expect(directions).toBeVisible();
    await expect(prompt).toBeVisible();
    // Slid in above the sheet.
    await expect.poll(async () => (await directions.boundingBox())?.y ?? -1).toBeGreaterThan(0);
    await page.screenshot({ path: 'tests/e2e/screens/viewer_permission_blocked.png' });
    // After two taps on the button the permission is still refused, so nothing may be scheduled.
    expect(await sim.run((s) => s.notifications.pending().length)).toBe(0);
  });

  test('refused: the inactive dialog; on the web its button gives directions to the site settings', async ({ page, app, sim, prefs }) => {
    // Here the refusal dates from before the launch, so a dialog appears in place of the prompt.
    await app.openMain({ config: { os: 'web', notificationPermission: 'denied' }, prefs: {} });
    const dialog = page.getByRole('dialog', { name: 'Notifications are off' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'tests/e2e/screens/viewer_inactive_dialog.png' });
    await sim.run((s) => {
      s.notifications.openSettings = async () => false;
    });
    await dialog.getByRole('button', { name: 'Open settings' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(/Your browser manages notifications/)).toBeVisible();
    // The current time is read after the pause was stored, so the remaining time is already a
    // little under 72 hours. Asking for 71 leaves room for that.
    await expect.poll(() => prefs.get('dontAskForNotifis')).toBeGreaterThan(Date.now() + 71 * 3600 * 1000);
    // The refusal pauses the question but does not switch the wish for reminders off.
    expect(await prefs.get('notifications')).toBe(true);
  });

  test('granted: reminders are laid out without asking', async ({ page, app, sim, prefs }) => {
    await app.openMain({ config: { os: 'ios', notificationPermission: 'granted' }, prefs: {} });
    await expect.poll(() => sim.run((s) => s.notifications.pending().length)).toBeGreaterThan(0);
    // By now reminders exist, so the set-up has run, and a prompt would have had its occasion to
    // open.
    await expect(page.locator('[data-screen="notifications-permission"]')).toHaveCount(0);
    expect(await prefs.get('notifications')).toBe(true);
  });
});
