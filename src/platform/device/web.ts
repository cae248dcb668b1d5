import type { DevicePort } from './port';
import { toLocaleName } from './port';

export const web = {
  os: 'web',
  localeName: () => toLocaleName(navigator.languages?.[0] ?? navigator.language),
  async lockPortrait() {
    // Only installed or full-screen apps may lock; elsewhere the manifest's portrait hint applies.
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait-primary');
    } catch {
      // not allowed here
    }
  },
  setStatusBar({ color }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
} satisfies DevicePort;
