import { parseWidgetLink, WidgetKeys, type WidgetIdentity, type WidgetPort, type WidgetValue } from './port';

export interface SimWidgetOptions {
  /** Keeps the values there instead of in memory (the browser build shares them with the widget page). */
  backing?: WidgetPort;
  /** Link the app was "started" with; undefined asks the backing (or gives none). */
  launchLink?: string | null;
}

/**
 * Widget channel for tests: a log of saves, redraws and app groups, errors a test can
 * make the next calls fail with, a launch link and taps a test sends.
 */
export function createSimWidget(options: SimWidgetOptions = {}) {
  const { backing } = options;
  const values = new Map<string, WidgetValue>();
  const tapListeners = new Set<(link: URL) => void>();
  let launch = options.launchLink;
  const log = {
    saves: [] as [key: string, value: WidgetValue | null][],
    redraws: [] as string[],
    appGroups: [] as string[],
  };
  /** Set an error here and every save (or redraw) rejects with it until cleared. */
  const failures: { save?: unknown; redraw?: unknown } = {};

  const sim = {
    async saveValue(key: string, value: WidgetValue | null) {
      log.saves.push([key, value]);
      if (failures.save !== undefined) throw failures.save;
      if (backing) return backing.saveValue(key, value);
      if (value === null) values.delete(key);
      else if (typeof value === 'string' || Number.isSafeInteger(value)) values.set(key, value);
      else throw new TypeError(`widget values are text or integers, not ${String(value)}`);
      return true;
    },
    async readValue(key: string) {
      return backing ? backing.readValue(key) : values.get(key);
    },
    async redraw(widget: WidgetIdentity) {
      log.redraws.push(widget.name);
      if (failures.redraw !== undefined) throw failures.redraw;
      return backing ? backing.redraw(widget) : true;
    },
    async setAppGroup(id: string) {
      log.appGroups.push(id);
      return true;
    },
    async launchLink() {
      if (launch === undefined) return backing ? backing.launchLink() : undefined;
      return parseWidgetLink(launch, 'app://affirmations/');
    },
    onTapLink(listener: (link: URL) => void) {
      tapListeners.add(listener);
      const stopBacking = backing?.onTapLink(listener);
      return () => {
        tapListeners.delete(listener);
        stopBacking?.();
      };
    },

    // ---- test controls ----
    log,
    failures,
    /** A widget tap while the app runs; a text that is no link reaches nobody. */
    tap(link: string): void {
      const parsed = parseWidgetLink(link, 'app://affirmations/');
      if (!parsed) return;
      for (const listener of [...tapListeners]) listener(parsed);
    },
    setLaunchLink(link: string | null | undefined): void {
      launch = link;
    },
    /** The values under the shared keys, absent ones left out. */
    async snapshot(): Promise<Partial<Record<string, WidgetValue>>> {
      const out: Partial<Record<string, WidgetValue>> = {};
      for (const key of Object.values(WidgetKeys)) {
        const value = await sim.readValue(key);
        if (value !== undefined) out[key] = value;
      }
      return out;
    },
    clearLog(): void {
      log.saves.length = 0;
      log.redraws.length = 0;
      log.appGroups.length = 0;
    },
    /** Empties the log and, without a backing, the store; clears failures and the launch link. */
    reset(): void {
      values.clear();
      sim.clearLog();
      delete failures.save;
      delete failures.redraw;
      launch = options.launchLink;
    },
  } satisfies WidgetPort & Record<string, unknown>;
  return sim;
}

export type SimWidget = ReturnType<typeof createSimWidget>;
