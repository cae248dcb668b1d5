/**
 * The current affirmation list: built from the catalogue of a category, the favourites or the
 * own affirmations, kept shuffled in the widget store (so its order survives a restart and the
 * widget can show it), and reordered to start at a given affirmation.
 */
import { capAffirmationText, CustomCategory, FavoritesCategory, type AffirmationEntry } from '../models/affirmation_entry';
import { decodeAffirmationList, shuffleInPlace } from '../models/affirmation_list';
import { platform } from '../platform';
import type { CloudDocument } from '../platform';
import { WidgetKeys, type WidgetStore } from '../platform';
import { deviceLanguage } from '../localization/language_constants';
import { ChangeNotifier } from '../core/change_notifier';
import { openPreferences, type Preferences } from '../core/preferences';
import { CATALOGUE_COLUMNS, type Catalogue } from './catalogue_format';

// The parser is only needed when a list is built from a file, not on an ordinary start.
const fetchCatalogue = (language: string) => import('./catalogue_parser').then((parser) => parser.fetchCatalogue(language));
import type { FirebaseService } from './firebase_service';
import { catalogueValues, clearedValues, sendAndUpdate } from './home_widget';
import { log } from '../core/log';

/** The user's records that a list is built from. */
export interface CsvUserSource {
  /** `cat` of the user document. */
  getCat(): Promise<number | undefined>;
  /** `favorites` of the user document: JSON texts of entries. */
  getFavForCsv(): Promise<string[]>;
  /** The `custom` documents. */
  getAllCustoms(): Promise<CloudDocument[]>;
}

export interface CsvServiceDeps {
  user: CsvUserSource;
  widget?: WidgetStore;
  /** The parsed catalogue of a language, or undefined when it cannot be read. */
  loadCatalogue?: (language: string) => Promise<Catalogue | undefined>;
  /** Cancels every scheduled reminder. */
  cancelReminders: () => void | Promise<void>;
  preferences?: () => Promise<Preferences>;
  random?: () => number;
}

/** Category 0 draws only on rows above this one; every other category on all rows from 1. */
const GENERAL_THRESHOLD = 500;

/** The signed-in user's records, read through the root's FirebaseService. */
export function firebaseUserSource(firebase: FirebaseService): CsvUserSource {
  return {
    getCat: () => firebase.getCat(),
    getFavForCsv: () => firebase.getFavForCsv(),
    getAllCustoms: () => firebase.getAllCustoms(),
  };
}

export class CsvService extends ChangeNotifier {
  /** The current list; empty until the first load completes. */
  affirmations: AffirmationEntry[] = [];
  /** The category last set with `setCat`. */
  cat: number | undefined;

  private readonly user: CsvUserSource;
  private readonly widget: WidgetStore;
  private readonly loadCatalogue: (language: string) => Promise<Catalogue | undefined>;
  private readonly cancelReminders: () => void | Promise<void>;
  private readonly preferences: () => Promise<Preferences>;
  private readonly random: () => number;
  private readonly running = new Set<Promise<unknown>>();
  /** Counts the changes of category or language. */
  private changes = 0;
  /** The change whose list is being built; meanwhile `affirmations` is still the list before it. */
  private pendingChange: number | null = null;
  /** A catalogue read ahead by `prepareCatalogue`, for the next build in its language. */
  private preparedCatalogue: { language: string; catalogue: Catalogue } | undefined;

  constructor(deps: CsvServiceDeps) {
    super();
    this.user = deps.user;
    this.widget = deps.widget ?? platform.widget;
    this.loadCatalogue = deps.loadCatalogue ?? fetchCatalogue;
    this.cancelReminders = deps.cancelReminders;
    this.preferences = deps.preferences ?? openPreferences;
    this.random = deps.random ?? Math.random;
    this.track(this.init());
  }

  /** Starts the first load: the user's category in the stored language, from its start. */
  async init(): Promise<void> {
    let cat: number | undefined;
    try {
      cat = await this.user.getCat();
    } catch (error) {
      log.warn('category of the user document unreadable; using 0', error);
    }
    let language: string | undefined;
    try {
      language = (await this.preferences()).get('languageCode');
    } catch (error) {
      log.warn('preferences unavailable', error);
    }
    this.track(this.loadCSV(cat ?? 0, 0, language ?? deviceLanguage(), true));
  }

  /** True from a change of category or language until its new list is ready (or turned out to have no entries). */
  get listPending(): boolean {
    return this.pendingChange !== null;
  }

  /**
   * Whether `list` is the list of the current category and language: false for an earlier list, and for every
   * list while a change is being built. Reminders are laid out only for a current list.
   */
  isCurrent(list: readonly AffirmationEntry[]): boolean {
    return this.pendingChange === null && list === this.affirmations;
  }

