export interface AnalyticsPort {
  /** A screen came to the front; `name` is its route name. */
  logScreenView(name: string): void;
}
