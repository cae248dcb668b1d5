import type { ServiceType } from './app_context';
import { ChangeNotifier } from './change_notifier';

export interface ServiceEntry<T = unknown> {
  type: ServiceType<T>;
  create: () => T;
  /** Created on first request instead of with the root. */
  lazy: boolean;
}

export const service = <T>(type: ServiceType<T>, create: () => T, lazy = false): ServiceEntry<T> => ({
  type,
  create,
  lazy,
});

/**
 * The root's services, found by type. Eager ones are created in their order
 * when the registry is built, lazy ones on first request; change notifiers
 * are disposed with the registry.
 */
export class ServiceRegistry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly entries: Map<ServiceType<unknown>, ServiceEntry>;
  private readonly versions = new Map<unknown, number>();
  private disposed = false;

  constructor(entries: readonly ServiceEntry[]) {
    this.entries = new Map(entries.map((entry) => [entry.type, entry]));
    for (const entry of entries) if (!entry.lazy) this.get(entry.type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No ${type.name} is provided at the root`);
    if (this.disposed) throw new Error(`${type.name} requested after the root was disposed`);
    const instance = entry.create() as T;
    this.instances.set(type, instance);
    if (instance instanceof ChangeNotifier) {
      this.versions.set(instance, 0);
      instance.addListener(() => this.versions.set(instance, (this.versions.get(instance) ?? 0) + 1));
    }
    return instance;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Changes after every notification of a change-notifying service (a render snapshot). */
  version(instance: unknown): number {
    return this.versions.get(instance) ?? 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of this.instances.values()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
      else if (typeof (instance as { dispose?: unknown })?.dispose === 'function') (instance as { dispose(): void }).dispose();
    }
    this.instances.clear();
  }
}
