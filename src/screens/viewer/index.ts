// What other areas may use of the main screen.
export { AffirmationWidget, type AffirmationWidgetProps } from './affirmations_widget';
