/*
 * Runs the static server on a temporary folder and checks its answers over real HTTP. beforeAll
 * writes the files and starts the server, get() sends each request and collects the answer, and
 * afterAll closes the server before deleting the files. The tests cover types, the index.html
 * fallback, caching, compression and paths that lead out of the folder. They share one server and
 * only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type RunningStaticServer } from './static_server.mjs';

let root: string;
/**
 * 29 characters times 200 make 5800 bytes: above the server's 1024-byte minimum for compression,
 * and repetitive enough to shrink below a tenth.
 */
const script = 'console.log("first screen");\n'.repeat(200);
let server: RunningStaticServer;

/** A raw GET, so that the path reaches the server exactly as written (no URL normalising). */
function get(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string; raw: Buffer }> {
  const { hostname, port } = new URL(server.url);
  // Node's http client adds no accept-encoding of its own, so leaving the argument out really
  // sends a request without that header.
  const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // The client does not decompress, so raw holds the bytes as sent, and body is readable
        // text only for an uncompressed answer.
        const raw = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: raw.toString('utf8'),
          raw,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'sw.js'), 'self;');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  // The eight characters after the hyphen, inside assets/, are what the server takes as a hashed
  // name and caches as immutable.
  writeFileSync(join(root, 'assets', 'engine-AbCd1234.wasm'), 'wasm');
  writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), script);
  // Lies beside the root folder, exactly where one step up with ".." would lead.
  writeFileSync(join(tmpdir(), 'static-server-secret.txt'), 'secret');
  // Without a port the server listens on 0, so the system picks a free one and get() reads it from
  // server.url.
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'static-server-secret.txt'), { force: true });
});

describe('static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'self;'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '{}'],
    ['/assets/engine-AbCd1234.wasm', 200, 'application/wasm', 'wasm'],
  ])('serves %s as it is, with its type', async (path, status, type, body) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status, body });
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['service-worker-allowed']).toBe('/');
  });

  it('answers a route of the app with index.html, and a missing file with 404', async () => {
    expect(await get('/crm/dashboard?tab=home')).toMatchObject({ status: 200, body: '<p>app</p>' });
    expect(await get('/assets/missing.js')).toMatchObject({ status: 404 });
  });

  it('lets hashed assets be cached and keeps the rest fresh', async () => {
    expect((await get('/assets/engine-AbCd1234.wasm')).headers['cache-control']).toContain(
      'immutable',
    );
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
  });

  // q=0 rules an encoding out, so the second case falls to gzip. In the third, brotli is taken
  // because it is accepted at all; the server does not rank by q.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0', 'gzip', gunzipSync],
    ['gzip;q=0.5, br', 'br', brotliDecompressSync],
  ] as const)(
    'compresses for "Accept-Encoding: %s" with %s',
    async (accept, encoding, decompress) => {
      const answer = await get('/assets/index-AbCd1234.js', accept);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('accept-encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
      expect(answer.raw.length).toBeLessThan(script.length / 10);
      expect(decompress(answer.raw).toString('utf8')).toBe(script);
    },
  );

  it('sends files as they are to a client without compression, and small files always', async () => {
    // Three ways to accept no compression: no header, a header naming neither encoding, and both
    // refused with q=0.
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const answer = await get('/assets/index-AbCd1234.js', accept);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toBe(script);
    }
    // sw.js has 5 bytes, below the minimum, so it stays plain even for a client that takes brotli.
    expect((await get('/sw.js', 'br')).headers['content-encoding']).toBeUndefined();
  });

  // The first two paths lose their ".." when the server parses the URL, so they look for a missing
  // file inside the root. In the third, %2f is not a separator to the parser; the ".." survives
  // until decoding, and the server's check that the path stays below its root answers 404.
  it.each([
    ['/../static-server-secret.txt'],
    ['/%2e%2e/static-server-secret.txt'],
    ['/..%2fstatic-server-secret.txt'],
  ])('never serves a file outside its folder (%s)', async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('secret');
  });
});
