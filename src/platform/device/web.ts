import type { DevicePort } from './port';
import { browserLocaleName } from './locale_name';
import type { ClientHints } from './user_agent';

interface UserAgentData {
  platform?: string;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?: (hints: string[]) => Promise<ClientHints>;
}

export const web = {
  os: 'web',
  localeName: browserLocaleName,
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
  async deviceInfo() {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: ClientHints | undefined;
    if (data) {
      hints = { platform: data.platform, brands: data.brands };
      try {
        const high = await data.getHighEntropyValues?.(['platformVersion', 'model', 'fullVersionList']);
        hints = { ...hints, ...high };
      } catch {
        // The browser may refuse the detailed hints; the low-entropy ones stay.
      }
    }
    // The reader of user-agent texts is only needed here (the settings' mails), not at start.
    const { webDeviceRecord } = await import('./user_agent');
    return webDeviceRecord(navigator.userAgent, hints);
  },
  appVersion: async () => __APP_VERSION__,
} satisfies DevicePort;
