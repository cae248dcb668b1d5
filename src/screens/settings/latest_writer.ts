/**
 * Writes values one after another, newest last: a value that a newer one has
 * replaced before its turn is skipped, so quick changes never leave an older
 * value stored after a newer one.
 */
export class LatestWriter<T> {
  private tail: Promise<void> = Promise.resolve();
  private newest = 0;
  private unsettled = 0;

  constructor(private readonly write: (value: T) => Promise<void>) {}

  /** Resolves once this value, or a newer one that replaced it, has been written; rejects when its own write failed. */
  set(value: T): Promise<void> {
    const ticket = ++this.newest;
    this.unsettled += 1;
    const run = this.tail.then(() => (ticket === this.newest ? this.write(value) : undefined));
    // Counted down before the caller's own continuation runs.
    const settle = () => void (this.unsettled -= 1);
    run.then(settle, settle);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * True while a value given has not settled (written, replaced by a newer one, or failed). Meanwhile a
   * record that comes in may be the echo of an earlier value and must not replace what the user has chosen since.
   */
  get writing(): boolean {
    return this.unsettled > 0;
  }
}
