// Serves the built client from one folder: GET and HEAD only, known content types, nothing outside the folder,
// text compressed as the browser accepts, content-hashed files cached for good and the rest asked again.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Logger } from './core/log';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.atlas': 'text/plain; charset=utf-8',
  '.skel': 'application/octet-stream',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Kinds worth compressing: text and JSON (images, sound and fonts are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** Compressed bodies kept in memory, so each file is compressed once per change. */
const MAX_CACHE_BYTES = 64 * 1024 * 1024;
/** Content-hashed names: the asset build's "-" + 10 hex digits, the bundler's chunks under "assets/". */
const OWN_HASH = /-[0-9a-f]{10}\.[A-Za-z0-9]+$/;
const BUNDLER_HASH = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}(\.[A-Za-z0-9]+)+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the `Accept-Encoding` header allows: brotli, then gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** The cache rule of a request path: content-hashed files never change; the page, the version map and the rest may. */
export function cacheControlOf(urlPath: string): string {
  if (basename(urlPath) === 'version.json' || urlPath.endsWith('.html') || urlPath.endsWith('/')) return 'no-cache';
  return OWN_HASH.test(urlPath) || BUNDLER_HASH.test(urlPath) ? IMMUTABLE : 'no-cache';
}

/** A request handler serving files under `root`; "/" and folders give their index.html. */
export function staticFileHandler(root: string, log: Logger) {
  const base = resolve(root);
  const cache = new Map<string, Buffer>();
  let cached = 0;

  const compressed = async (path: string, mtime: number, encoding: 'br' | 'gzip'): Promise<Buffer> => {
    const key = `${encoding} ${mtime} ${path}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const source = await readFile(path);
    const body = encoding === 'br'
      ? await brotli(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length } })
      : await gzipAsync(source, { level: 6 });
    // Oldest out first; a file that alone exceeds the budget is simply not kept.
    for (const [k, v] of cache) {
      if (cached + body.length <= MAX_CACHE_BYTES) break;
      cache.delete(k);
      cached -= v.length;
    }
    if (body.length <= MAX_CACHE_BYTES) {
      cache.set(key, body);
      cached += body.length;
    }
    return body;
  };

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    const url = req.url ?? '/';
    const file = await locate(base, url);
    if (file === null) {
      notFound(res);
      return;
    }
    const type = contentTypeOf(file.path);
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': cacheControlOf(url.split(/[?#]/, 1)[0] ?? '/'),
      'X-Content-Type-Options': 'nosniff',
    };
    const squeezable = COMPRESSIBLE.test(type) && file.size >= MIN_COMPRESS_BYTES;
    if (squeezable) headers.Vary = 'Accept-Encoding';
    const encoding = squeezable ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    if (encoding !== 'identity') {
      const body = await compressed(file.path, file.mtime, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': file.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file.path);
    stream.on('error', (err) => {
      log.warn(`reading ${file.path} failed: ${err.message}`);
      res.destroy();
    });
    stream.pipe(res);
  };
}

/** The file a request path names inside `base`, or null: missing, malformed, or pointing outside. */
async function locate(base: string, url: string): Promise<{ path: string; size: number; mtime: number } | null> {
  const rawPath = url.split(/[?#]/, 1)[0] ?? '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  // The request path is resolved as given (dots included) and must still land inside the folder.
  let target = resolve(base, `.${decoded}`);
  if (!inside(base, target)) return null;
  try {
    let info = await stat(target);
    if (info.isDirectory()) {
      target = join(target, 'index.html');
      info = await stat(target);
    }
    if (!info.isFile()) return null;
    // Links inside the folder must not lead out of it either.
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    if (!inside(realBase, realTarget)) return null;
    return { path: realTarget, size: info.size, mtime: info.mtimeMs };
  } catch {
    return null;
  }
}

function inside(base: string, target: string): boolean {
  return target === base || target.startsWith(base.endsWith(sep) ? base : base + sep);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end('not found\n');
}
