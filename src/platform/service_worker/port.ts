/** The offline shell: the service worker that caches the app and answers reminder taps. */
export interface ServiceWorkerPort {
  /** Registers the worker for the whole app; false where none can run. Never throws. */
  register(): Promise<boolean>;
}
