import type { PreferenceStore } from './port';
import { diagnostics } from '../diagnostics';
import { decodeStored, encodeStored, type Stored } from './web_format';

export interface Backing {
  write(key: string, encoded: string): void;
  delete(key: string): void;
}

/**
 * Typed store over a map of decoded values. `backing` persists each change;
 * a failing write (quota, blocked storage) keeps the in-memory value and reports false.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, Stored> = new Map(),
    private readonly backing?: Backing,
  ) {}

  getBool(key: string): boolean | undefined {
    const s = this.values.get(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  getInt(key: string): number | undefined {
    const s = this.values.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getString(key: string): string | undefined {
    const s = this.values.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.put(key, { t: 'i', v: Math.trunc(value) });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 's', v: String(value) });
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      this.backing?.delete(key);
      return Promise.resolve(true);
    } catch (error) {
      diagnostics.warn('preference remove failed', key, error);
      return Promise.resolve(false);
    }
  }
  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }
  /** Replaces one value from outside (another tab, the widget page). */
  adopt(key: string, raw: string | null): void {
    const decoded = decodeStored(raw);
    if (decoded) this.values.set(key, decoded);
    else this.values.delete(key);
  }

  private put(key: string, stored: Stored): Promise<boolean> {
    this.values.set(key, stored);
    try {
      this.backing?.write(key, encodeStored(stored));
      return Promise.resolve(true);
    } catch (error) {
      diagnostics.warn('preference write failed', key, error);
      return Promise.resolve(false);
    }
  }
}
