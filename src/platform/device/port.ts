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
}

/** "pt-BR" / "pt_br" / "de" → "pt_BR" / "de". Anything unusable gives "en". */
export function toLocaleName(tag: string | undefined | null): string {
  if (!tag) return 'en';
  const [language, region] = tag.replace(/-/g, '_').split('_');
  if (!language || !/^[A-Za-z]{2,3}$/.test(language)) return 'en';
  const lang = language.toLowerCase();
  return region && /^[A-Za-z]{2}$|^\d{3}$/.test(region) ? `${lang}_${region.toUpperCase()}` : lang;
}
