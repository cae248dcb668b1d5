import type { PointerEvent } from 'react';
import { prefersReducedMotion } from './motion';

/** Each host's ink, kept between presses: a press then only restarts its compositor animations. */
const inks = new WeakMap<HTMLElement, { ink: HTMLSpanElement; animations: Animation[] }>();

/**
 * A Material ink ripple from the point of contact. Spread the result onto a control whose CSS has
 * `position: relative; overflow: hidden` (the `ui-ripple-host` class). With reduced motion there is
 * no ripple; the control's pressed style alone shows the press.
 */
export function rippleProps(color = 'currentColor') {
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const host = event.currentTarget;
      if ((event.pointerType === 'mouse' && event.button !== 0) || prefersReducedMotion() || typeof host.animate !== 'function') return;
      if (host instanceof HTMLButtonElement && host.disabled) return;
      const { clientX, clientY } = event;
      let started: Animation | null = null;
      const start = () => {
        started = spread(host, clientX, clientY, color);
      };
      const release = () => {
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', cancel);
        host.removeEventListener('pointerleave', release);
        clearTimeout(timer);
        // A tap quicker than the wait still shows its ripple, from the release.
        if (!started) start();
        const grow = started;
        if (grow) fadeAfter(host, grow);
      };
      const cancel = () => {
        clearTimeout(timer);
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', cancel);
        host.removeEventListener('pointerleave', release);
        if (started) fadeAfter(host, started);
      };
      // A finger may be starting a scroll rather than a tap: as on Android, the ink waits a moment,
      // and a scroll (the browser cancels the pointer) shows none, so a fling over a grid of tiles
      // neither lays out nor repaints any of them.
      const timer = event.pointerType === 'touch' ? setTimeout(start, TOUCH_WAIT_MS) : undefined;
      if (event.pointerType !== 'touch') start();
      host.addEventListener('pointerup', release);
      host.addEventListener('pointercancel', cancel);
      host.addEventListener('pointerleave', release);
    },
  };
}

/** How long a touch waits before its ink shows (Android's tap timeout). */
const TOUCH_WAIT_MS = 100;

/** Starts the host's ink growing from a point (viewport coordinates); returns its animation. */
function spread(host: HTMLElement, clientX: number, clientY: number, color: string): Animation {
  const rect = host.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  // One circle as large as the host's diagonal, placed and sized by transforms alone: a press neither
  // lays out nor repaints, and the ink keeps its layer, so the page's layers are not rebuilt.
  const size = Math.ceil(Math.hypot(rect.width, rect.height));
  let entry = inks.get(host);
  if (!entry || entry.ink.parentNode !== host) {
    const ink = document.createElement('span');
    ink.className = 'ui-ripple';
    host.appendChild(ink);
    entry = { ink, animations: [] };
    inks.set(host, entry);
  }
  const { ink } = entry;
  if (ink.style.width !== `${size}px`) ink.style.cssText = `left:0;top:0;width:${size}px;height:${size}px`;
  ink.style.background = color;
  entry.animations.forEach((animation) => animation.cancel());
  const at = `translate(${x - size / 2}px, ${y - size / 2}px)`;
  const scale = (2 * radius) / size;
  const grow = ink.animate([{ transform: `${at} scale(${0.1 * scale})`, opacity: 1 }, { transform: `${at} scale(${scale})`, opacity: 1 }], {
    duration: 320,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: 'forwards',
  });
  entry.animations = [grow];
  return grow;
}

/** Once the ink has spread, it fades (unless a newer press restarted it meanwhile). */
function fadeAfter(host: HTMLElement, grow: Animation): void {
  void grow.finished
    .then(() => {
      const entry = inks.get(host);
      if (!entry || entry.animations[0] !== grow) return;
      const fade = entry.ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 220, fill: 'forwards' });
      entry.animations = [grow, fade];
    })
    .catch(() => undefined);
}
