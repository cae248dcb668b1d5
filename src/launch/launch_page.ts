/**
 * The launch page's two inline scripts (index.html), built into the page from this file by
 * tools/vite/launch_script.ts. `listLaunchRequests` runs in the head, before anything loads: it puts the
 * app on its one address and lists what the app needs. `sendLaunchRequests` runs at the end of the body,
 * once the launch screen's markup is in: it sends that list at once (nothing the launch screen paints
 * waits for it), and everything on it is what the first usable screen needs.
 * Both run before the app, so this file imports only modules that do nothing when loaded.
 */
import { launchPrefs } from '../core/pref_schema';
import { isSupportedLanguage, languageOfLocale, type SupportedLanguage } from '../localization/demo_localization';
import { launchTexts } from '../localization/start_texts';
import { browserLocaleName, decodeStored, PREFERENCE_PREFIX, readSimConfig, simulatedLocaleName } from '../platform/launch_page';
import { showLaunchFailure } from './launch_failure';

/**
 * How a file is asked for: `fetch`, `font`, `image`, `style` are preloads of that kind; `modulepreload`
 * a module preload; `script` the app's entry; `app-style` the app's stylesheet (added by script, so it
 * blocks no paint; the start sequence waits for it); `lazy-style` a stylesheet at the lowest priority
 * that applies once loaded (the designs' fonts, which no first screen waits for).
 */
export type RequestKind = 'fetch' | 'font' | 'image' | 'style' | 'modulepreload' | 'script' | 'lazy-style' | 'app-style';

export interface LaunchRequest {
  kind: RequestKind;
  href: string;
  priority?: 'low';
}

/** What the build finds in the bundle and puts into the page's data block `LAUNCH_FILES_ID`. */
export interface LaunchFiles {
  /** The app's scripts and styles, in place of the tags the build would have written. */
  app: { kind: 'script' | 'modulepreload' | 'app-style'; href: string }[];
  /** The walkthrough's scripts and styles that the app's entry does not load anyway. */
  walkthrough: string[];
}

/** Id of the page's JSON block that holds the `LaunchFiles`. */
export const LAUNCH_FILES_ID = 'launch-files';

/** The class on the root element while the launch screen shows a first visit. */
export const FIRST_VISIT_CLASS = 'first-visit';

export interface LaunchInput {
  /** The page's localStorage; null where the browser forbids storage. */
  storage: Pick<Storage, 'getItem'> | null;
  /** The device's locale name ("pt_BR"). */
  localeName: string;
}

export interface LaunchPlan {
  language: SupportedLanguage;
  firstVisit: boolean;
  requests: LaunchRequest[];
}

/** What the launch page asks for, from what is stored and the device's language. */
export function launchPlan({ storage, localeName }: LaunchInput, files: LaunchFiles): LaunchPlan {
  /** The raw stored entry of a preference; undefined when storage cannot be read. */
  const stored = (key: string): string | null | undefined => {
    try {
      return storage ? storage.getItem(PREFERENCE_PREFIX + key) : undefined;
    } catch {
      return undefined;
    }
  };
  // The table the start will load: the stored language when supported, else the device's (or English).
  const chosen = decodeStored(stored(launchPrefs.languageCode.key) ?? null);
  const language = chosen?.t === 's' && isSupportedLanguage(chosen.v) ? chosen.v : languageOfLocale(localeName);
  const requests: LaunchRequest[] = [];
  const ask = (kind: RequestKind, href: string, priority?: 'low') => requests.push(priority ? { kind, href, priority } : { kind, href });
  ask('fetch', `/lib/lang/${language}.json`);
  ask('font', '/assets/fonts/urbanist-latin-400-normal.woff2');
  // What the first screen waits for, at the browser's normal priority: on a slow link every byte ahead
  // of them delays it.
  for (const file of files.app) ask(file.kind, file.href);
  const firstVisit = isFirstVisit(stored);
  if (firstVisit) {
    // A first visit opens on the walkthrough: its scripts and styles come with the app's, and its heavier
    // type, so that its texts are fitted once, in their own font (fitted again when the type comes later,
    // they held a slow phone's main thread for a few hundred milliseconds just when the first tap comes).
    // A small copy of its first picture shows on the launch screen and stays under the page's own picture
    // until that has come: the picture is asked for by the page itself.
    for (const file of files.walkthrough) ask(file.endsWith('.css') ? 'style' : 'modulepreload', file);
    for (const weight of [600, 700, 800]) ask('font', `/assets/fonts/urbanist-latin-${weight}-normal.woff2`);
  }
  ask('lazy-style', '/assets/fonts/fonts.css', 'low');
  return { language, firstVisit, requests };
}

