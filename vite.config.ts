import { defineConfig, loadEnv, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync, existsSync, readFileSync } from 'node:fs';

/**
 * Lists what the service worker caches for an offline start: the built scripts
 * and styles (`immutable`: their names carry their content), the pages and the
 * app's own files from public/, and per language its table and catalogue, which
 * the worker caches only for the languages in use.
 */
function precacheManifest(): Plugin {
  const publicFiles = (dir: string, pattern: RegExp): string[] => {
    const full = resolve(import.meta.dirname, 'public', dir);
    if (!existsSync(full)) return [];
    return readdirSync(full)
      .filter((f) => pattern.test(f))
      .map((f) => `${dir}/${f}`);
  };
  return {
    name: 'precache-manifest',
    apply: 'build',
    // After the CSS plugin has dropped the empty script stubs of style-only chunks.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((f) => /\.(js|css|html)$/.test(f) && !f.startsWith('tests/') && f !== 'gallery.html');
      const ownFiles = [...publicFiles('assets/fonts', /\.css$/), ...publicFiles('icons/app', /\.png$/), 'manifest.webmanifest'];
      const languages: Record<string, string[]> = {};
      for (const file of [...publicFiles('lib/lang', /^[a-z]{2}\.json$/), ...publicFiles('assets/csv', /^[a-z]{2}\.csv$/)]) {
        const code = /([a-z]{2})\.\w+$/.exec(file)![1];
        (languages[code] ??= []).push(file);
      }
      const pages = ['index.html', 'widget.html'].filter((page) => !built.includes(page));
      const files = ['./', ...pages, ...built, ...ownFiles];
      const immutable = built.filter((f) => f.startsWith('assets/') && /\.(js|css)$/.test(f));
      const content = Object.values(languages).flat();
      const hash = createHash('sha256').update([...files, ...content].join('\n'));
      for (const file of [...ownFiles, ...content]) {
        const path = resolve(import.meta.dirname, 'public', file);
        if (existsSync(path)) hash.update(readFileSync(path));
      }
      const version = hash.digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'precache-manifest.json', source: JSON.stringify({ version, files, immutable, languages }, null, 1) });
    },
  };
}

/**
 * The launch screen is painted from the HTML alone, so the app's scripts and styles are not needed for the
 * first paint: instead of tags, they go into the launch page's request list, which is sent after that paint.
 * The stylesheet does not block the app either: the start sequence waits for it before its first frame.
 */
function appFilesAfterLaunchScreen(): Plugin {
  const placeholder = 'var appFiles = [];';
  const tags = [
    { kind: 'script', pattern: /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g },
    { kind: 'modulepreload', pattern: /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g },
    { kind: 'app-style', pattern: /\s*<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g },
  ];
  return {
    name: 'app-files-after-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) => {
        if (!filename.endsWith('/index.html') || filename.includes('/tests/')) return html;
        if (!html.includes(placeholder)) throw new Error('index.html: the app file list of the launch script moved');
        const files: { kind: string; href: string }[] = [];
        for (const { kind, pattern } of tags) {
          html = html.replace(pattern, (_tag, href: string) => {
            files.push({ kind, href });
            return '';
          });
        }
        if (!files.some((file) => file.kind === 'script')) throw new Error('index.html: no entry script to list');
        return html.replace(placeholder, `var appFiles = ${JSON.stringify(files)};`);
      },
    },
  };
}

/**
 * A first visit opens on the walkthrough, which loads on demand: the launch page asks for its scripts and
 * styles early, alongside the app's own, when nothing is stored yet. Lists them in the launch page's script.
 */
function walkthroughFilesOnFirstVisit(): Plugin {
  const placeholder = 'var walkthroughFiles = [];';
  return {
    name: 'walkthrough-files-on-first-visit',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename, bundle }) => {
        if (!filename.endsWith('/index.html') || filename.includes('/tests/') || !bundle) return html;
        if (!html.includes(placeholder)) throw new Error('index.html: the walkthrough file list of the launch script moved');
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/screens/onboarding/walkthrough_screen.tsx'));
        if (!screen) throw new Error('the walkthrough screen is no chunk of its own');
        // What the launch page loads anyway: its entry and everything that entry imports.
        const loaded = new Set<string>();
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
        const walk = (name: string, into: Set<string>, stop: Set<string>) => {
          if (into.has(name) || stop.has(name)) return;
          into.add(name);
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') chunk.imports.forEach((next) => walk(next, into, stop));
        };
        if (entry) walk(entry.fileName, loaded, new Set());
        const own = new Set<string>();
        walk(screen.fileName, own, loaded);
        const files = [...own].flatMap((name) => {
          const chunk = bundle[name];
          const styles = chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          return [name, ...styles];
        });
        return html.replace(placeholder, `var walkthroughFiles = ${JSON.stringify(files.map((file) => `/${file}`))};`);
      },
    },
  };
}

