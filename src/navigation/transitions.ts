import { prefersReducedMotion } from '../ui/motion';
/** How each page kind enters; leaving plays the same animation backwards. 300 ms each way. */
export type TransitionKind = 'zoom' | 'scale' | 'slideUp' | 'slideDown' | 'fade' | 'rotate' | 'slideLeft' | 'slideRight';

export const TRANSITION_MS = 300;

export interface TransitionLook {
  keyframes: Keyframe[];
  easing: string;
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

const looks: Record<TransitionKind, TransitionLook> = {
  // The app's default page transition (zoom), as the theme sets for both platforms.
  zoom: {
    keyframes: [
      { opacity: 0, transform: 'scale(0.85)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    easing: fastOutSlowIn,
  },
  scale: {
    keyframes: [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    easing: fastOutSlowIn,
  },
  slideUp: { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: 'ease' },
  slideDown: { keyframes: [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }], easing: 'linear' },
  fade: { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' },
  rotate: {
    keyframes: [
      { opacity: 0, transform: 'rotate(0turn) scale(0)' },
      { opacity: 1, transform: 'rotate(1turn) scale(1)' },
    ],
    easing: 'linear',
  },
  slideLeft: { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], easing: 'linear' },
  slideRight: { keyframes: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }], easing: 'linear' },
};

/** A kind the table does not list fades. */
export function transitionKind(kind: string | undefined): TransitionKind {
  return kind !== undefined && Object.prototype.hasOwnProperty.call(looks, kind) ? (kind as TransitionKind) : 'fade';
}

const reducedMotion = prefersReducedMotion;

/** Runs a transition on an element; resolves when it has finished (at once where animations are unavailable). */
export function runTransition(element: HTMLElement, kind: TransitionKind, direction: 'enter' | 'leave'): Promise<void> {
  if (typeof element.animate !== 'function') return Promise.resolve();
  const look = reducedMotion() ? looks.fade : looks[kind];
  const animation = element.animate(look.keyframes, {
    duration: reducedMotion() ? 150 : TRANSITION_MS,
    easing: look.easing,
    direction: direction === 'enter' ? 'normal' : 'reverse',
    fill: direction === 'enter' ? 'none' : 'forwards',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
