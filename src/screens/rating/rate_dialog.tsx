import { useState } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import { useNavigator } from '../../navigation/navigator_view';
import { useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { Icon } from '../../ui/icon';
import { StarRating } from '../../ui/star_rating';
import { RatingPage } from './rating_layout';
import { reviewStore } from './review_request';

export const ratingPictures = ['Waiting', '1_stars', '2_stars', '3_stars', '4_stars', '5_stars'].map((name) => `/assets/svg/reviews/${name}.svg`);

type Mode = 'start' | 'good' | 'bad';

/** What a new star count does: the mode it shows and whether "ratingNegative" is stored. */
export function ratingChange(stars: number): { mode: Mode; negative: boolean; burst: boolean } {
  return stars >= 4 ? { mode: 'good', negative: false, burst: true } : { mode: 'bad', negative: true, burst: false };
}

/** Where continue leads: good ratings to the review invitation, or straight to thanks where there is no store to review in. */
export const continueRoute = (stars: number, hasStore: boolean): '/writeReview' | '/thanks' | '/feedback' =>
  stars > 3 ? (hasStore ? '/writeReview' : '/thanks') : '/feedback';

/** One to five stars; good ratings go on to the review invitation, others to the feedback form. */
export function RateDialog() {
  const t = useTranslate();
  const navigator = useNavigator();
  const [stars, setStars] = useState(0);
  const [mode, setMode] = useState<Mode>('start');
  const [valid, setValid] = useState(false);
  const [bursts, setBursts] = useState(0);

  const onRatingUpdate = (value: number) => {
    setValid(true);
    const change = ratingChange(value);
    if (change.burst) setBursts((n) => n + 1);
    setStars(Math.round(value));
    setMode(change.mode);
    if (change.negative) {
      void openPreferences()
        .then((prefs) => prefs.set('ratingNegative', true))
        .catch((error: unknown) => log.warn('rating: "ratingNegative" not stored', error));
    }
  };

  const texts: Record<Mode, [string, string | undefined]> = {
    start: ['a646', 'a647'],
    good: ['a655', undefined],
    bad: ['a653', 'a654'],
  };
  const [first, second] = texts[mode];

  return (
    <RatingPage screen="rating" burst={bursts}>
      <button type="button" className="rating-close" aria-label={t('t351')} onClick={() => navigator.pop()}>
        <Icon svg={closeIcon} size={22} color="#fff" />
      </button>
      <div className="rating-body">
        {/* A face for the stars given: the texts below say the same. */}
        <img className="rating-picture" src={ratingPictures[stars] ?? ratingPictures[0]} alt="" />
        {/* The screen's question stays its heading once a rating has replaced it on screen. */}
        {mode !== 'start' && <h1 className="visually-hidden">{t('a646')}</h1>}
        <div className="rating-texts" aria-live="polite">
          <div key={mode} className="rating-texts-inner">
            {mode === 'start' ? <h1 className="rating-text">{t(first)}</h1> : <p className="rating-text">{t(first)}</p>}
            {second && <p className="rating-text rating-text--teal">{t(second)}</p>}
          </div>
        </div>
      </div>
      <div className="rating-stars">
        <div className="rating-hint" aria-hidden="true">
          <span className="rating-hint-text">{t('a648')}</span>
          <img className="rating-arrow" src="/assets/svg/stars_arrow.svg" alt="" width={80} height={80} />
        </div>
        <StarRating value={stars} onChange={onRatingUpdate} size={40} spacing={4} label={t('a648')} />
      </div>
      <WideButton className="rating-button" disabled={!valid} onClick={() => void navigator.pushNamed(continueRoute(stars, reviewStore() !== undefined))}>
        {t('a645')}
      </WideButton>
    </RatingPage>
  );
}
