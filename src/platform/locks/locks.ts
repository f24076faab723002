/**
 * Named exclusive locks held across the execution contexts of the app (the page, its other tabs
 * and the service worker), so that two contexts never run the same critical work at once.
 */
export interface Locks {
  /** Runs `work` once no other holder of `name` is running; waits for them otherwise. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

let current: Locks | undefined;

export function provideLocks(locks: Locks): void {
  current = locks;
}

export function locks(): Locks {
  if (!current) throw new Error('No lock implementation was installed for this context.');
  return current;
}