  /**
   * Reads the catalogue of `language` ahead and keeps it for the next build in that language; false when
   * it cannot be had (offline and not cached, say). A language change asks before it changes anything.
   */
  async prepareCatalogue(language: string): Promise<boolean> {
    const catalogue = await this.loadCatalogue(language);
    this.preparedCatalogue = catalogue && { language, catalogue };
    return catalogue !== undefined;
  }

  /** The stored list as text ("affs"), or undefined. */
  async getAffs(): Promise<string | undefined> {
    const raw = await this.readAffs();
    return typeof raw === 'string' ? raw : undefined;
  }

  /**
   * The stored list, reshuffled to start at `startId` when given (category and language are
   * then not used); without a stored list a new one built from its source. Notifies when a
   * list exists; a source without entries leaves everything as it was. A change of category or
   * language started meanwhile (or still being built) wins: this load then changes nothing.
   */
  loadCSV(category: number, startId: number | null | undefined, language: string, shuffleOwn: boolean): Promise<AffirmationEntry[]> {
    return this.load(category, startId, language, shuffleOwn, null);
  }

  private async load(
    category: number,
    startId: number | null | undefined,
    language: string,
    shuffleOwn: boolean,
    change: number | null,
  ): Promise<AffirmationEntry[]> {
    const changesAtStart = this.changes;
    const startedClean = this.pendingChange === null;
    // The list of a change lands unless a newer change came; any other load only when no change came or was under way.
    const lands = () => (change !== null ? change === this.changes : startedClean && changesAtStart === this.changes);
    // A change builds anew, not from the store: one that refused the clearing still holds the old list.
    const stored = change === null ? await this.storedList() : undefined;
    let list: AffirmationEntry[];
    let keep = true;
    if (stored) {
      this.reorder(stored, startId);
      list = stored;
    } else {
      const built = await this.buildList(category, language, shuffleOwn);
      if (built.entries.length === 0 || !lands()) return this.affirmations;
      list = built.entries;
      keep = built.ownLanguage;
    }
    if (!lands()) return this.affirmations;
    this.affirmations = list;
    if (change !== null) this.pendingChange = null;
    // A list built from the English stand-in is shown but not kept, so the next start builds it in its own language.
    if (keep) await sendAndUpdate(catalogueValues(list), this.widget);
    this.notifyListeners();
    return this.affirmations;
  }

  setCat(category: number): number {
    this.cat = category;
    this.notifyListeners();
    return category;
  }

  /**
   * A change of category or language: cancels the reminders, clears the stored list and
   * starts building the new one; returns before it exists.
   */
  async removeAffirmations(category: number, language: string, shuffleOwn: boolean): Promise<string> {
    const change = ++this.changes;
    // Listeners told of the new category already see that its list is on its way.
    this.pendingChange = change;
    this.setCat(category);
    try {
      await this.cancelReminders();
    } catch (error) {
      log.warn('cancelling reminders failed', error);
    }
    try {
      await (await this.preferences()).remove('notifications');
    } catch (error) {
      log.warn('preference "notifications" could not be removed', error);
    }
    await sendAndUpdate(clearedValues(), this.widget);
    this.track(this.load(category, 0, language, shuffleOwn, change).finally(() => this.changeEnded(change)));
    return 'removed affirmations';
  }

  /** A change whose load found no entries (or failed) leaves the list before it as the current one. */
  private changeEnded(change: number): void {
    if (this.pendingChange !== change) return;
    this.pendingChange = null;
    this.notifyListeners();
  }

  /** Resolves once every load started so far (and the ones they start) has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private track(work: Promise<unknown>): void {
    const tracked = work
      .catch((error: unknown) => log.warn('affirmation list load failed', error))
      .finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  private async readAffs(): Promise<unknown> {
    try {
      return await this.widget.readValue(WidgetKeys.affs);
    } catch (error) {
      log.warn('stored affirmation list unreadable', error);
      return undefined;
    }
  }

  /** The stored list when it is usable; anything else counts as no list. */
  private async storedList(): Promise<AffirmationEntry[] | undefined> {
    const raw = await this.readAffs();
    if (raw === undefined || raw === '') return undefined;
    const decoded = decodeAffirmationList(raw);
    if ('reason' in decoded) {
      log.warn(`stored affirmation list ignored (${decoded.reason}); building a new one`);
      return undefined;
    }
    return decoded.list.length > 0 ? decoded.list : undefined;
  }

  /** Shuffles in place; the entry with `startId` (or, when none has it, the first) stays in front. */
  private reorder(list: AffirmationEntry[], startId: number | null | undefined): void {
    if (startId == null || startId === 0) {
      shuffleInPlace(list, this.random);
      return;
    }
    const at = list.findIndex((entry) => entry[0] === startId);
    const [first] = list.splice(at >= 0 ? at : 0, 1);
    shuffleInPlace(list, this.random);
    list.unshift(first);
  }

