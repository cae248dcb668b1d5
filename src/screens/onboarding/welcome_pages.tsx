/** Page 0 (welcome), page 6 (design) and, on iOS, page 8 (the tracking question). */
import { startTransition, useContext, useEffect, useMemo, useRef, useState } from 'react';
import checkIcon from '@material-design-icons/svg/filled/check.svg?raw';
import type { WalkthroughModel } from '../../models/walkthrough_model';
import { ThemeModel } from '../../models/theme_model';
import { designValues, sendAndUpdate } from '../../services/home_widget';
import { useAppContext, useTranslate } from '../../services/provider';
import { AutoSizeText } from '../../ui/auto_size_text';
import { Icon } from '../../ui/icon';
import { BackGround, PreviewMotion, preloadSampleFonts } from '../../components/backgrounds';
import { PageHeading, PageMotionContext, PagerSlidingContext, useLatest, useWhenShown } from './onboarding_parts';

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
        <AutoSizeText as="p" className="onb-welcome-body" text={t('t90') ?? ''} maxLines={4} maxFontSize={36} minFontSize={12} />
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

/** Loads the fonts of the design tiles' sample word, so the design page is laid out once, with them. */
export function preloadDesignFonts(context: Parameters<typeof ThemeModel.getThemes>[0]): void {
  preloadSampleFonts(ThemeModel.getThemes(context), context.translate('t16') ?? '');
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
    walkthrough.design = start;
    validate(true);
  });

  const itemChange = (value: boolean, index: number) => {
    const next = value ? index : undefined;
    setChosen(next);
    walkthrough.design = next;
    validate(next !== undefined);
    if (next !== undefined) void _sendAndUpdate(themes[next]);
  };
  const latestChange = useLatest(itemChange);
  // Usually loaded a few pages ahead already (a language change needs them anew).
  useEffect(() => preloadSampleFonts(themes, sample), [themes, sample]);
  const motion = useContext(PageMotionContext);
  const sliding = useContext(PagerSlidingContext);
  // Built ahead, off screen, the grid grows by six rows per idle moment, so that no frame lays out and
  // paints all 54 tiles with their fonts; shown, it has them all.
  const [built, setBuilt] = useState(() => (motion === 'off' ? TILES_PER_STEP : themes.length));
  const count = motion === 'off' ? Math.min(built, themes.length) : themes.length;
  useEffect(() => {
    if (built >= themes.length) return;
    // Once shown, it keeps them all.
    if (motion !== 'off') {
      setBuilt(themes.length);
      return;
    }
    // Not while another page slides.
    if (sliding) return;
    // A transition: six rows of tiles are built in parts, yielding to the browser between them.
    const grow = () => startTransition(() => setBuilt((n) => n + TILES_PER_STEP));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(grow, 50);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(grow, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }, [motion, sliding, built, themes.length]);

  // Tiles added while the page waits, skipped by layout, are laid out in the next idle moment rather than
  // in the frame its slide begins.
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (motion !== 'off') return;
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => grid.current?.getBoundingClientRect(), { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }, [count]); // eslint-disable-line react-hooks/exhaustive-deps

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
            onClick={() => latestChange.current(!selected, index)}
          >
            {/* Every picture loads while the page waits beside the one shown, so none loads during its slide. */}
            <BackGround themes={themes} index={index} eager />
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
      <div className="onb-scroll">
        <PageHeading>
          <AutoSizeText className="onb-design-heading" text={t('t109') ?? ''} maxLines={2} maxFontSize={26} minFontSize={14} />
        </PageHeading>
        <PreviewMotion activity={motion}>
          <div className="onb-design-grid" ref={grid}>
            {tiles}
          </div>
        </PreviewMotion>
      </div>
    </div>
  );
}
