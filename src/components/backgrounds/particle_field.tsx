import { startTransition, useEffect, useRef, useState } from 'react';
import { PARTICLE_STILL_MOMENT_S, particleStill, type ParticleKind } from './particle_designs';
import { Picture, type PictureStatus } from './picture';
import { pageSurface, workerSurface } from './field_surface';
import { sharedLoop, type FrameClient } from './animation_loop';
import { followOnScreen, usePreviewMotion } from './preview_motion';
import { whenIdle } from '../../ui/idle';
import { useLatest } from '../../ui/use_latest';

// The particles are soft blurs and the gradient is smooth, so a coarse backing store, scaled
// up by the browser, looks the same as a fine one at a fraction of the fill cost: at most one
// pixel per CSS pixel, and at most the budget in all (about half resolution on a phone screen).
export const MAX_PARTICLE_SCALE = 1;
export const PARTICLE_PIXEL_BUDGET = 100_000;
// Preview tiles are small and many animate at once (a grid's first rows): half that resolution, and
// 15 frames a second, all in the same frame (one commit for the grid rather than one per tile); their
// particles drift about a pixel between two.
export const TILE_PARTICLE_SCALE = 0.5;
const TILE_FRAME_MS = 1000 / 15;
// A live field's cycles last 38 to 182 s: its particles, soft blurs some 30 to 40 px across their
// edges, move 45 to 70 px a second at most, so 10 drawings a second look the same as 60 (each the
// same picture of its moment), and the browser composites the full-screen canvas a sixth as often
// (the whole browser at rest: about 4 % of a core here, against 22 % at 60 and 6 % at 15).
const LIVE_FRAME_MS = 1000 / 10;
const EARLY_ROOM_MS = 12;

/** Backing-store pixels per CSS pixel for an area. */
export function particleScale(cssWidth: number, cssHeight: number, devicePixelRatio: number, maxScale = MAX_PARTICLE_SCALE): number {
  const scale = Math.min(devicePixelRatio || 1, maxScale);
  const area = cssWidth * cssHeight * scale * scale;
  return area > PARTICLE_PIXEL_BUDGET ? Math.sqrt(PARTICLE_PIXEL_BUDGET / (cssWidth * cssHeight)) : scale;
}

/** Seconds on the particles' clock: the page clock, or the fixed still moment. */
export const particleSeconds = (still: boolean, now = performance.now()) => (still ? PARTICLE_STILL_MOMENT_S : now / 1000);

/**
 * A canvas filling its parent with one particle design. Animated fields join the shared
 * loop and draw only while on screen; still ones draw a single frame (again on resize).
 */
