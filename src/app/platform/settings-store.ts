/** The device's key-value settings store. Reads are synchronous; writes are kept until `flush`. */
export abstract class SettingsStore {
  abstract getString(key: string): string | undefined;
  abstract getNumber(key: string): number | undefined;
  abstract getBoolean(key: string): boolean | undefined;
  abstract setString(key: string, value: string): void;
  abstract setNumber(key: string, value: number): void;
  abstract setBoolean(key: string, value: boolean): void;
  /** Makes every write so far durable. */
  abstract flush(): void;
}
