export { ShareBottomSheet, type ShareBottomSheetProps } from './share_bottom_sheet';
export { AffirmationDate } from './affirmation_date';
