import { AppBar } from '../../components/app_bar';
import { useNavigator } from '../../navigation/navigator_view';
import { RatingService } from '../../services/rating_service';
import { useAppContext, useService, useTranslate } from '../../services/provider';
import { WideButton } from '../../ui/buttons';
import { RatingPage } from './rating_layout';
import { requestReview, reviewStore } from './review_request';

/** The invitation to review the app in the store of the device (only shown where there is one). */
export function WriteReview() {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const rating = useService(RatingService);
  const ios = reviewStore() === 'ios';
  return (
    <RatingPage screen="write-review">
      <AppBar />
      <div className="rating-body rating-body--scroll">
        <img className="rating-picture rating-picture--half" src="/assets/svg/reviews/5_stars.svg" alt="" />
        <img className="rating-store" src={ios ? '/assets/images/reviews/reviews.jpg' : '/assets/images/reviews/reviews_android.jpg'} alt="" />
        <h1 className="rating-sentence">
          {t('a649')} {t(ios ? 'a650' : 'a651')}.
        </h1>
      </div>
      <WideButton
        className="rating-button"
        onClick={() => {
          void navigator.pushNamed('/thanks');
          if (rating.state === 'available') void requestReview(context, navigator, rating);
        }}
      >
        {t(ios ? 'a663' : 'a664')}
      </WideButton>
    </RatingPage>
  );
}
