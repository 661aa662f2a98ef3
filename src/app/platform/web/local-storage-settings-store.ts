/*
 * Keeps settings as JSON text in localStorage. The typed getters share one `read`, which parses
 * the text, and then check the type of the result, so a missing key, malformed JSON and a value of
 * another type all come back as undefined.
 */
import { Injectable } from '@angular/core';
import { SettingsStore } from '../settings-store';

/** Settings in the browser's localStorage; each value is kept as JSON so that its type survives. */
@Injectable()
export class LocalStorageSettingsStore extends SettingsStore {
  private read(key: string): unknown {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): void {
    localStorage.setItem(key, JSON.stringify(value));
  }

  /**
   * NaN and the infinities have no JSON form: they are stored as `null`, which `getNumber` then
   * reads back as undefined.
   */
  setNumber(key: string, value: number): void {
    localStorage.setItem(key, JSON.stringify(value));
  }

  setBoolean(key: string, value: boolean): void {
    localStorage.setItem(key, JSON.stringify(value));
  }

  // localStorage writes are durable when setItem returns.
  flush(): void {}
}
