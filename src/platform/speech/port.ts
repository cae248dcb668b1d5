/** The platform's text-to-speech engine. */

/** A voice as the engine reports it; `locale` in the "de-DE" form. */
export interface SpeechVoice {
  name: string;
  locale: string;
}

/** Engine events; `pause` and `continue` come from iOS-style engines only. */
export type SpeechEvent = 'start' | 'completion' | 'cancel' | 'error' | 'pause' | 'continue';

export interface SpeechPort {
  /** Opens the engine connection; safe to call more than once. */
  init(): Promise<void>;
  /** With true, `speak` completes only when the utterance has been spoken to the end. */
  awaitSpeakCompletion(await_: boolean): Promise<void>;
  /** Android: name of the default engine, or null. */
  defaultEngine(): Promise<string | null>;
  /** Returns the unsubscribe function. `detail` carries an error text. */
  onEvent(listener: (event: SpeechEvent, detail?: string) => void): () => void;
  setLanguage(code: string): Promise<void>;
  setVoice(voice: SpeechVoice): Promise<void>;
  /** Rate on the app's scale 0.0 … 1.0 (0.4 is a calm, normal pace). */
  setSpeechRate(rate: number): Promise<void>;
  /** Every voice of the engine, in the engine's order. */
  getVoices(): Promise<SpeechVoice[]>;
  /** Never rejects; an engine failure is reported as an `error` event. */
  speak(text: string): Promise<void>;
  /** 1 once the engine has stopped, anything else when it did not confirm. */
  stop(): Promise<number>;
}
