import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TtsState } from '../models/tts_state';
import { createSimSpeech } from '../platform/speech/sim';
import { openPreferences } from '../core/preferences';
import { getVolume, setVolume, TtsService } from './tts_service';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function setUp(options: { isAndroid?: boolean; isIOS?: boolean; defaultEngine?: string } = {}) {
  const engine = createSimSpeech({ utteranceMs: 1_000, defaultEngine: options.defaultEngine });
  const tts = new TtsService({ engine, isAndroid: options.isAndroid ?? false, isIOS: options.isIOS ?? false });
  await tts.ready;
  let notified = 0;
  tts.addListener(() => notified++);
  return { engine, tts, notifications: () => notified };
}

describe('TtsService', () => {
  it('asks the engine to complete speak requests only at the end; names the default engine on Android only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { engine, tts } = await setUp({ isAndroid: true, defaultEngine: 'com.google.android.tts' });
    expect(engine.log).toContain('awaitSpeakCompletion true');
    expect(tts.ttsState).toBe(TtsState.stopped);
    expect(log).toHaveBeenCalledWith('com.google.android.tts');
    log.mockClear();
    await setUp({ isAndroid: false, defaultEngine: 'com.google.android.tts' });
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('speak resolves when the utterance has been spoken; completed stays until the next start or stop', async () => {
    const { engine, tts } = await setUp();
    let done = false;
    const speaking = tts.speak('I am calm').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(tts.ttsState).toBe(TtsState.playing);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await speaking;
    expect(tts.ttsState).toBe(TtsState.completed);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(tts.ttsState).toBe(TtsState.completed);

    void tts.speak('Next');
    await vi.advanceTimersByTimeAsync(0);
    expect(tts.ttsState).toBe(TtsState.playing);
    await tts.stop();
    expect(tts.ttsState).toBe(TtsState.stopped);
    expect(engine.spoken).toEqual(['I am calm', 'Next']);
  });

  it.each([[''], [null], [undefined]])('speak(%j) sends nothing and leaves the state', async (text) => {
    const { engine, tts, notifications } = await setUp();
    const first = tts.speak('Done');
    await vi.advanceTimersByTimeAsync(1_000);
    await first;
    const before = notifications();
    await tts.speak(text);
    expect(tts.ttsState).toBe(TtsState.completed);
    expect(engine.spoken).toEqual(['Done']);
    expect(notifications()).toBe(before);
  });

  it('stop sets stopped only when the engine confirms with 1', async () => {
    const { engine, tts } = await setUp();
    void tts.speak('A long affirmation');
    await vi.advanceTimersByTimeAsync(0);
    engine.setStopAnswer(0);
    await tts.stop();
    expect(tts.ttsState).toBe(TtsState.playing);
    engine.setStopAnswer(1);
    await tts.stop();
    expect(tts.ttsState).toBe(TtsState.stopped);
  });

  it('an engine error stops, and speak still completes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine, tts } = await setUp();
    engine.failNextSpeak('synthesis-failed');
    await tts.speak('Broken');
    expect(tts.ttsState).toBe(TtsState.stopped);
    warn.mockRestore();
  });

  it('pause and resumption count on iOS only', async () => {
    for (const [isIOS, paused, continued] of [
      [true, TtsState.paused, TtsState.continued],
      [false, TtsState.playing, TtsState.playing],
    ] as const) {
      const { engine, tts } = await setUp({ isIOS });
      void tts.speak('Breathe');
      await vi.advanceTimersByTimeAsync(0);
      engine.emit('pause');
      expect(tts.ttsState).toBe(paused);
      engine.emit('continue');
      expect(tts.ttsState).toBe(continued);
    }
  });

  it('getVoices keeps the language’s voices in engine order and replaces the list', async () => {
    const { engine, tts, notifications } = await setUp();
    engine.setVoices([
      { name: 'Anna', locale: 'de-DE' },
      { name: 'Samantha', locale: 'en-US' },
      { name: 'Lena', locale: 'de-AT' },
      { name: 'Plain', locale: 'de' },
      { name: 'Desi', locale: 'dsb-DE' },
    ]);
    await tts.getVoices('de');
    expect(tts.voices.map((v) => v.name)).toEqual(['Anna', 'Lena', 'Plain']);
    expect(notifications()).toBe(1);
    await tts.getVoices('en');
    expect(tts.voices).toEqual([{ name: 'Samantha', locale: 'en-US' }]);
    expect(notifications()).toBe(2);
  });

  it('without a voice for the language: hasVoiceFor says so and speak reports that nothing started', async () => {
    const { engine, tts } = await setUp();
    engine.setVoices([{ name: 'Samantha', locale: 'en-US' }]);
    await expect(tts.hasVoiceFor('en')).resolves.toBe(true);
    await expect(tts.hasVoiceFor('de')).resolves.toBe(false);
    await tts.setLanguage('de');
    await expect(tts.speak('Ich bin ruhig')).resolves.toBe(false);
    expect(tts.ttsState).toBe(TtsState.stopped);

    // A failure after the start, and an utterance stopped by a newer request, are no missing voice.
    await tts.setLanguage('en');
    engine.failNextSpeak();
    await expect(tts.speak('I am calm')).resolves.toBe(true);
    const first = tts.speak('First');
    await vi.advanceTimersByTimeAsync(10);
    const second = tts.speak('Second');
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it('setVoice hands on only "name" and "locale"', async () => {
    const { engine, tts } = await setUp();
    await tts.setVoice({ name: 'Anna', locale: 'de-DE', quality: 'enhanced', identifier: 'com.apple.anna' });
    expect(engine.settings.voice).toEqual({ name: 'Anna', locale: 'de-DE' });
    await tts.setLanguage('fr');
    await tts.setSpeechRate(0.4);
    expect(engine.settings).toMatchObject({ language: 'fr', rate: 0.4 });
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0.4],
    [0.7, 0.7],
  ])('a speech rate of %s reaches the engine as %s', async (rate, used) => {
    const { engine, tts } = await setUp();
    await tts.setSpeechRate(rate);
    expect(engine.settings.rate).toBe(used);
  });

  it('animation sets the flag and notifies', async () => {
    const { tts, notifications } = await setUp();
    tts.animation(true);
    expect(tts.animationCompleted).toBe(true);
    tts.animation(false);
    expect(tts.animationCompleted).toBe(false);
    expect(notifications()).toBe(2);
  });
});

describe('volume preference', () => {
  it('reads false on a fresh installation and returns what it stores', async () => {
    await (await openPreferences()).remove('volume');
    expect(await getVolume()).toBe(false);
    expect(await setVolume(true)).toBe(true);
    expect(await getVolume()).toBe(true);
  });
});
