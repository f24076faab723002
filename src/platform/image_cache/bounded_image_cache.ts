/** The part of the Cache API that the image cache uses. */
export interface ImageCacheStore {
  match(request: Request): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
  delete(request: Request): Promise<boolean>;
  /** The stored requests, the one put longest ago first. */
  keys(): Promise<readonly Request[]>;
}

/**
 * Pictures from the network kept for offline use, at most `maxEntries` of them: a picture seen is
 * answered from the cache from then on, and the ones seen least recently leave first. A picture
 * that answers with an error is passed on and not kept, so it is asked for again next time.
 *
 * The order of use is the order of the cache's entries: a picture answered from the cache is put
 * again, which moves it to the end. Writes run one after another so that trimming sees them all.
 */
export class BoundedImageCache {
  private writes: Promise<void> = Promise.resolve();
  /** How many pictures the cache holds, read once, then counted; a miscount is mended at the next trim. */
  private count: number | undefined;

  constructor(
    private readonly open: () => Promise<ImageCacheStore>,
    readonly maxEntries: number,
    private readonly fetchImage: (request: Request) => Promise<Response> = (request) =>
      fetch(request),
  ) {
    if (!(maxEntries > 0))
      throw new Error(`The image cache needs room for at least one picture, not ${maxEntries}.`);
  }

  /**
   * The picture, from the cache when it was seen before, else from the network. `keepAlive`
   * receives the cache's write so that the caller can hold the worker until it is done.
   */
  async respond(request: Request, keepAlive: (write: Promise<void>) => void): Promise<Response> {
    const store = await this.open();
    const cached = await store.match(request);
    if (cached) {
      keepAlive(this.write(() => store.put(request, cached.clone())));
      return cached;
    }
    const response = await this.fetchImage(request);
    if (
      response.ok &&
      (response.type === 'basic' || response.type === 'cors' || response.type === 'default')
    ) {
      const copy = response.clone();
      keepAlive(this.write(() => this.add(store, request, copy)));
    }
    return response;
  }

  private write(work: () => Promise<void>): Promise<void> {
    const next = this.writes.then(work);
    // A failed write (storage full) loses only that picture's place in the cache.
    this.writes = next.catch(() => undefined);
    return this.writes;
  }

  private async add(store: ImageCacheStore, request: Request, response: Response): Promise<void> {
    this.count ??= (await store.keys()).length;
    await store.put(request, response);
    this.count += 1;
    if (this.count > this.maxEntries) await this.trim(store);
  }

  private async trim(store: ImageCacheStore): Promise<void> {
    const keys = await store.keys();
    const excess = keys.slice(0, Math.max(0, keys.length - this.maxEntries));
    for (const request of excess) await store.delete(request);
    this.count = keys.length - excess.length;
  }
}
