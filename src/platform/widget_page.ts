/**
 * The widget page's entry to the platform (widget.html): the widget store and its
 * change signals, without the app's adapters.
 */
export { onWidgetChange, recordCurrentAffirmation, widgetLanguages, widgetStore } from './widget/widget_side';
export * from './widget/port';
