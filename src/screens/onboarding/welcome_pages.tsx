/** Page 0 (welcome), page 6 (design) and, on iOS, page 8 (the tracking question). */
import { startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { ThemeModel } from '../../models/theme_model';
import { designValues, sendAndUpdate } from '../../services/home_widget';
import { useAppContext, useTranslate } from '../../services/provider';
import { AutoSizeText } from '../../ui/auto_size_text';
import { Icon } from '../../ui/icon';
import { whenIdle } from '../../ui/idle';
import { layOutFonts, preloadFonts } from '../../ui/font_warm_up';
import { DesignTile, PreviewMotion, sampleWordFonts } from '../../components/backgrounds';
import { PageHeading, PageMotionContext, PagerSlidingContext, useWhenShown } from './onboarding_parts';
import { useLatest } from '../../ui/use_latest';

export function Welcome({ validate }: { validate: (valid: boolean) => void }) {
  const t = useTranslate();
  useWhenShown(() => validate(true));
  return (
    <div className="onb-page onb-welcome" data-page="welcome">
      <div className="onb-picture onb-picture--mint">
        <img src="assets/images/walkthroughpics/wt_2.jpg" alt="" decoding="async" draggable={false} />
      </div>
      <div className="onb-welcome-text">
        <AutoSizeText as="h1" className="onb-welcome-title" text={t('t89') ?? ''} maxLines={1} maxFontSize={36} minFontSize={20} />
        <AutoSizeText as="p" className="onb-welcome-body" text={t('t90') ?? ''} maxLines={4} maxFontSize={36} minFontSize={12} fitHeight />
      </div>
      <div className="onb-panel-room" aria-hidden="true" />
    </div>
  );
}

export function AttPermission() {
  const t = useTranslate();
  return (
    <div className="onb-page onb-picture-page" data-page="att">
      <div className="onb-picture">
        <img src="assets/images/walkthroughpics/wt_8.jpg" alt="" decoding="async" draggable={false} />
      </div>
      <div className="onb-text onb-text--att">
        <PageHeading>
          <AutoSizeText className="onb-title" text={t('t121') ?? ''} maxLines={2} maxFontSize={26} minFontSize={12} />
        </PageHeading>
        <p className="onb-att-body">{t('t122')}</p>
      </div>
      <div className="onb-panel-room" aria-hidden="true" />
    </div>
  );
}

/** Saves the design's picture, font and colour for the home-screen widget, then asks it to redraw. */
export function _sendAndUpdate(theme: ThemeModel): Promise<void> {
  return sendAndUpdate(designValues(theme));
}

/**
 * Loads the fonts of the design tiles' sample word, so the design page is laid out once, with them; then,
 * a few per idle moment, lays the word out once in each (hidden): a font's first use in a layout costs far
 * more than any later one, and would otherwise fall into the frame the design page slides in.
 */
export function preloadDesignFonts(context: Parameters<typeof ThemeModel.getThemes>[0]): void {
  const fonts = sampleWordFonts(ThemeModel.getThemes(context), context.translate('t16') ?? '');
  preloadFonts(fonts);
  layOutFonts(fonts);
}

/** Six rows of the design grid. */
const TILES_PER_STEP = 18;

export function Design({ walkthrough, validate }: { walkthrough: WalkthroughModel; validate: (valid: boolean) => void }) {
  const t = useTranslate();
  const context = useAppContext();
  const themes = useMemo(() => ThemeModel.getThemes(context), [context]);
  const sample = t('t16') ?? '';
  // A first visit, or a visit after everything was unselected, starts with design 0.
  const [chosen, setChosen] = useState<number | undefined>(() => walkthrough.design ?? 0);

  // Shown again with nothing chosen (everything was unselected before leaving): the stored design, else 0.
  useWhenShown(() => {
    const start = chosen ?? walkthrough.design ?? 0;
    if (start !== chosen) setChosen(start);
    // eslint-disable-next-line react-hooks/immutability -- the walkthrough's answers are one record that each page writes into and registration reads (a page reads its own answer only when it is built)
    walkthrough.design = start;
    validate(true);
  });

  const itemChange = (value: boolean, index: number) => {
    const next = value ? index : undefined;
    setChosen(next);
    // eslint-disable-next-line react-hooks/immutability -- the walkthrough's answers are one record that each page writes into and registration reads (a page reads its own answer only when it is built)
    walkthrough.design = next;
    validate(next !== undefined);
    if (next !== undefined) void _sendAndUpdate(themes[next]);
  };
  const latestChange = useLatest(itemChange);
  // Usually loaded a few pages ahead already (a language change needs them anew).
  useEffect(() => preloadFonts(sampleWordFonts(themes, sample)), [themes, sample]);
  const motion = useContext(PageMotionContext);
  const sliding = useContext(PagerSlidingContext);
  // Built ahead, off screen, the grid grows by six rows per idle moment, so that no frame lays out and
  // paints all 54 tiles with their fonts; shown, it has them all.
  const [built, setBuilt] = useState(() => (motion === 'off' ? TILES_PER_STEP : themes.length));
  const count = motion === 'off' ? Math.min(built, themes.length) : themes.length;
  // Once shown, it keeps them all.
  if (motion !== 'off' && built < themes.length) setBuilt(themes.length);
  useEffect(() => {
    if (built >= themes.length || motion !== 'off') return;
    // Not while another page slides.
    if (sliding) return;
    // A transition: six rows of tiles are built in parts, yielding to the browser between them.
    return whenIdle(() => startTransition(() => setBuilt((n) => n + TILES_PER_STEP)), { timeout: 200 });
  }, [motion, sliding, built, themes.length]);

  // While the page waits beside the one shown and while it slides, only the tiles in sight are laid out and
  // painted: the first screenful, or those where the grid was scrolled to (marked in an idle moment). The
  // others are skipped (content-visibility), so the frame its slide begins in does not paint all 54 tiles.
  const grid = useRef<HTMLDivElement>(null);
  // Shown, the others follow, as the grid comes near them, once the page has settled and is idle (or at
  // once when the grid scrolls).
  const [awake, setAwake] = useState(motion === 'live');
  if (motion !== 'live' && awake) setAwake(false);
  useEffect(() => {
    if (motion !== 'live' || awake) return;
    return whenIdle(() => setAwake(true), { timeout: 500 });
  }, [motion, awake]);
  const waiting = !awake;
  useEffect(() => {
    if (!waiting || sliding) return;
    const reveal = () => {
      const el = grid.current;
      const scroller = el?.closest('.onb-scroll');
      if (!el || !scroller) return;
      const top = scroller.scrollTop;
      const bottom = top + scroller.clientHeight;
      for (const tile of el.children) {
        if (!(tile instanceof HTMLElement) || tile.hasAttribute('data-seen')) continue;
        if (tile.offsetTop < bottom && tile.offsetTop + tile.offsetHeight > top) tile.setAttribute('data-seen', '');
      }
    };
    return whenIdle(reveal, { timeout: 300 });
  }, [waiting, sliding, count]);

  // Built once per choice: a slide changes only the wrapper's motion, not the 54 tiles.
  const tiles = useMemo(
    () =>
      themes.slice(0, count).map((theme, index) => {
        const selected = chosen === index;
        return (
          <button
            key={index}
            type="button"
            className={`onb-design${selected ? ' onb-design--on' : ''}`}
            aria-pressed={selected}
            // The tile shows the sample word; its name carries it after the design's name.
            aria-label={`${theme.name}, ${sample}`}
            data-theme={index}
            // About a screenful: painted ahead with the page.
            data-seen={index < TILES_PER_STEP || undefined}
            onClick={() => latestChange.current(!selected, index)}
          >
            {/* Every picture loads while the page waits beside the one shown, so none loads during its slide. */}
            <DesignTile themes={themes} index={index} eager />
            {selected ? (
              <span className="onb-design-check" aria-hidden="true">
                <Icon svg={checkIcon} size={20} />
              </span>
            ) : null}
          </button>
        );
      }),
    [themes, count, chosen, sample, latestChange],
  );

  return (
    <div className="onb-page onb-grid-page" data-page="design">
      <div className="onb-scroll" onScroll={waiting && motion === 'live' ? () => setAwake(true) : undefined}>
        <PageHeading>
          <AutoSizeText className="onb-design-heading" text={t('t109') ?? ''} maxLines={2} maxFontSize={26} minFontSize={14} />
        </PageHeading>
        <PreviewMotion activity={motion}>
          <div className="onb-design-grid" ref={grid} data-waiting={waiting || undefined}>
            {tiles}
          </div>
        </PreviewMotion>
      </div>
    </div>
  );
}
