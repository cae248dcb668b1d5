// @vitest-environment jsdom
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rippleProps } from './ripple';

/** A host whose ink animations are recorded (jsdom has no Web Animations). */
function host() {
  const button = document.createElement('button');
  document.body.append(button);
  const started: string[] = [];
  const animate = vi.fn(function (this: HTMLElement) {
    started.push(this.className);
    return { cancel: () => {}, finished: new Promise(() => {}) } as unknown as Animation;
  });
  (HTMLElement.prototype as { animate?: unknown }).animate = animate;
  return { button, started };
}

const press = (button: HTMLElement, pointerType: string) =>
  rippleProps().onPointerDown({ currentTarget: button, pointerType, button: 0, clientX: 5, clientY: 5 } as unknown as PointerEvent<HTMLElement>);

describe('ripple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    document.body.replaceChildren();
  });

  it.each([
    // A touch that becomes a scroll (the browser cancels the pointer) shows no ink at all.
    ['touch', 'pointercancel', 50, 0],
    // A quick tap shows its ink from the release; a held finger from the tap timeout on.
    ['touch', 'pointerup', 50, 1],
    ['touch', null, 150, 1],
    // A mouse press shows it at once.
    ['mouse', null, 0, 1],
  ] as const)('%s, then %s after %i ms: %i inks', (pointerType, then, after, inks) => {
    const { button, started } = host();
    press(button, pointerType);
    vi.advanceTimersByTime(after);
    if (then) button.dispatchEvent(new Event(then));
    vi.advanceTimersByTime(500);
    expect(started.filter((name) => name === 'ui-ripple')).toHaveLength(inks);
    expect(button.querySelectorAll('.ui-ripple')).toHaveLength(inks);
  });
});
