/**
 * What a screen hands to services that need "the screen's context":
 * service lookup by type and the current translation table.
 * Screens get one with `useAppContext()`; tests build one with `makeTestContext`.
 */
export type ServiceType<T> = abstract new (...args: never[]) => T;

export interface AppContext {
  /** The root's instance of a service, found by its class. Throws when the root provides none. */
  get<T>(type: ServiceType<T>): T;
  /** The text of a translation key in the current language, or undefined when the table lacks it. */
  translate(key: string): string | undefined;
}
