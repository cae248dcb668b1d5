/**
 * Speech over the browser's speechSynthesis. Copes with voices that arrive late, engines that
 * drop events, Chromium cutting long utterances of network voices, and browsers without speech.
 * Nothing here throws: a failure becomes an `error` event and `speak` resolves.
 */
import type { SpeechEvent, SpeechPort, SpeechVoice } from './port';
import { diagnostics } from '../diagnostics';

/** Chromium stops network voices after about 15 s unless pause/resume nudges it. */
const KEEP_ALIVE_MS = 10_000;
/** How long the first voice lookup waits for a late voice list. */
const VOICES_WAIT_MS = 2_000;
/** An utterance that has not started by then (no engine, no voices) counts as failed. */
const NO_START_MS = 5_000;
const POLL_MS = 250;
const STOP_CONFIRM_MS = 1_000;

/**
 * The app's 0.0 … 1.0 scale to the browser's rate (1 = the voice's normal speed):
 * 0.0 → 0.5, 0.4 → 1.0 (a calm, normal pace), 1.0 → 2.0, linear in between.
 */
export function speechRateToWeb(rate: number): number {
  const r = Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 1) : 0.4;
  return r <= 0.4 ? 0.5 + r * 1.25 : 1 + (r - 0.4) / 0.6;
}

/** "de_DE" (Chrome on Android) and "de-DE" both become "de-DE". */
const toLocale = (lang: string) => lang.replace(/_/g, '-');
const languageOf = (locale: string) => toLocale(locale).split('-')[0].toLowerCase();

const engine = (): SpeechSynthesis | undefined =>
  typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined' ? speechSynthesis : undefined;

const isAndroidBrowser = () => typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Job {
  settled: boolean;
  finish(event: SpeechEvent, detail?: string): void;
}

const listeners = new Set<(event: SpeechEvent, detail?: string) => void>();
const settings: { language?: string; voice?: SpeechVoice; rate: number; awaitCompletion: boolean } = {
  rate: speechRateToWeb(0.4),
  awaitCompletion: false,
};
let voicesSettled = false;
let current: Job | undefined;
let initialized = false;
/** Counts speak and stop requests; a speak that a later request overtook while it waited gives up. */
let requests = 0;

function emit(event: SpeechEvent, detail?: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(event, detail);
    } catch (error) {
      diagnostics.error('speech listener failed', error);
    }
  }
}

async function browserVoices(): Promise<SpeechSynthesisVoice[]> {
  const synth = engine();
  if (!synth) return [];
  const now = synth.getVoices();
  if (now.length > 0 || voicesSettled) {
    voicesSettled ||= now.length > 0;
    return now;
  }
  // Chromium fills the list only after the first request, announcing it with voiceschanged.
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timeout);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timeout = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  voicesSettled = true;
  return synth.getVoices();
}

function pickVoice(list: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const { voice, language } = settings;
  if (voice) {
    const chosen =
      list.find((v) => v.name === voice.name && toLocale(v.lang) === voice.locale) ?? list.find((v) => v.name === voice.name);
    if (chosen) return chosen;
  }
  if (!language) return undefined;
  const code = languageOf(language);
  const fitting = list.filter((v) => languageOf(v.lang) === code);
  return fitting.find((v) => v.default) ?? fitting.find((v) => v.localService) ?? fitting[0];
}

