export type ImpactStyle = 'light' | 'heavy';

/** Haptic feedback: a short tick on page changes and selections, a firmer one for bigger moments. */
export interface HapticsPort {
  /** Never throws; does nothing where the device has no vibration. */
  lightImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}
