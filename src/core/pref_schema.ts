/**
 * Every key of the preference store with its type: the one list the app and the launch page's script
 * (src/launch/) read their keys from. Depends on nothing, so the launch script can take it alone.
 */
type PrefType = 'bool' | 'int' | 'string';
interface PrefEntry<T extends PrefType = PrefType> {
  /** The key in the store, as the native side and older installs know it. */
  readonly key: string;
  readonly type: T;
}

// Pure, so that a bundle that takes only `launchPrefs` leaves the rest of the table out.
const entry = /* @__NO_SIDE_EFFECTS__ */ <T extends PrefType>(key: string, type: T): PrefEntry<T> => ({ key, type });

/** Display and catalogue language, one of the supported codes. */
const languageCode = entry('languageCode', 'string');
/** Initial design index, written once when absent. Older versions' first-visit marker (see `launched`). */
const design = entry('design', 'int');
/**
 * The app has started on this device (written on every start when absent; account deletion removes it):
 * without it the launch page takes the start for a first visit.
 */
const launched = entry('launched', 'bool');

/** The keys the launch page's script reads before the app (src/launch/), apart so that it carries only these. */
export const launchPrefs = { languageCode, design, launched } as const;

/** Every preference key. Absent values mean what each reader documents. */
export const prefSchema = {
  languageCode,
  design,
  launched,
  /** The rating prompt has been shown during this run. */
  runRatingDialog: entry('runRatingDialog', 'bool'),
  /** The user took the negative rating path; never ask again. */
  ratingNegative: entry('ratingNegative', 'bool'),
  /** Read-aloud mode of the main screen and the mantra. */
  volume: entry('volume', 'bool'),
  /** The pager has run the first reminder set-up for the current list. */
  notifications: entry('notifications', 'bool'),
  /** Moment of the 51st reminder of the last batch (ms). */
  lastItemNotifications: entry('lastItemNotifications', 'int'),
  /** No permission prompt or inactive dialog before this moment (ms). */
  dontAskForNotifis: entry('dontAskForNotifis', 'int'),
  /** When the app last offered, unasked, to be added to the home screen (ms); at most once a week. */
  installOfferedAt: entry('installOfferedAt', 'int'),
  /** The note on seeking help (depression and healing choices) has been shown once. */
  careNoteShown: entry('careNoteShown', 'bool'),
  /** The walkthrough's page and answers (JSON) until registration has written them. */
  walkthroughDraft: entry('walkthroughDraft', 'string'),
  /** Affirmation the home-screen widget shows; written by the widget side only. */
  currentAffId: entry('current_aff_id', 'int'),
  /** The review prompter's conditions, under its own prefix. */
  rateMinimumDate: entry('rateMyApp.minimumDate', 'int'),
  rateLaunches: entry('rateMyApp.launches', 'int'),
  rateDoNotOpenAgain: entry('rateMyApp.doNotOpenAgain', 'bool'),
} as const;

export type PrefName = keyof typeof prefSchema;
type TypeOf<T extends PrefType> = T extends 'bool' ? boolean : T extends 'int' ? number : string;
export type PrefValue<N extends PrefName> = TypeOf<(typeof prefSchema)[N]['type']>;
