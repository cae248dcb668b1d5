/**
 * The store-review prompter and its three stored conditions: a minimum date, a minimum
 * number of launches and a do-not-open-again flag. A review may be asked for only when
 * all three are met.
 */
import { ChangeNotifier } from '../core/change_notifier';
import { log } from '../core/log';
import { openPreferences, type Preferences } from '../core/preferences';

export type RatingState = 'loading' | 'available';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days after the first start before the first request. */
export const MINIMUM_DAYS = 0;
export const MINIMUM_LAUNCHES = 2;
/** "MAYBE LATER" and an iOS request move the date on by this many days and take this many launches off. */
export const REMIND_DAYS = 7;
export const REMIND_LAUNCHES = 10;

export interface PrompterConditions {
  minimumDate: number;
  launches: number;
  doNotOpenAgain: boolean;
}

/** Whether all three conditions are met at `now`. */
export function conditionsMet(c: PrompterConditions, now: number): boolean {
  return now > c.minimumDate && c.launches >= MINIMUM_LAUNCHES && !c.doNotOpenAgain;
}

/** The conditions after "MAYBE LATER" or an iOS review request at `now`. */
export function remindLater(c: PrompterConditions, now: number): PrompterConditions {
  return { ...c, minimumDate: now + REMIND_DAYS * DAY_MS, launches: c.launches - REMIND_LAUNCHES };
}

export interface RatingServiceDeps {
  preferences?: () => Promise<Preferences>;
  now?: () => number;
}

export class RatingService extends ChangeNotifier {
  state: RatingState = 'loading';
  private conditions: PrompterConditions = { minimumDate: 0, launches: 0, doNotOpenAgain: false };
  private readonly preferences: () => Promise<Preferences>;
  private readonly now: () => number;
  readonly ready: Promise<void>;

  constructor(deps: RatingServiceDeps = {}) {
    super();
    this.preferences = deps.preferences ?? openPreferences;
    this.now = deps.now ?? Date.now;
    this.ready = this.initRating();
  }

  /** Reads the stored conditions, counts this launch, saves, and becomes available. */
  async initRating(): Promise<void> {
    try {
      const prefs = await this.preferences();
      const first = prefs.get('rateMinimumDate');
      this.conditions = {
        minimumDate: first ?? this.now() + MINIMUM_DAYS * DAY_MS,
        launches: (prefs.get('rateLaunches') ?? 0) + 1,
        doNotOpenAgain: prefs.get('rateDoNotOpenAgain') ?? false,
      };
      await this.save(prefs);
    } catch (error) {
      log.warn('review prompter conditions unreadable', error);
    }
    this.state = 'available';
    this.notifyListeners();
  }

  /** The should-open check. */
  get shouldOpen(): boolean {
    return this.state === 'available' && conditionsMet(this.conditions, this.now());
  }

  get stored(): Readonly<PrompterConditions> {
    return this.conditions;
  }

  /** "MAYBE LATER", or an iOS review request. */
  async later(): Promise<void> {
    this.conditions = remindLater(this.conditions, this.now());
    await this.save();
  }

  /** "RATE" or "NO THANKS". */
  async doNotOpenAgain(): Promise<void> {
    this.conditions = { ...this.conditions, doNotOpenAgain: true };
    await this.save();
  }

  private async save(prefs?: Preferences): Promise<void> {
    try {
      const store = prefs ?? (await this.preferences());
      await Promise.all([
        store.set('rateMinimumDate', this.conditions.minimumDate),
        store.set('rateLaunches', this.conditions.launches),
        store.set('rateDoNotOpenAgain', this.conditions.doNotOpenAgain),
      ]);
    } catch (error) {
      log.warn('review prompter conditions not saved', error);
    }
  }
}
