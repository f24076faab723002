// A small static file server for the built app: SPA fallback to index.html, the MIME types a PWA
// needs, brotli or gzip compression, long-lived caching of hashed files, and the headers that let
// /sw.js control the whole origin. No dependencies.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Types worth compressing; pictures other than SVG and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.map',
  '.ico',
]);
const MIN_COMPRESSED_SIZE = 1024;
/** Brotli's best quality costs seconds on the 2 MB SQLite engine; such large files get less. */
const LARGE_FILE = 1024 * 1024;

/**
 * Brotli at the quality the size check of the build assumes: 11 below 1 MiB, 9 above.
 * @param {Buffer} content
 */
export function brotliFor(content) {
  return brotliAsync(content, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: content.length < LARGE_FILE ? 11 : 9,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
function chosenEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/** Compressed copies by path, encoding, size and time, made once and kept while the file stays. */
class CompressedCache {
  #entries = new Map();

  /** @returns {Promise<Buffer>} */
  get(path, info, encoding) {
    const key = `${encoding}:${path}`;
    const stamp = `${info.size}:${info.mtimeMs}`;
    const cached = this.#entries.get(key);
    if (cached?.stamp === stamp) return cached.content;
    const content = readFile(path).then((raw) =>
      encoding === 'br' ? brotliFor(raw) : gzipAsync(raw, { level: 9 }),
    );
    // A failed compression is forgotten, so the next request tries again.
    content.catch(() => this.#entries.delete(key));
    this.#entries.set(key, { stamp, content });
    return content;
  }

  /** Compresses every file below `folder` ahead of the first request. */
  async warm(folder) {
    let names;
    try {
      names = await readdir(folder, { recursive: true });
    } catch {
      return;
    }
    await Promise.all(
      names.map(async (name) => {
        const path = join(folder, name);
        const info = await fileAt(path);
        if (!info || !isCompressible(path, info)) return;
        await Promise.all(['br', 'gzip'].map((encoding) => this.get(path, info, encoding)));
      }),
    ).catch(() => undefined);
  }
}

function isCompressible(path, info) {
  return COMPRESSIBLE.has(extname(path).toLowerCase()) && info.size >= MIN_COMPRESSED_SIZE;
}

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the files of `root`. A path without a file answers with index.html (the app's router
 * takes it from there), except for paths that look like files (with an extension): those get 404.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ url: string, compressed: Promise<void>, close(): Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const compressed = new CompressedCache();
  const warmed = compressed.warm(base);
  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        response.writeHead(400).end('Bad request path');
        return;
      }
      let path = resolve(join(base, pathname));
      if (path !== base && !path.startsWith(base + sep)) {
        response.writeHead(404).end('Not found');
        return;
      }
      let info = await fileAt(path);
      if (!info && (pathname.endsWith('/') || path === base)) {
        path = join(path, 'index.html');
        info = await fileAt(path);
      }
      if (!info) {
        if (extname(pathname)) {
          response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
        path = join(base, 'index.html');
        info = await fileAt(path);
        if (!info) {
          response.writeHead(404).end('Not found');
          return;
        }
      }
      const extension = extname(path).toLowerCase();
      const hashed = path.startsWith(join(base, 'assets') + sep) && /-[\w-]{8,}\.\w+$/.test(path);
      const compressible = isCompressible(path, info);
      const encoding = compressible
        ? chosenEncoding(request.headers['accept-encoding'])
        : undefined;
      const body = encoding ? await compressed.get(path, info, encoding) : undefined;
      response.writeHead(200, {
        'content-type': MIME_TYPES[extension] ?? 'application/octet-stream',
        'content-length': body ? body.length : info.size,
        ...(encoding ? { 'content-encoding': encoding } : {}),
        ...(compressible ? { vary: 'accept-encoding' } : {}),
        'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'service-worker-allowed': '/',
        'x-content-type-options': 'nosniff',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      if (body) response.end(body);
      else createReadStream(path).pipe(response);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500);
      response.end(String(error));
    }
  });
  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(undefined));
  });
  const address = server.address();
  const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    compressed: warmed,
    close: () =>
      new Promise((resolvePromise) => {
        server.closeAllConnections?.();
        server.close(() => resolvePromise(undefined));
      }),
  };
}