export const web = {
  async init() {
    const synth = engine();
    if (initialized || !synth) return;
    initialized = true;
    synth.addEventListener('voiceschanged', () => {
      voicesSettled = true;
    });
    // Asking once makes Chromium start loading its list.
    synth.getVoices();
  },
  async awaitSpeakCompletion(flag: boolean) {
    settings.awaitCompletion = flag;
  },
  // Browsers do not name their engine.
  defaultEngine: async () => null,
  onEvent(listener: (event: SpeechEvent, detail?: string) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async setLanguage(code: string) {
    settings.language = code;
    // A voice of another language would read the new language with the wrong accent.
    if (settings.voice && languageOf(settings.voice.locale) !== languageOf(code)) settings.voice = undefined;
  },
  async setVoice(voice: SpeechVoice) {
    settings.voice = { name: voice.name, locale: toLocale(voice.locale) };
    settings.language = settings.voice.locale;
  },
  async setSpeechRate(rate: number) {
    settings.rate = speechRateToWeb(rate);
  },
  async getVoices(): Promise<SpeechVoice[]> {
    return (await browserVoices()).map((v) => ({ name: v.name, locale: toLocale(v.lang) }));
  },
  async speak(text: string): Promise<void> {
    const synth = engine();
    if (!synth) {
      emit('error', 'speech synthesis unavailable');
      return;
    }
    const request = ++requests;
    const overtaken = () => request !== requests;
    try {
      if (current) {
        // A new request replaces the one before, as on the phones.
        current.finish('cancel');
        synth.cancel();
        // Chromium may swallow an utterance queued in the same task as cancel().
        await wait(50);
      } else if (synth.speaking || synth.pending) {
        synth.cancel();
        await wait(50);
      }
      // A tab switch can leave Chromium's engine paused for good.
      if (synth.paused) synth.resume();
      const list = await browserVoices();
      // Stopped or replaced meanwhile: the newer request decides what is heard.
      if (overtaken()) return;
      const utterance = new SpeechSynthesisUtterance(text);
      const voice = pickVoice(list);
      if (voice) {
        utterance.voice = voice;
        utterance.lang = voice.lang;
      } else if (settings.language) {
        utterance.lang = settings.language;
      }
      utterance.rate = settings.rate;
      const keepAlive = !isAndroidBrowser() && (voice ?? list.find((v) => v.default))?.localService === false;

      await new Promise<void>((resolve) => {
        const begun = Date.now();
        let started = false;
        let silentPolls = 0;
        let lastNudge = 0;
        let nudging = false;
        const job: Job = {
          settled: false,
          finish(event, detail) {
            if (job.settled) return;
            job.settled = true;
            clearInterval(poll);
            if (current === job) current = undefined;
            emit(event, detail);
            resolve();
          },
        };
        // Holding the job (and with it the utterance) keeps Chromium from collecting it before its end event.
        current = job;
        utterance.onstart = () => {
          if (job.settled || started) return;
          started = true;
          lastNudge = Date.now();
          emit('start');
          if (!settings.awaitCompletion) resolve();
        };
        utterance.onend = () => job.finish('completion');
        utterance.onerror = (event) => {
          // cancel() reports the interrupted utterance as an error.
          const interrupted = event.error === 'interrupted' || event.error === 'canceled';
          job.finish(interrupted ? 'cancel' : 'error', event.error);
        };
        utterance.onpause = () => {
          if (!nudging && !job.settled) emit('pause');
        };
        utterance.onresume = () => {
          if (!nudging && !job.settled) emit('continue');
        };
        const poll = setInterval(() => {
          const busy = synth.speaking || synth.pending;
          if (!started) {
            if (!busy && Date.now() - begun > NO_START_MS) job.finish('error', 'utterance did not start');
            return;
          }
          // Some engines never send the end event.
          silentPolls = busy ? 0 : silentPolls + 1;
          if (silentPolls >= 2) {
            job.finish('completion');
            return;
          }
          if (keepAlive && !synth.paused && Date.now() - lastNudge >= KEEP_ALIVE_MS) {
            lastNudge = Date.now();
            nudging = true;
            synth.pause();
            synth.resume();
            setTimeout(() => (nudging = false), POLL_MS);
          }
        }, POLL_MS);
        synth.speak(utterance);
      });
    } catch (error) {
      diagnostics.warn('speech failed', error);
      current?.finish('error', String(error));
    }
  },
  async stop(): Promise<number> {
    const synth = engine();
    if (!synth) return 1;
    requests++;
    try {
      synth.cancel();
      const until = Date.now() + STOP_CONFIRM_MS;
      while ((synth.speaking || synth.pending) && Date.now() < until) await wait(25);
      if (synth.speaking || synth.pending) return 0;
      // Engines that report nothing on cancel still end the job here.
      current?.finish('cancel');
      return 1;
    } catch (error) {
      diagnostics.warn('stopping speech failed', error);
      return 0;
    }
  },
} satisfies SpeechPort;
