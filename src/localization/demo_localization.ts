/** The translation table of the current display language and the factory the root hands to screens. */
import type { AppContext } from '../core/app_context';

export type TranslationTable = Readonly<Record<string, string>>;

/** A locale carries a language code only; the country code stays empty. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: '';
}

export const supportedLanguages = ['en', 'de', 'fr', 'pt', 'es'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export const localeOf = (languageCode: string): AppLocale => ({ languageCode, countryCode: '' });

export function isSupportedLanguage(code: string | undefined | null): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code ?? '');
}

/** The language of a locale name ("pt_BR" → "pt") when supported, else the first supported one ("en"). */
export function languageOfLocale(localeName: string): SupportedLanguage {
  const language = localeName.split('_')[0];
  return isSupportedLanguage(language) ? language : supportedLanguages[0];
}

/** Every value becomes text; a table that is not a JSON object gives undefined. */
export function toTranslationTable(decoded: unknown): TranslationTable | undefined {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    table[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return table;
}

export class DemoLocalization {
  constructor(private readonly table: TranslationTable) {}

  /** The localization resolved for a screen's context. */
  static of(context: AppContext): DemoLocalization {
    const localization = (context as Partial<{ localization: DemoLocalization }>).localization;
    if (!localization) throw new Error('No DemoLocalization above this context');
    return localization;
  }

  /** The text under `key`, or undefined: there is no fallback to another language or to the key. */
  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : undefined;
  }
}

export class DemoLocalizationsDelegate {
  constructor(private readonly table: TranslationTable) {}

  isSupported(locale: { languageCode: string }): boolean {
    return isSupportedLanguage(locale.languageCode);
  }

  /** Completes at once over the delegate's own table; the locale is not used. */
  load(_locale?: AppLocale): DemoLocalization {
    return new DemoLocalization(toTranslationTable(this.table) ?? {});
  }

  shouldReload(_previous: DemoLocalizationsDelegate): boolean {
    return false;
  }
}
