// Generic touch primitives shared by the screens.
export { WheelPicker, WheelColumn, WheelFrame, type WheelPickerProps, type WheelColumnProps, type WheelFrameProps } from './wheel_picker';
export { TimeWheelPicker, type TimeWheelPickerProps, type TimeWheelLabels } from './time_wheel_picker';
export { DateTimeWheelPicker, type DateTimeWheelPickerProps } from './date_time_wheel_picker';
export { ToggleSwitch, type ToggleSwitchProps } from './toggle_switch';
export { SteppedSlider, type SteppedSliderProps } from './stepped_slider';
export { SegmentedToggle, type SegmentedToggleProps } from './segmented_toggle';
export { WeekdaySelector, weekdayNames, firstDayOfWeek, type WeekdaySelectorProps } from './weekday_selector';
export { SlidingRow, SlidingRowGroup, type SlidingRowProps, type SlidingRowAction, type SlidingRowHandle } from './sliding_row';
export { BottomSheet, type BottomSheetProps } from './bottom_sheet';
export { TopBanners, TopBannerHost, type TopBannerOptions, type TopBannerHandle } from './top_banner';
export { Spinner, type SpinnerProps } from './spinner';
export { StepProgressBar, type StepProgressBarProps } from './step_progress_bar';
export { StarRating, type StarRatingProps } from './star_rating';
export { AutoSizeText, AutoSizeGroup, useAutoSizeGroup, type AutoSizeTextProps } from './auto_size_text';
export { WideButton, RoundIconButton, type WideButtonProps, type RoundIconButtonProps } from './buttons';
export { Icon, type IconProps } from './icon';
export { rippleProps } from './ripple';
export { canScrollBy, gestureOwner, GESTURE_OWNER_ATTR, PAGER_SCROLL_ATTR } from './motion';