/**
 * Nothing stored yet: no start has written its marker. Storage written by versions before the marker
 * has "design" instead (every start wrote it), which counts the same. Unreadable storage is no first visit.
 */
function isFirstVisit(stored: (key: string) => string | null | undefined): boolean {
  const marker = stored(launchPrefs.launched.key);
  if (marker === undefined) return false;
  return decodeStored(marker) === undefined && stored(launchPrefs.design.key) === null;
}

/** The build's `LaunchFiles` from the page's data block; none where it is missing or unreadable. */
export function readLaunchFiles(page: Pick<Document, 'getElementById'>): LaunchFiles {
  try {
    const files = JSON.parse(page.getElementById(LAUNCH_FILES_ID)?.textContent ?? '') as Partial<LaunchFiles>;
    return { app: Array.isArray(files.app) ? files.app : [], walkthrough: Array.isArray(files.walkthrough) ? files.walkthrough : [] };
  } catch {
    return { app: [], walkthrough: [] };
  }
}

declare global {
  interface Window {
    /** The list of the head's script, taken by the sender at the end of the body. */
    __launchRequests?: LaunchRequest[];
  }
}

/** The head's script: the app's one address, the first-visit look, and the list of what to ask for. */
export function listLaunchRequests(): void {
  if (location.pathname !== '/') history.replaceState(history.state, '', '/' + location.search + location.hash);
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // storage forbidden: the device's language, and no first-visit look
  }
  const localeName = __SIM__ ? simulatedLocaleName(readSimConfig()) : browserLocaleName();
  const plan = launchPlan({ storage, localeName }, readLaunchFiles(document));
  // The language the app will start in: also the one a failure notice speaks.
  document.documentElement.lang = plan.language;
  if (plan.firstVisit) document.documentElement.classList.add(FIRST_VISIT_CLASS);
  window.__launchRequests = plan.requests;
}

/** The element that asks for one file. */
export function requestElement({ kind, href, priority }: LaunchRequest, page: Document = document): HTMLScriptElement | HTMLLinkElement {
  let element: HTMLScriptElement | HTMLLinkElement;
  if (kind === 'script') {
    const script = page.createElement('script');
    script.type = 'module';
    script.src = href;
    element = script;
  } else {
    const link = page.createElement('link');
    link.href = href;
    if (kind === 'app-style') {
      link.rel = 'stylesheet';
      link.setAttribute('data-app-styles', '');
    } else if (kind === 'lazy-style') {
      // Loaded as print styles (the lowest priority, blocking nothing), and switched on once loaded.
      link.rel = 'stylesheet';
      link.media = 'print';
      link.onload = () => (link.media = 'all');
    } else if (kind === 'modulepreload') link.rel = 'modulepreload';
    else {
      link.rel = 'preload';
      link.as = kind;
      if (kind === 'font') link.type = 'font/woff2';
    }
    element = link;
  }
  if (kind !== 'image' && kind !== 'lazy-style') element.crossOrigin = 'anonymous';
  if (priority) element.fetchPriority = priority;
  return element;
}

/** The launch screen's notice that the app could not be loaded, in the page's language, with a reload. */
export function appScriptFailed(): void {
  showLaunchFailure(document, launchTexts(document.documentElement.lang), () => location.reload());
}

/**
 * The end of the body's script: sends the head's list at once. Waiting for the launch screen's paint
 * first cost a slow phone about half a second of the first screen and won the paint nothing: the
 * launch screen is the page's own markup, and script-made requests block none of its paint.
 */
export function sendLaunchRequests(): void {
  for (const request of window.__launchRequests ?? []) {
    const element = requestElement(request);
    // The app's script (or a module it imports) could not be loaded: the launch screen says so.
    if (request.kind === 'script') element.addEventListener('error', appScriptFailed, { once: true });
    document.head.appendChild(element);
  }
}
