import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTranslationTable } from './translation_loader';

function serve(files: Record<string, string | undefined>) {
  vi.stubGlobal('fetch', async (url: string) => {
    const body = files[url.replace(/^.*lib\/lang\//, '')];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  });
}

describe('loadTranslationTable', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a missing table', { 'en.json': '{"t1":"Hello"}' }],
    ['an undecodable table', { 'en.json': '{"t1":"Hello"}', 'de.json': '{"t1": Hal' }],
    ['a table that is not an object', { 'en.json': '{"t1":"Hello"}', 'de.json': '["Hallo"]' }],
  ])('falls back to English for %s, with a diagnostic line', async (_label, files) => {
    serve(files);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loadTranslationTable('de')).resolves.toEqual({ t1: 'Hello' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"de"'));
    warn.mockRestore();
  });

  it('gives none when English is unreadable too', async () => {
    serve({});
    const quiet = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})];
    await expect(loadTranslationTable('de')).resolves.toBeUndefined();
    quiet.forEach((spy) => spy.mockRestore());
  });

  it('loads the asked table', async () => {
    serve({ 'pt.json': '{"t12":"Sua afirmação","n":5}' });
    await expect(loadTranslationTable('pt')).resolves.toEqual({ t12: 'Sua afirmação', n: '5' });
  });
});
