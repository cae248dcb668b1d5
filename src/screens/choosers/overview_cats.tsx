import { useEffect, useMemo, useRef, useState } from 'react';
import { CareNote } from '../../components/care_note';
import { log } from '../../core/log';
import { CatsModel } from '../../models/cats_model';
import { useNavigator } from '../../navigation/navigator_view';
import { os, platform } from '../../platform';
import { catalogueUrl } from '../../services/catalogue_parser';
import { CsvService } from '../../services/csv_service';
import { useAppContext, useRootLocalization, useService, useTranslate, useUserData, useUserStore } from '../../services/provider';
import { TtsService } from '../../services/tts_service';
import { useRovingFocus } from '../../ui/roving_focus';
import { TopBanners } from '../../ui/top_banner';
import { CATEGORIES_PICTURE, ChooserPage } from './chooser_header';
import { ChooserTile } from './chooser_tile';
import { chooseCategory, headerRow, oneAtATime, tileCount } from './choice_sequences';
import { AHEAD, NearView } from './near_view';
import { CustomAffsButton, Favorites } from './shortcut_tiles';
import './choosers.css';
import { useLatest } from '../../ui/use_latest';

/** Heavy on iOS, light elsewhere. */
export const chooserHaptic = (): Promise<void> => (os() === 'ios' ? platform.haptics.heavyImpact() : platform.haptics.lightImpact());

/** The header row of the language's catalogue; [] when it cannot be read. */
async function readHeader(language: string): Promise<string[]> {
  try {
    const response = await fetch(catalogueUrl(language));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return headerRow(await response.text());
  } catch (error) {
    log.warn('catalogue header unreadable', error);
    return [];
  }
}

/** The category chooser: favourites, the categories of the catalogue, own affirmations. */
export function OverviewCats() {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const context = useAppContext();
  const navigator = useNavigator();
  const csv = useService(CsvService);
  const tts = useService(TtsService);
  const store = useUserStore();
  const user = useUserData();
  const { locale } = useRootLocalization();
  const language = locale?.languageCode;
  // Null until the catalogue's header has been read (or could not be).
  const [header, setHeader] = useState<string[] | null>(null);
  const categories = useMemo(() => CatsModel.getCats(context), [context]);
  const currentCategory = user?.cat ?? 0;

  useEffect(() => {
    if (!language) return;
    let live = true;
    void readHeader(language).then((row) => live && setHeader(row));
    return () => {
      live = false;
    };
  }, [language]);

  const latest = useLatest({ language });
  // One choice at a time, for as long as the page is open.
  const [choose] = useState(() =>
    oneAtATime(async (cat: number) => {
      const closed = await chooseCategory(cat, {
        haptic: chooserHaptic,
        writeCategory: (value) => store.update({ cat: value }),
        removeAffirmations: (value) => csv.removeAffirmations(value, latest.current.language ?? 'en', true),
        stopSpeech: () => tts.stop(),
        close: () => navigator.pop(),
      });
      if (!closed) banners.show(t('t330') ?? '', { error: true });
      else void context.get(CareNote).showOnce(navigator, context, cat);
      return closed;
    }),
  );

  // Before the first scroll only the pictures in sight load; from then on those half a screen ahead too.
  const page = useRef<HTMLDivElement | null>(null);
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const scroller = page.current?.querySelector('.csd-scroll');
    if (!scroller || scrolled) return;
    const onScroll = () => setScrolled(true);
    scroller.addEventListener('scroll', onScroll, { passive: true, once: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrolled]);

  const count = tileCount(header ?? [], categories.length);
  const roving = useRovingFocus({ count, current: currentCategory < count ? currentCategory : undefined, columns: 'measure' });
  return (
    <ChooserPage picture={CATEGORIES_PICTURE} title={t('t30')} onScrollRoot={(el) => (page.current = el)}>
      <div className="chooser-body">
        <Favorites currentCategory={currentCategory} />
        <ul className="chooser-grid" role="listbox" aria-label={t('t30')} onKeyDown={roving.onKeyDown}>
          {categories.slice(0, count).map((category, index) => (
            <ChooserTile
              key={index}
              title={category.name}
              selected={index === currentCategory}
              focus={{ index, tabbable: index === roving.active, register: roving.register, focused: roving.focused }}
              testId={`category-${index}`}
              onPress={() => void choose(index)}
              picture={
                <NearView margin={scrolled ? AHEAD : '0px'}>
                  <img src={`/${category.picture}`} alt="" decoding="async" width={720} height={480} />
                </NearView>
              }
            />
          ))}
        </ul>
        {/* Below the grid, it appears with it: nothing moves once it is there. */}
        {header !== null && <CustomAffsButton currentCategory={currentCategory} />}
      </div>
    </ChooserPage>
  );
}

