import { platform } from '../platform';
import type { AppContext } from '../core/app_context';
import { DemoLocalization, languageOfLocale, type SupportedLanguage } from './demo_localization';

/** Language part of the platform locale name ("pt_BR" → "pt") when supported, else "en". */
export const deviceLanguage = (): SupportedLanguage => languageOfLocale(platform.device.localeName());

export function getTranslated(context: AppContext, key: string): string | undefined {
  return DemoLocalization.of(context).translate(key);
}
