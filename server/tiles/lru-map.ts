/** A map that drops its least recently used entries once their total weight passes a limit. */
export class LruMap<V> {
  private readonly entries = new Map<string, V>();
  private total = 0;

  constructor(
    private readonly limit: number,
    private readonly weigh: (value: V) => number = () => 1,
  ) {}

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // A Map iterates in insertion order, so deleting and setting again moves the entry to the
      // end, the most recently used place.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): void {
    const earlier = this.entries.get(key);
    if (earlier !== undefined) {
      this.entries.delete(key);
      // The weight is computed again here, so `weigh` must give the same result for an unchanged
      // value, or `total` drifts.
      this.total -= this.weigh(earlier);
    }
    this.entries.set(key, value);
    this.total += this.weigh(value);
    for (const [oldKey, old] of this.entries) {
      // The new entry comes last, but goes too if it alone outweighs the limit.
      if (this.total <= this.limit) break;
      this.entries.delete(oldKey);
      this.total -= this.weigh(old);
    }
  }
}
