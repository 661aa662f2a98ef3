/*
 * Backs the typed getters and setters with one map, so a key holds a single value whatever its
 * type. Writes are readable at once, before any flush.
 */
import { SettingsStore } from '../app/platform/settings-store';

/** Settings in memory; `log` records every write and flush in order. */
export class FakeSettingsStore extends SettingsStore {
  readonly values = new Map<string, string | number | boolean>();
  readonly log: string[] = [];

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    // A value of another type reads as absent: after `setNumber('a', 1)`, `getString('a')` gives
    // undefined.
    return typeof value === 'string' ? value : undefined;
  }
  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.set(key, value);
  }
  setNumber(key: string, value: number): void {
    this.set(key, value);
  }
  setBoolean(key: string, value: boolean): void {
    this.set(key, value);
  }
  flush(): void {
    this.log.push('flush');
  }
  private set(key: string, value: string | number | boolean): void {
    this.values.set(key, value);
    // JSON keeps types apart in the log: the string 1 appears in quotes, the number 1 without.
    this.log.push(`set ${key}=${JSON.stringify(value)}`);
  }
}
