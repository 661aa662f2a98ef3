import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SettingsStore } from '../settings-store';

/**
 * Settings in the native preferences. They are all loaded before the app starts (`load`), so that reads stay
 * synchronous; writes update the copy at once and go to the preferences on `flush`.
 */
@Injectable()
export class PreferencesSettingsStore extends SettingsStore {
  private readonly values = new Map<string, unknown>();
  private readonly pending = new Set<string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value));
      } catch {
        // an entry written by something else than this store: not one of ours
      }
    }
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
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
    this.write(key, value);
  }

  setNumber(key: string, value: number): void {
    this.write(key, value);
  }

  setBoolean(key: string, value: boolean): void {
    this.write(key, value);
  }

  flush(): void {
    for (const key of this.pending) {
      void Preferences.set({ key, value: JSON.stringify(this.values.get(key)) });
    }
    this.pending.clear();
  }

  private write(key: string, value: unknown): void {
    this.values.set(key, value);
    this.pending.add(key);
  }
}
