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

/** A relay that does not answer keeps the deletion waiting no longer than this. */
export const FORGET_DEVICE_MS = 8_000;

/**
 * No reminder stays, and the relay that wakes a closed app forgets this device; while still signed in,
 * since the hosted relay takes only its account's calls.
 */
export async function forgetDevice(context: AppContext, waitMs = FORGET_DEVICE_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.warn('the reminder relay did not answer in time; the device gave up its push subscription');
      resolve();
    }, waitMs);
  });
  await Promise.race([context.get(NotificationService).forgetDevice(), late]);
  clearTimeout(timer);
}

/** Every key of the preference store goes but the chosen language; the widget's list goes too. */
export async function cleanUpDevice(): Promise<void> {
  const prefs = await openPreferences();
  for (const key of prefs.storedKeys()) {
    if (key !== prefSchema.languageCode.key) await prefs.removeStoredKey(key);
  }
  // The next account must not start on the deleted account's list.
  await sendAndUpdate(clearedValues());
}

/**
 * Resolves with no failure when the account is gone and the device cleaned up (the caller restarts the
 * app); with what failed when "recursiveDelete" failed or timed out, in which case nothing on the device
 * changed. "recursiveDelete" takes the user document with all beneath it, the feedback and (hosted) the
 * account itself.
 */
export async function deleteAccount(context: AppContext): Promise<DeletionFailure | null> {
  const auth = context.get(AuthenticationService);
  try {
    await context.get(FirebaseService).deleteUserRecords();
  } catch (error) {
    log.warn('account deletion failed; account and device kept', error);
    return deletionFailure(error, platform.cloud.keptOn);
  }
  await forgetDevice(context);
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
  return null;
}
