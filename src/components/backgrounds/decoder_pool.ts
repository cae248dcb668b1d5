/**
 * Limits how many videos decode at once. Each video asks for a slot while it wants to
 * play (on screen); the pool starts at most `limit` of them, live backgrounds before
 * previews and otherwise the earliest asker first, and stops the others.
 */
export interface DecoderClient {
  /** Attach the source and play. */
  start(): void;
  /** Pause and release the decoder. */
  stop(): void;
}

export interface DecoderHandle {
  want(wanted: boolean): void;
  release(): void;
  readonly granted: boolean;
}

interface Entry {
  client: DecoderClient;
  priority: number;
  order: number;
  wanted: boolean;
  granted: boolean;
}

export class DecoderPool {
  private readonly entries = new Set<Entry>();
  private counter = 0;

  constructor(readonly limit: number) {}

  /** `priority`: higher wins a slot first (live background 1, preview 0). */
  register(client: DecoderClient, priority = 0): DecoderHandle {
    const entry: Entry = { client, priority, order: this.counter++, wanted: false, granted: false };
    this.entries.add(entry);
    return {
      want: (wanted: boolean) => {
        if (!this.entries.has(entry) || entry.wanted === wanted) return;
        entry.wanted = wanted;
        // A new wish queues behind those already waiting.
        if (wanted) entry.order = this.counter++;
        this.rebalance();
      },
      release: () => {
        if (!this.entries.delete(entry)) return;
        if (entry.granted) {
          entry.granted = false;
          entry.client.stop();
        }
        this.rebalance();
      },
      get granted() {
        return entry.granted;
      },
    };
  }

  get active(): number {
    let n = 0;
    for (const e of this.entries) if (e.granted) n++;
    return n;
  }

  private rebalance(): void {
    const wanted = [...this.entries].filter((e) => e.wanted);
    // Those already playing keep their slot against equal priority, so videos do not take turns.
    wanted.sort((a, b) => b.priority - a.priority || Number(b.granted) - Number(a.granted) || a.order - b.order);
    const winners = new Set(wanted.slice(0, this.limit));
    // Stop first, so the number decoding never exceeds the limit.
    for (const e of this.entries) {
      if (e.granted && !winners.has(e)) {
        e.granted = false;
        e.client.stop();
      }
    }
    for (const e of winners) {
      if (!e.granted) {
        e.granted = true;
        e.client.start();
      }
    }
  }
}

/** The app's pool: at most three videos decode at once. */
export const videoDecoders = new DecoderPool(3);
