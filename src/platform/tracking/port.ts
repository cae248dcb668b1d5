export interface AttributionPort {
  /** Starts the attribution-tracking client; does nothing without a developer key. */
  start(settings: { devKey: string; appId: string; debug: boolean }): void;
}
