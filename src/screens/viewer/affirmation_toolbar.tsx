import type { ReactElement } from 'react';
import categoryIcon from '@material-design-icons/svg/filled/category.svg?raw';
import designIcon from '@material-design-icons/svg/filled/design_services.svg?raw';
import playIcon from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import personIcon from '@material-design-icons/svg/filled/person.svg?raw';
import volumeUpIcon from '@material-design-icons/svg/filled/volume_up.svg?raw';
import volumeOffIcon from '@material-design-icons/svg/filled/volume_off.svg?raw';
import { log } from '../../core/log';
import type { AffirmationEntry } from '../../models/affirmation_entry';
import { useNavigator } from '../../navigation/navigator_view';
import { useTranslate } from '../../services/provider';
import { RoundIconButton } from '../../ui/buttons';
import { afterNextPaint } from '../../ui/idle';
import { loadChoosers, loadedChoosers, type ChoosersModule } from './choosers_ahead';

/** The main screen's five round buttons: category, design, mantra, settings and the speaker. */
export function AffirmationToolbar({
  affirmations,
  speech,
  onToggleSpeech,
}: {
  /** The list shown, handed to the settings. */
  affirmations: readonly AffirmationEntry[];
  speech: boolean | undefined;
  onToggleSpeech: () => void;
}) {
  const t = useTranslate();
  const navigator = useNavigator();

  // The toolbar's pages and sheet build after the frame that shows the tap's ripple: on a slow phone
  // building one takes a few hundred milliseconds, which the tap's own answer must not wait for.
  const openPage = (load: () => Promise<ReactElement>) =>
    afterNextPaint(() => navigator.pushLoaded(load).catch((error: unknown) => log.warn('screen could not be loaded', error)));
  const openChooser = (page: (choosers: ChoosersModule) => ReactElement) => {
    const loaded = loadedChoosers();
    if (loaded) afterNextPaint(() => navigator.push(page(loaded)));
    else openPage(() => loadChoosers().then(page));
  };
  const bottomSheet = () =>
    afterNextPaint(() =>
      navigator
        .showSheetLoaded(() => import('../mantra').then(({ MantraPicker }) => <MantraPicker />))
        .catch((error: unknown) => log.warn('mantra could not be loaded', error)),
    );

  return (
    // Named apart from its buttons ("Settings" is one of them).
    <nav className="aff-toolbar" aria-label={t('t430')}>
      <RoundIconButton icon={categoryIcon} label={t('t30') ?? ''} onClick={() => openChooser(({ OverviewCats }) => <OverviewCats />)} />
      <RoundIconButton icon={designIcon} label={t('t32') ?? ''} onClick={() => openChooser(({ OverviewDesign }) => <OverviewDesign />)} />
      <RoundIconButton icon={playIcon} label={t('t255') ?? ''} onClick={bottomSheet} />
      <RoundIconButton
        icon={personIcon}
        label={t('t61') ?? ''}
        onClick={() => openPage(() => import('../settings').then(({ SettingsPage }) => <SettingsPage affirmations={affirmations} />))}
      />
      <RoundIconButton
        icon={speech ? volumeUpIcon : volumeOffIcon}
        label={t('t292') ?? ''}
        aria-pressed={speech === true}
        onClick={onToggleSpeech}
      />
    </nav>
  );
}
