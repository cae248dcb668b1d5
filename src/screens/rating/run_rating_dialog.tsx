import type { AppContext } from '../../core/app_context';
import { showCustomDialog } from '../../components/custom_dialog_box';
import { openPreferences } from '../../core/preferences';
import { log } from '../../core/log';
import type { AppNavigator } from '../../navigation/navigator';
import { RatingService } from '../../services/rating_service';

/**
 * After a new favourite: asks once per run whether the user likes the app, when the review
 * prompter allows it and the user never took the negative path. The dialog stays open under
 * the screens its buttons open.
 */
export async function runRatingDialog(context: AppContext, navigator: AppNavigator): Promise<boolean> {
  const rating = context.get(RatingService);
  if (rating.state !== 'available' || !rating.shouldOpen) return false;
  const prefs = await openPreferences();
  if (prefs.get('runRatingDialog') || prefs.get('ratingNegative')) return false;
  void showCustomDialog(navigator, {
    title: context.translate('a642'),
    picture: 'assets/images/customDialogs/wt_9_2.jpg',
    buttonText: context.translate('a643'),
    secondButtonText: context.translate('a644'),
    onPressed: () => void navigator.pushNamed('/rating'),
    onSecondPressed: () => {
      void navigator.pushNamed('/feedback');
      void prefs.set('ratingNegative', true).catch((error: unknown) => log.warn('"ratingNegative" not stored', error));
    },
  });
  await prefs.set('runRatingDialog', true);
  return true;
}
