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
      const rect = host.getBoundingClientRect();
      const x = event.clientX - rect.left;
      const y = event.clientY - rect.top;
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
      const current = entry;
      current.animations = [grow];
      const release = () => {
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', release);
        host.removeEventListener('pointerleave', release);
        void grow.finished
          .then(() => {
            if (current.animations[0] !== grow) return;
            const fade = ink.animate([{ transform: `${at} scale(${scale})`, opacity: 1 }, { transform: `${at} scale(${scale})`, opacity: 0 }], { duration: 220, fill: 'forwards' });
            current.animations = [grow, fade];
          })
          .catch(() => undefined);
      };
      host.addEventListener('pointerup', release);
      host.addEventListener('pointercancel', release);
      host.addEventListener('pointerleave', release);
    },
  };
}
