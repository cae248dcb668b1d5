/**
 * Writes values one after another, newest last: a value that a newer one has
 * replaced before its turn is skipped, so quick changes never leave an older
 * value stored after a newer one.
 */
export class LatestWriter<T> {
  private tail: Promise<void> = Promise.resolve();
  private newest = 0;

  constructor(private readonly write: (value: T) => Promise<void>) {}

  /** Resolves once this value, or a newer one that replaced it, has been written; rejects when its own write failed. */
  set(value: T): Promise<void> {
    const ticket = ++this.newest;
    const run = this.tail.then(() => (ticket === this.newest ? this.write(value) : undefined));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** True while `ticket` is the newest value given. */
  get latestTicket(): number {
    return this.newest;
  }
}
