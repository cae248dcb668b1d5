/**
 * The widget page's entry to the platform (widget.html): the widget store, its change
 * signals and a diagnostic line, without the app's adapters.
 */
export { widgetPage } from './widget/widget_side';
export * from './widget/port';
