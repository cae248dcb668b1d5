/**
 * The launch screen as a calm notice when the app cannot start: the mark and name stay, a message and one
 * button come below them. Plain DOM, styled by the page's own inline styles, because what failed may be
 * the app's script or its stylesheets. Used by the launch page (the app's script did not load) and by the
 * start (no translation table could be read).
 */
import type { FailureTexts } from '../localization/start_texts';

/** The class of the launch screen while it shows a failure. */
export const FAILED_CLASS = 'boot--failed';

export interface LaunchFailure {
  /** The button: disabled and marked busy while what it started runs. */
  busy(on: boolean): void;
  /** Takes the notice away again (the launch screen shows as before). */
  remove(): void;
}

/**
 * Shows `texts` on the launch screen of `page`; the button runs `onAction`. Undefined once the launch
 * screen has gone (the app is on screen and says what goes wrong itself).
 */
export function showLaunchFailure(page: Document, texts: FailureTexts, onAction: () => void): LaunchFailure | undefined {
  const boot = page.querySelector<HTMLElement>('#root > .boot');
  if (!boot) return undefined;
  boot.querySelector('.boot-failure')?.remove();
  const box = page.createElement('div');
  box.className = 'boot-failure';
  const message = page.createElement('p');
  message.className = 'boot-message';
  message.setAttribute('role', 'alert');
  message.textContent = texts.message;
  const button = page.createElement('button');
  button.type = 'button';
  button.className = 'boot-action';
  button.textContent = texts.action;
  button.addEventListener('click', () => {
    if (!button.disabled) onAction();
  });
  box.append(message, button);
  boot.append(box);
  boot.classList.add(FAILED_CLASS);
  // The mark stays decorative; the notice is what a screen reader reads.
  boot.removeAttribute('aria-hidden');
  boot.querySelector('.mark-box')?.setAttribute('aria-hidden', 'true');
  boot.querySelector('.picture')?.setAttribute('aria-hidden', 'true');
  boot.querySelector('.name')?.setAttribute('aria-hidden', 'true');
  button.focus({ preventScroll: true });
  return {
    busy(on) {
      button.disabled = on;
      if (on) button.setAttribute('aria-busy', 'true');
      else button.removeAttribute('aria-busy');
    },
    remove() {
      box.remove();
      boot.classList.remove(FAILED_CLASS);
      boot.setAttribute('aria-hidden', 'true');
    },
  };
}
