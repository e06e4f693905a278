// Serves the built client from one folder: GET and HEAD only, known content types, nothing outside the folder.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Logger } from './core/log';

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

/** A request handler serving files under `root`; "/" and folders give their index.html. */
export function staticFileHandler(root: string, log: Logger) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('method not allowed\n');
      return;
    }
    const file = await locate(base, req.url ?? '/');
    if (file === null) {
      notFound(res);
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file.path),
      'Content-Length': file.size,
      // A local build changes often; the browser should always ask again.
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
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
async function locate(base: string, url: string): Promise<{ path: string; size: number } | null> {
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
    return { path: realTarget, size: info.size };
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
