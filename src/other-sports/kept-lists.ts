/** Lists kept per key for the app run, with one load in flight per key; a failed load keeps nothing. */
export class KeptLists<T> {
  private readonly kept = new Map<string, T[]>();
  private readonly pending = new Map<string, Promise<T[]>>();

  get(key: string, load: () => Promise<T[]>): Promise<T[]> {
    const kept = this.kept.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = this.pending.get(key);
    if (!pending) {
      pending = load()
        .then((list) => {
          this.kept.set(key, list);
          return list;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, pending);
    }
    return pending;
  }
}
