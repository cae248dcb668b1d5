import type { AppContext } from '../../core/app_context';
import { config } from '../../config';
import { log } from '../../core/log';
import type { AppNavigator } from '../../navigation/navigator';
import { useRouteEntry, useNavigator } from '../../navigation/navigator_view';
import { platform, type AppStore, type StoreIds } from '../../platform';
import type { RatingService } from '../../services/rating_service';

// The prompter's own dialog speaks English in every language, as the stores' prompters do.
export const PROMPTER_TITLE = 'Rate this app';
export const PROMPTER_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export type PrompterChoice = 'rate' | 'later' | 'never';

const storeIds = (): StoreIds => ({ androidPackage: config.androidPackage, appStoreId: config.appStoreId });

/** The store this device's users review the app in; undefined where there is none (a desktop browser) or the installation names the app in none. */
export const reviewStore = (): AppStore | undefined => platform.review.store(storeIds());

function PrompterDialog() {
  const navigator = useNavigator();
  const self = useRouteEntry();
  const choose = (choice: PrompterChoice) => self && navigator.remove(self.id, choice);
  return (
    // English in every language, so marked as such: a screen reader reads it with English sounds. The
    // navigator's dialog around it is the one alert dialog, named by the title and described by the message.
    <div className="prompter" lang="en" data-screen="review-prompter">
      <h2 className="prompter-title">{PROMPTER_TITLE}</h2>
      <p className="prompter-message" data-dialog-description>
        {PROMPTER_MESSAGE}
      </p>
      <div className="prompter-actions">
        <button type="button" onClick={() => choose('rate')}>
          RATE
        </button>
        <button type="button" onClick={() => choose('later')}>
          MAYBE LATER
        </button>
        <button type="button" onClick={() => choose('never')}>
          NO THANKS
        </button>
      </div>
    </div>
  );
}

/**
 * The review request: the system's sheet where it exists (an iOS request moves the
 * conditions on as "MAYBE LATER" does), else the prompter's own dialog.
 */
export async function requestReview(_context: AppContext, navigator: AppNavigator, rating: RatingService): Promise<void> {
  if (await platform.review.nativeSheetAvailable()) {
    await rating.later();
    await platform.review.showNativeSheet();
    return;
  }
  const choice = (await navigator.showDialog<PrompterChoice>(<PrompterDialog />, { alert: true })) ?? undefined;
  if (choice === 'rate') {
    await rating.doNotOpenAgain();
    const opened = await platform.review.openStorePage(storeIds());
    if (!opened) log.warn('no store page set up for this installation');
  } else if (choice === 'never') await rating.doNotOpenAgain();
  else if (choice === 'later') await rating.later();
}
