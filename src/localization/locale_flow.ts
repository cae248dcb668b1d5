/**
 * The display language: read once at start, and switched by one call that stores
 * the choice, loads its table once and hands both to the root.
 */
import { openPreferences, type Preferences } from '../core/preferences';
import { log } from '../core/log';
import { isSupportedLanguage, localeOf, type AppLocale, type SupportedLanguage, type TranslationTable } from './demo_localization';
import { deviceLanguage } from './language_constants';
import { loadTranslationTable } from './translation_loader';

/**
 * The stored language when it is one of the supported ones; otherwise the device's
 * (or English), which is then stored in place of the absent or unusable value.
 */
export async function startLanguage(prefs?: Preferences): Promise<SupportedLanguage> {
  const store = prefs ?? (await openPreferences());
  const stored = store.get('languageCode');
  if (isSupportedLanguage(stored)) return stored;
  const language = deviceLanguage();
  if (stored !== undefined) log.warn(`stored language ${JSON.stringify(stored.slice(0, 20))} is not supported; using ${language}`);
  await store.set('languageCode', language);
  return language;
}

export interface LocaleState {
  readonly locale: AppLocale;
  readonly table: TranslationTable;
}

export interface LocaleFlowOptions {
  load?: (code: string) => Promise<TranslationTable>;
  preferences?: () => Promise<Preferences>;
}

/** The root's current language and table; screens switch it through their context. */
export class LocaleFlow {
  private state: LocaleState;
  private readonly listeners = new Set<() => void>();
  private readonly load: (code: string) => Promise<TranslationTable>;
  private readonly preferences: () => Promise<Preferences>;
  /** Only the newest requested switch may land. */
  private latest = 0;

  constructor(languageCode: string, table: TranslationTable, options: LocaleFlowOptions = {}) {
    this.state = { locale: localeOf(languageCode), table };
    this.load = options.load ?? loadTranslationTable;
    this.preferences = options.preferences ?? openPreferences;
  }

  get current(): LocaleState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Stores `languageCode`, loads its table and switches the root to both. Resolves
   * false for a language the app does not have (nothing changes) or when the choice
   * could not be stored (the switch still happens for this run).
   */
  async switchTo(languageCode: string): Promise<boolean> {
    if (!isSupportedLanguage(languageCode)) {
      log.warn(`language ${JSON.stringify(String(languageCode).slice(0, 20))} is not supported`);
      return false;
    }
    const request = ++this.latest;
    const [stored, table] = await Promise.all([
      this.preferences().then((prefs) => prefs.set('languageCode', languageCode)),
      this.load(languageCode),
    ]);
    if (request !== this.latest) return stored;
    this.state = { locale: localeOf(languageCode), table };
    for (const listener of [...this.listeners]) listener();
    return stored;
  }
}
