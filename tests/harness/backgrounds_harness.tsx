// Test page: design backgrounds alone. ?view=live|tiles|still|pair|videos, &design=N (live, still).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { RootProvider, type RootServices } from '../../src/services/provider';
import { DemoLocalization, localeOf } from '../../src/localization/demo_localization';
import { ThemeModel } from '../../src/models/theme_model';
import { Background, DesignTile, drawStillBackground } from '../../src/components/backgrounds';
import { sharedFrameTimes, sharedLoop } from '../../src/components/backgrounds/animation_loop';
import { videoDecoders } from '../../src/components/backgrounds/decoder_pool';
import '../../src/styles/theme.css';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'live';
const initialDesign = Number(params.get('design') ?? '0');
const table: Record<string, string> = await fetch('/lib/lang/en.json').then((r) => r.json());
const localization = new DemoLocalization(table);
const themes = ThemeModel.getThemes({ translate: (key) => localization.translate(key) });

let setDesignFromTest: (design: number) => void = () => {};
let setKeyFromTest: (key: number) => void = () => {};
(window as unknown as { __bg: unknown }).__bg = {
  loop: sharedLoop,
  frameTimes: sharedFrameTimes,
  pool: videoDecoders,
  setDesign: (design: number) => setDesignFromTest(design),
  setKey: (key: number) => setKeyFromTest(key),
};

function Live() {
  const [design, setDesign] = useState(initialDesign);
  const [key, setKey] = useState(0);
  setDesignFromTest = setDesign;
  setKeyFromTest = setKey;
  const theme = themes[design];
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="live">
      <Background design={design} mode="live" backgroundKey={`${design}-${key}`} />
      <p
        style={{
          position: 'absolute',
          inset: '40% 24px auto',
          margin: 0,
          textAlign: 'center',
          font: `700 32px/1.2 ${theme ? `"${theme.font}"` : 'Gilroy'}, Gilroy, sans-serif`,
          color: theme && theme.textColor >>> 24 ? `#${(theme.textColor & 0xffffff).toString(16).padStart(6, '0')}` : '#fff',
        }}
      >
        I choose calm and kindness today.
      </p>
    </div>
  );
}

function Tiles() {
  return (
    <div style={{ padding: 12, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, background: '#fff' }}>
      {[...themes.map((_, i) => i), 99].map((index) => (
        <figure key={index} style={{ margin: 0 }}>
          <div style={{ position: 'relative', aspectRatio: '9 / 16', borderRadius: 12, overflow: 'hidden' }}>
            <DesignTile themes={themes} index={index} />
          </div>
          <figcaption style={{ fontSize: 12, textAlign: 'center', padding: 4 }}>{themes[index]?.name ?? '—'}</figcaption>
        </figure>
      ))}
    </div>
  );
}

function Videos() {
  // Six video previews on screen at once: more than the decoders allowed.
  return (
    <div>
      <div style={{ padding: 12, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {[2, 3, 5, 2, 3, 5].map((index, i) => (
          <div key={i} data-testid={`video-tile-${i}`} style={{ position: 'relative', aspectRatio: '9 / 16', borderRadius: 12, overflow: 'hidden' }}>
            <DesignTile themes={themes} index={index} />
          </div>
        ))}
      </div>
      <div style={{ height: 3000 }} />
    </div>
  );
}

function Pair() {
  // Two particle fields at once, then a spacer pushing a third off screen.
  return (
    <div>
      <div style={{ position: 'relative', height: 400 }} data-testid="first">
        <Background design={0} mode="live" />
      </div>
      <div style={{ position: 'relative', height: 400 }} data-testid="second">
        <Background design={1} mode="live" />
      </div>
      <div style={{ height: 3000 }} />
      <div style={{ position: 'relative', height: 400 }} data-testid="third">
        <Background design={4} mode="live" />
      </div>
    </div>
  );
}

function Still() {
  const ref = useRef<HTMLCanvasElement>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const canvas = ref.current!;
    const dpr = window.devicePixelRatio;
    canvas.width = innerWidth * dpr;
    canvas.height = innerHeight * dpr;
    const ctx = canvas.getContext('2d')!;
    ctx.scale(dpr, dpr);
    void drawStillBackground(ctx, initialDesign, innerWidth, innerHeight).then(() => setDone(true));
  }, []);
  return <canvas ref={ref} data-testid="still" data-done={String(done)} style={{ position: 'fixed', inset: 0, width: '100%', height: '100%' }} />;
}

const views: Record<string, () => ReactElement> = { live: Live, tiles: Tiles, pair: Pair, still: Still, videos: Videos };
const View = views[view] ?? Live;
const services = {} as RootServices;
createRoot(document.getElementById('root')!).render(
  <RootProvider services={services} localization={{ locale: localeOf('en'), localization, setLocale: async () => true, prepareLocale: async () => true }}>
    <View />
  </RootProvider>,
);
