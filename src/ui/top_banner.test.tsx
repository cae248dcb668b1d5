// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { TopBannerHost, TopBanners } from './top_banner';

// React reads this global flag to know that updates are wrapped in `act`; without it, `act` logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Shows what `show` asked for: a banner's own code loads with the first one. */
const shown = (show: () => void) =>
  act(async () => {
    // `TopBannerHost` renders no banner until its own import of the item module resolves, so
    // awaiting the same module holds `act` open while it loads.
    show();
    await import('./top_banner_item');
  });

it('a newer banner replaces the one before; each owner shows only its own', async () => {
  const banners = new TopBanners();
  const other = new TopBanners();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // StrictMode runs each mount effect twice in development, so the hosts' subscription and loading
  // must survive a cleanup and second set-up.
  await act(async () =>
    root.render(
      <StrictMode>
        <TopBannerHost banners={banners} />
        <TopBannerHost banners={other} />
      </StrictMode>,
    ),
  );
  await shown(() => {
    banners.show('Saved');
    banners.show('Saved again');
  });
  const [mine, theirs] = container.querySelectorAll('.ui-banner-layer');
  expect(mine.textContent).toContain('Saved again');
  // The replaced banner may still be in `current`, marked `leaving`, until its slide-out ends in
  // `remove`.
  expect(banners.current.filter((item) => !item.leaving).map((item) => item.text)).toEqual(['Saved again']);
  expect(theirs.textContent).toBe('');
  act(() => root.unmount());
  container.remove();
});

// With no host mounted, nothing animates or times out, so the test calls `remove` itself, as
// `TopBanner` does after sliding out.
it('a banner stays at least 6 s; its button runs its action once and is not a dismissal', () => {
  const banners = new TopBanners();
  const calls: string[] = [];
  banners.show('Deleted', { durationMs: 3000, action: { label: 'Undo', onPress: () => calls.push('undo') }, onDismissed: () => calls.push('dismissed') });
  const [item] = banners.current;
  expect(item.durationMs).toBe(6000);
  banners.act(item.id);
  // The first press left the item `acted` and `leaving`, so this one finds no match and returns
  // early.
  banners.act(item.id);
  banners.remove(item.id);
  expect(calls).toEqual(['undo']);
  // Replaced by a newer one, an untouched banner counts as dismissed.
  banners.show('First', { onDismissed: () => calls.push('first gone') });
  banners.show('Second', { error: true });
  // Read again after the second `show`: `leave` swaps in a copy, so an item taken earlier would
  // still have `leaving` false.
  const [first, second] = banners.current;
  expect([first.leaving, second.error]).toEqual([true, true]);
  // `leave` only marks the banner; `onDismissed` waits for this call.
  banners.remove(first.id);
  expect(calls).toEqual(['undo', 'first gone']);
});

it('news and errors have their live regions before the first banner', async () => {
  const banners = new TopBanners();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(<TopBannerHost banners={banners} />));
  expect(container.querySelector('[role="status"][aria-live="polite"]')).not.toBeNull();
  expect(container.querySelector('[role="alert"]')).not.toBeNull();
  await shown(() => banners.show('Your change couldn’t be saved.', { error: true }));
  expect(container.querySelector('[role="alert"]')?.textContent).toBe('Your change couldn’t be saved.');
  expect(container.querySelector('[role="status"]')?.textContent).toBe('');
  act(() => root.unmount());
  container.remove();
});
