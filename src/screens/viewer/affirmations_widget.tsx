import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import favoriteIcon from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorderIcon from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import shareIcon from '@material-design-icons/svg/filled/ios_share.svg?raw';
import nightlightIcon from '@material-design-icons/svg/filled/nightlight.svg?raw';
import { CustomCategory, type AffirmationEntry } from '../../models/affirmation_entry';
import { cssColor } from '../../models/theme_model';
import { cardTextShadow } from '../../components/backgrounds/text_halo';
import { useNavigator } from '../../navigation/navigator_view';
import { useAppContext, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { favoriteIndex } from '../../services/firebase_service';
import { log } from '../../core/log';
import { Icon } from '../../ui/icon';
import { TopBanners } from '../../ui/top_banner';
import { PAGER_SCROLL_ATTR } from '../../ui/motion';
import { afterNextPaint } from '../../ui/idle';
import { clearTextFitCache, fitTextSize } from './card_text_fit';
import { resolveTheme, themesFor, useCurrentTheme, type ResolvedTheme } from './theme_of';
import './affirmations_widget.css';

export interface AffirmationWidgetProps {
  entry: AffirmationEntry;
  /** Language of the text, for upper-casing. */
  languageCode?: string;
}

const LINE_HEIGHT = 1.2;

interface Room {
  width: number;
  height: number;
}

const rooms = new Map<boolean, Room & { viewport: string }>();
const viewportKey = () => (typeof window === 'undefined' ? '' : `${window.innerWidth}x${window.innerHeight}`);

function knownRoom(own: boolean): Room | null {
  const known = rooms.get(own);
  return known && known.viewport === viewportKey() ? { width: known.width, height: known.height } : null;
}

function rememberRoom(own: boolean, width: number, height: number): void {
  rooms.set(own, { width, height, viewport: viewportKey() });
}
const MIN_SIZE = 12;

function fontFamilyOf(font: string): string {
  return `'${font.replace(/'/g, '')}', system-ui, sans-serif`;
}

const unquoted = (family: string) => family.replace(/["']/g, '').trim().toLowerCase();

/** Re-measures cards once their web font arrives (other screens' fonts, such as a grid of design previews, leave them be). */
function useFontsVersion(font: string): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    const mine = unquoted(font);
    const bump = (event: Event) => {
      const faces = (event as Event & { fontfaces?: readonly FontFace[] }).fontfaces;
      if (faces && !faces.some((face) => unquoted(face.family) === mine)) return;
      clearTextFitCache();
      setVersion((v) => v + 1);
    };
    fonts.addEventListener?.('loadingdone', bump);
    return () => fonts.removeEventListener?.('loadingdone', bump);
  }, [font]);
  return version;
}

/** One affirmation on the user's design, with its favourite and share buttons (or the own-affirmation marker). */
export const AffirmationWidget = memo(function AffirmationWidget({ entry, languageCode }: AffirmationWidgetProps) {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const context = useAppContext();
  const navigator = useNavigator();
  // The record's favourites (a tap shows at once; a failed write takes it back) and its design restyle the card.
  const store = useUserStore();
  const favorites = useUserData()?.favorites;
  const resolved = useCurrentTheme() ?? fallbackTheme(context);
  const { theme } = resolved;
  const [id, category, rawText] = entry;
  const own = category === CustomCategory;
  const text = theme.upperCase ? rawText.toLocaleUpperCase(languageCode) : rawText;

  // ---- favourite flag ----
  const isFavorite = !own && favoriteIndex(favorites ?? [], entry) >= 0;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setFav = async () => {
    try {
      const stored = await store.toggleFavorite(entry);
      if (stored && alive.current) {
        void import('../rating').then((rating) => rating.runRatingDialog(context, navigator)).catch((error: unknown) => log.warn('rating prompt unavailable', error));
      }
    } catch {
      if (alive.current) banners.show(t('t297') ?? '', { error: true });
    }
  };

  // The sheet builds after the frame that shows the tap (as the main screen's toolbar pages do).
  const share = () =>
    afterNextPaint(() =>
      navigator
        .showSheetLoaded(() => import('../sharing').then(({ ShareBottomSheet }) => <ShareBottomSheet theme={theme} entry={entry} designIndex={resolved.index} />))
        .catch((error: unknown) => log.warn('share sheet unavailable', error)),
    );

  // ---- text fitted to the room between the top and the buttons ----
  // Every card of a kind has the same room: a new card starts from the last one measured, so mounting it
  // forces no layout; the observer reports the real size after layout, before paint.
  const area = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<Room | null>(() => knownRoom(own));
  useLayoutEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([item]) => {
      const width = item.contentRect.width;
      const height = item.contentRect.height;
      rememberRoom(own, width, height);
      setRoom((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [own]);
  // A font that arrives later re-renders the card, which measures again.
  useFontsVersion(theme.font);

  const fontFamily = fontFamilyOf(theme.font);
  const fontWeight = String(theme.fontWeight ?? 400);
  // Box: 20 of margin on each side, 10 of padding.
  const fit = room
    ? fitTextSize({
        text,
        fontFamily,
        fontWeight,
        maxSize: theme.fontSize,
        minSize: MIN_SIZE,
        lineHeight: LINE_HEIGHT,
        width: room.width - 60,
        height: room.height - 20,
      })
    : { size: theme.fontSize, fits: true };
  const { size } = fit;
  // Too long even at the smallest size (many short lines): the text scrolls instead of being cut.
  const scrolls = !fit.fits;

  const color = cssColor(theme.textColor);
  const textStyle: CSSProperties = {
    color,
    fontFamily,
    fontWeight,
    fontSize: `${size}px`,
    lineHeight: LINE_HEIGHT,
    textShadow: cardTextShadow(resolved.index, theme.shadow && theme.shadowColor !== undefined ? `3px 3px 15px ${cssColor(theme.shadowColor)}` : undefined),
  };

  return (
    <div className={`aff-card${own ? ' aff-card--own' : ''}`} data-aff-id={id} data-aff-cat={category} style={{ color }}>
      {own && (
        <button type="button" className="aff-card-own" aria-label={t('t280')} onClick={() => banners.show(t('t280') ?? '')}>
          <Icon svg={nightlightIcon} size={40} />
        </button>
      )}
      <div
        ref={area}
        className={`aff-card-area${scrolls ? ' aff-card-area--scroll' : ''}`}
        {...(scrolls ? { [PAGER_SCROLL_ATTR]: '', tabIndex: 0 } : undefined)}
      >
        <div className="aff-card-spacer" />
        <div className="aff-card-box" style={{ background: cssColor(theme.boxColor) }}>
          <p className="aff-card-text" style={textStyle}>
            {text}
          </p>
        </div>
      </div>
      <div className="aff-card-buttons">
        {!own && (
          <button type="button" className="aff-card-button" aria-label={t('t293')} aria-pressed={isFavorite} onClick={() => void setFav()}>
            <Icon svg={isFavorite ? favoriteIcon : favoriteBorderIcon} size={32} />
          </button>
        )}
        <button type="button" className="aff-card-button" aria-label={t('t25')} onClick={share}>
          <Icon svg={shareIcon} size={30} />
        </button>
      </div>
    </div>
  );
});

function fallbackTheme(context: ReturnType<typeof useAppContext>): ResolvedTheme {
  const { localization } = context;
  return resolveTheme(0, themesFor((key) => localization.translate(key), localization));
}
