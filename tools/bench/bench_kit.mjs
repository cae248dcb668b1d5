// What the browser benches share: statistics, the phone, a signed-in user on the simulated build, and the
// per-frame recorder.
/* global window, localStorage, navigator, requestAnimationFrame, sessionStorage */

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

/** A mid-range phone at 390 × 844 with pixel ratio 3 and touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export const CARD = '.ui-pager-page:not([aria-hidden]) .aff-card-text';

/** A user document as registration writes it: reminders 8:00–20:00 every day, category 3. */
export function userDocument(design = 6) {
  const day = new Date();
  day.setHours(8, 0, 0, 0);
  const start = day.getTime();
  day.setHours(20, 0, 0, 0);
  return {
    notifications: { general: true, starttime: start, endtime: day.getTime(), days: Array(7).fill(true), quantity: 5, sound: true },
    format: 0,
    voice: null,
    speechRate: 0.4,
    cat: 3,
    design,
  };
}

/**
 * A phone context on the simulated build at `origin`, signed in with a user document (`design`) and the
 * stored list `entries`; reminders count as set up. Opens the main screen again and returns once its
 * first card shows. `initScripts` run in every page before its own scripts; `settleMs` waits after the
 * first start (its service worker's installation) before the second.
 */
export async function signedInPhone(browser, origin, { design = 6, entries, initScripts = [], settleMs = 1000 }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The stored values are put in place before the second start's scripts run, so the first start cannot overwrite them.
  await page.addInitScript(() => {
    const seed = sessionStorage.getItem('seed');
    if (!seed) return;
    sessionStorage.removeItem('seed');
    for (const [key, value] of Object.entries(JSON.parse(seed))) localStorage.setItem(key, value);
  });
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__sim?.cloud);
  await page.evaluate(
    async ([fields, list, wait]) => {
      const { uid } = await window.__sim.cloud.signInAnonymously();
      await window.__sim.cloud.setDocument(`users/${uid}`, { uid, ...fields });
      const seed = {
        'affirmations.pref.notifications': JSON.stringify({ t: 'b', v: true }),
        'affirmations.pref.lastItemNotifications': JSON.stringify({ t: 'i', v: Date.now() + 1e10 }),
        'affirmations.widget.affs': JSON.stringify(JSON.stringify(list)),
      };
      sessionStorage.setItem('seed', JSON.stringify(seed));
      await navigator.serviceWorker?.ready;
      await new Promise((r) => setTimeout(r, wait));
    },
    [userDocument(design), entries, settleMs],
  );
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await page.waitForSelector(CARD);
  return { context, page };
}

/**
 * Records the main thread's time of every frame from now on (from its animation-frame callbacks to the
 * first task after rendering) into `window.__frames`, until `window.__framing` is set false.
 */
export const recordFrames = (page) =>
  page.evaluate(() => {
    window.__frames = [];
    window.__framing = true;
    // One channel for all frames: making one per frame cost the measured frame about a millisecond at 4x.
    const channel = new MessageChannel();
    const starts = [];
    channel.port1.onmessage = () => window.__frames.push(performance.now() - starts.shift());
    const loop = () => {
      if (!window.__framing) return;
      starts.push(performance.now());
      channel.port2.postMessage(0);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
