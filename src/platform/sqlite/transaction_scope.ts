/**
 * Tells whether the code running now was started by the body of a given open transaction, so a
 * connection can refuse a call that would wait in its own queue behind that transaction forever.
 */
export interface TransactionScope {
  /** Runs `body` (and, where the platform can follow it, everything it starts) inside `marker`. */
  run<T>(marker: object, body: () => T): T;
  isInside(marker: object): boolean;
}

/**
 * The scope where no asynchronous context exists (browsers): a body is known to be running only
 * until its first await, so only the calls it makes before then are recognised.
 */
export function synchronousTransactionScope(): TransactionScope {
  const running: object[] = [];
  return {
    run(marker, body) {
      running.push(marker);
      try {
        return body();
      } finally {
        running.splice(running.lastIndexOf(marker), 1);
      }
    },
    isInside: (marker) => running.includes(marker),
  };
}
