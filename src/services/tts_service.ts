/**
 * The app's speech service: language, voice and rate, speaking and stopping, the voices of a
 * language, and the engine state that screens wait on. One instance lives as long as the root.
 */
import { TtsState } from '../models/tts_state';
import { isAndroid, os, platform } from '../platform';
import type { SpeechEvent, SpeechPort, SpeechVoice } from '../platform';
import { ChangeNotifier } from '../core/change_notifier';
import { log } from '../core/log';

export { getVolume, setVolume } from '../core/preferences';
export type { SpeechVoice };

/** A voice map as stored in the user document; keys beyond "name" and "locale" may occur. */
export type VoiceMap = Readonly<Record<string, unknown>>;

export interface TtsServiceOptions {
  engine?: SpeechPort;
  /** Platform branches; default from the platform layer. */
  isAndroid?: boolean;
  isIOS?: boolean;
}

export class TtsService extends ChangeNotifier {
  ttsState: TtsState = TtsState.stopped;
  voices: SpeechVoice[] = [];
  animationCompleted = false;
  private started: Promise<void> | undefined;

  private readonly engine: SpeechPort;
  private readonly android: boolean;
  private readonly ios: boolean;
  private unsubscribe: (() => void) | undefined;
  /** The speak request the engine's events belong to, and whether it started or failed before starting. */
  private attempt: { started: boolean; failed: boolean } | undefined;

  constructor(options: TtsServiceOptions = {}) {
    super();
    this.engine = options.engine ?? platform.speech;
    this.android = options.isAndroid ?? isAndroid();
    this.ios = options.isIOS ?? os() === 'ios';
  }

  /**
   * Settles when `initTts` has finished; every operation waits for it. The engine starts on the first
   * operation or `start`, not with the service: the first screen is drawn before its code loads.
   */
  get ready(): Promise<void> {
    return (this.started ??= this.initTts());
  }

  /** Starts the engine ahead of its first use (a browser loads its voice list meanwhile). */
  start(): Promise<void> {
    return this.ready;
  }

  async initTts(): Promise<void> {
    try {
      await this.engine.init();
      await this._setAwaitOptions();
      if (this.android) await this._getDefaultEngine();
    } catch (error) {
      log.warn('speech engine failed to start', error);
    }
    this.unsubscribe?.();
    this.unsubscribe = this.engine.onEvent((event, detail) => this.onEngineEvent(event, detail));
  }

  private async _setAwaitOptions(): Promise<void> {
    await this.engine.awaitSpeakCompletion(true);
  }

  private async _getDefaultEngine(): Promise<void> {
    const name = await this.engine.defaultEngine();
    if (name) log.line(name);
  }

  private onEngineEvent(event: SpeechEvent, detail?: string): void {
    if (this.attempt && event === 'start') this.attempt.started = true;
    if (this.attempt && event === 'error' && !this.attempt.started) this.attempt.failed = true;
    const next = this.stateFor(event);
    if (next === undefined) return;
    if (event === 'error' && detail) log.warn('speech error', detail);
    this.ttsState = next;
    this.notifyListeners();
  }

  private stateFor(event: SpeechEvent): TtsState | undefined {
    switch (event) {
      case 'start':
        return TtsState.playing;
      case 'completion':
        return TtsState.completed;
      case 'cancel':
      case 'error':
        return TtsState.stopped;
      case 'pause':
        return this.ios ? TtsState.paused : undefined;
      case 'continue':
        return this.ios ? TtsState.continued : undefined;
    }
  }

  /** Hands the engine a voice made of the map's "name" and "locale" only. */
  async setVoice(voice: VoiceMap): Promise<void> {
    await this.ready;
    const { name, locale } = voice;
    if (typeof name !== 'string' || typeof locale !== 'string') {
      log.warn('voice without name or locale ignored');
      return;
    }
    await this.call(() => this.engine.setVoice({ name, locale }));
  }

  async setLanguage(code: string): Promise<void> {
    await this.ready;
    await this.call(() => this.engine.setLanguage(code));
  }

  /** A stored rate outside 0.0–1.0 is brought into range; one that is not a number gives the default 0.4. */
  async setSpeechRate(rate: number): Promise<void> {
    await this.ready;
    const usable = typeof rate === 'number' && Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0.4;
    await this.call(() => this.engine.setSpeechRate(usable));
  }

  /** Replaces the voices list by the engine's voices of `languageCode`, in the engine's order. */
  async getVoices(languageCode: string): Promise<void> {
    this.voices = await this.voicesOf(languageCode);
    this.notifyListeners();
  }

  /** Whether the engine has any voice for `languageCode`; without one nothing can be read aloud. */
  async hasVoiceFor(languageCode: string): Promise<boolean> {
    return (await this.voicesOf(languageCode)).length > 0;
  }

  private async voicesOf(languageCode: string): Promise<SpeechVoice[]> {
    await this.ready;
    let all: SpeechVoice[] = [];
    try {
      all = await this.engine.getVoices();
    } catch (error) {
      log.warn('speech voices unavailable', error);
    }
    return all.filter((voice) => typeof voice.locale === 'string' && voice.locale.split('-')[0] === languageCode);
  }

  /**
   * Speaks `text` and completes when it has been spoken; nothing for null or empty text. Resolves false
   * when the engine could not start speaking at all (no voice for the language, no engine); an utterance
   * stopped or replaced by a newer one is no failure.
   */
  async speak(text: string | null | undefined): Promise<boolean> {
    if (text == null || text === '') return true;
    await this.ready;
    const attempt = { started: false, failed: false };
    this.attempt = attempt;
    try {
      await this.engine.speak(text);
    } catch (error) {
      log.warn('speech engine call failed', error);
      attempt.failed = !attempt.started;
    }
    if (this.attempt === attempt) this.attempt = undefined;
    return !attempt.failed;
  }

  /** Stops speech; the state becomes stopped only when the engine confirms with 1. */
  async stop(): Promise<void> {
    await this.ready;
    let answer: number | undefined;
    try {
      answer = await this.engine.stop();
    } catch (error) {
      log.warn('stopping speech failed', error);
    }
    if (answer === 1) {
      this.ttsState = TtsState.stopped;
      this.notifyListeners();
    }
  }

  animation(completed: boolean): void {
    this.animationCompleted = completed;
    this.notifyListeners();
  }

  private async call(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.warn('speech engine call failed', error);
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}
