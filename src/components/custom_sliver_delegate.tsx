import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { useTranslateIfRooted } from '../services/provider';
import { Icon } from '../ui/icon';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import './custom_sliver_delegate.css';

/** Height at which the header stops shrinking: app bar plus the 50 the title fades over. */
export const COLLAPSED_HEADER_HEIGHT = 106;

/** Opacity of the title box and depth factor of the curve; outside 0…1 it is 0. */
export function sliverOpacity(shrinkOffset: number, expandedHeight: number): number {
  const a = 1 - shrinkOffset / (expandedHeight - 56 - 50);
  return a < 0 || a > 1 || Number.isNaN(a) ? 0 : a;
}

/** How far the list scrolls while the header collapses. */
export const collapseTravel = (expandedHeight: number) => Math.max(0, expandedHeight - COLLAPSED_HEADER_HEIGHT);

/**
 * Where the header's parts stand after `shrinkOffset` px of scrolling: the header rises by it (up to the
 * travel), the picture goes half of that back down so that the middle of what shows stays in sight, the
 * curve at the lower edge flattens with the factor a, and the title fades with it.
 */
export function collapseLook(shrinkOffset: number, expandedHeight: number) {
  const rise = Math.min(Math.max(0, shrinkOffset), collapseTravel(expandedHeight));
  const a = sliverOpacity(rise, expandedHeight);
  return { header: `translateY(${-rise}px)`, picture: `translateY(${rise / 2}px)`, curve: `scaleY(${a})`, title: a };
}

const supportsScrollTimeline = () => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline: scroll()');

export interface CustomSliverDelegateProps {
  titleBox: ReactNode;
  background: ReactNode;
  expandedHeight: number;
  /** Kept for callers that pass it (both use 50); the layout does not use it. */
  hideTitleWhenExpanded?: number;
}

/**
 * The collapsing picture header of the chooser screens, at its full height. Scrolling moves its parts
 * by transform and opacity only, driven by the list's scroll timeline (`.csd-scroll`) where the browser
 * has one, so that the compositor runs it and no scrolled frame lays the page out.
 */
export function CustomSliverDelegate({ titleBox, background, expandedHeight }: CustomSliverDelegateProps) {
  const navigator = useNavigator();
  const t = useTranslateIfRooted();
  // Back first, then the page's heading: the order a keyboard and a screen reader meet them. The heading
  // stays in the accessibility tree once it has faded out, so the page keeps its name.
  return (
    <>
      <div className="csd-app-bar">
        <button type="button" className="csd-back" aria-label={t('t352') ?? 'Back'} onClick={() => navigator.pop()}>
          <Icon svg={arrowBack} size={20} color="#fff" />
        </button>
      </div>
      <div className="csd" style={{ height: expandedHeight }}>
        <div className="csd-background">
          <div className="csd-picture">{background}</div>
          {/* The part of the white page below the lower edge's curve: it flattens as the header collapses. */}
          <svg className="csd-curve" viewBox="0 0 100 40" preserveAspectRatio="none" aria-hidden="true">
            <path d="M0 0 Q50 40 100 0 L100 40 L0 40 Z" />
          </svg>
        </div>
        <div className="csd-title">{titleBox}</div>
      </div>
    </>
  );
}

/**
 * A scroll view whose top is a collapsing header. The list scrolls under the
 * header, which shrinks from `expandedHeight` to its collapsed height.
 */
export function CollapsingHeaderScrollView({
  expandedHeight,
  background,
  titleBox,
  children,
}: {
  expandedHeight: number;
  background: ReactNode;
  titleBox: ReactNode;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLElement>(null);
  const header = useRef<HTMLElement>(null);

  // Without scroll timelines the same look is set from the scroll position, once per frame.
  useEffect(() => {
    const root = scroller.current;
    const slot = header.current;
    if (!root || !slot || supportsScrollTimeline()) return;
    const parts = {
      header: slot.querySelector<HTMLElement>('.csd'),
      picture: slot.querySelector<HTMLElement>('.csd-picture'),
      curve: slot.querySelector<SVGElement>('.csd-curve'),
      title: slot.querySelector<HTMLElement>('.csd-title'),
    };
    let frame: number | undefined;
    let offset = 0;
    const apply = () => {
      frame = undefined;
      const look = collapseLook(offset, expandedHeight);
      if (parts.header) parts.header.style.transform = look.header;
      if (parts.picture) parts.picture.style.transform = look.picture;
      if (parts.curve) parts.curve.style.transform = look.curve;
      if (parts.title) parts.title.style.opacity = String(look.title);
    };
    const onScroll = () => {
      offset = root.scrollTop;
      frame ??= requestAnimationFrame(apply);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
    return () => {
      root.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [expandedHeight]);

  // The header lets touches through so that a drag on it scrolls the list; a tap on it must not
  // reach the list item scrolled out of sight beneath it.
  const onClickCapture = (event: React.MouseEvent<HTMLElement>) => {
    const bottom = header.current?.querySelector('.csd')?.getBoundingClientRect().bottom;
    if (bottom !== undefined && event.clientY < bottom && event.detail > 0) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const travel = collapseTravel(expandedHeight);
  // The header comes first in the document (it is drawn over the list by its stacking order).
  return (
    <div className="csd-scroll-wrap" style={{ '--csd-travel': `${travel}px` } as CSSProperties}>
      <header className="csd-header-slot" ref={header}>
        <CustomSliverDelegate expandedHeight={expandedHeight} background={background} titleBox={titleBox} hideTitleWhenExpanded={50} />
      </header>
      <main className="csd-scroll" ref={scroller} onClickCapture={onClickCapture}>
        <div className="csd-spacer" style={{ height: expandedHeight }} aria-hidden="true" />
        {children}
      </main>
    </div>
  );
}