/** The launch screen's picture travels inside index.html, so it paints with the page itself. */
function inlineLaunchPicture(): Plugin {
  const url = '/assets/images/walkthroughpics/wt_2_launch.jpg';
  return {
    name: 'inline-launch-picture',
    apply: 'build',
    // The page's inline styles are final only once the bundle is written.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      if (!page.source.includes(`url(${url})`)) throw new Error('index.html: the launch picture moved');
      const data = readFileSync(resolve(import.meta.dirname, 'public', url.slice(1))).toString('base64');
      page.source = page.source.replace(`url(${url})`, `url(data:image/jpeg;base64,${data})`);
    },
  };
}

/** The device language the launch page's early table request reads: in the simulated build, the simulated device's. */
function simulatedDeviceLanguage(): Plugin {
  const webDevice = '((navigator.languages && navigator.languages[0]) || navigator.language)';
  return {
    name: 'simulated-device-language',
    transformIndexHtml(html, { filename }) {
      if (!filename.endsWith('/index.html') || filename.includes('/tests/')) return html;
      if (!html.includes(webDevice)) throw new Error('index.html: the device language expression of the early table request moved');
      return html.replace(webDevice, "((window.__simConfig && window.__simConfig.locale) || 'en_US')");
    },
  };
}

/** Cloud backends a build can carry: `VITE_CLOUD_BACKEND` names one, src/platform/cloud/<name>.ts holds it. */
const CLOUD_BACKENDS = ['local', 'firebase'];

/** The hosted backend's build needs the project's public web configuration. */
function checkCloudSettings(env: Record<string, string>): void {
  if (env.VITE_CLOUD_BACKEND !== 'firebase') return;
  const missing = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].filter((k) => !env[k]?.trim());
  if (missing.length) throw new Error(`A build for the hosted backend needs ${missing.join(', ')}`);
}

/**
 * How a build picks its platform adapters: `./adapters` (and any other import with
 * variants) resolves to the file with the variant's suffix first, then the plain one;
 * `#cloud-backend` to the chosen cloud adapter. Used by vitest.config.ts too.
 */
export function platformResolve(variant: 'web' | 'sim', cloudBackend = 'local') {
  if (!CLOUD_BACKENDS.includes(cloudBackend)) {
    throw new Error(`VITE_CLOUD_BACKEND "${cloudBackend}" is none of ${CLOUD_BACKENDS.join(', ')}`);
  }
  const suffixed = ['.ts', '.tsx'].map((ext) => `.${variant}${ext}`);
  return {
    extensions: [...suffixed, '.mjs', '.js', '.mts', '.ts', '.jsx', '.tsx', '.json'],
    alias: { '#cloud-backend': resolve(import.meta.dirname, 'src/platform/cloud', `${cloudBackend}.ts`) },
  };
}

const appVersion: string = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')).version;

// The simulated build (`--mode sim`) is the only one that carries test controls
// and the component gallery; production builds never include them.
export default defineConfig(({ mode }) => {
  const sim = mode === 'sim';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  // The browser's stand-in for the home-screen widget is part of every build.
  input.widget = resolve(import.meta.dirname, 'widget.html');
  if (sim || mode === 'development') input.gallery = resolve(import.meta.dirname, 'gallery.html');
  // Test harness pages (tests/harness/*.html) exist only in the simulated build.
  const harness = resolve(import.meta.dirname, 'tests/harness');
  if (sim && existsSync(harness)) {
    for (const file of readdirSync(harness).filter((f) => f.endsWith('.html'))) {
      input[`harness_${file.replace(/\.html$/, '')}`] = resolve(harness, file);
    }
  }
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  checkCloudSettings(env);
  return {
    plugins: [react(), precacheManifest(), appFilesAfterLaunchScreen(), walkthroughFilesOnFirstVisit(), inlineLaunchPicture(), ...(sim ? [simulatedDeviceLanguage()] : [])],
    define: { __SIM__: JSON.stringify(sim), __APP_VERSION__: JSON.stringify(appVersion) },
    resolve: platformResolve(sim ? 'sim' : 'web', env.VITE_CLOUD_BACKEND || 'local'),
    build: {
      target: 'es2022',
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1' },
  };
});
