/** Process entry: brings the platform up in a fixed order, then runs the root. */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { isAndroid, os, platform, registerServiceWorker } from '../platform';
import { openPreferences } from '../core/preferences';
import { deviceLanguage } from '../localization/language_constants';
import { loadTranslationTable } from '../localization/translation_loader';
import { LocaleFlow, startLanguage } from '../localization/locale_flow';
import type { TranslationTable } from '../localization/demo_localization';
import { startTexts } from '../localization/start_texts';
import { showLaunchFailure } from '../launch/launch_failure';
import { ErrorBoundary, ErrorFallback, installCrashReporting, rootErrorHandlers } from './error_boundary';
import { RestartWrapper } from './app_restart';
import { initializeCloud, waitForFirstUser } from './root_services';
import { registerBackgroundAlarm } from './background_alarm';
import { MyApp } from './my_app';
import { preloadWalkthrough } from './my_home_page';
import { markFirstScreen } from './first_screen_mark';
import '../styles/theme.css';
import { log } from '../core/log';

/** Resolves once the app's stylesheets (loaded without blocking the launch screen) apply. */
function appStylesLoaded(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')].filter((link) => link.media !== 'all');
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          const done = () => {
            link.media = 'all';
            resolve();
          };
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
          // Already loaded but the inline handler has not run yet.
          if (link.sheet) done();
        }),
    ),
  ).then(() => undefined);
}

/** Set once the root is on screen; until then a failed start would leave the launch screen up for good. */
let rootStarted = false;
let startTable: TranslationTable | undefined;

/**
 * No translation table could be read (the network went away on a first visit, before the service worker
 * kept the tables): the launch screen says so in the start's language and tries again on its button or
 * when the browser is back online. Resolves with the table once one has been read.
 */
function tableAfterRetries(language: string): Promise<TranslationTable> {
  return new Promise((resolve) => {
    let trying = false;
    const retry = async () => {
      if (trying) return;
      trying = true;
      notice?.busy(true);
      const table = await loadTranslationTable(language);
      trying = false;
      if (!table) {
        notice?.busy(false);
        return;
      }
      window.removeEventListener('online', retry);
      notice?.remove();
      resolve(table);
    };
    const notice = showLaunchFailure(document, startTexts(language), () => void retry());
    window.addEventListener('online', retry);
  });
}

/** A platform call the app can do without: a failure is logged and the start goes on. */
async function optional(step: string, call: () => Promise<unknown> | void): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.warn(`start: ${step} failed`, error);
  }
}

export async function main(): Promise<void> {
  // 1. The UI binding: the element the root renders into.
  const container = document.getElementById('root');
  if (!container) throw new Error('#root missing');
  performance.mark('start:main');
  // The language is read once; its table's download overlaps the steps before step 10.
  const startLocale = startLanguage().then((language) => ({ language, table: loadTranslationTable(language) }));
  // Awaited in step 9; a failure must not count as unhandled before then.
  startLocale.catch(() => undefined);
  // 2. The cloud platform's default app.
  await initializeCloud();
  performance.mark('start:cloud');
  // 3. Portrait only (the manifest says so too; locking works where the browser allows).
  await optional('orientation lock', () => platform.device.lockPortrait());
  // 4. Status bar: light icons on iOS, dark elsewhere; the bar itself follows the white app bars.
  await optional('status bar', () => platform.device.setStatusBar({ color: '#ffffff', darkIcons: os() !== 'ios' }));
  // 5. Framework errors go to the crash reports.
  installCrashReporting();
  // 6. Android only: the background alarm service.
  if (isAndroid()) await optional('alarm service', () => platform.alarm.initialize());
  // 7. A persisted anonymous user must be known before the first frame.
  const firstUser = await waitForFirstUser();
  performance.mark('start:user');
  // Without an account the home page is the walkthrough: its download overlaps the steps below.
  const walkthroughLoaded = firstUser ? undefined : preloadWalkthrough().catch((error) => log.warn('start: walkthrough not preloaded', error));
  // 8. Preference defaults.
  const prefs = await openPreferences();
  await prefs.set('runRatingDialog', false);
  if (prefs.get('design') === undefined) await prefs.set('design', 0);
  if (prefs.get('launched') === undefined) await prefs.set('launched', true);
  // 9. The display language: the stored choice, else the device's (or English).
  const { language, table: tableRead } = await startLocale;
  // 10. Its translation table.
  const table = (await tableRead) ?? (await tableAfterRetries(language));
  startTable = table;
  performance.mark('start:table');
  document.documentElement.lang = language;
  await appStylesLoaded();
  // A slow download must not hold the launch screen: after a while the home page loads it on demand.
  if (walkthroughLoaded) await Promise.race([walkthroughLoaded, new Promise((resolve) => setTimeout(resolve, 3000))]);
  // 11. The root, inside the restart wrapper. Rendered as a transition, so that building the first screen
  // yields to the browser in slices instead of holding the main thread in one long task.
  // The hosted store's larger part waits for it.
  markFirstScreen(container, () => platform.cloud.firstScreenShown?.());
  const root = createRoot(container, rootErrorHandlers);
  const app = (
    <ErrorBoundary message={table.t284} action={table.t285}>
      <RestartWrapper>
        <MyApp localeFlow={new LocaleFlow(language, table)} />
      </RestartWrapper>
    </ErrorBoundary>
  );
  // Development builds mount everything twice, as StrictMode does, so that a root that cannot be mounted
  // again shows at once; production builds mount once.
  startTransition(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
  rootStarted = true;
  // 12. Android only: the periodic widget alarm.
  if (isAndroid()) await registerBackgroundAlarm();
  // Offline start and reminder taps; not on the critical path.
  if (import.meta.env.PROD) void registerServiceWorker();
  performance.mark('start:done');
}

void main().catch(async (error) => {
  platform.crash.recordError(error, 'start');
  const container = document.getElementById('root');
  if (rootStarted || !container) return;
  // The failure came before the first frame: say so in the user's language where possible.
  const language = document.documentElement.lang || deviceLanguage();
  let table = startTable;
  try {
    table ??= await loadTranslationTable(language);
  } catch {
    // the texts the app carries then
  }
  const texts = table?.t284 && table.t285 ? { message: table.t284, action: table.t285 } : startTexts(language);
  // On the launch screen where it still shows (its styles are the page's own), else the app's fallback.
  if (showLaunchFailure(document, texts, () => window.location.reload())) return;
  createRoot(container).render(<ErrorFallback message={texts.message} action={texts.action} />);
});
