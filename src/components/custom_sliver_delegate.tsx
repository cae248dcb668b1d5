import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator_view';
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

/** Clip of the header picture: a lower edge that curves down by the factor a. */
export function customShapePath(w: number, h: number, a: number): string {
  const edge = h - 40 * a;
  return `M0 0 L0 ${edge} Q${w / 2} ${h} ${w} ${edge} L${w} 0 Z`;
}

export interface CustomSliverDelegateProps {
  titleBox: ReactNode;
  background: ReactNode;
  expandedHeight: number;
  /** Kept for callers that pass it (both use 50); the layout does not use it. */
  hideTitleWhenExpanded?: number;
  shrinkOffset: number;
}

/** The collapsing picture header of the chooser screens. */
export function CustomSliverDelegate({ titleBox, background, expandedHeight, shrinkOffset }: CustomSliverDelegateProps) {
  const navigator = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const a = sliverOpacity(Math.max(0, shrinkOffset), expandedHeight);
  // Pulled beyond the top, the header stretches.
  const height = Math.max(COLLAPSED_HEADER_HEIGHT, expandedHeight - shrinkOffset);
  return (
    <div className="csd" ref={ref} style={{ height }}>
      <div className="csd-background" style={width ? { clipPath: `path('${customShapePath(width, height, a)}')` } : undefined}>
        {background}
      </div>
      {/* Laid out at the top and moved by a transform to the header's lower edge, so that scrolling moves it without a layout shift. */}
      <div className="csd-title" style={{ opacity: a, transform: `translateY(calc(${height}px - 100%))` }} aria-hidden={a === 0}>
        {titleBox}
      </div>
      <div className="csd-app-bar">
        <button type="button" className="csd-back" aria-label="Back" onClick={() => navigator.pop()}>
          <Icon svg={arrowBack} size={20} color="#fff" />
        </button>
      </div>
    </div>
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
  const [offset, setOffset] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      // Where the list is by this frame; beyond the expanded height the header looks the same, so it renders nothing.
      setOffset(Math.min(scroller.scrollTop, expandedHeight));
    });
  };
  useEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);
  // The header lets touches through so that a drag on it scrolls the list; a tap on it must not
  // reach the list item scrolled out of sight beneath it.
  const header = useRef<HTMLDivElement>(null);
  const onClickCapture = (event: React.MouseEvent<HTMLDivElement>) => {
    const bottom = header.current?.getBoundingClientRect().bottom;
    if (bottom !== undefined && event.clientY < bottom && event.detail > 0) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div className="csd-scroll-wrap">
      <div className="csd-scroll" onScroll={onScroll} onClickCapture={onClickCapture}>
        <div style={{ height: expandedHeight }} aria-hidden="true" />
        {children}
      </div>
      <div className="csd-header-slot" ref={header}>
        <CustomSliverDelegate expandedHeight={expandedHeight} background={background} titleBox={titleBox} shrinkOffset={offset} hideTitleWhenExpanded={50} />
      </div>
    </div>
  );
}
