import { InContextLocks } from './in_context_locks';
import type { Locks } from './locks';

/** The Web Locks API, shared by the page, its tabs and the service worker of one origin. */
export class WebLocks implements Locks {
  private readonly fallback = new InContextLocks();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const manager = (globalThis.navigator as Navigator | undefined)?.locks;
    // Without the API the lock still holds within this context.
    if (!manager) return this.fallback.exclusive(name, work);
    return manager.request(name, { mode: 'exclusive' }, work) as Promise<T>;
  }
}
