// Stand-in until the rating prompt is built: offers nothing.
import type { AppContext } from '../../core/app_context';

export async function runRatingDialog(_context: AppContext): Promise<void> {}
