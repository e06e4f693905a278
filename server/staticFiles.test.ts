// Compression and cache rules of the static files, over a real HTTPS request.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameServer } from './GameServer';
import { cacheControlOf, chooseEncoding } from './staticFiles';
import { testNet } from './testClient';

describe('choosing the encoding', () => {
  // Brotli wins over gzip wherever it stands in the header, and a bare * counts as accepting it. A
  // q of 0 rules an encoding out, and so does an unreadable q, which is why the last row falls to
  // gzip. With nothing usable left the answer is identity.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('%j gives %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('cache rules', () => {
  // A name carrying a content hash may be kept for a year (365 * 86400 = 31536000 seconds), since
  // changed content gets a new name. Fixed names must be checked again. The word "background" is
  // ten characters long like the hash in the atlas name, but it is not hexadecimal, so it must not
  // pass for one.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/ui-0123456789.json', 'public, max-age=31536000, immutable'],
    ['/res/atlas/comp-abcdef0123.png', 'public, max-age=31536000, immutable'],
    ['/assets/index-B1x_9zQk.js', 'public, max-age=31536000, immutable'],
    ['/assets/index.js', 'no-cache'],
    ['/assets/BitmapFont-CYItxYJW.js.map', 'public, max-age=31536000, immutable'],
    ['/res/my-background.png', 'no-cache'],
  ])('%s: %s', (path, rule) => {
    expect(cacheControlOf(path)).toBe(rule);
  });
});

let root: string;
const net = testNet();
/**
 * 400 nearly identical rows compress far below the third of the size that the test demands.
 */
const TEXT = JSON.stringify({ rows: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `row ${i}` })) });

/**
 * Uses the plain https request because it leaves the body compressed as sent, and can accept the
 * server's self-signed certificate. Without an encoding no Accept-Encoding header is sent at all.
 */
function get(server: GameServer, path: string, encoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    const headers = encoding === undefined ? {} : { 'Accept-Encoding': encoding };
    const req = request({ host: '127.0.0.1', port: server.port, path, headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static files over HTTPS', () => {
  let server: GameServer;
  // One server serves the whole block. The data directory lies beside dist, not in it, so it stays
  // out of the served folder. The page is padded past 2000 characters so that it is worth
  // compressing, unlike the two bytes of tiny.json.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'static-'));
    await mkdir(join(root, 'dist'), { recursive: true });
    await writeFile(join(root, 'dist', 'ui-0123456789.json'), TEXT);
    await writeFile(join(root, 'dist', 'index.html'), '<!doctype html>' + 'x'.repeat(2000));
    await writeFile(join(root, 'dist', 'tiny.json'), '{}');
    server = await net.start({ staticDir: join(root, 'dist'), dataDir: join(root, 'data'), defaultHandlers: false });
  });
  afterAll(async () => {
    await net.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends %s when accepted, the same file twice alike', async (encoding, inflate) => {
    // The second round catches an answer that is right only the first time the file is asked for.
    for (let i = 0; i < 2; i++) {
      const res = await get(server, '/ui-0123456789.json', encoding);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary tells caches between server and browser to keep the compressed and plain forms apart.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.body.length).toBeLessThan(TEXT.length / 3);
      expect(inflate(res.body).toString('utf8')).toBe(TEXT);
    }
  });

  it('sends the plain file to a browser accepting no encoding, and tiny files plain', async () => {
    const plain = await get(server, '/ui-0123456789.json');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(TEXT);
    const tiny = await get(server, '/tiny.json', 'br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString('utf8')).toBe('{}');
  });

  it('asks the browser to check the page again', async () => {
    const page = await get(server, '/', 'gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    // gunzipSync throws on data that is not gzip, so this also proves the page came compressed.
    expect(gunzipSync(page.body).toString('utf8')).toMatch(/^<!doctype html>/);
  });
});
