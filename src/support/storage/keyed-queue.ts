/** The settling of the last task given for each key; a key is forgotten once its last task has settled. */
export function createSettledTails() {
  const tails = new Map<string, Promise<void>>();
  return {
    get: (key: string) => tails.get(key),
    /** Keys whose last task has not settled yet. */
    get size() {
      return tails.size;
    },
    track(key: string, task: Promise<unknown>): void {
      const tail = task.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
    },
  };
}

/** Runs tasks of one key one after another, in the order they were given; keys do not wait for each other. */
export function createKeyedQueue() {
  const tails = createSettledTails();
  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const result = (tails.get(key) ?? Promise.resolve()).then(task);
      tails.track(key, result);
      return result;
    },
  };
}
