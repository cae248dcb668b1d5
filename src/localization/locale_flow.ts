/**
 * The display language: read once at start, and switched by one call that stores
 * the choice, loads its table once and hands both to the root.
 */
import { openPreferences, type Preferences } from '../core/preferences';
import { log } from '../core/log';
import { isSupportedLanguage, localeOf, type AppLocale, type SupportedLanguage, type TranslationTable } from './demo_localization';
import { deviceLanguage } from './language_constants';
import { fetchTable } from './translation_loader';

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
  /** The table of a language, or undefined when it cannot be had (offline and not cached, say). */
  load?: (code: string) => Promise<TranslationTable | undefined>;
  preferences?: () => Promise<Preferences>;
}

/** The root's current language and table; screens switch it through their context. */
export class LocaleFlow {
  private state: LocaleState;
  private readonly listeners = new Set<() => void>();
  private readonly load: (code: string) => Promise<TranslationTable | undefined>;
  private readonly preferences: () => Promise<Preferences>;
  /** Only the newest requested switch may land. */
  private latest = 0;
  /** The last table read ahead or switched to. */
  private loaded: { code: string; table: TranslationTable } | undefined;

  constructor(languageCode: string, table: TranslationTable, options: LocaleFlowOptions = {}) {
    this.state = { locale: localeOf(languageCode), table };
    this.load = options.load ?? fetchTable;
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
   * Reads the table of `languageCode` ahead and keeps it for the switch that follows, so that a screen
   * can have everything a language needs before it changes anything. False when it cannot be had.
   */
  async prepare(languageCode: string): Promise<boolean> {
    if (!isSupportedLanguage(languageCode)) return false;
    return (await this.tableOf(languageCode)) !== undefined;
  }

  /**
   * Loads the table of `languageCode`, then stores the code and switches the root to both. Resolves
   * false for a language the app does not have or whose table cannot be had (nothing is stored and
   * nothing changes), for a switch overtaken by a newer one, and when the choice could not be stored
   * (the switch still happens for this run).
   */
  async switchTo(languageCode: string): Promise<boolean> {
    if (!isSupportedLanguage(languageCode)) {
      log.warn(`language ${JSON.stringify(String(languageCode).slice(0, 20))} is not supported`);
      return false;
    }
    const request = ++this.latest;
    const table = await this.tableOf(languageCode);
    if (!table) {
      log.warn(`translation table "${languageCode}" unavailable; the language stays ${this.state.locale.languageCode}`);
      return false;
    }
    if (request !== this.latest) return false;
    const stored = await this.preferences().then((prefs) => prefs.set('languageCode', languageCode));
    if (request !== this.latest) return false;
    this.state = { locale: localeOf(languageCode), table };
    for (const listener of [...this.listeners]) listener();
    return stored;
  }

  private async tableOf(code: string): Promise<TranslationTable | undefined> {
    if (this.loaded?.code === code) return this.loaded.table;
    let table: TranslationTable | undefined;
    try {
      table = await this.load(code);
    } catch (error) {
      log.warn(`translation table "${code}" unreadable`, error);
    }
    if (table) this.loaded = { code, table };
    return table;
  }
}
