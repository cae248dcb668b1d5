/** Writes of the settings screens to the user document, and what a failed one tells the user. */
import type { AppContext } from '../../core/app_context';
import { log } from '../../core/log';
import { FirebaseService, type UserFieldUpdate } from '../../services/firebase_service';
import { showTopBanner } from '../../ui/top_banner';

/** Updates the given fields of the signed-in user's document. */
export function updateUserFields(context: AppContext, fields: UserFieldUpdate): Promise<void> {
  return context.get(FirebaseService).updateUser(fields);
}

/** A write that failed says so, in the user's language. */
export function reportFailedWrite(context: AppContext, error: unknown): void {
  log.warn('user document update failed', error);
  showTopBanner(context.translate('t316') ?? '');
}
