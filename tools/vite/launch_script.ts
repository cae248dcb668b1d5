/**
 * Builds the launch page's inline scripts from src/launch/launch_page.ts into index.html, and lists
 * the app's files for them in the page's data block: the app's scripts and styles (instead of their
 * tags, so that they wait for the launch screen's first paint) and the walkthrough's, which a first
 * visit asks for early.
 */
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import type { LaunchFiles } from '../../src/launch/launch_page';

const SOURCE = resolve(import.meta.dirname, '../../src/launch/launch_page.ts');
const WALKTHROUGH_SCREEN = '/src/screens/onboarding/walkthrough_screen.tsx';

/**
 * The page's placeholders: the data block (its id is the one the launch source reads) gets the files,
 * each script tag the built script.
 */
export const PLACEHOLDERS = {
  files: /<script type="application\/json" id="([\w-]+)" data-launch="files"><\/script>/,
  listLaunchRequests: /<script data-launch="listLaunchRequests"><\/script>/,
  sendLaunchRequests: /<script data-launch="sendLaunchRequests"><\/script>/,
} as const;

type Entry = 'listLaunchRequests' | 'sendLaunchRequests';

/** One of the page's scripts: `entry` (an export of the launch source) run as a plain script. */
export async function compileLaunchScript(entry: Entry, { sim }: { sim: boolean }): Promise<string> {
  const id = '\0launch-entry';
  const bundle = await rolldown({
    input: id,
    platform: 'browser',
    plugins: [
      {
        name: 'launch-entry',
        resolveId: (source) => (source === id ? id : null),
        load: (source) => (source === id ? `import { ${entry} } from ${JSON.stringify(SOURCE)};\n${entry}();\n` : null),
      },
    ],
    transform: { define: { __SIM__: JSON.stringify(sim) }, target: 'es2022' },
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true, comments: false });
    if (output.length !== 1) throw new Error('the launch script must not split into chunks');
    const code = output[0].code.trim();
    if (/<\/script|<!--/i.test(code)) throw new Error('the launch script holds text that would end its tag');
    return code;
  } finally {
    await bundle.close();
  }
}

const APP_TAGS: { kind: LaunchFiles['app'][number]['kind']; pattern: RegExp }[] = [
  { kind: 'script', pattern: /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g },
  { kind: 'modulepreload', pattern: /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g },
  { kind: 'app-style', pattern: /\s*<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g },
];

/**
 * Takes the tags the build wrote for the app's entry, its preloads and its stylesheets out of the page
 * and returns them as launch files. The stylesheets do not block the app either: the start sequence
 * waits for them before its first frame.
 */
export function takeAppFiles(html: string): { html: string; files: LaunchFiles['app'] } {
  const files: LaunchFiles['app'] = [];
  for (const { kind, pattern } of APP_TAGS) {
    html = html.replace(pattern, (_tag, href: string) => {
      files.push({ kind, href });
      return '';
    });
  }
  if (!files.some((file) => file.kind === 'script')) throw new Error('index.html: no entry script to list');
  return { html, files };
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The walkthrough screen's scripts and styles that the app's entry does not load anyway. */
export function walkthroughFiles(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(WALKTHROUGH_SCREEN));
  if (!screen) throw new Error('the walkthrough screen is no chunk of its own');
  const walk = (name: string, into: Set<string>, stop: Set<string>) => {
    if (into.has(name) || stop.has(name)) return;
    into.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') chunk.imports.forEach((next) => walk(next, into, stop));
  };
  // What the launch page loads anyway: its entry and everything that entry imports.
  const loaded = new Set<string>();
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
  if (entry) walk(entry.fileName, loaded, new Set());
  const own = new Set<string>();
  walk(screen.fileName, own, loaded);
  return [...own].flatMap((name) => {
    const chunk = bundle[name];
    const styles = chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    return [name, ...styles].map((file) => `/${file}`);
  });
}

/** The page with its placeholders filled (the files as JSON, the two scripts built) and without its comments, which are for readers of the source. */
export function fillLaunchPage(html: string, scripts: Record<Entry, string>, files: LaunchFiles): string {
  for (const placeholder of Object.values(PLACEHOLDERS)) {
    if (html.match(new RegExp(placeholder.source, 'g'))?.length !== 1) throw new Error(`index.html needs ${placeholder.source} exactly once`);
  }
  // "<" escaped, so that no file name can end the block.
  const json = JSON.stringify(files).replace(/</g, '\\u003c');
  return html
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace(PLACEHOLDERS.files, (_tag, id: string) => `<script type="application/json" id="${id}">${json}</script>`)
    .replace(PLACEHOLDERS.listLaunchRequests, () => `<script>${scripts.listLaunchRequests}</script>`)
    .replace(PLACEHOLDERS.sendLaunchRequests, () => `<script>${scripts.sendLaunchRequests}</script>`);
}

const isLaunchPage = (filename: string) => filename.endsWith('/index.html') && !filename.includes('/tests/');

/**
 * The plugin. A build lists the bundle's files; the development server keeps the app's own tags (it
 * serves the sources) and lists nothing, and builds the scripts anew for every page so that edits show.
 */
export function launchScript({ sim }: { sim: boolean }): Plugin {
  let built: Promise<Record<Entry, string>> | undefined;
  const compile = async () => ({
    listLaunchRequests: await compileLaunchScript('listLaunchRequests', { sim }),
    sendLaunchRequests: await compileLaunchScript('sendLaunchRequests', { sim }),
  });
  return {
    name: 'launch-script',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { filename, bundle, server }) => {
        if (!isLaunchPage(filename)) return html;
        const scripts = await (server ? compile() : (built ??= compile()));
        if (!bundle) return fillLaunchPage(html, scripts, { app: [], walkthrough: [] });
        const taken = takeAppFiles(html);
        return fillLaunchPage(taken.html, scripts, { app: taken.files, walkthrough: walkthroughFiles(bundle) });
      },
    },
  };
}
