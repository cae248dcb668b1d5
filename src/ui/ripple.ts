import type { PointerEvent } from 'react';
import { prefersReducedMotion } from './motion';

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
      const ink = document.createElement('span');
      ink.className = 'ui-ripple';
      ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${radius * 2}px;height:${radius * 2}px;background:${color}`;
      host.appendChild(ink);
      const grow = ink.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], { duration: 320, easing: 'cubic-bezier(0.2, 0, 0, 1)', fill: 'forwards' });
      const release = () => {
        host.removeEventListener('pointerup', release);
        host.removeEventListener('pointercancel', release);
        host.removeEventListener('pointerleave', release);
        void grow.finished
          .catch(() => undefined)
          .then(() => ink.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 220, fill: 'forwards' }).finished)
          .catch(() => undefined)
          .then(() => ink.remove());
      };
      host.addEventListener('pointerup', release);
      host.addEventListener('pointercancel', release);
      host.addEventListener('pointerleave', release);
    },
  };
}
