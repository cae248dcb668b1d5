import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechEvent } from './port';
import { speechRateToWeb } from './web';

// A stand-in for the browser engine with Chromium's habits: voices late, cancel reported as an error.
class FakeUtterance {
  voice: { name: string } | null = null;
  lang = '';
  rate = 1;
  onstart?: () => void;
  onend?: () => void;
  onerror?: (event: { error: string }) => void;
  onpause?: () => void;
  onresume?: () => void;
  constructor(readonly text: string) {}
}

class FakeSynth extends EventTarget {
  voices: { name: string; lang: string; default: boolean; localService: boolean }[] = [];
  speaking = false;
  pending = false;
  paused = false;
  current: FakeUtterance | undefined;
  /** With false, the engine forgets to send the end event. */
  sendsEnd = true;
  log: string[] = [];
  getVoices() {
    return this.voices;
  }
  speak(u: FakeUtterance) {
    this.log.push(`speak ${u.text} rate ${u.rate} voice ${u.voice?.name ?? '-'} lang ${u.lang}`);
    this.current = u;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.speaking = true;
      u.onstart?.();
    }, 10);
  }
  end() {
    const u = this.current;
    this.speaking = false;
    this.current = undefined;
    if (this.sendsEnd) u?.onend?.();
  }
  cancel() {
    this.log.push('cancel');
    const u = this.current;
    this.speaking = this.pending = false;
    this.current = undefined;
    u?.onerror?.({ error: 'interrupted' });
  }
  pause() {
    this.log.push('pause');
    this.paused = true;
    this.current?.onpause?.();
  }
  resume() {
    this.log.push('resume');
    this.paused = false;
    this.current?.onresume?.();
  }
}

let synth: FakeSynth;
async function load(withEngine = true) {
  vi.resetModules();
  if (withEngine) {
    synth = new FakeSynth();
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  }
  const { web } = await import('./web');
  const events: SpeechEvent[] = [];
  web.onEvent((event) => events.push(event));
  await web.init();
  await web.awaitSpeakCompletion(true);
  return { web, events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('speechRateToWeb', () => {
  it.each([
    [0, 0.5],
    [0.2, 0.75],
    [0.4, 1],
    [0.7, 1.5],
    [1, 2],
    [-1, 0.5],
    [3, 2],
    [Number.NaN, 1],
  ])('%d → %d', (rate, expected) => {
    expect(speechRateToWeb(rate)).toBeCloseTo(expected, 10);
  });
});

describe('web speech adapter', () => {
  it('without speechSynthesis: speak resolves at once with an error event, stop confirms', async () => {
    const { web, events } = await load(false);
    await web.speak('Hello');
    expect(events).toEqual(['error']);
    expect(await web.getVoices()).toEqual([]);
    expect(await web.stop()).toBe(1);
  });

  it('waits for a late voice list and reports locales in the de-DE form', async () => {
    const { web } = await load();
    const voices = web.getVoices();
    setTimeout(() => {
      synth.voices = [
        { name: 'Anna', lang: 'de_DE', default: false, localService: true },
        { name: 'Google US English', lang: 'en-US', default: true, localService: false },
      ];
      synth.dispatchEvent(new Event('voiceschanged'));
    }, 300);
    await vi.advanceTimersByTimeAsync(300);
    expect(await voices).toEqual([
      { name: 'Anna', locale: 'de-DE' },
      { name: 'Google US English', locale: 'en-US' },
    ]);
  });

  it('speaks with the chosen voice and rate and completes at the end', async () => {
    const { web, events } = await load();
    synth.voices = [{ name: 'Anna', lang: 'de-DE', default: false, localService: true }];
    await web.setVoice({ name: 'Anna', locale: 'de-DE' });
    await web.setSpeechRate(0.4);
    let done = false;
    const speaking = web.speak('Ich bin ruhig').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(20);
    expect(events).toEqual(['start']);
    expect(synth.log).toContain('speak Ich bin ruhig rate 1 voice Anna lang de-DE');
    expect(done).toBe(false);
    synth.end();
    await speaking;
    expect(events).toEqual(['start', 'completion']);
  });

  it('maps the error that cancel() fires to a cancellation, and stop answers 1', async () => {
    const { web, events } = await load();
    synth.voices = [{ name: 'Anna', lang: 'de-DE', default: true, localService: true }];
    const speaking = web.speak('Long text');
    await vi.advanceTimersByTimeAsync(20);
    const stopped = web.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(await stopped).toBe(1);
    await speaking;
    expect(events).toEqual(['start', 'cancel']);
  });

  it('finishes an utterance whose end event never comes', async () => {
    const { web, events } = await load();
    synth.voices = [{ name: 'Anna', lang: 'de-DE', default: true, localService: true }];
    synth.sendsEnd = false;
    const speaking = web.speak('Quiet engine');
    await vi.advanceTimersByTimeAsync(20);
    synth.end();
    await vi.advanceTimersByTimeAsync(1_000);
    await speaking;
    expect(events).toEqual(['start', 'completion']);
  });

  describe('a request overtaken while it waits (voice list loading, the pause after cancel)', () => {
    const cases: [string, (web: Awaited<ReturnType<typeof load>>['web']) => Promise<unknown>, string[]][] = [
      ['stop', (web) => web.stop(), []],
      ['a newer speak', (web) => web.speak('Second'), ['Second']],
    ];
    it.each(cases)('%s: the older text is never spoken afterwards', async (_, overtake, expected) => {
      const { web } = await load();
      const first = web.speak('First');
      await vi.advanceTimersByTimeAsync(100);
      const second = overtake(web);
      setTimeout(() => {
        synth.voices = [{ name: 'Anna', lang: 'de-DE', default: true, localService: true }];
        synth.dispatchEvent(new Event('voiceschanged'));
      }, 300);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(synth.log.filter((l) => l.startsWith('speak ')).map((l) => l.split(' ')[1])).toEqual(expected);
      synth.end();
      await vi.advanceTimersByTimeAsync(1_000);
      await Promise.all([first, second]);
    });

    it('a speak during the pause after cancel replaces the one before it', async () => {
      const { web, events } = await load();
      synth.voices = [{ name: 'Anna', lang: 'de-DE', default: true, localService: true }];
      void web.speak('One');
      await vi.advanceTimersByTimeAsync(20);
      const two = web.speak('Two');
      await vi.advanceTimersByTimeAsync(10);
      const three = web.speak('Three');
      await vi.advanceTimersByTimeAsync(200);
      synth.end();
      await vi.advanceTimersByTimeAsync(1_000);
      await Promise.all([two, three]);
      expect(synth.log.filter((l) => l.startsWith('speak ')).map((l) => l.split(' ')[1])).toEqual(['One', 'Three']);
      expect(events).toEqual(['start', 'cancel', 'start', 'completion']);
    });
  });

  it('keeps a network voice alive with pause/resume every ~10 s without reporting a pause', async () => {
    const { web, events } = await load();
    synth.voices = [{ name: 'Google Deutsch', lang: 'de-DE', default: true, localService: false }];
    await web.setLanguage('de');
    void web.speak('A very long affirmation');
    await vi.advanceTimersByTimeAsync(25_000);
    expect(synth.log.filter((l) => l === 'pause')).toHaveLength(2);
    expect(synth.paused).toBe(false);
    expect(events).toEqual(['start']);
    synth.end();
  });
});
