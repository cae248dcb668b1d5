import { platform } from '../platform';
import type { AppContext } from '../core/app_context';
import { DemoLocalization, isSupportedLanguage, supportedLanguages, type SupportedLanguage } from './demo_localization';

/** Language part of the platform locale name ("pt_BR" → "pt") when supported, else "en". */
export function deviceLanguage(): SupportedLanguage {
  const language = platform.device.localeName().split('_')[0];
  return isSupportedLanguage(language) ? language : supportedLanguages[0];
}

export function getTranslated(context: AppContext, key: string): string | undefined {
  return DemoLocalization.of(context).translate(key);
}
