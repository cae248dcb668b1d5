import { AppBar } from '../../components/app_bar';
import { useNavigator } from '../../navigation/navigator_view';
import { useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { RatingPage } from './rating_layout';

/** Closes both rating paths and returns to the main screen. */
export function ThanksView() {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <RatingPage screen="thanks" burst>
      <AppBar />
      <div className="rating-body">
        <img className="rating-picture" src="/assets/svg/reviews/5_stars.svg" alt="" />
        <h1 className="rating-text rating-text--plain">{t('a652')}</h1>
      </div>
      <WideButton className="rating-button" onClick={() => navigator.popUntilFirst()}>
        {t('t208')}
      </WideButton>
    </RatingPage>
  );
}
