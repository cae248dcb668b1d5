import type { WakeLockPort } from './port';

// The browser drops the lock whenever the page is hidden; it is taken again when it shows.
let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let listening = false;

async function take(): Promise<void> {
  if (!wanted || sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
  if (document.visibilityState !== 'visible') return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (!wanted) {
      void lock.release();
      return;
    }
    sentinel = lock;
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
  } catch {
    // Refused (battery saver, no permission): the screen may dim; nothing else depends on it.
  }
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void take();
}

export const web = {
  async enable() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility);
      listening = true;
    }
    await take();
  },
  async disable() {
    wanted = false;
    if (listening) {
      document.removeEventListener('visibilitychange', onVisibility);
      listening = false;
    }
    const lock = sentinel;
    sentinel = null;
    try {
      await lock?.release();
    } catch {
      // Already released by the browser.
    }
  },
  get held() {
    return sentinel !== null && !sentinel.released;
  },
} satisfies WakeLockPort;
