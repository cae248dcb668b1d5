// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { compileLaunchScript, fillLaunchPage, takeAppFiles, walkthroughFiles } from './launch_script';

/**
 * The bundle type is taken from Vite's own hook context, so the fixtures follow the installed
 * Vite.
 */
type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * A page with both kinds of tags: the app's own files, which carry `crossorigin`, and the fonts
 * stylesheet, which does not and has to stay. The three `data-launch` scripts are the placeholders
 * that `fillLaunchPage` fills.
 */
const PAGE = `<head>
<!-- The launch page's scripts. -->
<script type="application/json" id="launch-files" data-launch="files"></script>
<script data-launch="listLaunchRequests"></script>
  <script type="module" crossorigin src="/assets/main-A1.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/shared-B2.js">
  <link rel="stylesheet" crossorigin href="/assets/main-C3.css">
  <link rel="stylesheet" href="/assets/fonts/fonts.css">
</head><body><div id="root"></div>
<script data-launch="sendLaunchRequests"></script>
</body>`;

/**
 * Builds just the chunk fields these tests supply. `facadeModuleId` names the module a chunk
 * stands for and is null for a purely shared one; `importedCss` lists the stylesheets that belong
 * to the chunk.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});

describe('launch script build: the page', () => {
  it('takes the app’s entry, preloads and stylesheets out of the page as launch files, and leaves other tags', () => {
    const { html, files } = takeAppFiles(PAGE);
    // The files keep the order of their tags in the page.
    expect(files).toEqual([
      { kind: 'script', href: '/assets/main-A1.js' },
      { kind: 'modulepreload', href: '/assets/shared-B2.js' },
      { kind: 'app-style', href: '/assets/main-C3.css' },
    ]);
    expect(html).not.toMatch(/main-A1|shared-B2|main-C3/);
    expect(html).toContain('<link rel="stylesheet" href="/assets/fonts/fonts.css">');
  });

  it('fails a build whose page has no entry script to list', () => {
    expect(() => takeAppFiles('<head></head>')).toThrow(/no entry script/);
  });

  it('lists the walkthrough’s own chunks and styles, not what the app’s entry loads anyway', () => {
    const bundle = {
      'main.js': chunk('main.js', '/app/index.html', ['shared.js'], [], true),
      'shared.js': chunk('shared.js', null, []),
      'walkthrough.js': chunk('walkthrough.js', '/app/src/screens/onboarding/walkthrough_screen.tsx', ['shared.js', 'pages.js'], ['walkthrough.css']),
      'pages.js': chunk('pages.js', null, ['shared.js'], ['pages.css']),
      'walkthrough.css': { type: 'asset', fileName: 'walkthrough.css' },
    } as unknown as Bundle;
    // Each chunk is followed by its own stylesheet, and imports are followed from the
    // walkthrough's chunk to pages.js. shared.js is left out although both import it, because the
    // entry main.js loads it already.
    expect(walkthroughFiles(bundle)).toEqual(['/walkthrough.js', '/walkthrough.css', '/pages.js', '/pages.css']);
    // Without a separate chunk for the walkthrough screen there would be nothing to list, so the
    // build has to stop.
    delete (bundle as Record<string, unknown>)['walkthrough.js'];
    expect(() => walkthroughFiles(bundle)).toThrow(/no chunk of its own/);
  });

  it('fills the data block and both scripts; a file name cannot end the block', () => {
    const filled = fillLaunchPage(PAGE, { listLaunchRequests: 'list()', sendLaunchRequests: 'send()' }, { app: [{ kind: 'script', href: '/a</script>.js' }], walkthrough: [] });
    expect(filled).toContain('<script type="application/json" id="launch-files">{"app":[{"kind":"script","href":"/a\\u003c/script>.js"}],"walkthrough":[]}</script>');
    expect(filled).toContain('<script>list()</script>');
    expect(filled).toContain('<script>send()</script>');
    // Neither the placeholder markers nor the page's HTML comment may remain in the filled page.
    expect(filled).not.toMatch(/data-launch|<!--/);
  });

  it.each([
    ['is missing', PAGE.replace('<script data-launch="sendLaunchRequests"></script>', '')],
    ['is there twice', PAGE.replace('</body>', '<script data-launch="listLaunchRequests"></script></body>')],
  ])('fails when a placeholder %s', (_, page) => {
    expect(() => fillLaunchPage(page, { listLaunchRequests: '', sendLaunchRequests: '' }, { app: [], walkthrough: [] })).toThrow(/exactly once/);
  });
});

describe('launch script build: the scripts, run in a page', () => {
  // Compiled code by entry and simulation flag, for example `listLaunchRequests:true`. It is
  // filled once, since compiling is the slow part.
  const built: Record<string, string> = {};
  beforeAll(async () => {
    for (const sim of [false, true]) {
      for (const entry of ['listLaunchRequests', 'sendLaunchRequests'] as const) built[`${entry}:${sim}`] = await compileLaunchScript(entry, { sim });
    }
  }, 30_000);

  /** The page of a start: the build's data block, and what the device has stored. */
  function page(stored: Record<string, unknown>, files = { app: [{ kind: 'script', href: '/assets/main.js' }], walkthrough: ['/assets/w.js', '/assets/w.css'] }) {
    // Storage, the root element's class and the head are all reset here, so one test can set up
    // several starts in a row.
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`affirmations.pref.${key}`, JSON.stringify(value));
    document.documentElement.className = '';
    document.head.innerHTML = `<script type="application/json" id="launch-files">${JSON.stringify(files)}</script>`;
  }
  // Runs the compiled text as a function body in the global scope, against the jsdom page. A
  // missing build would make it run the word undefined, which does nothing.
  const run = (entry: 'listLaunchRequests' | 'sendLaunchRequests', sim = false) => new Function(built[`${entry}:${sim}`])();

  // Removes the globals and the address a script may have left, so that no test starts with
  // another's request list.
  afterEach(() => {
    delete window.__launchRequests;
    delete (window as { __simConfig?: unknown }).__simConfig;
    history.replaceState(null, '', '/');
  });

  it('is a plain script that imports nothing and leaves no names behind', () => {
    for (const code of Object.values(built)) {
      // The function wrapper keeps the script's variables out of the page's global scope.
      expect(code).toMatch(/^\(function\(\)\{[\s\S]*\}\)\(\);$/);
      // An import would fail in a plain script, and a leftover `__SIM__` would be an undefined
      // name at run time.
      expect(code).not.toMatch(/\bimport\b|\bexport\b|__SIM__/);
    }
  });

  it('lists a first visit’s requests, marks the page, and takes the app to its one address', () => {
    page({ languageCode: { t: 's', v: 'de' } });
    // The start is at a deep path, so the test can show that the path is replaced by / while the
    // query and the fragment survive.
    history.replaceState(null, '', '/some/where?x=1#y');
    run('listLaunchRequests');
    expect(location.pathname + location.search + location.hash).toBe('/?x=1#y');
    expect(document.documentElement.classList.contains('first-visit')).toBe(true);
    // The order matters as much as the content: the stored language and the regular font come
    // first, then the entry and the walkthrough's files, and the other fonts last.
    expect(window.__launchRequests?.map((r) => r.href)).toEqual([
      '/lib/lang/de.json',
      '/assets/fonts/urbanist-latin-400-normal.woff2',
      '/assets/main.js',
      '/assets/w.js',
      '/assets/w.css',
      '/assets/fonts/urbanist-latin-600-normal.woff2',
      '/assets/fonts/urbanist-latin-700-normal.woff2',
      '/assets/fonts/urbanist-latin-800-normal.woff2',
      '/assets/fonts/fonts.css',
    ]);
  });

  it('takes a returning user for one, also with storage from before the marker', () => {
    // The second entry has no `launched` marker, only another stored setting, and that alone has
    // to count as an earlier visit.
    for (const stored of [{ launched: { t: 'b', v: true } }, { design: { t: 'i', v: 3 } }]) {
      page(stored);
      run('listLaunchRequests');
      expect(document.documentElement.classList.contains('first-visit')).toBe(false);
      // Four requests instead of the nine of a first visit.
      expect(window.__launchRequests).toHaveLength(4);
    }
  });

  it('reads the device language from the browser, and in the simulated build from the simulated device', () => {
    page({ launched: { t: 'b', v: true } });
    // Set before both runs, so the first one shows that the normal build ignores it.
    (window as { __simConfig?: unknown }).__simConfig = { locale: 'pt_BR' };
    run('listLaunchRequests');
    // jsdom's browser language is English.
    expect(window.__launchRequests?.[0].href).toBe('/lib/lang/en.json');
    // The second run replaces the list of the first. The simulated locale pt_BR is reduced to its
    // language, pt.
    run('listLaunchRequests', true);
    expect(window.__launchRequests?.[0].href).toBe('/lib/lang/pt.json');
    // The simulation branch must be absent from the normal build's code, not merely skipped.
    expect(built['listLaunchRequests:false']).not.toContain('__simConfig');
  });

  it('sends the list at once as preloads, module preloads, stylesheets that block nothing and the entry script', () => {
    window.__launchRequests = [
      { kind: 'fetch', href: '/lib/lang/en.json' },
      { kind: 'font', href: '/f.woff2' },
      { kind: 'lazy-style', href: '/fonts.css', priority: 'low' },
      { kind: 'app-style', href: '/main.css' },
      { kind: 'modulepreload', href: '/shared.js' },
      { kind: 'image', href: '/p.jpg', priority: 'low' },
      { kind: 'script', href: '/main.js' },
    ];
    // The head is emptied so that its children afterwards are exactly the elements the script
    // added.
    document.head.innerHTML = '';
    run('sendLaunchRequests');
    // Each element is reduced to the attributes that decide how the browser loads it. Empty
    // strings become undefined, so an attribute that was not set reads the same in all rows.
    const sent = [...document.head.children].map((element) => {
      const link = element as HTMLLinkElement;
      const script = element as HTMLScriptElement;
      return element.tagName === 'SCRIPT'
        ? { tag: 'script', type: script.type, src: new URL(script.src).pathname, crossOrigin: script.crossOrigin, priority: script.fetchPriority }
        : { tag: 'link', rel: link.rel, as: link.as || undefined, type: link.type || undefined, media: link.media || undefined, crossOrigin: link.crossOrigin, priority: link.fetchPriority, app: link.hasAttribute('data-app-styles') };
    });
    // One element per request, in list order. The fonts stylesheet starts with media print, which
    // does not apply on screen and therefore does not hold up painting. The app's stylesheet is
    // the one marked with `data-app-styles`.
    expect(sent).toEqual([
      { tag: 'link', rel: 'preload', as: 'fetch', type: undefined, media: undefined, crossOrigin: 'anonymous', priority: undefined, app: false },
      { tag: 'link', rel: 'preload', as: 'font', type: 'font/woff2', media: undefined, crossOrigin: 'anonymous', priority: undefined, app: false },
      { tag: 'link', rel: 'stylesheet', as: undefined, type: undefined, media: 'print', crossOrigin: null, priority: 'low', app: false },
      { tag: 'link', rel: 'stylesheet', as: undefined, type: undefined, media: undefined, crossOrigin: 'anonymous', priority: undefined, app: true },
      { tag: 'link', rel: 'modulepreload', as: undefined, type: undefined, media: undefined, crossOrigin: 'anonymous', priority: undefined, app: false },
      { tag: 'link', rel: 'preload', as: 'image', type: undefined, media: undefined, crossOrigin: null, priority: 'low', app: false },
      { tag: 'script', type: 'module', src: '/main.js', crossOrigin: 'anonymous', priority: undefined },
    ]);
    // The lowest-priority stylesheet applies once it has loaded.
    const style = document.head.children[2] as HTMLLinkElement;
    // The load event is dispatched by hand, so the test depends on no real download.
    style.dispatchEvent(new Event('load'));
    expect(style.media).toBe('all');
  });
});
