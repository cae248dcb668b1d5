/** What a failed write of the settings screens tells the user. */
import type { AppContext } from '../../core/app_context';
import { TopBanners } from '../../ui/top_banner';

/** A write that failed says so, in the user's language (the user store has logged it and taken it back). */
export function reportFailedWrite(context: AppContext): void {
  context.get(TopBanners).show(context.translate('t316') ?? '', { error: true });
}
