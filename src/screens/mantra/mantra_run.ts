/**
 * The step sequence of a mantra, free of any view: one step every `stepMs`, measured against
 * the clock so that the steps do not drift; with speech on a step also waits for its
 * utterance to end (a failed or cancelled one counts as ended). A hidden page pauses the
 * step where it stands.
 */
export const STEP_MS = 10_000;
export const SPEECH_DELAY_MS = 500;
/** A step that ends this late after its deadline was held by speech; the next one starts from now. */
const LATE_MS = 250;

export interface MantraClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MantraSpeech {
  stop(): Promise<void>;
  /** Resolves when the utterance has ended, however it ended. */
  speak(text: string): Promise<unknown>;
  /** Told when a step's time is up (true) and when the step advances (false). */
  animation(completed: boolean): void;
}

export interface MantraRunOptions {
  /** Texts of the steps, in order; a mantra never has more steps than texts. */
  texts: readonly string[];
  total: number;
  speech: MantraSpeech;
  speechOn: boolean;
  clock?: MantraClock;
  stepMs?: number;
  speechDelayMs?: number;
  onStep?: (index: number) => void;
  onDone?: () => void;
}

const realClock: MantraClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class MantraRun {
  current = 0;
  readonly count: number;
  private speechOn: boolean;
  private readonly clock: MantraClock;
  private readonly stepMs: number;
  private readonly delayMs: number;
  private stepStart = 0;
  private timer: unknown = null;
  private timeUp = false;
  private speaking = false;
  private speakSeq = 0;
  private pausedElapsed: number | null = null;
  private started = false;
  private finished = false;
  private disposed = false;

  constructor(private readonly options: MantraRunOptions) {
    this.count = Math.max(0, Math.min(options.total, options.texts.length));
    this.speechOn = options.speechOn;
    this.clock = options.clock ?? realClock;
    this.stepMs = options.stepMs ?? STEP_MS;
    this.delayMs = options.speechDelayMs ?? SPEECH_DELAY_MS;
  }

  get isSpeechOn(): boolean {
    return this.speechOn;
  }

  get isDone(): boolean {
    return this.finished;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.count === 0) {
      this.finish();
      return;
    }
    this.stepStart = this.clock.now();
    this.schedule();
    this.speakAff();
  }

  /** How far the current step's time has run, 0 … 1. */
  progress(): number {
    if (!this.started || this.finished) return this.finished ? 1 : 0;
    if (this.timeUp) return 1;
    const elapsed = this.pausedElapsed ?? this.clock.now() - this.stepStart;
    return Math.min(1, Math.max(0, elapsed / this.stepMs));
  }

  /** The page is hidden: the step stops where it stands. */
  pause(): void {
    if (!this.started || this.finished || this.disposed || this.pausedElapsed !== null || this.timeUp) return;
    this.pausedElapsed = Math.min(this.stepMs, this.clock.now() - this.stepStart);
    this.clearTimer();
  }

  resume(): void {
    if (this.pausedElapsed === null || this.disposed) return;
    this.stepStart = this.clock.now() - this.pausedElapsed;
    this.pausedElapsed = null;
    this.schedule();
  }

  /** Speech switched on or off; off stops an utterance at once and the step ends with its timer. */
  setSpeech(on: boolean): void {
    if (this.disposed || on === this.speechOn) return;
    this.speechOn = on;
    if (on) {
      this.speakAff();
    } else {
      this.speakSeq++;
      this.speaking = false;
      void this.options.speech.stop();
      this.check();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.speakSeq++;
    this.clearTimer();
  }

  private schedule(): void {
    this.clearTimer();
    const left = Math.max(0, this.stepStart + this.stepMs - this.clock.now());
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.timeUp = true;
      this.options.speech.animation(true);
      this.check();
    }, left);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private check(): void {
    if (this.disposed || this.finished || !this.timeUp) return;
    if (this.speechOn && this.speaking) return;
    this.timeUp = false;
    this.options.speech.animation(false);
    if (this.current < this.count - 1) {
      const deadline = this.stepStart + this.stepMs;
      const now = this.clock.now();
      // On time: the next step starts at the deadline, so lateness of the timer does not add up.
      this.stepStart = now - deadline > LATE_MS ? now : deadline;
      this.current++;
      this.options.onStep?.(this.current);
      this.schedule();
      this.speakAff();
    } else {
      this.finish();
    }
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.clearTimer();
    this.options.onDone?.();
  }

  private speakAff(): void {
    const mine = ++this.speakSeq;
    this.speaking = this.speechOn;
    this.clock.setTimeout(() => {
      // A later step or a speech switch has taken over.
      if (mine !== this.speakSeq || this.disposed) return;
      void (async () => {
        const { speech } = this.options;
        try {
          await speech.stop();
          if (this.speechOn && mine === this.speakSeq && !this.disposed) {
            this.speaking = true;
            await speech.speak(this.options.texts[this.current] ?? '');
          }
        } catch {
          // A failed utterance counts as ended.
        } finally {
          if (mine === this.speakSeq) {
            this.speaking = false;
            this.check();
          }
        }
      })();
    }, this.delayMs);
  }
}
