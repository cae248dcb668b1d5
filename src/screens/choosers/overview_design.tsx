import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DesignTile, MotionState, PreviewMotion, sampleWordFonts } from '../../components/backgrounds';
import { ThemeModel } from '../../models/theme_model';
import { useNavigator } from '../../navigation/navigator_view';
import { designValues, sendAndUpdate } from '../../services/home_widget';
import { useAppContext, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { useIdleEffect } from '../../ui/idle';
import { useRovingFocus } from '../../ui/roving_focus';
import { TopBanners } from '../../ui/top_banner';
import { preloadFonts, readyFonts } from '../../ui/font_warm_up';
import { ChooserPage, DESIGNS_PICTURE } from './chooser_header';
import { gridMeasures, useGrowingCells } from './growing_grid';
import { ChooserTile, type TileFocus } from './chooser_tile';
import { chooseDesign, oneAtATime } from './choice_sequences';
import { useEntered } from './near_view';
import { chooserHaptic } from './overview_cats';
import './choosers.css';
import { useLatest } from '../../ui/use_latest';

/** Where the design grid was scrolled to, kept for the app run ("controllerB"). */
/** Where the grid was scrolled to, kept by the navigator for the next opening. */
const SCROLL_KEY = 'controllerB';
const keptScroll = (storage: Map<string, unknown>): number => {
  const kept = storage.get(SCROLL_KEY);
  return typeof kept === 'number' ? kept : 0;
};
/** After the page has entered: the tiles in sight are shown by then; the previews start moving. */
const WAKE_MS = 700;
/** No scroll event for this long: the grid is at rest. */
const SCROLL_REST_MS = 150;

/** The design chooser: a live preview tile per design. */
export function OverviewDesign() {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const context = useAppContext();
  const navigator = useNavigator();
  const store = useUserStore();
  const user = useUserData();
  const themes = useMemo(() => ThemeModel.getThemes(context), [context]);
  const current = user?.design ?? 0;

  // While the grid scrolls its previews keep still (the last frame drawn, videos paused): nobody watches
  // them mid-fling, and each frame of scrolling then only moves the tiles. They also keep still while
  // the page opens (a particle tile shows its pre-drawn still, a video tile its poster) and start
  // moving a moment after the tiles in sight are shown.
  const [motion] = useState(() => new MotionState('still'));
  const awake = useRef(false);
  const scrolling = useRef(false);
  // The page's first render holds the rows in sight, so that opening styles and lays out only these
  // and asks for no font of a tile out of sight; the others follow a row at a time once the page has
  // entered. Returning to a kept position needs the whole grid at once.
  const [measures] = useState(() => gridMeasures(window.innerWidth, window.innerHeight));
  const { pageStorage } = navigator;
  const [first] = useState(() => (keptScroll(pageStorage) > 0 ? themes.length : measures.inSight));

  // Return to the last scroll position, and remember it while scrolling.
  const page = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const scroller = page.current?.querySelector<HTMLElement>('.csd-scroll');
    if (!scroller) return;
    // Setting it lays the page out at once; a first visit starts at the top anyway.
    const kept = keptScroll(pageStorage);
    if (kept) scroller.scrollTop = kept;
    // Read once the scrolling has paused, and when the page closes: reading the position on every
    // scroll event would lay out the tiles that are being built during the scroll, frame by frame.
    const save = () => pageStorage.set(SCROLL_KEY, scroller.scrollTop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const atRest = () => {
      save();
      scrolling.current = false;
      if (awake.current) motion.set('live');
    };
    const onScroll = () => {
      scrolling.current = true;
      motion.set('still');
      clearTimeout(timer);
      timer = setTimeout(atRest, SCROLL_REST_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      save();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [motion, pageStorage]);

  const entered = useEntered(page);
  useEffect(() => {
    if (!entered) return;
    const timer = setTimeout(() => {
      awake.current = true;
      if (!scrolling.current) motion.set('live');
    }, WAKE_MS);
    return () => clearTimeout(timer);
  }, [entered, motion]);
  const word = t('t16') ?? '';
  // The tiles in sight have their fonts by now; the others' are asked for together in the next idle
  // moment, so that they download side by side while the rows are added.
  useIdleEffect(
    () => {
      if (entered) preloadFonts(sampleWordFonts(themes, word), Infinity);
    },
    [entered, themes, word],
    { timeout: 300 },
  );
  const list = useRef<HTMLUListElement>(null);
  const prepare = useCallback((from: number, to: number) => readyFonts(sampleWordFonts(themes.slice(from, to), word)), [themes, word]);
  const cells = useGrowingCells({ total: themes.length, first, measures, start: entered, prepare, list });

  const latest = useLatest({ themes });
  // One choice at a time, for as long as the page is open.
  const [choose] = useState(() =>
    oneAtATime(async (design: number) => {
      const closed = await chooseDesign(design, {
        haptic: chooserHaptic,
        sendAndUpdate: (index) => sendAndUpdate(designValues(latest.current.themes[index])),
        writeDesign: (index) => store.update({ design: index }),
        close: () => navigator.pop(),
      });
      if (!closed) banners.show(t('t330') ?? '', { error: true });
      return closed;
    }),
  );

  const onChoose = useCallback((design: number) => void choose(design), [choose]);
  // One tab stop for the 54 tiles: the chosen one; the arrow keys move through the grid.
  const roving = useRovingFocus({ count: cells.count, current: current < cells.count ? current : undefined, columns: 'measure' });
  const grid = (
    <>
      <ul ref={list} className="chooser-grid chooser-grid--designs" role="listbox" aria-label={t('t32')} onKeyDown={roving.onKeyDown}>
        {themes.slice(0, cells.count).map((_, index) => (
          <DesignCell
            key={index}
            themes={themes}
            index={index}
            selected={index === current}
            tabbable={index === roving.active}
            register={roving.register}
            focused={roving.focused}
            onChoose={onChoose}
          />
        ))}
      </ul>
      {/* The place of the rows still to come: its own box, so that a row added restyles nothing else. */}
      {cells.restHeight > 0 ? <div className="chooser-grid-rest" style={{ height: cells.restHeight }} /> : null}
    </>
  );

  return (
    <ChooserPage picture={DESIGNS_PICTURE} title={t('t32')} onScrollRoot={(el) => (page.current = el)}>
      <PreviewMotion activity="still" state={motion}>
        {grid}
      </PreviewMotion>
    </ChooserPage>
  );
}

/** One design's tile; rendered again only when its own look changes (a row added leaves the others be). */
const DesignCell = memo(function DesignCell({
  themes,
  index,
  selected,
  tabbable,
  register,
  focused,
  onChoose,
}: {
  themes: readonly ThemeModel[];
  index: number;
  selected: boolean;
  onChoose: (design: number) => void;
} & Omit<TileFocus, 'index'>) {
  return (
    <ChooserTile
      title={themes[index].name}
      selected={selected}
      focus={{ index, tabbable, register, focused }}
      testId={`design-${index}`}
      onPress={() => onChoose(index)}
      // Its picture loads as soon as the tile is added (a few screens ahead), so that it is shown before
      // the grid scrolls to it rather than revealed in a frame of the scroll.
      picture={<DesignTile themes={themes} index={index} eager />}
    />
  );
});
