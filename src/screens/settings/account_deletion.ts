/** Deleting the account: the cloud records first; only when that succeeded, the sign-out and the device clean-up. */
import type { AppContext } from '../../core/app_context';
import { openPreferences, prefSchema } from '../../core/preferences';
import { log } from '../../core/log';
import { AuthenticationService } from '../../services/authentication_service';
import { FirebaseService } from '../../services/firebase_service';
import { NotificationService } from '../../services/notification_service';
import { clearedValues, sendAndUpdate } from '../../services/home_widget';
import { CloudError, platform } from '../../platform';

/**
 * Why the records are still there: the device's own store failed, the server could not be reached
 * (or did not answer in time), or it refused.
 */
export type DeletionFailure = 'device' | 'unreachable' | 'refused';

export function deletionFailure(error: unknown, keptOn: 'device' | 'server'): DeletionFailure {
  if (keptOn === 'device') return 'device';
  const code = error instanceof CloudError ? error.code : (error as { code?: unknown } | null)?.code;
  return code === 'permission-denied' || code === 'not-found' || code === 'invalid-argument' ? 'refused' : 'unreachable';
}

/** The text of the failure dialog for each reason. */
export const deletionFailureText: Record<DeletionFailure, string> = {
  device: 't450',
  unreachable: 't311',
  refused: 't451',
};

/** Every key of the preference store goes but the chosen language; reminders and the widget's list go too. */
export async function cleanUpDevice(context: AppContext): Promise<void> {
  const prefs = await openPreferences();
  for (const key of prefs.storedKeys()) {
    if (key !== prefSchema.languageCode.key) await prefs.removeStoredKey(key);
  }
  context.get(NotificationService).cancelAll();
  // The next account must not start on the deleted account's list.
  await sendAndUpdate(clearedValues());
}

/**
 * Resolves with no failure when the account is gone and the device cleaned up (the caller restarts the
 * app); with what failed when "recursiveDelete" failed or timed out, in which case nothing on the device changed.
 */
export async function deleteAccount(context: AppContext): Promise<DeletionFailure | null> {
  const auth = context.get(AuthenticationService);
  try {
    await context.get(FirebaseService).deleteUserRecords();
  } catch (error) {
    log.warn('account deletion failed; account and device kept', error);
    return deletionFailure(error, platform.cloud.keptOn);
  }
  try {
    await auth.signOut();
  } catch (error) {
    // The records are gone already; the clean-up and the restart still have to happen.
    log.warn('sign-out after account deletion failed', error);
  }
  try {
    await cleanUpDevice(context);
  } catch (error) {
    log.warn('device clean-up after account deletion failed', error);
  }
  return null;
}
