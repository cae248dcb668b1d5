// @vitest-environment jsdom
import { act, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { SteppedSlider } from './stepped_slider';

// React checks this flag when state updates; without it, calls to act log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);
// Rendering null unmounts the slider and runs its effect cleanups, while the root stays usable.
afterEach(() => act(() => root.render(null)));

function Rate({ changes, ends }: { changes: number[]; ends: number[] }) {
  const [rate, setRate] = useState(0.4);
  return (
    <SteppedSlider
      min={0}
      max={1}
      step={0.1}
      value={rate}
      label="Speech rate"
      onChange={(v) => {
        changes.push(v);
        setRate(v);
      }}
      onChangeEnd={(v) => ends.push(v)}
    />
  );
}

/**
 * React listens at the root container, so the event has to bubble up from the thumb.
 */
const press = (key: string) => host.querySelector('[role="slider"]')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

it('key presses that come faster than renders each move a step, and stop at the ends', () => {
  const changes: number[] = [];
  const ends: number[] = [];
  act(() => root.render(
      <StrictMode>
        <Rate changes={changes} ends={ends} />
      </StrictMode>,
    ),);
  // All in one act: React renders only once they have all been handled, as on a busy phone.
  act(() => ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'].forEach(press));
  // Each press builds on the value last emitted; starting from the rendered 0.4 would repeat 0.5.
  expect(changes).toEqual([0.5, 0.6, 0.7, 0.6]);
  expect(host.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')).toBe('0.6');
  act(() => ['End', 'ArrowRight', 'PageDown', 'PageDown'].forEach(press));
  // End emits 1 and ArrowRight clamps to 1, so it is silent; PageDown moves ten steps of 0.1 to 0,
  // and the second changes nothing.
  expect(changes.slice(4)).toEqual([1, 0]);
  expect(ends).toEqual(changes);
});
