import { toLocaleName } from './port';

/** The browser's preferred locale as a platform locale name ("pt_BR"). */
export const browserLocaleName = (): string => toLocaleName(navigator.languages?.[0] ?? navigator.language);

/** The simulated device's locale name: the one a test set, else en_US. */
export const simulatedLocaleName = (config: { locale?: string }): string => toLocaleName(config.locale ?? 'en_US');
