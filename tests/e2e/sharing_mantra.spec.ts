/*
 * Checks what leaves the app from the share sheet (pictures, saved files, calendar entries) and
 * how mantra mode runs. The sharing tests open the main screen with a known list, act on the
 * sheet, and then read back what the simulated platform recorded in `s.share`, `s.gallery` and
 * `s.calendar`. Shared pictures are decoded in the browser and compared with a reference drawn
 * there from the same photograph. The mantra tests follow the step counter in the screen's data
 * attributes, one of them on a controlled clock. Anything that watches or changes the page, such
 * as routes, console listeners and the clock, is set up before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, mainUserDoc, numberedList, test, type Sim } from './fixtures';

/**
 * Looks only in the pager page that is not `aria-hidden`, so the button belongs to the card on
 * show. Callers search inside the returned sheet, because its own button is called "Share" as
 * well.
 */
async function openShareSheet(page: Page) {
  await page.locator('.ui-pager-page:not([aria-hidden])').getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.locator('[data-sheet="share"]');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Size of the last shared picture and a few facts about its pixels. */
function inspectLastPicture(sim: Sim, boxColour: [number, number, number] | null) {
  // Decoding needs browser APIs, so it happens inside `sim.run`, and only plain numbers and
  // strings come back. The box colour goes in as an argument, since the callback cannot rely on
  // variables of the test process.
  return sim.run(async (s, box) => {
    // Needs at least one recorded share; with none, the destructuring throws. Callers therefore
    // wait for the count first.
    const { file } = s.share.shared[s.share.shared.length - 1];
    const bitmap = await createImageBitmap(file.bytes);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let boxPixels = 0;
    // Pixels inside the text box that are near white: the glow around the letters (the box and the
    // letters are both darker).
    let whiteInBox = 0;
    if (box) {
      // The bounds start inside out, so that the first match sets all four. If no pixel matches,
      // `top` stays Infinity and `bottom` -1, the second loop never runs and both counts stay 0.
      const bounds = { left: Infinity, right: -1, top: Infinity, bottom: -1 };
      for (let i = 0; i < pixels.length; i += 4) {
        // One step of tolerance per channel: for a box red of 199, the values 198 to 200 match.
        // Alpha is not compared.
        if (Math.abs(pixels[i] - box[0]) <= 1 && Math.abs(pixels[i + 1] - box[1]) <= 1 && Math.abs(pixels[i + 2] - box[2]) <= 1) {
          boxPixels++;
          // Four bytes make one pixel. At a width of 780, `i` = 6252 is pixel 1563, which gives x
          // = 1563 % 780 = 3 and y = 2.
          const x = (i / 4) % bitmap.width;
          const y = Math.floor(i / 4 / bitmap.width);
          Object.assign(bounds, { left: Math.min(bounds.left, x), right: Math.max(bounds.right, x), top: Math.min(bounds.top, y), bottom: Math.max(bounds.bottom, y) });
        }
      }
      // A second pass is needed because the glow does not have the box colour: it can only be
      // looked for once the extent of the box is known.
      for (let y = bounds.top; y <= bounds.bottom; y++) {
        for (let x = bounds.left; x <= bounds.right; x++) {
          const i = 4 * (y * bitmap.width + x);
          // The smallest channel decides, so all three must reach 235. A bright yellow (255, 255,
          // 0) has a minimum of 0 and is not counted.
          if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) >= 235) whiteInBox++;
        }
      }
    }
    const corner = Array.from(pixels.slice(0, 4));
    return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, boxPixels, whiteInBox, corner, signature: Array.from(pixels.slice(4 * 1000, 4 * 1010)).join() };
  }, boxColour);
}

/** The top-left pixel of a design's photograph drawn to cover the screen, as the picture should show it. */
function coverCorner(page: Page, img: string, width: number, height: number) {
  return page.evaluate(
    async ([src, w, h]) => {
      const image = new Image();
      image.src = `/assets/${src}`;
      // The image has no size to calculate with until it is loaded; a failed load rejects here and
      // fails the test.
      await image.decode();
      // The larger ratio fills both sides and crops the rest evenly. A 1000 × 1000 image for 780 ×
      // 1688 gives max(0.78, 1.688) = 1.688, so a strip about 462 wide and 1000 high is taken,
      // starting about 269 from the left.
      const scale = Math.max(w / image.width, h / image.height);
      const sw = w / scale;
      const sh = h / scale;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, (image.width - sw) / 2, (image.height - sh) / 2, sw, sh, 0, 0, w, h);
      return Array.from(ctx.getImageData(0, 0, 1, 1).data);
    },
    [img, width, height] as const,
  );
}

