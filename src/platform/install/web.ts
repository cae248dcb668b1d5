import type { InstallOffer, InstallPort } from './port';
import { isAppleMobileTab, isStandalone } from './standalone';
import { diagnostics } from '../diagnostics';

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

// The browser offers installation once, early: keep its event from the start so the app can offer it later.
let deferred: BeforeInstallPromptEvent | undefined;
let installed = false;
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of [...listeners]) listener();
};
if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (event) => {
    // The app offers it itself, at a moment that fits, instead of the browser's own bar.
    event.preventDefault();
    deferred = event as BeforeInstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    installed = true;
    deferred = undefined;
    changed();
  });
}

export const web = {
  offer(): InstallOffer {
    if (installed || isStandalone()) return 'none';
    if (deferred) return 'prompt';
    return isAppleMobileTab() ? 'directions' : 'none';
  },
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async prompt() {
    const event = deferred;
    if (!event) return false;
    // A prompt event can be used once.
    deferred = undefined;
    try {
      await event.prompt();
      const { outcome } = await event.userChoice;
      changed();
      return outcome === 'accepted';
    } catch (error) {
      diagnostics.warn('install prompt failed', error);
      changed();
      return false;
    }
  },
} satisfies InstallPort;
