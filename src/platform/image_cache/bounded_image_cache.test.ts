/*
 * Checks the eviction order, the bound and the handling of errors in BoundedImageCache, using an
 * in-memory store and a fake fetch. Each test calls show, which requests a picture by number and
 * waits for the cache writes it caused; kept then reads the store's order, and fetched shows which
 * requests reached the network.
 */
import { describe, expect, it } from 'vitest';
import { BoundedImageCache, type ImageCacheStore } from './bounded_image_cache';

/** The Cache API's behaviour that matters here (Node has none): entries in the order they were put. */
class OrderedStore implements ImageCacheStore {
  readonly entries = new Map<string, Response>();
  async match(request: Request) {
    return this.entries.get(request.url)?.clone();
  }
  async put(request: Request, response: Response) {
    // Setting an existing Map key keeps its old position, so the entry is deleted first to move it
    // to the end.
    this.entries.delete(request.url);
    this.entries.set(request.url, response);
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

function setUp(maxEntries: number, answer = (url: string) => new Response(url, { status: 200 })) {
  const store = new OrderedStore();
  const fetched: string[] = [];
  const cache = new BoundedImageCache(
    () => Promise.resolve(store),
    maxEntries,
    async (request) => {
      fetched.push(request.url);
      return answer(request.url);
    },
  );
  const show = async (id: number) => {
    const writes: Promise<void>[] = [];
    const response = await cache.respond(new Request(`https://t.example/img/${id}`), (w) =>
      writes.push(w),
    );
    // The response can arrive before its write has finished; without this wait, kept could read
    // the store too early.
    await Promise.all(writes);
    return response.status;
  };
  const kept = () => [...store.entries.keys()].map((url) => Number(url.split('/').pop()));
  return { show, kept, fetched };
}

describe('BoundedImageCache', () => {
  it('answers a picture seen before from the cache', async () => {
    const { show, fetched } = setUp(3);
    await show(1);
    await show(1);
    expect(fetched).toHaveLength(1);
  });

  it('keeps at most its bound, the least recently seen leaving first', async () => {
    const { show, kept } = setUp(3);
    for (const id of [1, 2, 3]) await show(id);
    await show(1);
    await show(4);
    // Showing 1 again turns 1, 2, 3 into 2, 3, 1; adding 4 makes four entries, so 2 at the front
    // is dropped.
    expect(kept()).toEqual([3, 1, 4]);
    for (const id of [5, 6, 7, 8]) await show(id);
    expect(kept()).toEqual([6, 7, 8]);
  });

  it('passes a missing picture on without keeping it', async () => {
    const { show, kept, fetched } = setUp(3, () => new Response('', { status: 404 }));
    expect(await show(1)).toBe(404);
    expect(await show(1)).toBe(404);
    expect(kept()).toEqual([]);
    expect(fetched).toHaveLength(2);
  });

  it('keeps the bound when many pictures arrive at once', async () => {
    const { show, kept } = setUp(5);
    // All 40 requests overlap, but their writes are queued one by one, so each trim sees the
    // entries put before it.
    await Promise.all(Array.from({ length: 40 }, (_, i) => show(i)));
    expect(kept()).toHaveLength(5);
  });

  it('refuses a bound below one', () => {
    expect(() => new BoundedImageCache(() => Promise.resolve(new OrderedStore()), 0)).toThrow(
      /at least one picture/,
    );
  });
});
