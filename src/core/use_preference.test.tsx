// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { openPreferences, usePreference } from './preferences';

// React reads this global before act() runs; without it every act() call would log that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// Rendering null unmounts the tree and runs its effect cleanups, while the root stays usable for
// another render.
afterEach(() => act(() => root.render(null)));

function Speaker() {
  const [volume, , read] = usePreference('volume');
  // A removed preference prints as "undefined", which keeps it distinct from one still being read.
  return <span>{read ? String(volume) : 'reading'}</span>;
}

it('a screen showing a preference follows writes and removals made elsewhere (the mantra switching speech)', async () => {
  const prefs = await openPreferences();
  await prefs.set('volume', true);
  await act(async () => root.render(
      <StrictMode>
        <Speaker />
      </StrictMode>,
    ),);
  expect(host.textContent).toBe('true');
  for (const [write, shown] of [
    [() => prefs.set('volume', false), 'false'],
    [() => prefs.set('volume', true), 'true'],
    [() => prefs.remove('volume'), 'undefined'],
  ] as const) {
    // Awaiting the write inside act() flushes the resulting render before the text is compared.
    await act(async () => void (await write()));
    expect(host.textContent).toBe(shown);
  }
  // Other keys do not reach it.
  await act(async () => void (await prefs.set('notifications', true)));
  expect(host.textContent).toBe('undefined');
});
