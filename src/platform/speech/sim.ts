import type { SpeechEvent, SpeechPort, SpeechVoice } from './port';

export interface SimSpeechOptions {
  voices?: SpeechVoice[];
  /** How long an utterance takes, in ms (fixed, or from its text). */
  utteranceMs?: number | ((text: string) => number);
  defaultEngine?: string | null;
}

export const SIM_VOICES: SpeechVoice[] = [
  { name: 'Samantha', locale: 'en-US' },
  { name: 'Daniel', locale: 'en-GB' },
  { name: 'Anna', locale: 'de-DE' },
  { name: 'Lena', locale: 'de-AT' },
  { name: 'Thomas', locale: 'fr-FR' },
  { name: 'Luciana', locale: 'pt-BR' },
  { name: 'Joana', locale: 'pt-PT' },
  { name: 'Monica', locale: 'es-ES' },
];

/**
 * A speech engine for tests: voices, utterance lengths, failures and the stop answer are
 * set by the test; utterances end on timers, so fake timers drive them.
 */
export function createSimSpeech(options: SimSpeechOptions = {}) {
  let voices = [...(options.voices ?? SIM_VOICES)];
  let utteranceMs = options.utteranceMs ?? ((text: string) => 50 * text.length);
  let failNext: string | null = null;
  let stopAnswer = 1;
  let awaitCompletion = false;
  let current: { text: string; timer: ReturnType<typeof setTimeout> | undefined; finish(event: SpeechEvent, detail?: string): void } | undefined;
  const listeners = new Set<(event: SpeechEvent, detail?: string) => void>();
  const spoken: string[] = [];
  const log: string[] = [];
  const settings: { language: string | null; voice: SpeechVoice | null; rate: number | null } = { language: null, voice: null, rate: null };

  const emit = (event: SpeechEvent, detail?: string) => {
    for (const listener of [...listeners]) listener(event, detail);
  };

  const sim = {
    async init() {
      log.push('init');
    },
    async awaitSpeakCompletion(flag: boolean) {
      awaitCompletion = flag;
      log.push(`awaitSpeakCompletion ${flag}`);
    },
    defaultEngine: async () => options.defaultEngine ?? null,
    onEvent(listener: (event: SpeechEvent, detail?: string) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async setLanguage(code: string) {
      settings.language = code;
      log.push(`setLanguage ${code}`);
    },
    async setVoice(voice: SpeechVoice) {
      settings.voice = voice;
      log.push(`setVoice ${JSON.stringify(voice)}`);
    },
    async setSpeechRate(rate: number) {
      settings.rate = rate;
      log.push(`setSpeechRate ${rate}`);
    },
    getVoices: async () => voices.map((v) => ({ ...v })),
    speak(text: string): Promise<void> {
      // A new request flushes the one before, as the phone engines do by default.
      current?.finish('cancel');
      // Like a browser without a voice for the language: an error, and nothing starts.
      const language = settings.language?.split(/[-_]/)[0];
      if (!voices.some((voice) => !language || voice.locale.split('-')[0] === language)) {
        log.push(`no voice for ${settings.language ?? 'any language'}`);
        emit('error', 'language-unavailable');
        return Promise.resolve();
      }
      spoken.push(text);
      return new Promise<void>((resolve) => {
        const job: NonNullable<typeof current> = {
          text,
          timer: undefined,
          finish(event, detail) {
            if (current !== job) return;
            clearTimeout(job.timer);
            current = undefined;
            emit(event, detail);
            resolve();
          },
        };
        current = job;
        emit('start');
        if (!awaitCompletion) resolve();
        if (failNext !== null) {
          const message = failNext;
          failNext = null;
          job.finish('error', message);
          return;
        }
        const ms = typeof utteranceMs === 'function' ? utteranceMs(text) : utteranceMs;
        job.timer = setTimeout(() => job.finish('completion'), ms);
      });
    },
    async stop() {
      log.push('stop');
      if (stopAnswer === 1) current?.finish('cancel');
      return stopAnswer;
    },

    // ---- test controls ----
    setVoices(list: SpeechVoice[]) {
      voices = [...list];
    },
    setUtteranceLength(ms: number | ((text: string) => number)) {
      utteranceMs = ms;
    },
    /** The next utterance starts and then fails with this error text. */
    failNextSpeak(message = 'synthesis-failed') {
      failNext = message;
    },
    /** What `stop` answers; anything but 1 leaves the utterance running. */
    setStopAnswer(answer: number) {
      stopAnswer = answer;
    },
    /** Ends the current utterance now, as if it had been spoken. */
    finishCurrent() {
      current?.finish('completion');
    },
    /** Sends a raw engine event (pause and resume of iOS, say). */
    emit,
    isSpeaking: () => current !== undefined,
    spoken,
    log,
    settings,
  } satisfies SpeechPort & Record<string, unknown>;
  return sim;
}

export type SimSpeech = ReturnType<typeof createSimSpeech>;
