/** Pieces the onboarding screens share: the back button, the picture-and-text page layout, sizes and plurals. */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { Icon } from '../../ui/icon';
import { AutoSizeText, type AutoSizeGroup } from '../../ui/auto_size_text';
import { useLatest } from '../../ui/use_latest';
import { useRootLocalization, useTranslate } from '../../services/provider';
import { countWord } from '../../localization/plural';

/** The display language code. */
export function useLanguageCode(): string {
  return useRootLocalization().locale.languageCode;
}

export { countWord } from '../../localization/plural';

/** "weeks" or "week" for a number of weeks. */
export function useWeeksWord(): (n: number) => string {
  const t = useTranslate();
  const language = useLanguageCode();
  return (n) => countWord(language, n, t('t300'), t('t126'));
}

/** The element's height in px, kept up to date (0 before the first layout). */
export function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

export function BackButton({ onPress }: { onPress: () => void }) {
  const t = useTranslate();
  const label = t('t304') ?? '';
  return (
    <button type="button" className="onb-back" aria-label={label} title={label} onClick={onPress}>
      <Icon svg={arrowBack} size={26} />
    </button>
  );
}

export interface PicturePageProps {
  screen: string;
  picture: string;
  title: string;
  /** Below the title: a subtitle or the time-format toggle. */
  below?: ReactNode;
  control?: ReactNode;
  /** Height parts of the control area. */
  controlParts?: 2 | 3;
  textParts?: 2 | 5;
  group?: AutoSizeGroup;
  controlRef?: RefObject<HTMLDivElement | null>;
}

/** Picture with an oval lower edge, a text area and a control area; room for the controller's panel below. */
export function PicturePage({ screen, picture, title, below, control, controlParts = 2, textParts = 2, group, controlRef }: PicturePageProps) {
  return (
    <div className="onb-page onb-picture-page" data-page={screen}>
      <div className="onb-picture">
        <img src={picture} alt="" decoding="async" draggable={false} />
      </div>
      <div className="onb-text" style={{ flexGrow: textParts }}>
        <PageHeading>
          <AutoSizeText className="onb-title" text={title} maxLines={2} maxFontSize={26} minFontSize={12} group={group} />
        </PageHeading>
        {below}
      </div>
      {control !== undefined ? (
        <div className="onb-control" ref={controlRef} style={{ flexGrow: controlParts }}>
          {control}
        </div>
      ) : null}
      <div className="onb-panel-room" aria-hidden="true" />
    </div>
  );
}

/**
 * A page's level-1 heading. Not an <h1> element: the pages beside the shown one are built ahead in the same
 * screen, and the welcome page's title stays the screen's one <h1>. The walkthrough moves the focus here
 * when its page changes, so that the new question is what a screen reader reads.
 */
export function PageHeading({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div role="heading" aria-level={1} className={className} tabIndex={-1} data-page-heading>
      {children}
    </div>
  );
}

export function Subtitle({ text, group }: { text: string; group?: AutoSizeGroup }) {
  return <AutoSizeText as="p" className="onb-subtitle" text={text} maxLines={2} maxFontSize={20} minFontSize={12} group={group} />;
}

/** Whether the walkthrough page around a component is the one shown (neighbours are built ahead, hidden). */
export const PageShownContext = createContext(true);

/** 'live' on the page shown, 'still' on both pages while a slide runs, 'off' on pages built ahead. */
export type PageMotion = 'live' | 'still' | 'off';
export const PageMotionContext = createContext<PageMotion>('live');
/** Whether the pager is between two pages: work for pages built ahead waits meanwhile. */
export const PagerSlidingContext = createContext(false);

/** Runs `effect` in the frame its page becomes the one shown, and again each time it comes back. */
export function useWhenShown(effect: () => void): void {
  const shown = useContext(PageShownContext);
  const latest = useLatest(effect);
  useLayoutEffect(() => {
    if (shown) latest.current();
  }, [shown, latest]);
}
