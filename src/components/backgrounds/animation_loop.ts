/**
 * One requestAnimationFrame loop for every animated field on screen. A field draws only
 * while it is marked on screen; the loop stops when no field is, while the page is hidden,
 * and while some heavy work holds it (the fields keep their last frame).
 */
import { log } from '../../core/log';

export interface FrameClient {
  /** `now` is the frame's time stamp in ms (performance.now() clock). */
  draw(now: number): void;
  /** Draws on every n-th frame only (default 1); all such clients draw in the same frame, so the frames between change nothing on screen. */
  readonly every?: number;
}

export interface LoopHost {
  requestFrame(callback: (now: number) => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  /** Calls back on page visibility changes; returns the unsubscribe. */
  onVisibilityChange(callback: () => void): () => void;
  now(): number;
}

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
  private readonly clients = new Map<FrameClient, { onScreen: boolean }>();
  private handle: number | null = null;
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
    this.clients.set(client, { onScreen: false });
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
    return this.handle !== null;
  }

  private wanted(): boolean {
    if (this.holds > 0 || this.host.isHidden()) return false;
    for (const state of this.clients.values()) if (state.onScreen) return true;
    return false;
  }

  private update(): void {
    const wanted = this.wanted();
    if (wanted && this.handle === null) this.handle = this.host.requestFrame(this.frame);
    else if (!wanted && this.handle !== null) {
      this.host.cancelFrame(this.handle);
      this.handle = null;
    }
  }

  private readonly frame = (now: number) => {
    this.handle = null;
    if (!this.wanted()) return;
    const start = this.recorder ? this.host.now() : 0;
    const count = this.count;
    for (const [client, state] of this.clients) {
      if (!state.onScreen) continue;
      const every = client.every ?? 1;
      if (every > 1 && count % every !== 0) continue;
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
    this.handle = this.host.requestFrame(this.frame);
  };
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
};

/** The simulated build records frame times for the benchmark; `npm run build` leaves the recorder out. */
export const sharedFrameTimes = __SIM__ ? new FrameTimes() : undefined;

/** The app's one loop. */
export const sharedLoop = new AnimationLoop(browserHost, sharedFrameTimes);

/** Stops every live particle field (they keep their last frame) until the returned release is called. */
export const holdLiveBackgrounds = (): (() => void) => sharedLoop.hold();
