/**
 * The few texts a start can show when no translation table could be read (the network went away on a
 * first visit, before the service worker kept the tables) or the app's script could not be loaded at all.
 * They are taken from the tables when the app is built, so each stays one text in one place, and are small
 * enough to travel in the first screen's script and in the launch page.
 */
import { t303 as deRetry, t420 as deStart, t421 as deLaunch, t422 as deReload } from '../../public/lib/lang/de.json';
import { t303 as enRetry, t420 as enStart, t421 as enLaunch, t422 as enReload } from '../../public/lib/lang/en.json';
import { t303 as esRetry, t420 as esStart, t421 as esLaunch, t422 as esReload } from '../../public/lib/lang/es.json';
import { t303 as frRetry, t420 as frStart, t421 as frLaunch, t422 as frReload } from '../../public/lib/lang/fr.json';
import { t303 as ptRetry, t420 as ptStart, t421 as ptLaunch, t422 as ptReload } from '../../public/lib/lang/pt.json';

export interface FailureTexts {
  message: string;
  /** The one button: try again, or reload the page. */
  action: string;
}

const pick = (language: string, table: Record<string, FailureTexts>): FailureTexts => table[language] ?? table.en;

/** The start could not read a translation table: check the connection and try again. */
export const startTexts = (language: string): FailureTexts =>
  pick(language, {
    en: { message: enStart, action: enRetry },
    de: { message: deStart, action: deRetry },
    fr: { message: frStart, action: frRetry },
    pt: { message: ptStart, action: ptRetry },
    es: { message: esStart, action: esRetry },
  });

/** The app's script could not be loaded: check the connection and reload the page. */
export const launchTexts = (language: string): FailureTexts =>
  pick(language, {
    en: { message: enLaunch, action: enReload },
    de: { message: deLaunch, action: deReload },
    fr: { message: frLaunch, action: frReload },
    pt: { message: ptLaunch, action: ptReload },
    es: { message: esLaunch, action: esReload },
  });
