// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { BottomSheet } from './bottom_sheet';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('Escape closes an open sheet once, and passes through one that is already on its way out', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const onDismiss = vi.fn();
  const below = vi.fn();
  // Listening on the window, the last stop of a bubbling event, counts the key presses that the
  // sheet lets through.
  window.addEventListener('keydown', below);
  const render = (closing: boolean) =>
    act(() =>
      root.render(
        <BottomSheet onDismiss={onDismiss} closing={closing}>
          <button type="button">Inside</button>
        </BottomSheet>,
      ),
    );
  // Dispatched from inside the sheet; it can bubble up to the window because the host is attached
  // to the document.
  const escape = () => host.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  await render(false);
  escape();
  expect([onDismiss.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
  // Rendering into the same root updates the mounted sheet instead of creating a new one.
  await render(true);
  escape();
  // The dismiss count stays at 1 while the outer listener gets its first event.
  expect([onDismiss.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
  window.removeEventListener('keydown', below);
  await act(() => root.unmount());
  host.remove();
});
