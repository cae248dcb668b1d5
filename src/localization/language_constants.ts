import { platform } from '../platform';
import type { AppContext } from '../core/app_context';
import { openPreferences } from '../core/preferences';
import { DemoLocalization, isSupportedLanguage, localeOf, supportedLanguages, type AppLocale } from './demo_localization';

/** Language part of the platform locale name ("pt_BR" → "pt") when supported, else "en". */
export function deviceLanguage(): string {
  const language = platform.device.localeName().split('_')[0];
  return isSupportedLanguage(language) ? language : supportedLanguages[0];
}

/** The stored display language; the first call stores the device language. */
export async function getLocale(): Promise<AppLocale> {
  const prefs = await openPreferences();
  let code = prefs.get('languageCode');
  if (code === undefined) {
    code = deviceLanguage();
    await prefs.set('languageCode', code);
  }
  return localeOf(code);
}

export async function setLocale(languageCode: string): Promise<AppLocale> {
  await (await openPreferences()).set('languageCode', languageCode);
  return localeOf(languageCode);
}

export function getTranslated(context: AppContext, key: string): string | undefined {
  return DemoLocalization.of(context).translate(key);
}
