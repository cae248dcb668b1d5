import { useEffect, useState } from 'react';
import starIcon from '@material-design-icons/svg/filled/star.svg?raw';
import { showCustomDialog } from '../../components/custom_dialog_box';
import { log } from '../../core/log';
import { useNavigator } from '../../navigation/navigator_view';
import { useRootLocalization, useService, useSignedInUser, useTranslate, useUserStore } from '../../services/provider';
import { CsvService } from '../../services/csv_service';
import { FirebaseService } from '../../services/firebase_service';
import { TtsService } from '../../services/tts_service';
import { TopBanners } from '../../ui/top_banner';
import { Icon } from '../../ui/icon';
import { rippleProps } from '../../ui/ripple';
import { CheckBadge } from './chooser_tile';
import { chooseShortcut, oneAtATime } from './choice_sequences';

export const FavoritesCategory = 999;
export const CustomCategory = 1000;

/** Three twinkling stars: top, right offset and period. */
const stars = [
  [15, 20, 3.5],
  [30, 50, 4],
  [40, 80, 3],
] as const;

function ShortcutTile({
  title,
  subtitle,
  picture,
  pictureClass,
  selected,
  onPress,
  testId,
}: {
  title: string | undefined;
  subtitle: string | undefined;
  picture: string;
  pictureClass: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="shortcut-tile ui-ripple-host" onClick={onPress} aria-pressed={selected} data-testid={testId} {...rippleProps('rgba(255,255,255,0.5)')}>
      <img className={`shortcut-tile-picture ${pictureClass}`} src={picture} alt="" decoding="async" />
      {stars.map(([top, right, period]) => (
        <span key={top} className="shortcut-star" style={{ top, right, animationDuration: `${period}s` }} aria-hidden="true">
          <Icon svg={starIcon} size={10} color="#fff" />
        </span>
      ))}
      <span className="shortcut-tile-title">{title}</span>
      <span className="shortcut-tile-subtitle">{subtitle}</span>
      {selected && <CheckBadge />}
    </button>
  );
}

/** Shared steps of both tiles: write "cat", reload, stop speech, a fresh main screen. */
function useShortcutChoice(cat: number) {
  const navigator = useNavigator();
  const t = useTranslate();
  const banners = useService(TopBanners);
  const csv = useService(CsvService);
  const tts = useService(TtsService);
  const { locale } = useRootLocalization();
  const store = useUserStore();
  // One choice at a time, for as long as the tile is shown.
  const [run] = useState(() =>
    oneAtATime(async (hasEntries: () => Promise<boolean>, showEmpty: () => Promise<unknown>) => {
      const outcome = await chooseShortcut(cat, hasEntries, {
        writeCategory: (value) => store.update({ cat: value }),
        removeAffirmations: (value) => csv.removeAffirmations(value, locale?.languageCode ?? 'en', true),
        stopSpeech: () => tts.stop(),
        openFreshHome: () => void navigator.pushNamedAndRemoveAll('/'),
        showEmpty,
      });
      if (outcome === 'failed') {
        log.warn(`switching to category ${cat} failed`);
        banners.show(t('t330') ?? '', { error: true });
      }
      return outcome === 'switched';
    }),
  );
  return { run, navigator, t };
}

/** Switches to the favourites when there are any; otherwise explains. */
export function Favorites({ currentCategory }: { currentCategory: number }) {
  const store = useUserStore();
  const firebase = useService(FirebaseService);
  const { run, navigator, t } = useShortcutChoice(FavoritesCategory);
  // The record's list; read from the store only while no record has arrived.
  const hasFavorites = async () => {
    const record = store.snapshot;
    const favorites = record
      ? (record.favorites ?? [])
      : await firebase.getFavorites().catch((error: unknown) => {
          log.warn('favourites unreadable', error);
          return [];
        });
    return favorites.length > 0;
  };
  return (
    <ShortcutTile
      title={t('t17')}
      subtitle={t('t18')}
      picture="/assets/videos/ocean1.tile.jpg"
      pictureClass="shortcut-tile-picture--top-left"
      selected={currentCategory === FavoritesCategory}
      testId="favorites-tile"
      onPress={() =>
        void run(hasFavorites, () =>
          showCustomDialog(navigator, {
            title: t('t33'),
            description: t('t34'),
            picture: 'assets/images/customDialogs/nofavourites.jpg',
            buttonText: t('t24'),
            onPressed: () => navigator.pop(),
          }),
        )
      }
    />
  );
}

/** Switches to the own affirmations when there are any (followed live); otherwise explains. */
export function CustomAffsButton({ currentCategory }: { currentCategory: number }) {
  const user = useSignedInUser();
  const firebase = useService(FirebaseService);
  const [count, setCount] = useState<number | undefined>(undefined);
  // The first count the stream gives; a tap before it has come waits for it.
  const [firstSnapshot] = useState(() => {
    let resolve!: (n: number) => void;
    return { promise: new Promise<number>((r) => (resolve = r)), resolve };
  });
  const { run, navigator, t } = useShortcutChoice(CustomCategory);
  useEffect(() => {
    if (!user) return;
    return firebase.allCustom().subscribe(
      (docs) => {
        setCount(docs.length);
        firstSnapshot.resolve(docs.length);
      },
      (error: unknown) => {
        log.warn('own affirmations stream failed', error);
        firstSnapshot.resolve(0);
      },
    );
  }, [user, firebase, firstSnapshot]);
  return (
    <ShortcutTile
      title={t('t274')}
      subtitle={t('t271')}
      picture="/assets/images/cats/custom_affirmations.jpg"
      pictureClass=""
      selected={currentCategory === CustomCategory}
      testId="custom-tile"
      onPress={() =>
        void run(async () => (count ?? (await firstSnapshot.promise)) > 0, () =>
          showCustomDialog(navigator, {
            title: t('t281'),
            description: t('t282'),
            picture: 'assets/images/cats/custom_affirmations.jpg',
            buttonText: t('t24'),
            onPressed: () => navigator.pop(),
          }),
        )
      }
    />
  );
}