  /**
   * The entries of the category; a category with nothing to show (a number no chooser offers, favourites
   * or own affirmations that are all gone) gives the general category's, as the chooser would have.
   * `ownLanguage` is false when they come from the English stand-in catalogue.
   */
  private async buildList(category: number, language: string, shuffleOwn: boolean): Promise<{ entries: AffirmationEntry[]; ownLanguage: boolean }> {
    const built = await this.sourceList(category, language, shuffleOwn);
    if (built.entries.length > 0 || category === 0 || isCatalogueColumn(category)) return built;
    log.warn(`category ${category} has nothing to show; showing the general category`);
    return this.sourceList(0, language, shuffleOwn);
  }

  private async sourceList(category: number, language: string, shuffleOwn: boolean): Promise<{ entries: AffirmationEntry[]; ownLanguage: boolean }> {
    if (category === CustomCategory) return { entries: await this.ownList(shuffleOwn), ownLanguage: true };
    const found = await this.catalogueOf(language);
    if (!found) return { entries: [], ownLanguage: true };
    const list = category === FavoritesCategory ? await this.favoritesList(found.catalogue) : categoryList(found.catalogue, category);
    return { entries: shuffleInPlace(list, this.random), ownLanguage: found.ownLanguage };
  }

  /** The catalogue of `language`; rows are the same in every language, so English stands in for a missing file. */
  private async catalogueOf(language: string): Promise<{ catalogue: Catalogue; ownLanguage: boolean } | undefined> {
    const catalogue = await this.exactCatalogue(language);
    if (catalogue) return { catalogue, ownLanguage: true };
    if (language === 'en') return undefined;
    log.warn(`catalogue "${language}" unavailable; using English`);
    const english = await this.exactCatalogue('en');
    return english && { catalogue: english, ownLanguage: false };
  }

  private async exactCatalogue(language: string): Promise<Catalogue | undefined> {
    const prepared = this.preparedCatalogue;
    if (prepared?.language === language) {
      this.preparedCatalogue = undefined;
      return prepared.catalogue;
    }
    return this.loadCatalogue(language);
  }

  private async favoritesList(catalogue: Catalogue): Promise<AffirmationEntry[]> {
    let favorites: string[];
    try {
      favorites = await this.user.getFavForCsv();
    } catch (error) {
      log.warn('favourites unreadable', error);
      return [];
    }
    const list: AffirmationEntry[] = [];
    for (const item of favorites) {
      const entry = favoriteEntry(catalogue, item);
      if (!entry) log.warn('favourite skipped', item);
      // Two tabs may have stored one entry under two languages' texts: it is one favourite.
      else if (!list.some(([id, category]) => id === entry[0] && category === entry[1])) list.push(entry);
    }
    return list;
  }

  private async ownList(shuffleOwn: boolean): Promise<AffirmationEntry[]> {
    let docs: CloudDocument[];
    try {
      docs = await this.user.getAllCustoms();
    } catch (error) {
      log.warn('own affirmations unreadable', error);
      return [];
    }
    const list: AffirmationEntry[] = [];
    for (const doc of docs) {
      const id = /^\d+$/.test(doc.id) ? Number(doc.id) : NaN;
      const text = doc.data.text;
      if (Number.isSafeInteger(id) && typeof text === 'string') list.push([id, CustomCategory, capAffirmationText(text)]);
      else log.warn('own affirmation skipped', doc.id);
    }
    // Oldest first, by creation second.
    list.sort((a, b) => a[0] - b[0]);
    return shuffleOwn ? shuffleInPlace(list, this.random) : list;
  }
}

const hasText = (field: string | undefined): field is string => typeof field === 'string' && field.trim() !== '';

/** Whether `category` names a column of the catalogue (0–20). */
const isCatalogueColumn = (category: number) => Number.isInteger(category) && category >= 0 && category < CATALOGUE_COLUMNS;

/** Every filled field of column `category`: rows above 500 for category 0, from row 1 for the others. */
export function categoryList(catalogue: Catalogue, category: number): AffirmationEntry[] {
  if (!isCatalogueColumn(category)) {
    log.warn(`no catalogue column for category ${category}`);
    return [];
  }
  const threshold = category === 0 ? GENERAL_THRESHOLD : 0;
  const list: AffirmationEntry[] = [];
  for (let row = Math.max(1, threshold + 1); row < catalogue.rows.length; row++) {
    const field = catalogue.cell(row, category);
    if (hasText(field)) list.push([row, category, field]);
  }
  return list;
}

/** The catalogue text of a favourite (its id and category; its own text is not used), or undefined. */
export function favoriteEntry(catalogue: Catalogue, item: unknown): AffirmationEntry | undefined {
  if (typeof item !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(item);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const [id, category] = decoded as unknown[];
  if (!Number.isInteger(id) || !Number.isInteger(category)) return undefined;
  const row = id as number;
  const column = category as number;
  if (row < 1 || column >= CATALOGUE_COLUMNS) return undefined;
  const field = catalogue.cell(row, column);
  return hasText(field) ? [row, column, field] : undefined;
}
