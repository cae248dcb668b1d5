/** One banner of the host in top_banner.tsx: it slides in, times out unless held, and goes when swiped up or dismissed. */
import { useEffect, useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type PointerEvent } from 'react';
import { animateValue, prefersReducedMotion, VelocityTracker } from './motion';
import type { BannerItem, TopBanners } from './top_banner';

/** While a finger, the pointer or the focus holds a banner, it looks again this often whether it may go. */
const HOLD_CHECK_MS = 1500;

export function TopBanner({ item, banners }: { item: BannerItem; banners: TopBanners }) {
  const el = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const offset = useRef(0);
  /** What holds the banner on screen: a finger, the mouse pointer over it, the focus inside it. */
  const holds = useRef({ finger: false, pointer: false, focus: false });
  const held = () => holds.current.finger || holds.current.pointer || holds.current.focus;
  const drag = useRef<{ id: number; y0: number; moved: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());

  const place = (px: number) => {
    offset.current = px;
    if (el.current) el.current.style.transform = `translate3d(0, ${px}px, 0)`;
  };
  // Layout offsets ignore the banner's own transform, so this holds mid-animation too.
  const hiddenOffset = () => -((el.current ? el.current.offsetTop + el.current.offsetHeight : 120) + 24);

  // Slide in.
  useLayoutEffect(() => {
    const from = hiddenOffset();
    place(from);
    return animateValue(from, 0, prefersReducedMotion() ? 1 : 420, place, undefined, (t) => 1 - (1 - t) ** 4);
  }, []);

  // The focus to the button where the control it stands in for has gone.
  useEffect(() => {
    if (item.focusAction) button.current?.focus({ preventScroll: true });
  }, [item.focusAction]);

  // Time out, unless something holds it then: it looks again a little later.
  useEffect(() => {
    if (item.leaving) return;
    let timer = 0;
    const arm = (ms: number) => {
      timer = window.setTimeout(() => (held() ? arm(HOLD_CHECK_MS) : banners.leave(item.id)), ms);
    };
    arm(item.durationMs);
    return () => clearTimeout(timer);
  }, [item.id, item.durationMs, item.leaving, banners]);

  // Slide out, then go; the focus it holds goes where the owner says.
  useEffect(() => {
    if (!item.leaving) return;
    const node = el.current;
    if (node?.contains(document.activeElement)) item.returnFocus?.()?.focus({ preventScroll: true });
    return animateValue(offset.current, hiddenOffset(), prefersReducedMotion() ? 1 : 260, place, () => banners.remove(item.id), (t) => t * t);
  }, [item, banners]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (item.leaving || (e.target as Element).closest('.ui-banner-action')) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, y0: e.clientY, moved: false };
    holds.current.finger = true;
    tracker.current.reset(0, e.timeStamp);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (Math.abs(dy) > 4) d.moved = true;
    // Up follows the finger; down only gives a little.
    place(dy < 0 ? dy : dy * 0.2);
    tracker.current.add(dy, e.timeStamp);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    holds.current.finger = false;
    const velocity = tracker.current.velocity(e.timeStamp);
    if (!d.moved || offset.current < -24 || velocity < -0.4) banners.leave(item.id);
    else animateValue(offset.current, 0, 200, place);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) holds.current.focus = false;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    banners.leave(item.id);
  };

  return (
    <div
      ref={el}
      className={`ui-banner${item.error ? ' ui-banner--error' : ''}${item.action ? ' ui-banner--action' : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerEnter={(e) => e.pointerType === 'mouse' && (holds.current.pointer = true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && (holds.current.pointer = false)}
      onFocus={() => (holds.current.focus = true)}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      <span className="ui-banner-text">{item.text}</span>
      {item.action ? (
        <button ref={button} type="button" className="ui-banner-action" onClick={() => banners.act(item.id)}>
          {item.action.label}
        </button>
      ) : null}
    </div>
  );
}
