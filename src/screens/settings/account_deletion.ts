/** Deleting the account: the cloud records first; only when that succeeded, the sign-out and the device clean-up. */
import type { AppContext } from '../../core/app_context';
import { openPreferences, prefSchema } from '../../core/preferences';
import { log } from '../../core/log';
import { AuthenticationService } from '../../services/authentication_service';
import { FirebaseService } from '../../services/firebase_service';
import { NotificationService } from '../../services/notification_service';
import { clearedValues, sendAndUpdate } from '../../services/home_widget';

/** Every key of the preference store goes but the chosen language; reminders and the widget's list go too. */
export async function cleanUpDevice(): Promise<void> {
  const prefs = await openPreferences();
  for (const key of prefs.storedKeys()) {
    if (key !== prefSchema.languageCode.key) await prefs.removeStoredKey(key);
  }
  new NotificationService().cancelAll();
  // The next account must not start on the deleted account's list.
  await sendAndUpdate(clearedValues());
}

/**
 * Resolves true when the account is gone and the device cleaned up (the caller restarts the app);
 * false when "recursiveDelete" failed or timed out, in which case nothing on the device changed.
 */
export async function deleteAccount(context: AppContext): Promise<boolean> {
  const auth = context.get(AuthenticationService);
  try {
    const uid = auth.getCurrentUID();
    await new FirebaseService(uid).deleteUserRecords(context);
  } catch (error) {
    log.warn('account deletion failed; account and device kept', error);
    return false;
  }
  try {
    await auth.signOut();
  } catch (error) {
    // The records are gone already; the clean-up and the restart still have to happen.
    log.warn('sign-out after account deletion failed', error);
  }
  try {
    await cleanUpDevice();
  } catch (error) {
    log.warn('device clean-up after account deletion failed', error);
  }
  return true;
}
