// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { TopBannerHost, TopBanners } from './top_banner';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('a newer banner replaces the one before; each owner shows only its own', async () => {
  const banners = new TopBanners();
  const other = new TopBanners();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <StrictMode>
        <TopBannerHost banners={banners} />
        <TopBannerHost banners={other} />
      </StrictMode>,
    ),
  );
  await act(async () => {
    banners.show('Saved');
    banners.show('Saved again');
  });
  const [mine, theirs] = container.querySelectorAll('.ui-banner-layer');
  expect(mine.textContent).toContain('Saved again');
  expect(banners.current.filter((item) => !item.leaving).map((item) => item.text)).toEqual(['Saved again']);
  expect(theirs.textContent).toBe('');
  act(() => root.unmount());
  container.remove();
});
