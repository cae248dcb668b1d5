// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { AutoSizeText, familyNames } from './auto_size_text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.restoreAllMocks();
  delete (document as { fonts?: unknown }).fonts;
});

it('reads the family names of a font list', () => {
  expect(familyNames('"Gilroy", \'Open Sans\', sans-serif')).toEqual(['gilroy', 'open sans', 'sans-serif']);
});

it('fits again when a font it uses has loaded, not when other fonts load', async () => {
  const fonts = Object.assign(new EventTarget(), { ready: new Promise<never>(() => {}) });
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(() => root.render(
      <StrictMode>
        <AutoSizeText text="Hello" maxFontSize={20} style={{ fontFamily: '"Gilroy", sans-serif' }} />
      </StrictMode>,
    ),);
  const loaded = async (...families: string[]) => {
    const before = reads.mock.calls.length;
    await act(async () => {
      fonts.dispatchEvent(Object.assign(new Event('loadingdone'), { fontfaces: families.map((family) => ({ family })) }));
      // Re-fits run together in the next frame.
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
    return reads.mock.calls.length > before;
  };
  expect(await loaded('Pacifico', 'Lobster-Regular')).toBe(false);
  expect(await loaded('Pacifico', 'Gilroy')).toBe(true);
  expect(await loaded()).toBe(true);
  await act(() => root.unmount());
  host.remove();
});
