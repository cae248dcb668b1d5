// The rating question and its screens, loaded on demand.
export { runRatingDialog } from './run_rating_dialog';
export { RateDialog } from './rate_dialog';
export { WriteReview } from './write_review';
export { ThanksView } from './thanks_view';
export { FeedbackSend } from './feedback_send';
