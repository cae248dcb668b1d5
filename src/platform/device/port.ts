export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DevicePort {
  /** The operating system the app branches on. */
  readonly os: OperatingSystem;
  /** The platform locale name in the "pt_BR" form (language, "_", country), or just "pt". */
  localeName(): string;
  /** Locks the screen to portrait where the platform allows; never throws. */
  lockPortrait(): Promise<void>;
  /** Status-bar colour and icon brightness. */
  setStatusBar(style: { color: string; darkIcons: boolean }): void;
  /** What the platform tells about the device; rejects with `DeviceInfoError` when the query fails. */
  deviceInfo(): Promise<DeviceRecord>;
  /** The app's version text. */
  appVersion(): Promise<string>;
}

/** The device record of each platform, as its query reports it. */
export type DeviceRecord =
  | { kind: 'android'; release: string; sdkInt: number; manufacturer: string; model: string }
  | { kind: 'ios'; systemName: string; systemVersion: string; name: string; model: string }
  /** Browsers tell what they choose to: each part may be missing. */
  | { kind: 'web'; system?: string; systemVersion?: string; browser?: string; model?: string };

export class DeviceInfoError extends Error {
  override name = 'DeviceInfoError';
}

/** "pt-BR" / "pt_br" / "de" → "pt_BR" / "de". Anything unusable gives "en". */
export function toLocaleName(tag: string | undefined | null): string {
  if (!tag) return 'en';
  const [language, region] = tag.replace(/-/g, '_').split('_');
  if (!language || !/^[A-Za-z]{2,3}$/.test(language)) return 'en';
  const lang = language.toLowerCase();
  return region && /^[A-Za-z]{2}$|^\d{3}$/.test(region) ? `${lang}_${region.toUpperCase()}` : lang;
}
