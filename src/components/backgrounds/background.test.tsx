// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootProvider, type RootServices } from '../../services/provider';
import { DemoLocalization, localeOf } from '../../localization/demo_localization';
import { ThemeModel } from '../../models/theme_model';
import { Background, DesignTile, decodeTilesAhead, PreviewMotion } from './index';

// React checks this global before it accepts act(); without it, state updates made inside act log
// a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
/**
 * The matchMedia stub reads this on each access to matches, so a test can switch the preference
 * midway. It is reset before each test so that a switch cannot leak into the next one.
 */
let reduced = false;

beforeEach(() => {
  reduced = false;
  vi.stubGlobal('matchMedia', (query: string) => ({
    // Live, as a MediaQueryList's answer is.
    get matches() {
      // Only queries that mention "reduce" follow the flag; any other media query answers false.
      return query.includes('reduce') && reduced;
    },
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // jsdom has no 2D canvas and no media playback.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // In browsers play() returns a promise, so the stub resolves one instead of returning undefined.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so that effect cleanups still meet the stubbed
  // media and canvas methods instead of jsdom's unimplemented ones.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Repeated calls within a test update the same root, so component state survives from one design
 * to the next unless a key changes. StrictMode mounts effects twice, which also exercises their
 * cleanup and restart. The services object is empty because these components take only the
 * localization from the provider.
 */
const render = (element: React.ReactNode, language = 'en', table: Record<string, string> = { t16: 'I am' }) =>
  act(() =>
    root.render(
      <StrictMode>
        <RootProvider services={{} as RootServices} localization={{ locale: localeOf(language), localization: new DemoLocalization(table), setLocale: async () => true, prepareLocale: async () => true }}>
          {element}
        </RootProvider>
      </StrictMode>,
    ),
  );

const bg = () => host.querySelector<HTMLElement>('.bg')!;

describe('Background', () => {
  it.each([
    ['index past the table', 54],
    ['negative index', -1],
    ['fraction', 2.5],
    ['missing design', undefined],
    ['a row of an unknown kind', ThemeModel.fromRow(['t1', 'sparkles' as never, 'x', 'Gilroy', 400, 30, 0xffffffff, 0, false, null, false, '#fff'], '')],
  ])('%s: a plain gradient and nothing else', async (_name, design) => {
    // None of these inputs reaches a content branch in Background, so `known` turns false and
    // data-kind reads 'none'. The placeholder is added in tile mode only, which is why a live
    // background has no children at all.
    await render(<Background design={design} mode="live" />);
    expect(bg().dataset.kind).toBe('none');
    expect(bg().style.background).toContain('linear-gradient');
    expect(bg().children).toHaveLength(0);
  });

  it('a picture that fails leaves the gradient and says so', async () => {
    await render(<Background design={6} mode="live" />);
    const img = host.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/themes/theme1.jpg');
    // The error event makes Picture report a failure, which Background maps to 'fallback'. The img
    // element stays mounted, so its own status can still be read afterwards.
    await act(() => img.dispatchEvent(new Event('error')));
    expect(bg().dataset.state).toBe('fallback');
    expect(img.dataset.status).toBe('failed');
  });

  it('tiles use the small pictures, live backgrounds the full ones', async () => {
    await render(<Background design={9} mode="tile" />);
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/assets/images/themes/BlueButterfly.tile.jpg');
    // Design 2 is a video, so the picture found here is its poster; tilePicture is applied to
    // posters as well as to image designs.
    await render(<Background design={2} mode="tile" />);
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/assets/videos/ocean2.tile.jpg');
    await render(<Background design={2} mode="live" />);
    expect(host.querySelector('img')!.getAttribute('src')).toBe('/assets/videos/ocean2.jpg');
  });

  it('with reduced motion a video design shows only its poster and particles do not animate', async () => {
    // Reduced motion has the same effect as mode 'still': Background combines both into one flag
    // and passes it to the video and particle parts.
    reduced = true;
    await render(<Background design={2} mode="live" />);
    expect(host.querySelector('video')).toBeNull();
    expect(host.querySelector('img.bg-poster')).not.toBeNull();
    await render(<Background design={0} mode="live" />);
    expect(host.querySelector('canvas')!.dataset.animated).toBe('false');
    // The stub's listeners never fire, so the new value is noticed only because the next render
    // reads matches again.
    reduced = false;
    await render(<Background design={4} mode="live" />);
    expect(host.querySelector('canvas')!.dataset.animated).toBe('true');
  });
});

describe('VideoItem fade-in', () => {
  // The fade lasts 1000 ms counted from the start of loading. A video that plays after 300 ms
  // enters it with a delay of -300, thus already 300 ms in; after 1500 ms the fade would be over,
  // so no animation is started.
  it.each([
    ['plays within the first second: joins the fade where it stands', 300, true],
    ['plays later: appears at once', 1500, false],
  ])('%s', async (_name, loadMs, fades) => {
    // A hand-driven clock: time moves only when the test adds to `now`, which makes the expected
    // delay exact.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const animate = vi.fn();
    // jsdom has no Element.animate to spy on, so the mock is assigned to the prototype. Restoring
    // mocks does not undo an assignment, hence the delete in the finally block.
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    try {
      await render(<Background design={3} mode="live" />);
      // The player's code loads with the first video.
      await act(async () => void (await import('./video_item')));
      // The element exists only because the lazy import was awaited inside act; before that,
      // Suspense renders null in its place.
      const video = host.querySelector('video')!;
      expect(video.getAttribute('src')).toBe('/assets/videos/stars.mp4');
      expect(video.muted).toBe(true);
      now += loadMs;
      await act(() => video.dispatchEvent(new Event('playing')));
      expect(video.style.opacity).toBe('1');
      expect(video.dataset.status).toBe('playing');
      expect(bg().dataset.state).toBe('ready');
      if (fades) expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], { duration: 1000, delay: -loadMs, easing: 'ease-in' });
      else expect(animate).not.toHaveBeenCalled();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('DesignTile preview tile', () => {
  const themes = ThemeModel.getThemes({ translate: () => '' });

  it('shows the sample word in the design style, upper-cased in the current language where the design asks', async () => {
    // The language matters as well as the table: DesignTile passes the locale's language code to
    // toLocaleUpperCase, because upper-casing rules differ between languages.
    await render(<DesignTile themes={themes} index={1} />, 'de', { t16: 'Ich bin' });
    const word = host.querySelector<HTMLElement>('.bg-tile-word')!;
    expect(word.textContent).toBe('ICH BIN');
    // The style holds the bare number 24; React appends the px.
    expect(word.style.fontSize).toBe('24px');
    // A particle design's shadow is black at 70 %.
    expect(word.style.textShadow).toBe('3px 3px 15px rgb(0 0 0 / 0.7)');
    await render(<DesignTile themes={themes} index={10} />);
    // An image design's shadow takes its own colour.
    expect(host.querySelector<HTMLElement>('.bg-tile-word')!.style.textShadow).toBe('3px 3px 15px rgb(255 255 255)');
    // This design has no shadow, so sampleWordStyle yields 'none' whatever its colour. Its font is
    // quoted and followed by the app font as fallback.
    await render(<DesignTile themes={themes} index={11} />);
    expect(host.querySelector<HTMLElement>('.bg-tile-word')!.style.textShadow).toBe('none');
    expect(host.querySelector<HTMLElement>('.bg-tile-word')!.style.fontFamily).toBe('"Acme-Regular", "Gilroy", sans-serif');
  });

  it('an index outside the list shows the grey placeholder without a word', async () => {
    // themes[60] is undefined, so Background gets no design; in tile mode an unknown design keeps
    // its placeholder for good.
    await render(<DesignTile themes={themes} index={60} />);
    expect(host.querySelector('.bg-placeholder')).not.toBeNull();
    expect(host.querySelector('.bg-tile-word')).toBeNull();
  });
});

describe('tiles decoded ahead', () => {
  it('a tile whose first picture was decoded ahead shows its look in its first frame; another still waits for its own', async () => {
    const decode = vi.fn(() => Promise.resolve());
    (HTMLImageElement.prototype as { decode?: unknown }).decode = decode;
    try {
      const themes = ThemeModel.getThemes({ translate: () => '' });
      // Design 6 is a picture, design 2 a video (its poster comes first).
      decodeTilesAhead([themes[6], themes[2]]);
      // An empty async act lets the callbacks of the resolved decode promises run, so both
      // pictures count as decoded before the first render.
      await act(async () => {});
      expect(decode).toHaveBeenCalledTimes(2);
      for (const index of [6, 2]) {
        // Background stays mounted across this loop, so its state initialiser covers design 6
        // only. Design 2 has another identity, and its 'ready' must come from its poster's report.
        await render(<Background design={index} mode="tile" />);
        expect(host.querySelector('.bg')!.getAttribute('data-state')).toBe('ready');
        expect(host.querySelector('.bg-placeholder')).toBeNull();
      }
      await render(<Background design={7} mode="tile" />);
      expect(host.querySelector('.bg')!.getAttribute('data-state')).toBe('loading');
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});

describe('previews inside PreviewMotion', () => {
  // A 2D context that draws nothing, so particle fields run in jsdom.
  const fakeContext = () =>
    new Proxy({} as Record<string | symbol, unknown>, {
      // Properties that were set read back as stored. Any other name yields a function returning
      // an object with addColorStop, which serves both plain drawing calls and gradient creation.
      get: (target, key) => (key in target ? target[key] : () => ({ addColorStop: () => {} })),
      // The comma expression returns true, because a set trap that returns a falsy value throws a
      // TypeError in strict mode.
      set: (target, key, value) => ((target[key] = value), true),
    });

  it.each([
    ['live', 'its moving field over the still', true],
    ['still', 'only its pre-drawn still', false],
    ['off', 'only its pre-drawn still', false],
  ] as const)('%s: a particle tile on screen shows %s', async (activity, _shows, moving) => {
    // Replaces the null context from beforeEach; pageSurface gives up without a context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never);
    await render(
      <PreviewMotion activity={activity}>
        <Background design={0} mode="tile" />
      </PreviewMotion>,
    );
    expect(host.querySelector<HTMLImageElement>('img.bg-picture')!.getAttribute('src')).toMatch(/assets\/images\/particles\/plasma\.tile\.jpg$/);
    const canvas = host.querySelector('canvas');
    expect(canvas !== null).toBe(moving);
    if (canvas) expect(canvas.dataset.running).toBe('true');
  });

  it('a particle tile whose still fails to load draws its field at once', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never);
    await render(
      <PreviewMotion activity="still">
        <Background design={0} mode="tile" />
      </PreviewMotion>,
    );
    expect(host.querySelector('canvas')).toBeNull();
    // The failed still is replaced by a field even though the activity is 'still', so the tile
    // does not stay empty.
    await act(async () => {
      host.querySelector('img.bg-picture')!.dispatchEvent(new Event('error'));
    });
    expect(host.querySelector('canvas')).not.toBeNull();
  });

  it('a slide pauses a playing preview video and keeps its decoder; off gives it back with the element; live plays again', async () => {
    // Spying on an already spied method returns the existing mock, so the stubbed behaviour stays
    // and only its call counts are read here.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const show = (activity: 'live' | 'still' | 'off') =>
      render(
        <PreviewMotion activity={activity}>
          <Background design={2} mode="tile" />
        </PreviewMotion>,
      );
    await show('live');
    const video = host.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/assets/videos/ocean2.mp4');
    // With play and pause stubbed, jsdom's own `paused` would never change, so it is derived from
    // the call counts: 2 pauses against 1 play read as paused. It is defined on this one element,
    // not on the prototype.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => pause.mock.calls.length > play.mock.calls.length });
    await show('still');
    expect(pause).toHaveBeenCalled();
    // An unchanged src is the sign that the decoder is kept; pausing alone does not release it.
    expect(video.getAttribute('src')).toBe('/assets/videos/ocean2.mp4');
    await show('off');
    // `video` still refers to the element that was removed, which shows that its source was
    // detached as well.
    expect(video.getAttribute('src')).toBeNull();
    expect(host.querySelector('video')).toBeNull();
    // Counted just before going live again, so that earlier plays cannot satisfy the last check.
    const plays = play.mock.calls.length;
    await show('live');
    expect(host.querySelector('video')!.getAttribute('src')).toBe('/assets/videos/ocean2.mp4');
    expect(play.mock.calls.length).toBeGreaterThan(plays);
  });

  it('eager tiles load their pictures at once, the others near the viewport only', async () => {
    await render(<Background design={9} mode="tile" eager />);
    expect(host.querySelector('img')!.getAttribute('loading')).toBe('eager');
    // Pictures are keyed by their image, so design 10 gets a new img element rather than design
    // 9's with its attribute changed.
    await render(<Background design={10} mode="tile" />);
    expect(host.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });
});
