import { useEffect, useRef, useState } from 'react';
import shareIcon from '@material-design-icons/svg/filled/ios_share.svg?raw';
import imageIcon from '@material-design-icons/svg/outlined/image.svg?raw';
import calendarIcon from '@material-design-icons/svg/filled/edit_calendar.svg?raw';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import type { ThemeModel } from '../../models/theme_model';
import { useNavigator } from '../../navigation/navigator_view';
import { useService, useTranslate } from '../../services/provider';
import { showCustomDialog } from '../../components/custom_dialog_box';
import { textHalo, type GlowLayer } from '../../components/backgrounds';
import { log } from '../../core/log';
import { platform, type SharedFile } from '../../platform';
import { Icon } from '../../ui/icon';
import { Spinner } from '../../ui/spinner';
import { TopBanners } from '../../ui/top_banner';
import { renderPicture } from './picture';
import { safeFileName } from './file_name';
import { AffirmationDate } from './affirmation_date';
import './sharing.css';

export interface ShareBottomSheetProps {
  theme: ThemeModel | null;
  entry: AffirmationEntry;
  designIndex: number | null;
}

/** The screen's size in logical pixels and its pixel ratio. */
function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
}

/** Draws the picture of `entry` as a PNG file, its letters with the card's `halo`; null when the capture failed. */
export async function capturePicture(theme: ThemeModel, entry: AffirmationEntry, halo: readonly GlowLayer[] = []): Promise<SharedFile | null> {
  const started = performance.now();
  const bytes = await renderPicture({ theme, text: entry[2], ...screenSize(), halo });
  if (!bytes) return null;
  // For the benchmark: how long the picture took, from the request to the encoded file.
  performance.measure('share:png', { start: started, end: performance.now() });
  return { name: safeFileName(entry[2], 'png'), type: 'image/png', bytes };
}

type Busy = 'share' | 'save' | null;

/** Share as a picture, save the picture, or put the affirmation into the calendar. */
export function ShareBottomSheet({ theme, entry, designIndex }: ShareBottomSheetProps) {
  const t = useTranslate();
  const banners = useService(TopBanners);
  const navigator = useNavigator();
  const [busy, setBusy] = useState<Busy>(null);
  const running = useRef(false);
  const ready = theme !== null && designIndex !== null;
  const halo = textHalo(designIndex ?? -1);
  // Drawn as the sheet opens, and again after each action that had a picture, so that every tap
  // shares at once: browsers allow the share sheet only shortly after the tap.
  const early = useRef<Promise<SharedFile | null> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (theme && !early.current) early.current = capturePicture(theme, entry, halo);
    return () => {
      mounted.current = false;
    };
  }, [theme, entry, halo]);

  const run = async (kind: Exclude<Busy, null>, action: (file: SharedFile) => Promise<void>) => {
    if (!theme || running.current) return;
    running.current = true;
    setBusy(kind);
    let file: SharedFile | null = null;
    try {
      const drawn = early.current;
      early.current = null;
      file = (drawn ? await drawn : null) ?? (await capturePicture(theme, entry, halo));
      // A capture that yields nothing ends the action quietly.
      if (file) await action(file);
    } catch (error) {
      log.warn(`${kind} failed`, error);
    } finally {
      running.current = false;
      setBusy(null);
      // The next tap's picture, while the user looks at the outcome (never again after a failed capture).
      if (file && mounted.current) early.current = capturePicture(theme, entry, halo);
    }
  };

  const takeScreenshot = () =>
    run('share', async (file) => {
      const outcome = await platform.share.shareFile(file, entry[2]);
      if (outcome === 'downloaded') banners.show(t('t343') ?? '');
    });

  const saveImage = () =>
    run('save', async (file) => {
      const { isSuccess } = await platform.gallery.saveImage(file);
      if (!isSuccess) return;
      void showCustomDialog(navigator, {
        title: t('t28'),
        description: t(platform.gallery.target === 'downloads' ? 't344' : 't29'),
        picture: 'assets/images/customDialogs/picuresaved.jpg',
        buttonText: t('t24'),
        onPressed: () => navigator.pop(),
      });
    });

  const affirmationDate = () => void navigator.showSheet(<AffirmationDate entry={entry} />, { heightFraction: undefined });

  const act = (key: 'share' | 'save' | 'date') => (key === 'share' ? takeScreenshot() : key === 'save' ? saveImage() : affirmationDate());
  const actions = [
    { key: 'share', icon: shareIcon, label: t('t25') },
    { key: 'save', icon: imageIcon, label: t('t26') },
    { key: 'date', icon: calendarIcon, label: t('t27') },
  ] as const;

  return (
    <div className="share-sheet" data-sheet="share">
      <h2 className="share-sheet-text">{entry[2]}</h2>
      <p className="share-sheet-hint">{t('t31')}</p>
      {ready ? (
        <div className="share-sheet-actions">
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className="share-action"
              data-action={action.key}
              aria-busy={busy === action.key || undefined}
              disabled={busy !== null && busy !== action.key}
              onClick={() => void act(action.key)}
            >
              {busy === action.key ? <Spinner size={32} color="#fff" label={null} /> : <Icon svg={action.icon} size={36} />}
              <span className="share-action-label">{action.label}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="share-sheet-loading">
          <Spinner />
        </div>
      )}
    </div>
  );
}
