/**
 * What a tap on a chooser tile does, apart from the screen: the steps in their order,
 * each awaited. A tap while another one runs is ignored.
 */
export interface CategoryChoiceSteps {
  haptic(): Promise<void>;
  writeCategory(cat: number): Promise<void>;
  removeAffirmations(cat: number): Promise<unknown>;
  stopSpeech(): Promise<void>;
  close(): void;
}

export interface DesignChoiceSteps {
  haptic(): Promise<void>;
  /** Widget values, then the redraw; never rejects (failures are logged as the widget's own lines). */
  sendAndUpdate(design: number): Promise<void>;
  /** Through the user store: the check mark moves at once and comes back when the write fails. */
  writeDesign(design: number): Promise<void>;
  close(): void;
}

/** Runs one choice at a time; a second tap while one runs does nothing. */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<boolean>): (...args: A) => Promise<boolean | undefined> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await run(...args);
    } finally {
      busy = false;
    }
  };
}

/** Category tile: resolves true when the page closed, false when the write failed (the page stays). */
export async function chooseCategory(cat: number, steps: CategoryChoiceSteps): Promise<boolean> {
  void steps.haptic();
  try {
    await steps.writeCategory(cat);
  } catch {
    return false;
  }
  await steps.removeAffirmations(cat);
  await steps.stopSpeech();
  steps.close();
  return true;
}

/** Design tile: resolves true when the page closed, false when the write failed. */
export async function chooseDesign(design: number, steps: DesignChoiceSteps): Promise<boolean> {
  void steps.haptic();
  await steps.sendAndUpdate(design);
  try {
    await steps.writeDesign(design);
  } catch {
    return false;
  }
  steps.close();
  return true;
}

export interface ShortcutSteps {
  writeCategory(cat: number): Promise<void>;
  removeAffirmations(cat: number): Promise<unknown>;
  stopSpeech(): Promise<void>;
  /** A fresh main screen: "/" with every other page removed. */
  openFreshHome(): void;
  /** The dialog that explains there is nothing to show yet. */
  showEmpty(): Promise<unknown>;
}

/**
 * Favourites (999) or own affirmations (1000): switches only when there is something to show.
 * Resolves 'switched', 'empty' or 'failed'.
 */
export async function chooseShortcut(cat: number, hasEntries: () => Promise<boolean>, steps: ShortcutSteps): Promise<'switched' | 'empty' | 'failed'> {
  if (!(await hasEntries())) {
    await steps.showEmpty();
    return 'empty';
  }
  try {
    await steps.writeCategory(cat);
    await steps.removeAffirmations(cat);
  } catch {
    return 'failed';
  }
  await steps.stopSpeech();
  steps.openFreshHome();
  return 'switched';
}

/** Fields of one catalogue line: ";" between fields, '"' quoting, '""' inside quotes. */
export function splitCatalogueLine(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      fields.push(field);
      field = '';
    } else field += c;
  }
  fields.push(field);
  return fields;
}

/** The header row of a catalogue text: its first line's fields; [] for an empty text. */
export function headerRow(text: string): string[] {
  const end = text.indexOf('\r\n');
  const line = (end === -1 ? text : text.slice(0, end)).replace(/^\uFEFF/, '');
  return line === '' ? [] : splitCatalogueLine(line);
}

/** How many category tiles to show: one per header field, never more than the table has. */
export const tileCount = (header: readonly string[], categories: number): number => Math.min(header.length, categories);
