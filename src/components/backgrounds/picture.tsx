import { useEffect, useRef, useState } from 'react';
import { log } from '../../core/log';
import { assetUrl } from './theme_lookup';
import { useLatest } from '../../ui/use_latest';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

// Tiles decoded close together show together: one style, paint and layer update for a grid's
// pictures instead of one each.
const REVEAL_BATCH_MS = 120;
const revealQueue: (() => void)[] = [];
let revealTimer: ReturnType<typeof setTimeout> | null = null;

function revealSoon(show: () => void): void {
  revealQueue.push(show);
  revealTimer ??= setTimeout(() => {
    revealTimer = null;
    revealQueue.splice(0).forEach((reveal) => reveal());
  }, REVEAL_BATCH_MS);
}

/** Pictures decoded ahead (a screen's first tiles, readied while another screen is idle). */
const decodedAhead = new Set<string>();

/** Loads and decodes a picture ahead; a `Picture` of it then shows at once, without waiting for its load. */
export function decodeAhead(src: string): void {
  if (decodedAhead.has(src) || typeof Image === 'undefined') return;
  const image = new Image();
  if (typeof image.decode !== 'function') return;
  image.decoding = 'async';
  image.src = assetUrl(src);
  image.decode().then(
    () => decodedAhead.add(src),
    () => {},
  );
}

/** Whether a picture was decoded ahead. */
export const isDecodedAhead = (src: string) => decodedAhead.has(src);

/** A still covering its parent, shown once decoded (at once when decoded ahead); a failed one stays hidden. */
export function Picture({
  src,
  className,
  lazy = false,
  batched = false,
  onStatus,
}: {
  src: string;
  className?: string;
  /** Load only near the viewport (grids of tiles). */
  lazy?: boolean;
  /** Shows with the other pictures decoded about the same time (grids of tiles). */
  batched?: boolean;
  onStatus?: (status: PictureStatus) => void;
}) {
  const [status, setStatus] = useState<PictureStatus>(() => (decodedAhead.has(src) ? 'loaded' : 'loading'));
  const onStatusRef = useLatest(onStatus);
  useEffect(() => {
    onStatusRef.current?.(status);
  }, [status, onStatusRef]);
  // Another picture: it waits for its own load.
  const shownSrc = useRef(src);
  useEffect(() => {
    if (shownSrc.current === src) return;
    shownSrc.current = src;
    setStatus(decodedAhead.has(src) ? 'loaded' : 'loading');
  }, [src]);
  return (
    <img
      className={`bg-layer bg-picture ${className ?? ''}`}
      src={assetUrl(src)}
      alt=""
      decoding="async"
      loading={lazy ? 'lazy' : 'eager'}
      draggable={false}
      data-status={status}
      onLoad={(event) => {
        // Decoded before it shows, so a tile sliding in never waits for its picture.
        const img = event.currentTarget;
        const url = img.src;
        const show = () => {
          if (img.src === url) setStatus('loaded');
        };
        const done = () => (batched ? revealSoon(show) : show());
        if (typeof img.decode === 'function') img.decode().then(done, done);
        else done();
      }}
      onError={() => {
        log.warn(`Background picture failed to load: ${src}`);
        setStatus('failed');
      }}
    />
  );
}
