import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackGround, MotionState, PreviewMotion, preloadSampleFonts } from '../../components/backgrounds';
import { ThemeModel } from '../../models/theme_model';
import type { UserData } from '../../models/user_data';
import { useNavigator } from '../../navigation/navigator_view';
import { designValues, sendAndUpdate } from '../../services/home_widget';
import { FirebaseService } from '../../services/firebase_service';
import { useAppContext, useTranslate, useUserDataValue } from '../../services/provider';
import { showTopBanner } from '../../ui/top_banner';
import { ChooserPage, DESIGNS_PICTURE, headerHeight } from './chooser_header';
import { ChooserTile } from './chooser_tile';
import { chooseDesign, oneAtATime } from './choice_sequences';
import { useEntered } from './near_view';
import { chooserHaptic } from './overview_cats';
import './choosers.css';

/** Where the design grid was scrolled to, kept for the app run ("controllerB"). */
const scrollBucket = new Map<string, number>();
const SCROLL_KEY = 'controllerB';
/** After the page has entered: the tiles in sight are shown by then; the previews start moving. */
const WAKE_MS = 700;
/**
 * Cells in the page's first render: the rows in sight at the top (two cells on a small phone, four on
 * most phones, eight on a tablet). The others follow once the page is awake or scrolls, so opening
 * styles and lays out only these, and asks for no font of a tile out of sight.
 */
export function cellsInSight(width: number, height: number): number {
  const columns = width >= 700 ? 4 : 2;
  const cellWidth = (width - 2 * GRID_PADDING - (columns - 1) * GRID_GAP) / columns;
  const cellHeight = (cellWidth * 13) / 9 + TITLE_HEIGHT;
  const below = height - headerHeight(width, height) - GRID_PADDING;
  return columns * Math.max(1, Math.ceil(below / (cellHeight + GRID_GAP)));
}
// The grid's measures in choosers.css.
const GRID_PADDING = 20;
const GRID_GAP = 20;
const TITLE_HEIGHT = 65;
/** No scroll event for this long: the grid is at rest. */
const SCROLL_REST_MS = 150;

/** The design chooser: a live preview tile per design. */
export function OverviewDesign() {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const user = useUserDataValue<UserData>();
  const themes = useMemo(() => ThemeModel.getThemes(context), [context]);
  const [shown, setShown] = useState<number | undefined>(undefined);
  useEffect(() => setShown(undefined), [user]);
  const current = shown ?? user?.design ?? 0;

  // While the grid scrolls its previews keep still (the last frame drawn, videos paused): nobody watches
  // them mid-fling, and each frame of scrolling then only moves the tiles. They also keep still while
  // the page opens (a particle tile shows its pre-drawn still, a video tile its poster) and start
  // moving a moment after the tiles in sight are shown.
  const [motion] = useState(() => new MotionState('still'));
  const awake = useRef(false);
  const scrolling = useRef(false);
  // Returning to a kept position needs the whole grid at once.
  const [allCells, setAllCells] = useState(() => (scrollBucket.get(SCROLL_KEY) ?? 0) > 0);
  const [firstCells] = useState(() => cellsInSight(window.innerWidth, window.innerHeight));
  const growing = useRef(allCells);
  const grow = useRef(() => {
    if (growing.current) return;
    growing.current = true;
    startTransition(() => setAllCells(true));
  });

  // Return to the last scroll position, and remember it while scrolling.
  const page = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const scroller = page.current?.querySelector<HTMLDivElement>('.csd-scroll');
    if (!scroller) return;
    // Setting it lays the page out at once; a first visit starts at the top anyway.
    const kept = scrollBucket.get(SCROLL_KEY);
    if (kept) scroller.scrollTop = kept;
    // Read once the scrolling has paused, and when the page closes: reading the position on every
    // scroll event would lay out the tiles that are being built during the scroll, frame by frame.
    const save = () => scrollBucket.set(SCROLL_KEY, scroller.scrollTop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const atRest = () => {
      save();
      scrolling.current = false;
      if (awake.current) motion.set('live');
    };
    const onScroll = () => {
      scrolling.current = true;
      grow.current();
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
  }, [motion]);

  const entered = useEntered(page);
  const [wakeful, setWakeful] = useState(false);
  useEffect(() => {
    if (!entered) return;
    const timer = setTimeout(() => {
      awake.current = true;
      setWakeful(true);
      grow.current();
      if (!scrolling.current) motion.set('live');
    }, WAKE_MS);
    return () => clearTimeout(timer);
  }, [entered, motion]);
  useEffect(() => {
    if (!wakeful) return;
    // The tiles in sight have their fonts by now; the others' are asked for together, so that they
    // arrive close together (each arrival lays the whole grid out again) rather than one by one while
    // the grid scrolls.
    preloadSampleFonts(themes, t('t16') ?? '', Infinity);
  }, [wakeful, themes, t]);

  const latest = useRef({ user, themes });
  latest.current = { user, themes };
  const choose = useRef<((design: number) => Promise<boolean | undefined>) | null>(null);
  choose.current ??= oneAtATime(async (design: number) => {
    const closed = await chooseDesign(design, {
      haptic: chooserHaptic,
      sendAndUpdate: (index) => sendAndUpdate(designValues(latest.current.themes[index])),
      showChosen: setShown,
      writeDesign: (index) => new FirebaseService(latest.current.user?.uid ?? '').updateUser(context, { design: index }),
      close: () => navigator.pop(),
    });
    if (!closed) showTopBanner(t('t330') ?? '');
    return closed;
  });

  // Made again only when a tile's look changes, so the page entering re-renders none of them.
  const grid = useMemo(
    () => (
      <ul className="chooser-grid chooser-grid--designs" aria-label={t('t32')}>
        {(allCells ? themes : themes.slice(0, firstCells)).map((theme, index) => (
          <ChooserTile
            key={index}
            title={theme.name}
            titleFont="'Nunito', var(--font-app)"
            selected={index === current}
            testId={`design-${index}`}
            onPress={() => void choose.current?.(index)}
            picture={<BackGround themes={themes} index={index} eager={index < firstCells} />}
          />
        ))}
      </ul>
    ),
    [themes, current, t, allCells, firstCells],
  );

  return (
    <ChooserPage picture={DESIGNS_PICTURE} title={t('t32')} onScrollRoot={(el) => (page.current = el)}>
      <PreviewMotion activity="still" state={motion}>
        {grid}
      </PreviewMotion>
    </ChooserPage>
  );
}
