/**
 * The walkthrough's answers. Every field starts unset; each page fills in its default the first time it is
 * shown. One instance is shared by the controller, the pages, the program calculation and the goals
 * overview; until registration the walkthrough also keeps a copy on the device (its draft).
 */
export class WalkthroughModel {
  achieve?: string[];
  improve?: string[];
  /** Reminders per day, 1 to 25. */
  quantity?: number;
  starttime?: Date;
  endtime?: Date;
  /** Theme index, 0 to 53. */
  design?: number;
  /** 0 = 24-hour, 1 = 12-hour. */
  format?: number;
  /** 0 to 100. */
  positivity?: number;

  /**
   * The record a resumed walkthrough continues with. A `WalkthroughModel` is kept (same instance) with its
   * unusable fields cleared; anything else is read field by field into a new record.
   */
  static adopt(raw: unknown): WalkthroughModel {
    const model = raw instanceof WalkthroughModel ? raw : new WalkthroughModel();
    const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    model.achieve = idList(source.achieve);
    model.improve = idList(source.improve);
    model.quantity = wholeIn(source.quantity, 1, 25);
    model.starttime = date(source.starttime);
    model.endtime = date(source.endtime);
    model.design = wholeIn(source.design, 0, 53);
    model.format = wholeIn(source.format, 0, 1);
    const positivity = source.positivity;
    model.positivity = typeof positivity === 'number' && positivity >= 0 && positivity <= 100 ? positivity : undefined;
    return model;
  }
}

function idList(value: unknown): string[] | undefined {
  // The same list object stays shared with the page that fills it.
  if (!Array.isArray(value)) return undefined;
  if (value.every((id) => typeof id === 'string')) return value as string[];
  return value.filter((id): id is string => typeof id === 'string');
}

function wholeIn(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

function date(value: unknown): Date | undefined {
  const d = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : undefined;
  return d && Number.isFinite(d.getTime()) ? d : undefined;
}
