import { lazy, Suspense, useState, type Key } from 'react';
import './backgrounds.css';
import type { ThemeModel } from '../../models/theme_model';
import { isParticleKind, particleDesigns, particleStill } from './particle_designs';
import { ParticleField, ParticleTile } from './particle_field';
import type { VideoStatus } from './video_item';
import { Picture, decodeAhead, isDecodedAhead, type PictureStatus } from './picture';
import { cssGradient, fallbackGradient, resolveTheme, tilePicture, useReducedMotion, type DesignInput } from './theme_lookup';

// A video design's player loads with its first video: its poster shows meanwhile, and the video itself takes far longer to arrive.
const VideoItem = lazy(() => import('./video_item').then(({ VideoItem }) => ({ default: VideoItem })));

export type BackgroundMode = 'live' | 'still' | 'tile';

export interface BackgroundProps {
  /** Design index of the user document (0–53) or a theme row. */
  design: DesignInput;
  /** 'live': full screen and animated; 'still': no motion (poster, one particle frame);
   *  'tile': preview-size pictures, animated while on screen, grey placeholder until ready. */
  mode?: BackgroundMode;
  /** A new key restarts the video (a design change). */
  backgroundKey?: Key;
  /** A tile loads its pictures at once, also off screen (the first rows of a grid built ahead). */
  eager?: boolean;
}

/** 'loading' → 'ready' (its own look is on screen) or 'fallback' (its picture or video failed). */
export type BackgroundState = 'loading' | 'ready' | 'fallback';

/**
 * The background of a design, filling its positioned parent. Under every kind lies a plain
 * gradient, so an unknown design or a missing picture or video still shows a calm surface.
 */
export function Background({ design, mode = 'live', backgroundKey, eager = false }: BackgroundProps) {
  const theme = resolveTheme(design);
  const reduced = useReducedMotion();
  const kind = theme?.background;
  const identity = `${String(kind)}|${theme?.img}|${theme?.video}|${String(backgroundKey)}|${mode}`;
  const still = mode === 'still' || reduced;
  const tile = mode === 'tile';
  // A tile whose first picture was decoded ahead shows its look in its first frame.
  const [reported, setReported] = useState<{ identity: string; state: BackgroundState } | null>(() => {
    const first = tile && theme ? tileFirstPicture(theme) : undefined;
    return first && isDecodedAhead(first) ? { identity, state: 'ready' } : null;
  });
  const state: BackgroundState = reported?.identity === identity ? reported.state : 'loading';
  const report = (next: BackgroundState) => {
    setReported((current) => (current?.identity === identity && current.state === 'ready' ? current : { identity, state: next }));
  };
  const picture = (img: string) => (tile ? tilePicture(img) : img);

  let content = null;
  let gradient = fallbackGradient(theme);
  let known = true;
  if (theme && isParticleKind(kind)) {
    gradient = particleDesigns[kind].gradient;
    content = tile ? (
      <ParticleTile kind={kind} still={still} lazy={!eager} onReady={() => report('ready')} />
    ) : (
      <ParticleField kind={kind} animate={!still} onDrawn={() => report('ready')} />
    );
  } else if (theme && kind === 'image' && theme.img) {
    content = <Picture key={theme.img} src={picture(theme.img)} lazy={tile && !eager} batched={tile} onStatus={(s) => s !== 'loading' && report(s === 'loaded' ? 'ready' : 'fallback')} />;
  } else if (theme && kind === 'video' && theme.video) {
    content = (
      <VideoWithPoster
        key={`${theme.video}|${String(backgroundKey)}`}
        video={theme.video}
        poster={theme.img ? picture(theme.img) : undefined}
        preview={tile}
        lazy={tile && !eager}
        still={still}
        onState={report}
      />
    );
  } else {
    known = false;
  }
  return (
    <div
      className={`bg bg--${mode}`}
      data-kind={known ? kind : 'none'}
      data-state={state}
      aria-hidden="true"
      style={{ background: cssGradient(gradient) }}
    >
      {content}
      {tile && (state === 'loading' || !known) ? <div className="bg-layer bg-placeholder" /> : null}
    </div>
  );
}

function VideoWithPoster({
  video,
  poster,
  preview,
  lazy,
  still,
  onState,
}: {
  video: string;
  poster?: string;
  preview: boolean;
  lazy: boolean;
  still: boolean;
  onState: (state: BackgroundState) => void;
}) {
  const [posterStatus, setPosterStatus] = useState<PictureStatus>(poster ? 'loading' : 'failed');
  const [videoStatus, setVideoStatus] = useState<VideoStatus>(still ? 'still' : 'loading');
  const onPoster = (s: PictureStatus) => {
    setPosterStatus(s);
    if (s === 'loaded') onState('ready');
    else if (s === 'failed' && (videoStatus === 'failed' || videoStatus === 'still')) onState('fallback');
  };
  const onVideo = (s: VideoStatus) => {
    setVideoStatus(s);
    if (s === 'playing') onState('ready');
    else if ((s === 'failed' || s === 'still') && posterStatus === 'failed') onState('fallback');
  };
  return (
    <>
      {poster ? <Picture src={poster} className="bg-poster" lazy={lazy} batched={preview} onStatus={onPoster} /> : null}
      <Suspense fallback={null}>
        <VideoItem video={video} preview={preview} still={still} onStatus={onVideo} />
      </Suspense>
    </>
  );
}

/** What a preview tile of a design shows first: its small picture, a video's poster or a particle design's still. */
export function tileFirstPicture(theme: ThemeModel): string | undefined {
  if (isParticleKind(theme.background)) return particleStill(theme.background);
  if ((theme.background === 'image' || theme.background === 'video') && theme.img) return tilePicture(theme.img);
  return undefined;
}

/** Decodes the first pictures of these designs' tiles ahead, so that tiles of them show their look in their first frame. */
export function decodeTilesAhead(themes: readonly ThemeModel[]): void {
  for (const theme of themes) {
    const first = tileFirstPicture(theme);
    if (first) decodeAhead(first);
  }
}
