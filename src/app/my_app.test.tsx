// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { LocaleFlow } from '../localization/locale_flow';
import type { TranslationTable } from '../localization/demo_localization';
import { useRestartApp } from '../core/restart';
import { Timestamp } from '../platform/cloud/port';
import { RestartWrapper } from './app_restart';
import { MyApp } from './my_app';

// Mounts `MyApp` in its restart wrapper under StrictMode and checks that the screen follows the
// account: signing in, restarting and signing out. The tests change state through the shared
// `platform.cloud` and read the result from the DOM, polling with `waitFor` because the screens
// change asynchronously. `beforeEach` stubs the browser features and creates a fresh host and
// root; `afterEach` unmounts them and signs out.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const table = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/lib/lang/en.json'), 'utf8')) as TranslationTable;

let root: Root;
let host: HTMLDivElement;
/** The restart wrapper's restart, as account deletion calls it. */
let controls: { restart: () => void } | undefined;

/**
 * Sits beside `MyApp` inside `RestartWrapper`, so that the hook is called within the wrapper's
 * tree. Each render overwrites `controls`, which leaves the tests with the latest restart
 * function.
 */
function Controls() {
  controls = { restart: useRestartApp() };
  return null;
}

beforeEach(() => {
  // jsdom draws nothing and plays nothing; the screens only need to mount.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addEventListener: () => {}, removeEventListener: () => {} }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The catalogue and the pictures are not served here: the main screen shows its design without cards.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline in this test')));
  for (const method of ['warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(async () => {
  act(() => root.unmount());
  host.remove();
  controls = undefined;
  // The tests share one `platform`, so an account left signed in would carry over into the next
  // test, where the walkthrough is expected first.
  await platform.cloud.signOut();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Skips the loading page: while only that one is shown the result is undefined, and `waitFor`
 * keeps polling.
 */
const screen = () => host.querySelector<HTMLElement>('[data-screen]:not([data-screen="homeLoading"])')?.dataset.screen;

async function mount() {
  await act(async () =>
    root.render(
      <StrictMode>
        <RestartWrapper>
          <MyApp localeFlow={new LocaleFlow('en', table)} />
          <Controls />
        </RestartWrapper>
      </StrictMode>,
    ),
  );
}

describe('the root under StrictMode (mounted, unmounted and mounted again)', () => {
  it('signing in switches the home page from the walkthrough to the main screen', async () => {
    await mount();
    await vi.waitFor(() => expect(screen()).toBe('walkthrough'), { timeout: 5000 });

    // What the program registration does: an anonymous account and its user document.
    const { uid } = await platform.cloud.signInAnonymously();
    // The tree is already mounted here, so the switch has to come from its reaction to the
    // account, not from a new mount. The 7 is looked for again in `data-design`, which ties the
    // screen to this document.
    await platform.cloud.setDocument(`users/${uid}`, { uid, notifications: {}, format: 0, voice: null, speechRate: 0.4, cat: 0, design: 7 });
    await vi.waitFor(() => expect(screen()).toBe('affirmation'), { timeout: 5000 });
    await vi.waitFor(() => expect(host.querySelector('[data-screen="affirmation"]')?.getAttribute('data-design')).toBe('7'));
  });

  it('a restart starts with a new root: no banner of the one before, and still the signed-in user', async () => {
    const { uid } = await platform.cloud.signInAnonymously();
    await platform.cloud.setDocument(`users/${uid}`, { uid, notifications: {}, format: 0, voice: null, speechRate: 0.4, cat: 1000, design: 3 });
    // The id is the creation time in seconds: 1,700,000,000,000 ms / 1000 = 1700000000.
    await platform.cloud.setDocument(`users/${uid}/custom/1700000000`, { created: Timestamp.fromMillis(1_700_000_000_000), text: 'My own words' });
    await mount();
    // An own affirmation's marker says what it is, in the root's banner.
    const marker = await vi.waitFor(
      () => {
        const button = host.querySelector<HTMLButtonElement>('.aff-card-own');
        // Throwing makes `waitFor` try again until the card exists or the 5 seconds are over.
        if (!button) throw new Error('no card of an own affirmation yet');
        return button;
      },
      { timeout: 5000 },
    );
    await act(async () => marker.click());
    expect(host.querySelector('.ui-banner-layer')?.textContent).toContain('You wrote this affirmation yourself.');

    await act(async () => controls!.restart());
    // The layer must be there and empty: without it the optional chain gives undefined, which
    // fails `toBe('')`.
    expect(host.querySelector('.ui-banner-layer')?.textContent).toBe('');
    // The 3 comes from the document stored before the mount, so seeing it again shows that the
    // user outlived the restart.
    await vi.waitFor(() => expect(host.querySelector('[data-screen="affirmation"]')?.getAttribute('data-design')).toBe('3'), { timeout: 5000 });

    // The new root hears the account go (account deletion signs out before it restarts).
    await act(async () => platform.cloud.signOut());
    await vi.waitFor(() => expect(screen()).toBe('walkthrough'), { timeout: 5000 });
  });
});
