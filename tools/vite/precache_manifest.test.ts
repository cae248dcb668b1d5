/*
 * Checks precacheManifestOf against a list of made-up bundle names and a real temporary public
 * folder, since the function reads that folder from disk. Each publicDir call writes a fresh
 * folder and notes it in `dirs`, which the afterEach hook deletes and empties. The expected arrays
 * fix the order of the files as well as the selection.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheManifestOf } from './precache_manifest';

let dirs: string[] = [];
afterEach(() => {
  dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  dirs = [];
});

/** A public folder with these files (path → content). */
function publicDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'precache-'));
  dirs.push(root);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

const PUBLIC = {
  'assets/fonts/fonts.css': '@font-face{}',
  'assets/fonts/urbanist.woff2': 'font',
  'icons/app/icon-192.png': 'png',
  'icons/app/readme.txt': 'text',
  'lib/lang/en.json': '{}',
  'lib/lang/de.json': '{}',
  'assets/csv/en.csv': 'a;b',
  'assets/csv/catalogue.csv': 'not a language',
};
/**
 * gallery.html, the source map and the page under tests/ must drop out; sw-helper.js stays, but
 * outside assets/ it does not count as immutable.
 */
const BUNDLE = ['index.html', 'widget.html', 'gallery.html', 'assets/main-A1.js', 'assets/main-B2.css', 'assets/main-A1.js.map', 'tests/harness/cloud.html', 'sw-helper.js'];

describe('precache manifest', () => {
  it('lists the pages, the built scripts and styles, the own public files and each language’s files', () => {
    const manifest = precacheManifestOf(BUNDLE, publicDir(PUBLIC));
    // manifest.webmanifest is listed by name, so it appears although PUBLIC holds none.
    expect(manifest.files).toEqual(['./', 'index.html', 'widget.html', 'assets/main-A1.js', 'assets/main-B2.css', 'sw-helper.js', 'assets/fonts/fonts.css', 'icons/app/icon-192.png', 'manifest.webmanifest']);
    expect(manifest.immutable).toEqual(['assets/main-A1.js', 'assets/main-B2.css']);
    // catalogue.csv fails the two-letter name pattern; en.json precedes en.csv because lib/lang is
    // read first.
    expect(manifest.languages).toEqual({ de: ['lib/lang/de.json'], en: ['lib/lang/en.json', 'assets/csv/en.csv'] });
    expect(manifest.version).toMatch(/^[0-9a-f]{12}$/);
  });

  it('lists the pages also where the build did not write them', () => {
    expect(precacheManifestOf(['assets/main-A1.js'], publicDir({})).files).toEqual(['./', 'index.html', 'widget.html', 'assets/main-A1.js', 'manifest.webmanifest']);
  });

  it('changes its version with a changed file of its own or of a language, and only then', () => {
    const version = (files: Record<string, string>, bundle = BUNDLE) => precacheManifestOf(bundle, publicDir(files)).version;
    const base = version(PUBLIC);
    // The second call writes another temporary folder, so equal versions show that the folder's
    // own path stays out of the hash.
    expect(version({ ...PUBLIC })).toBe(base);
    expect(version({ ...PUBLIC, 'lib/lang/de.json': '{"t1":"Hallo"}' })).not.toBe(base);
    expect(version({ ...PUBLIC, 'assets/fonts/fonts.css': '@font-face{font-display:swap}' })).not.toBe(base);
    // Bundle files enter the hash by name alone, so one more name is enough.
    expect(version(PUBLIC, [...BUNDLE, 'assets/late-C3.js'])).not.toBe(base);
  });
});
