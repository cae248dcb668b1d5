/**
 * One requestAnimationFrame loop for every animated field on screen. A field draws only
 * while it is marked on screen; the loop stops when no field is, while the page is hidden,
 * and while some heavy work holds it (the fields keep their last frame). Fields that draw
 * less often than every frame are woken by a timer shortly before their next drawing, so
 * no frame is asked for in between.
 */
import { log } from '../../core/log';

export interface FrameClient {
  /** `now` is the frame's time stamp in ms (performance.now() clock). */
  draw(now: number): void;
  /**
   * Draws at most once per `interval` ms (default: every frame), on one grid of time for all clients, so
   * that those of the same interval draw in the same frame (one commit) and nothing is drawn in between.
   */
  readonly interval?: number;
  /** Its drawing changes nothing in the page itself (a worker draws): it needs no frame of the page, a timer wakes it. */
  readonly offPage?: boolean;
}

export interface LoopHost {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  /** Calls back on page visibility changes; returns the unsubscribe. */
  onVisibilityChange(callback: () => void): () => void;
  now(): number;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

// A frame this close before a client's next slot already counts as in it (frame times jitter).
const SLOT_SLACK_MS = 4;
// One display frame: a client's next drawing is asked for this long before its slot.
const FRAME_MS = 1000 / 60;

/** Takes each frame's script time (ms): the benchmark's instrument, present in the simulated build only. */
export interface FrameRecorder {
  record(scriptMs: number): void;
}

/** The script times of the most recent frames, oldest first. */
export class FrameTimes implements FrameRecorder {
  readonly frameTimes: number[] = [];

  constructor(private readonly capacity = 2000) {}

  record(scriptMs: number): void {
    this.frameTimes.push(scriptMs);
    if (this.frameTimes.length > this.capacity) this.frameTimes.shift();
  }
}

export class AnimationLoop {
  private readonly clients = new Map<FrameClient, { onScreen: boolean; slot: number }>();
  private handle: number | null = null;
  private timer: number | null = null;
  private unsubscribeVisibility: (() => void) | null = null;
  private holds = 0;
  private count = 0;

  constructor(
    private readonly host: LoopHost,
    private readonly recorder?: FrameRecorder,
  ) {}

  /** Frames run so far. */
  get frames(): number {
    return this.count;
  }

  /** Adds a field (off screen until told otherwise); returns its removal. */
  add(client: FrameClient): () => void {
    this.clients.set(client, { onScreen: false, slot: -1 });
    if (!this.unsubscribeVisibility) this.unsubscribeVisibility = this.host.onVisibilityChange(() => this.update());
    return () => {
      this.clients.delete(client);
      if (this.clients.size === 0) {
        this.unsubscribeVisibility?.();
        this.unsubscribeVisibility = null;
      }
      this.update();
    };
  }

  setOnScreen(client: FrameClient, onScreen: boolean): void {
    const state = this.clients.get(client);
    if (!state || state.onScreen === onScreen) return;
    state.onScreen = onScreen;
    this.update();
  }

  /**
   * Stops the frames until the returned release is called (once per hold; holds nest), so that
   * work on the main thread, or idle-time work such as encoding a picture, is not starved.
   */
  hold(): () => void {
    this.holds++;
    this.update();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.update();
    };
  }

  get running(): boolean {
    return this.handle !== null || this.timer !== null;
  }

  private wanted(): boolean {
    if (this.holds > 0 || this.host.isHidden()) return false;
    for (const state of this.clients.values()) if (state.onScreen) return true;
    return false;
  }

  private update(): void {
    const wanted = this.wanted();
    if (!wanted) this.stop();
    else if (this.handle === null) {
      // A field that has just come on screen draws in the next frame, not at a later client's timer.
      if (this.timer !== null) this.host.clearTimer(this.timer);
      this.timer = null;
      this.handle = this.host.requestFrame(this.frame);
    }
  }

  private stop(): void {
    if (this.handle !== null) this.host.cancelFrame(this.handle);
    if (this.timer !== null) this.host.clearTimer(this.timer);
    this.handle = null;
    this.timer = null;
  }

  private readonly frame = (now: number) => {
    this.handle = null;
    if (!this.wanted()) return;
    const start = this.recorder ? this.host.now() : 0;
    for (const [client, state] of this.clients) {
      if (!state.onScreen) continue;
      if (client.interval) {
        const slot = Math.floor((now + SLOT_SLACK_MS) / client.interval);
        if (slot === state.slot) continue;
        state.slot = slot;
      }
      try {
        client.draw(now);
      } catch (error) {
        // One broken field must not stop the others.
        this.clients.delete(client);
        log.error('Particle field failed to draw', error);
      }
    }
    this.recorder?.record(this.host.now() - start);
    this.count++;
    this.next(now);
  };

  /**
   * The next frame at once, or, when every client on screen draws later, a timer shortly before the first
   * of them; when none of them draws in the page, the timer runs them itself, without a frame of the page.
   */
  private next(now: number): void {
    let due = Infinity;
    let inPage = false;
    for (const [client, state] of this.clients) {
      if (!state.onScreen) continue;
      inPage ||= !client.offPage;
      if (!client.interval) {
        due = now;
        break;
      }
      due = Math.min(due, (state.slot + 1) * client.interval - SLOT_SLACK_MS);
    }
    if (!inPage && due > now) {
      this.timer = this.host.setTimer(() => {
        this.timer = null;
        this.frame(this.host.now());
      }, due - now + SLOT_SLACK_MS);
      return;
    }
    const wait = due - now - FRAME_MS;
    if (wait > SLOT_SLACK_MS) {
      this.timer = this.host.setTimer(() => {
        this.timer = null;
        if (this.wanted()) this.handle = this.host.requestFrame(this.frame);
      }, wait);
    } else this.handle = this.host.requestFrame(this.frame);
  }
}

const browserHost: LoopHost = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onVisibilityChange: (callback) => {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', callback);
    return () => document.removeEventListener('visibilitychange', callback);
  },
  now: () => performance.now(),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (handle) => window.clearTimeout(handle),
};

/** The simulated build records frame times for the benchmark; `npm run build` leaves the recorder out. */
export const sharedFrameTimes = __SIM__ ? new FrameTimes() : undefined;

/** The app's one loop. */
export const sharedLoop = new AnimationLoop(browserHost, sharedFrameTimes);

/** Stops every live particle field (they keep their last frame) until the returned release is called. */
export const holdLiveBackgrounds = (): (() => void) => sharedLoop.hold();