export function ParticleField({
  kind,
  animate,
  tile = false,
  from,
  onDrawn,
}: {
  kind: ParticleKind;
  animate: boolean;
  tile?: boolean;
  /** Seconds on the particles' clock at the first frame (a still that this field takes over from); the page clock otherwise. */
  from?: number;
  onDrawn?: () => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onDrawnRef = useLatest(onDrawn);
  const motion = usePreviewMotion();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let cssWidth = 0;
    let cssHeight = 0;
    let drawn = false;
    const reportDrawn = () => {
      if (drawn) return;
      drawn = true;
      onDrawnRef.current?.();
    };
    // A live field draws in a worker where the browser allows; tiles and stills on the page (a grid's
    // tiles draw together in one frame, and a still is drawn once).
    const surface = (animate && !tile ? workerSurface(canvas, kind, reportDrawn) : null) ?? pageSurface(canvas, kind, reportDrawn);
    if (!surface) return;
    let started: number | undefined;
    const seconds = (now: number) => {
      if (!animate || from === undefined) return particleSeconds(!animate, now);
      started ??= now;
      return from + (now - started) / 1000;
    };
    const draw = (now: number) => {
      if (cssWidth <= 0 || cssHeight <= 0) return;
      surface.draw(seconds(now));
    };
    let dpr = window.devicePixelRatio;
    const measure = (width: number, height: number) => {
      if (width === cssWidth && height === cssHeight && dpr === window.devicePixelRatio) return;
      dpr = window.devicePixelRatio;
      cssWidth = width;
      cssHeight = height;
      const scale = particleScale(width, height, window.devicePixelRatio, tile ? TILE_PARTICLE_SCALE : MAX_PARTICLE_SCALE);
      surface.resize(width, height, scale);
      canvas.dataset.backing = `${Math.max(1, Math.round(width * scale))}x${Math.max(1, Math.round(height * scale))}`;
      // A resized canvas is blank until drawn again.
      draw(performance.now());
    };
    // The observer reports the first size after layout, before paint; reading it here would force a
    // layout for every tile of a grid.
    let resize: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'undefined') {
      const rect = canvas.getBoundingClientRect();
      measure(rect.width, rect.height);
    } else {
      resize = new ResizeObserver(([entry]) => measure(entry.contentRect.width, entry.contentRect.height));
      resize.observe(canvas);
    }
    // Built ahead, off screen (no size is reported while its page is skipped by rendering): sized and drawn
    // in an idle moment, so the frame its page slides in does not draw it.
    let cancelEarly = () => {};
    const drawEarly = (deadline: IdleDeadline) => {
      if (cssWidth > 0) return;
      // A drawing takes a few milliseconds on a slow phone: only where the idle moment has room for it.
      if (deadline.timeRemaining() < EARLY_ROOM_MS) {
        cancelEarly = whenIdle(drawEarly);
        return;
      }
      const rect = canvas.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) measure(rect.width, rect.height);
    };
    if (motion?.activity === 'off') cancelEarly = whenIdle(drawEarly);
    // A window moved to another screen, or zoomed: the same size at a new density.
    const onDensity = () => measure(cssWidth, cssHeight);
    window.addEventListener('resize', onDensity);
    const cleanups: (() => void)[] = [
      () => resize?.disconnect(),
      () => window.removeEventListener('resize', onDensity),
      () => cancelEarly(),
      () => surface.close(),
    ];
    if (animate) {
      const client: FrameClient = { draw, interval: tile ? TILE_FRAME_MS : LIVE_FRAME_MS, offPage: surface.offPage };
      canvas.dataset.running = 'false';
      cleanups.push(sharedLoop.add(client));
      cleanups.push(
        followOnScreen(canvas, motion, (onScreen) => {
          canvas.dataset.running = String(onScreen);
          sharedLoop.setOnScreen(client, onScreen);
        }),
      );
    }
    return () => cleanups.forEach((cleanup) => cleanup());
  }, [kind, animate, tile, from, motion, onDrawnRef]);

  return <canvas ref={canvasRef} className="bg-layer bg-particles" data-particles={kind} data-animated={String(animate)} aria-hidden="true" />;
}

/**
 * A preview tile's particle design: its pre-drawn still at once (one picture, nothing drawn on the
 * main thread while a grid opens or scrolls), and the moving field over it from the first time the
 * tile is live on screen, starting from the still's moment. Without the still (it failed to load) the
 * field draws at once. `still`: the picture alone (reduced motion).
 */
export function ParticleTile({ kind, still, lazy, onReady }: { kind: ParticleKind; still: boolean; lazy: boolean; onReady: () => void }) {
  const [picture, setPicture] = useState<PictureStatus>('loading');
  const [moving, setMoving] = useState(false);
  const slot = useRef<HTMLSpanElement>(null);
  const motion = usePreviewMotion();
  const onReadyRef = useLatest(onReady);
  useEffect(() => {
    const place = slot.current;
    if (still || moving || !place) return;
    return followOnScreen(place, motion, (onScreen) => {
      if (onScreen) startTransition(() => setMoving(true));
    });
  }, [still, moving, motion]);
  const drawNow = picture === 'failed';
  return (
    <>
      <Picture
        src={particleStill(kind)}
        lazy={lazy}
        batched
        onStatus={(status) => {
          setPicture(status);
          if (status === 'loaded') onReadyRef.current();
        }}
      />
      {still && !drawNow ? null : (
        <span ref={slot} className="bg-layer bg-particles-slot">
          {moving || drawNow ? (
            <ParticleField kind={kind} animate={!still} tile from={drawNow ? undefined : PARTICLE_STILL_MOMENT_S} onDrawn={() => drawNow && onReadyRef.current()} />
          ) : null}
        </span>
      )}
    </>
  );
}
