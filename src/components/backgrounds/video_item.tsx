import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../core/log';
import { assetUrl } from './theme_lookup';
import { Picture } from './picture';
import { videoDecoders, type DecoderHandle } from './decoder_pool';
import { followOnScreen, usePreviewMotion, type PreviewActivity } from './preview_motion';
import { useLatest } from '../../ui/use_latest';

const FADE_MS = 1000;

/** Starts playback; refusals (autoplay rules, a source removed meanwhile) are not errors here. */
function play(element: HTMLVideoElement): void {
  try {
    // Older engines return nothing instead of a promise.
    void Promise.resolve(element.play()).catch(() => {});
  } catch {
    // Not playable: the poster stays.
  }
}

export type VideoStatus = 'loading' | 'playing' | 'failed' | 'still';

/** What one video's effect and its element share: the pool's handle, and where playback stood. */
interface Session {
  handle: DecoderHandle;
  element: HTMLVideoElement | null;
  created: number;
  resumeAt: number;
  faded: boolean;
  activity: () => PreviewActivity;
}

/**
 * A muted, inline, looping video covering its parent, over its poster. It never takes the
 * audio focus (muted, no audio track), so speech keeps playing. It fades in during the first
 * second after creation; one that starts later appears at once. It decodes only while on
 * screen and while the app-wide decoder pool grants it a slot; a preview asks after the
 * live background. Its element exists only while it holds a slot: a grid of previews then
 * styles, lays out and composites a few videos rather than one per tile. Remount it (a new
 * React key) to restart the clip.
 */
export function VideoItem({
  video,
  poster,
  preview,
  still = false,
  onStatus,
}: {
  /** Asset path of the clip, e.g. "assets/videos/ocean1.mp4". */
  video: string;
  /** Asset path of the poster still, shown until the clip plays. */
  poster?: string;
  preview: boolean;
  /** Show only the poster (reduced motion, still pictures). */
  still?: boolean;
  onStatus?: (status: VideoStatus) => void;
}) {
  const slot = useRef<HTMLSpanElement>(null);
  const session = useRef<Session | null>(null);
  const [attached, setAttached] = useState(false);
  const [status, setStatus] = useState<VideoStatus>(still ? 'still' : 'loading');
  const onStatusRef = useLatest(onStatus);
  const motion = usePreviewMotion();
  useEffect(() => {
    onStatusRef.current?.(status);
  }, [status, onStatusRef]);

  useEffect(() => {
    const place = slot.current;
    if (!place || still || !video) {
      setStatus('still');
      return;
    }
    setStatus('loading');
    const handle = videoDecoders.register(
      {
        start: () => setAttached(true),
        stop: () => {
          // Giving the element up releases its decoder; the clip goes on from here when it returns.
          if (current.element) current.resumeAt = current.element.currentTime || 0;
          setAttached(false);
          setStatus('loading');
        },
      },
      preview ? 0 : 1,
    );
    const current: Session = { handle, element: null, created: performance.now(), resumeAt: 0, faded: false, activity: () => motion?.activity ?? 'live' };
    session.current = current;
    // While a slide runs the decoders stay as they are (starting or stopping one costs the slide frames).
    const update = (onScreen: boolean) => {
      const element = current.element;
      if (current.activity() === 'still') {
        element?.pause();
        return;
      }
      handle.want(onScreen && current.activity() === 'live');
      if (handle.granted && element?.paused && document.visibilityState !== 'hidden') play(element);
    };
    const onVisibility = () => {
      const element = current.element;
      if (!handle.granted || !element || current.activity() === 'still') return;
      if (document.visibilityState === 'hidden') element.pause();
      else play(element);
    };
    document.addEventListener('visibilitychange', onVisibility);
    const stopFollowing = followOnScreen(place, motion, update);
    return () => {
      stopFollowing();
      handle.release();
      document.removeEventListener('visibilitychange', onVisibility);
      if (session.current === current) session.current = null;
    };
  }, [video, preview, still, motion]);

  // Wires the element while it exists: source, playback and the fade; taking it away releases the decoder.
  const wire = useCallback(
    (element: HTMLVideoElement | null) => {
      const current = session.current;
      if (!element || !current) return;
      current.element = element;
      element.muted = true;
      element.defaultMuted = true;
      element.style.opacity = '0';
      const onPlaying = () => {
        setStatus('playing');
        if (current.faded) {
          element.style.opacity = '1';
          return;
        }
        current.faded = true;
        const elapsed = performance.now() - current.created;
        element.style.opacity = '1';
        if (elapsed < FADE_MS && typeof element.animate === 'function') {
          // Joins the ease-in fade that started at creation, at the point it has reached.
          element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, delay: -elapsed, easing: 'ease-in' });
        }
      };
      const onError = () => {
        if (!element.getAttribute('src')) return;
        log.warn(`Video failed to play: ${video}`);
        // Releasing stops it, which marks it loading; the failure is the last word.
        current.handle.release();
        setStatus('failed');
      };
      element.addEventListener('playing', onPlaying);
      element.addEventListener('error', onError);
      element.src = assetUrl(video);
      element.load();
      if (current.resumeAt > 0) {
        const at = current.resumeAt;
        element.addEventListener('loadedmetadata', () => (element.currentTime = at % (element.duration || Infinity)), { once: true });
      }
      if (document.visibilityState !== 'hidden' && current.activity() !== 'still') play(element);
      return () => {
        element.removeEventListener('playing', onPlaying);
        element.removeEventListener('error', onError);
        element.pause();
        element.removeAttribute('src');
        element.load();
        if (current.element === element) current.element = null;
      };
    },
    [video],
  );

  return (
    <>
      {poster ? <Picture src={poster} className="bg-poster" /> : null}
      {still ? null : (
        <span ref={slot} className="bg-layer bg-video-slot">
          {attached ? (
            <video
              ref={wire}
              className="bg-layer bg-video"
              data-status={status}
              muted
              playsInline
              loop
              preload="none"
              disablePictureInPicture
              disableRemotePlayback
              aria-hidden="true"
              tabIndex={-1}
            />
          ) : null}
        </span>
      )}
    </>
  );
}
