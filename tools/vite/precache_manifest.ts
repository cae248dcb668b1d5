/**
 * Lists what the service worker caches for an offline start (precache-manifest.json): the built scripts
 * and styles (`immutable`: their names carry their content), the pages and the app's own files from
 * public/, and per language its table and catalogue, which the worker caches only for the languages in
 * use. `version` changes with any of them.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface PrecacheManifest {
  version: string;
  files: string[];
  immutable: string[];
  languages: Record<string, string[]>;
}

/** The manifest of a bundle with these file names, over the public folder `publicDir`. */
export function precacheManifestOf(bundleFiles: readonly string[], publicDir: string): PrecacheManifest {
  const publicFiles = (dir: string, pattern: RegExp): string[] => {
    const full = resolve(publicDir, dir);
    if (!existsSync(full)) return [];
    return readdirSync(full)
      .filter((f) => pattern.test(f))
      .map((f) => `${dir}/${f}`);
  };
  const built = bundleFiles.filter((f) => /\.(js|css|html)$/.test(f) && !f.startsWith('tests/') && f !== 'gallery.html');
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
    const path = resolve(publicDir, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return { version: hash.digest('hex').slice(0, 12), files, immutable, languages };
}

export function precacheManifest(publicDir: string): Plugin {
  return {
    name: 'precache-manifest',
    apply: 'build',
    // After the CSS plugin has dropped the empty script stubs of style-only chunks.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const manifest = precacheManifestOf(Object.keys(bundle), publicDir);
      this.emitFile({ type: 'asset', fileName: 'precache-manifest.json', source: JSON.stringify(manifest, null, 1) });
    },
  };
}