/**
 * Compares channel by channel, alpha included: 120 against 126 passes, 120 against 127 does not.
 * Picture and reference are drawn separately, so exact equality is not asked for. `b` must be at
 * least as long as `a`.
 */
const near = (a: number[], b: number[], tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

test.describe('sharing', () => {
  test.beforeEach(async ({ page }) => {
    // Every text drawn onto a canvas, to see what the picture says.
    await page.addInitScript(() => {
      const drawn: string[] = [];
      (window as unknown as { __drawnTexts: string[] }).__drawnTexts = drawn;
      // Both kinds of context are wrapped, as the text may be drawn on a canvas element or an
      // offscreen one. A worker has its own prototypes, so text drawn there would not be recorded.
      for (const prototype of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
        const original = prototype.fillText;
        // A `function`, not an arrow: `this` has to be the context being drawn on, for the
        // original call to reach it.
        prototype.fillText = function (this: CanvasFillStrokeStyles, text: string, x: number, y: number, maxWidth?: number) {
          drawn.push(text);
          return maxWidth === undefined ? original.call(this, text, x, y) : original.call(this, text, x, y, maxWidth);
        };
      }
    });
  });

  for (const { name, design, img, box } of [
    { name: 'a video design shares its poster', design: 5, img: 'videos/ocean1.jpg', box: null },
    // Linen's blue letters on its grey box carry the card's white glow into the picture too.
    { name: 'an image design shares its photograph, the opaque text box and the letters’ glow', design: 15, img: 'images/themes/theme4.jpg', box: [0xc7, 0xc4, 0xbb] as [number, number, number] },
  ]) {
    test(`${name}: a PNG of the screen at the pixel ratio`, async ({ page, app, sim }) => {
      await app.openMain({ user: mainUserDoc({ design }), list: [[1, 3, 'I am calm and strong']] });
      const sheet = await openShareSheet(page);
      await sheet.getByRole('button', { name: 'Share', exact: true }).click();
      // The click returns before the picture is made and handed over, so the count is polled
      // before anything is read.
      await expect.poll(() => sim.run((s) => s.share.shared.length)).toBe(1);
      const picture = await inspectLastPicture(sim, box);
      expect(picture).toMatchObject({ name: 'i-am-calm-and-strong.png', type: 'image/png', width: 780, height: 1688 });
      // The reference is drawn at the size of the picture, 780 × 1688; another size could change
      // the crop and with it the corner pixel.
      expect(near(picture.corner, await coverCorner(page, img, 780, 1688))).toBe(true);
      if (box) {
        expect(picture.boxPixels).toBeGreaterThan(5000);
        expect(picture.whiteInBox).toBeGreaterThan(1500);
      }
      expect(await sim.run((s) => s.share.shared[0].text)).toBe('I am calm and strong');
    });
  }

  test('an upper-case design keeps the stored text in the picture; a second share replaces the file', async ({ page, app, sim }) => {
    await app.openMain({ user: mainUserDoc({ design: 1 }), list: [[1, 3, 'I am calm']] });
    // `toHaveText` reads the text content, which a CSS `text-transform` leaves alone, so the
    // capitals are in the document itself.
    await expect(page.locator('.ui-pager-page:not([aria-hidden]) .aff-card-text')).toHaveText('I AM CALM');
    const sheet = await openShareSheet(page);
    await expect(sheet.getByRole('heading')).toHaveText('I am calm');
    const share = sheet.getByRole('button', { name: 'Share', exact: true });
    await share.click();
    await expect.poll(() => sim.run((s) => s.share.shared.length)).toBe(1);
    const drawn = await page.evaluate(() => (window as unknown as { __drawnTexts: string[] }).__drawnTexts);
    // `drawn` is an array, so this looks for one `fillText` call with exactly this text; a text
    // broken into several calls would not be found.
    expect(drawn).toContain('I am calm');
    expect(drawn).not.toContain('I AM CALM');
    await expect(share).toBeEnabled();
    // The next picture is made ahead, so that the next tap shares at once.
    const pictures = () => page.evaluate(() => performance.getEntriesByName('share:png').length);
    // Two by now: the picture that was shared and the one prepared for the next tap. The second
    // share uses the prepared one and has another made, hence 3 below.
    await expect.poll(pictures).toBe(2);
    await share.click();
    await expect.poll(() => sim.run((s) => s.share.shared.length)).toBe(2);
    await expect.poll(pictures).toBe(3);
    const [first, second] = await sim.run((s) => s.share.shared.map((x) => ({ name: x.file.name, size: x.file.bytes.size })));
    expect(second.name).toBe(first.name);
    // Compared inside the page, because objects copied out to the test would differ in any case.
    expect(await sim.run((s) => s.share.shared[0].file !== s.share.shared[1].file)).toBe(true);
  });

  test.describe('a background picture that does not load', () => {
    // Requests made by a service worker can bypass `page.route`, and the photograph would then
    // load after all.
    test.use({ serviceWorkers: 'block' });
    test('ends the share and the save quietly, with no picture', async ({ page, app, sim }) => {
      await page.route('**/assets/images/themes/theme4.jpg', (route) => route.abort());
      let failures = 0;
      page.on('console', (message) => {
        if (message.text().includes('picture could not be made')) failures++;
      });
      await app.openMain({ user: mainUserDoc({ design: 15 }), list: [[1, 3, 'I am calm']] });
      const sheet = await openShareSheet(page);
      // The sheet draws the picture as it opens; each action tries once more.
      await expect.poll(() => failures).toBe(1);
      await sheet.getByRole('button', { name: 'Share', exact: true }).click();
      // Waiting for each failure before the next click keeps the attempts apart, so that every
      // action is seen to add exactly one.
      await expect.poll(() => failures).toBe(2);
      await sheet.getByRole('button', { name: 'Save picture' }).click();
      await expect.poll(() => failures).toBe(3);
      // Nothing may still be busy when the zeros are read, or a picture on its way could be
      // missed.
      await expect(sheet.locator('[aria-busy]')).toHaveCount(0);
      expect(await sim.run((s) => [s.share.shared.length, s.gallery.saved.length])).toEqual([0, 0]);
      await expect(page.getByRole('dialog').filter({ hasText: 'Picture saved' })).toHaveCount(0);
      await expect(sheet).toBeVisible();
    });
  });

  test.describe('without the encoding worker', () => {
    test.use({ serviceWorkers: 'block' });
    test('a particle design: the main thread makes the picture, and the live background moves again afterwards', async ({ page, app, sim }) => {
      await page.route('**/png_worker*', (route) => route.abort());
      let workerLost = false;
      page.on('console', (message) => {
        if (message.text().includes('PNG worker unavailable')) workerLost = true;
      });
      await app.openMain({ user: mainUserDoc({ design: 1 }), list: [[1, 3, 'I am calm']] });
      const sheet = await openShareSheet(page);
      await sheet.getByRole('button', { name: 'Share', exact: true }).click();
      await expect.poll(() => sim.run((s) => s.share.shared.length)).toBe(1);
      // Shows that the fallback really ran; without this the test would also pass with a working
      // worker.
      expect(workerLost).toBe(true);
      // There is no photograph to compare with here, so no box is given and the corner is only
      // checked for full opacity.
      const picture = await inspectLastPicture(sim, null);
      expect(picture).toMatchObject({ type: 'image/png', width: 780, height: 1688 });
      expect(picture.corner[3]).toBe(255);
      await expect(sheet.locator('[aria-busy]')).toHaveCount(0);
      // The field was held while the picture was made; it draws new frames again.
      const frame = () => page.locator('canvas.bg-particles[data-animated="true"]').first().evaluate((c: HTMLCanvasElement) => c.toDataURL());
      // The data URL holds the whole canvas, so one changed pixel is enough to tell two frames
      // apart.
      const before = await frame();
      await expect.poll(frame).not.toBe(before);
    });
  });

  test('save: the "picture saved" dialog closes only itself; axe finds nothing on the sheet', async ({ page, app, sim, axe }) => {
    await app.openMain({ list: numberedList(3) });
    const sheet = await openShareSheet(page);
    await axe.check({ scope: '[data-sheet="share"]', everyImpact: true });
    await sheet.getByRole('button', { name: 'Save picture' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Picture saved' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('downloads');
    expect(await sim.run((s) => s.gallery.saved.length)).toBe(1);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toBeHidden();
    await expect(sheet).toBeVisible();
  });

  for (const { format, dayPeriod } of [
    { format: 0, dayPeriod: false },
    { format: 1, dayPeriod: true },
  ]) {
    test(`appointment with time format ${format}: one hour from the opening moment, as .ics in UTC; the sheet closes`, async ({ page, app, sim, axe }) => {
      await app.openMain({ user: mainUserDoc({ format }), list: [[1, 3, 'I am calm']] });
      const sheet = await openShareSheet(page);
      // Taken before the date sheet opens, as the lower limit for the proposed start.
      const before = Date.now();
      await sheet.getByRole('button', { name: 'Add to calendar' }).click();
      const dateSheet = page.locator('[data-sheet="affirmation-date"]');
      await expect(dateSheet).toBeVisible();
      await expect(dateSheet.getByRole('spinbutton', { name: 'Hour' })).toBeVisible();
      // The day period takes a wheel of its own: 4 columns with it, 3 without.
      await expect(dateSheet.locator('.wheel-col')).toHaveCount(dayPeriod ? 4 : 3);
      const days = dateSheet.getByRole('spinbutton', { name: 'Date' });
      // From today to 30 December 2050; a date is read as a date, it has no number.
      const today = new Intl.DateTimeFormat('en', { dateStyle: 'full' }).format(new Date());
      await expect(days).toHaveAttribute('aria-valuetext', today);
      await expect(days).not.toHaveAttribute('aria-valuenow');
      await days.press('End');
      // Accepts both the American and the British order of an English date.
      await expect(days).toHaveAttribute('aria-valuetext', /December 30, 2050|30 December 2050/);
      // Back to today before confirming: the start is checked against the present moment further
      // down.
      await days.press('Home');
      await expect(days).toHaveAttribute('aria-valuetext', today);
      await axe.check({ scope: '[data-sheet="affirmation-date"]', everyImpact: true });
      await dateSheet.getByRole('button', { name: 'Confirm' }).click();
      await expect(dateSheet).toBeHidden();
      await expect(sheet).toBeVisible();
      // Start and end are turned into milliseconds inside the page and cross over as strings,
      // whichever form the event keeps them in.
      const [{ event, ics }] = await sim.run((s) => s.calendar.added.map((a) => ({ event: { ...a.event, start: String(new Date(a.event.start).getTime()), end: String(new Date(a.event.end).getTime()) }, ics: a.ics })));
      const start = Number(event.start);
      // The minute of slack allows for a start cut to the full minute: opened at 10:15:42, a start
      // of 10:15:00 lies 42 s before `before`.
      expect(start).toBeGreaterThanOrEqual(before - 60_000);
      expect(start).toBeLessThanOrEqual(Date.now());
      expect(Number(event.end) - start).toBe(3_600_000);
      expect(event).toMatchObject({ title: 'I am calm', allDay: false });
      // Long iCalendar lines are folded with a line break and a space or tab, so they are joined
      // before the split. Each line is cut at its first colon, which keeps later colons in the
      // value; of repeated names the last one wins.
      const fields = Object.fromEntries((ics ?? '').replace(/\r\n[ \t]/g, '').split('\r\n').map((line) => [line.split(':')[0], line.slice(line.indexOf(':') + 1)]));
      // The fraction has to go first, so that the last two digits are the seconds: `030405.678Z`
      // becomes `030405Z`, then `030400Z`.
      const utc = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z').replace(/\d\dZ$/, '00Z');
      expect(fields).toMatchObject({ SUMMARY: 'I am calm', DTSTART: utc(start), DTEND: utc(start + 3_600_000), TRIGGER: '-PT1H' });
    });
  }
});

test.describe('mantra', () => {
  test('3 minutes: 18 steps, one every 10 s, the dialog after 180 s and back to the main screen; the screen stays awake', async ({ page, app, sim, axe }) => {
    // Installed before the app opens, so that the timers it starts run on this clock.
    await page.clock.install();
    await app.openMain({ list: numberedList(40) });
    await page.getByRole('navigation').getByRole('button', { name: 'Mantra mode' }).click();
    const picker = page.getByRole('dialog').filter({ hasText: 'Mantra mode' });
    await expect(picker).toBeVisible();
    await axe.check({ scope: '.mantra-picker', everyImpact: true });
    const wheel = picker.getByRole('spinbutton');
    await expect(wheel).toHaveAttribute('aria-valuetext', '1 minute');
    await expect(wheel).toHaveAttribute('aria-valuenow', '1');
    await expect(wheel).toHaveAttribute('aria-valuemin', '1');
    await expect(wheel).toHaveAttribute('aria-valuemax', '15');
    await expect(picker.locator('.wheel-unit')).toHaveText('minute');
    await wheel.press('ArrowUp');
    await wheel.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuetext', '3 minutes');
    await expect(wheel).toHaveAttribute('aria-valuenow', '3');
    await page.clock.runFor(500);
    await picker.getByRole('button', { name: 'Let’s begin' }).click();
    const mantra = page.locator('[data-screen="mantra"]');
    // 3 minutes are 180 s, and one step every 10 s makes 18.
    await expect(mantra).toHaveAttribute('data-steps', '18');
    await expect(mantra.locator('.mantra-step')).toHaveCount(18);
    await expect(mantra.locator('.aff-card-text')).toBeVisible();
    await expect.poll(() => sim.run((s) => s.wakeLock.held)).toBe(true);
    await axe.check({ scope: '[data-screen="mantra"]', everyImpact: true });

    // While cards change, the outgoing one can still be in the document; leaving out `--out` reads
    // the current card only.
    const first = await mantra.locator('.mantra-card:not(.mantra-card--out) .aff-card-text').innerText();
    await page.clock.runFor(10_100);
    // `data-step` counts from 0, so 1 is the second step, reached just after 10 s.
    await expect(mantra).toHaveAttribute('data-step', '1');
    await expect(mantra.locator('.mantra-card:not(.mantra-card--out) .aff-card-text')).not.toHaveText(first);
    // The clock also runs on by itself between these calls: a few seconds of slack.
    await page.clock.runFor(155_000);
    // 10.1 s and 155 s make 165.1 s, which falls in step 16 (160 to 170 s). That leaves almost 5 s
    // for the clock's own progress; the next 15 s pass the end at 180 s.
    await expect(mantra).toHaveAttribute('data-step', '16');
    await expect(page.getByRole('dialog').filter({ hasText: 'Well done!' })).toHaveCount(0);
    await page.clock.runFor(15_000);
    const done = page.getByRole('dialog').filter({ hasText: 'Well done!' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'Back to my affirmations' }).click();
    await expect(mantra).toHaveCount(0);
    await expect(page.locator('[data-screen="affirmation"]')).toBeVisible();
    expect(await sim.run((s) => s.wakeLock.held)).toBe(false);
  });

  test('the close button and the speech button', async ({ page, app, sim, prefs }) => {
    await app.openMain({ list: numberedList(10) });
    await page.getByRole('navigation').getByRole('button', { name: 'Mantra mode' }).click();
    await page.getByRole('button', { name: 'Let’s begin' }).click();
    const mantra = page.locator('[data-screen="mantra"]');
    // The wheel was not touched, so the session lasts the preset 1 minute: 60 s / 10 s = 6 steps.
    await expect(mantra).toHaveAttribute('data-steps', '6');
    const speech = mantra.getByRole('button', { name: 'Turn speech on' });
    await speech.click();
    // The button's name changes with its state, so the `speech` locator no longer matches after
    // the click and a new one is needed.
    await expect(mantra.getByRole('button', { name: 'Turn speech off' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => sim.run((s) => s.speech.spoken.length)).toBe(1);
    expect(await prefs.get('volume')).toBe(true);
    await mantra.getByRole('button', { name: 'Close' }).click();
    await expect(mantra).toHaveCount(0);
    // Looks at the last wake lock call, so leaving early must release the lock just as finishing
    // does.
    expect(await sim.run((s) => s.wakeLock.calls.at(-1))).toBe('disable');
  });

  test('an own affirmation: its marker and the step bar do not cover each other', async ({ page, app, settled }) => {
    const own = Array.from({ length: 6 }, (_, i): [number, number, string] => [1700000000 + i, 1000, `My own affirmation ${i + 1}`]);
    await app.openMain({ list: own, user: mainUserDoc({ cat: 1000 }) });
    await page.getByRole('navigation').getByRole('button', { name: 'Mantra mode' }).click();
    await page.getByRole('button', { name: 'Let’s begin' }).click();
    const mantra = page.locator('[data-screen="mantra"]');
    const marker = mantra.locator('.mantra-card:not(.mantra-card--out)').getByRole('button', { name: 'You wrote this affirmation yourself.' });
    await expect(marker).toBeVisible();
    // Boxes measured while the screen is still moving would give positions in between.
    await settled();
    const boxes = await Promise.all([marker, mantra.locator('.mantra-steps'), mantra.getByRole('button', { name: 'Close' }), mantra.locator('.aff-card-box').last()].map((l) => l.boundingBox()));
    // `boundingBox` gives null for an element that is not visible; the checks below would then
    // throw instead of comparing.
    const [mark, bar, close, text] = boxes.map((b) => b!);
    // Two boxes are apart if a gap separates them on at least one axis, and touching edges count
    // as apart: a box from 10 to 30 and one starting at 30 pass, while one starting at 29 must be
    // clear vertically.
    const apart = (a: typeof mark, b: typeof mark) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    expect(apart(mark, bar), 'marker and step bar').toBe(true);
    expect(apart(mark, close), 'marker and close button').toBe(true);
    expect(apart(mark, text), 'marker and text').toBe(true);
    await page.screenshot({ path: 'tests/e2e/screens/mantra_own.png' });
  });
});
