// The local game server over real loopback sockets: frames both ways, bad frames, static files, keep-alive and clock.

import { mkdtemp, mkdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NetMessage } from '../src/protocol/frame';
import { MAX_INFLATED_BYTES, type Connection, type GameServer, type GameServerOptions } from './GameServer';
import { recordingLogger, testNet } from './testClient';
import { aliveState } from './features/gongyong/alive';

/**
 * The server's clock is pinned to this value through the now option, so time pushes and answer
 * times can be compared exactly.
 */
const FIXED_NOW = 1_700_000_000_123;

/**
 * A connected client as the tests see it: the raw socket for sending deliberately bad frames, and
 * send for well-formed messages that go through the codec.
 */
interface Peer {
  socket: WebSocket;
  inbox: NetMessage[];
  /** The next message (already arrived or arriving) that matches, within a short time. */
  next(match: (m: NetMessage) => boolean): Promise<NetMessage>;
  send(message: NetMessage): void;
}

/**
 * The three paths are set in beforeAll and shared by the tests; staticDir and dataDir both lie
 * below root, so removing root clears everything.
 */
let root: string;
let staticDir: string;
let dataDir: string;
// Its clients speak through the client's own codec: two independent implementations checking each other.
const net = testNet();

/**
 * The options are spread last, so a test can replace any default, such as the logger it wants to
 * inspect or a short keep-alive interval.
 */
const startServer = (options: GameServerOptions = {}): Promise<GameServer> =>
  net.start({ staticDir, dataDir, now: () => FIXED_NOW, logger: recordingLogger(), ...options });

async function connect(server: GameServer): Promise<Peer> {
  const c = await net.client(server);
  return { socket: c.socket, inbox: c.inbox, next: (match) => c.nextWhere(match), send: c.sendMessage };
}

/**
 * Resolves with the first value other than undefined that match returns for an event, and rejects
 * after 5 seconds. Call it before sending whatever triggers the event, because earlier events are
 * not seen.
 */
function waitFor<T>(server: GameServer, event: 'message' | 'malformed' | 'connection', match: (...args: never[]) => T | undefined): Promise<T> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no ${event} event`)), 5000);
    const listener = (...args: never[]) => {
      const found = match(...args);
      // Only undefined means "keep waiting"; a match that returns false or 0 would end the wait.
      if (found === undefined) return;
      clearTimeout(timer);
      server.off(event, listener as never);
      done(found);
    };
    server.on(event, listener as never);
  });
}

/**
 * Certificate checking is off, so the request does not depend on the test server's certificate
 * being known to the machine. Error statuses resolve like any other; only a connection error
 * rejects.
 */
function get(server: GameServer, path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    // A raw path: the request line carries it exactly as written, dots and escapes included.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a UTF-8 character split between two of them
      // stays whole.
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Pushes share the outer id '2000' and carry their own id in data.mid, so matching on msg alone
 * could not tell a clock push from a keep-alive check.
 */
const isPush = (mid: string) => (m: NetMessage) => m.msg === '2000' && (m.data as { mid?: string } | undefined)?.mid === mid;

// package.json sits beside the served folder, not in it, as the target for the path-escape cases.
// linked.json is inside the served folder but is a symlink to that same outside file.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'game-server-'));
  staticDir = join(root, 'dist');
  dataDir = join(root, 'data');
  await mkdir(join(staticDir, 'res', 'atlas'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>game</title>');
  await writeFile(join(staticDir, 'app.js'), 'export {};');
  await writeFile(join(staticDir, 'res', 'atlas', 'comp.atlas'), 'comp.png');
  await writeFile(join(staticDir, 'res', 'atlas', 'comp.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(join(root, 'package.json'), '{"secret":true}');
  await symlink(join(root, 'package.json'), join(staticDir, 'linked.json'));
});

// Closes what the test opened through the shared net, so no server or socket carries over into the
// next test.
afterEach(async () => {
  await net.close();
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('GameServer protocol', () => {
  // send answers under the given id, while push wraps its id and data in a '2000' message.
  it('answers a framed request through a handler and pushes in the envelope', async () => {
    const server = await startServer();
    server.handle('1004', (ctx, data) => {
      ctx.send('1004', { code: 0, echo: data, name: '青云子' });
      ctx.push('2001', { id: 1, num: 50 });
    });
    const peer = await connect(server);
    peer.send({ msg: '1004', data: { user_id: 'u1' } });

    expect(await peer.next((m) => m.msg === '1004')).toEqual({ msg: '1004', data: { code: 0, echo: { user_id: 'u1' }, name: '青云子' } });
    expect(await peer.next(isPush('2001'))).toEqual({ msg: '2000', data: { mid: '2001', data: { id: 1, num: 50 } } });
    const conn = server.connections[0]!;
    expect(conn.received).toEqual([{ msg: '1004', data: { user_id: 'u1' } }]);
    // Three messages though the handler sent two: the leading '2000' is the clock push made on
    // connection.
    expect(conn.sent.map((m) => m.msg)).toEqual(['2000', '1004', '2000']);
  });

  // Each row gives a name, the frame and the expected reason, and breaks a later decoding step
  // than plain text would reach: Base64, then zlib, then JSON, then a text msg. The oversized row
  // compresses to a small frame, but its data alone is MAX_INFLATED_BYTES long, so the JSON around
  // it takes it over the limit.
  it.each([
    ['broken Base64', 'not base64 at all!', 'base64'],
    ['not zlib', Buffer.from('{"msg":"1"}').toString('base64'), 'zlib'],
    ['not JSON', deflateSync(Buffer.from('{msg')).toString('base64'), 'json'],
    ['no text msg', deflateSync(Buffer.from('{"msg":7}')).toString('base64'), 'shape'],
    ['inflating past the limit', deflateSync(Buffer.from(`{"msg":"1","data":"${'a'.repeat(MAX_INFLATED_BYTES)}"}`)).toString('base64'), 'zlib'],
    ['binary frame', Buffer.from([1, 2, 3]), 'binary'],
  ])('drops a malformed frame (%s), logs it once and still handles the next one', async (_name, frame, reason) => {
    const logger = recordingLogger();
    const server = await startServer({ logger });
    server.handle('1001', (ctx) => ctx.send('1001', { code: 0 }));
    const peer = await connect(server);
    // The listener is in place before the bad frame leaves, or the event could pass unheard. The
    // good request follows on the same socket without waiting, so its answer shows the connection
    // survived.
    const dropped = waitFor(server, 'malformed', (_conn: Connection, why: string) => why);
    peer.socket.send(frame);
    peer.send({ msg: '1001' });

    expect(await dropped).toBe(reason);
    expect(await peer.next((m) => m.msg === '1001')).toEqual({ msg: '1001', data: { code: 0 } });
    expect(logger.lines.filter((line) => line.includes('malformed'))).toHaveLength(1);
    // received holds the good message alone: a malformed frame is not recorded there.
    expect(server.connections[0]!.received).toEqual([{ msg: '1001' }]);
  });

  // The request to 1003 comes last, so its answer shows that neither the unknown id nor the
  // throwing handler stopped the connection. By then the earlier two have been logged.
  it('ignores unknown ids and a failing handler, masking credentials in the log', async () => {
    const logger = recordingLogger();
    const server = await startServer({ logger });
    server.handle('1005', () => {
      throw new Error('boom');
    });
    server.handle('1003', (ctx) => ctx.send('1003', 'ok'));
    const peer = await connect(server);
    peer.send({ msg: '1999', data: { token: 'tok-SECRET-123', sign: 'sig-SECRET-456', user_id: 'u7' } });
    peer.send({ msg: '1005' });
    peer.send({ msg: '1003' });

    expect(await peer.next((m) => m.msg === '1003')).toEqual({ msg: '1003', data: 'ok' });
    const log = logger.lines.join('\n');
    expect(log).toMatch(/debug: .*1999.*u7/);
    expect(log).toMatch(/error: .*1005.*boom/);
    // Both credential values contain SECRET, so one check covers token and sign, while the user id
    // u7 must stay readable in the log.
    expect(log).not.toContain('SECRET');
  });
});

describe('GameServer keep-alive and clock', () => {
  it('pushes the server time on connection and on request', async () => {
    const server = await startServer();
    const peer = await connect(server);
    expect(await peer.next(isPush('2094'))).toEqual({ msg: '2000', data: { mid: '2094', data: FIXED_NOW } });
    peer.send({ msg: '2094' });
    expect(await peer.next(isPush('2094'))).toEqual({ msg: '2000', data: { mid: '2094', data: FIXED_NOW } });
  });

  it('pushes the keep-alive check in the envelope and notes the answer', async () => {
    // A 25 ms interval brings the first check quickly, within the time the client waits for a
    // message.
    const server = await startServer({ aliveIntervalMs: 25 });
    const peer = await connect(server);
    expect(await peer.next(isPush('2027'))).toEqual({ msg: '2000', data: { mid: '2027' } });

    const answered = waitFor(server, 'message', (conn: Connection, m: NetMessage) => (m.msg === '2027' ? conn : undefined));
    peer.send({ msg: '2027' });
    const conn = await answered;
    // Handlers run right after the event, one microtask later.
    await new Promise((done) => setImmediate(done));
    expect(aliveState(conn)).toMatchObject({ answered: 1, lastAnswerAt: FIXED_NOW });
    // The interval keeps running while the test waits, so the number of checks sent has only a
    // lower bound; answers are exact because the client replied once.
    expect(aliveState(conn).sent).toBeGreaterThanOrEqual(1);
  });
});

describe('GameServer static files', () => {
  // The rows also cover the request target: "/" gives index.html, a query string is ignored when
  // finding the file, and %2E is decoded to a dot.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>game</title>'],
    ['/index.html?v=3', 'text/html; charset=utf-8', '<!doctype html><title>game</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export {};'],
    ['/res/atlas/comp.atlas', 'text/plain; charset=utf-8', 'comp.png'],
    ['/res/atlas/comp%2Eatlas', 'text/plain; charset=utf-8', 'comp.png'],
  ])('serves %s', async (path, type, body) => {
    const server = await startServer();
    expect(await get(server, path)).toEqual({ status: 200, type, body });
  });

  // The paths try plain and escaped parent steps, an escaped backslash (%5c), a NUL byte (%00), a
  // cut-off UTF-8 escape (%E0%A4%A), the symlink leading outside, a missing file and a folder. All
  // get the same 404.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/..%2fpackage.json',
    '/res/../../package.json',
    '/..%5cpackage.json',
    '/%00index.html',
    '/%E0%A4%A',
    '/linked.json',
    '/missing.png',
    '/res',
  ])('answers 404 to %s', async (path) => {
    const server = await startServer();
    const res = await get(server, path);
    expect(res.status).toBe(404);
    // The word occurs in the outside package.json, so finding it in the body would mean that file
    // had leaked.
    expect(res.body).not.toContain('secret');
  });

  it('refuses other methods', async () => {
    const server = await startServer();
    expect((await get(server, '/', 'POST')).status).toBe(405);
  });

  // Both starts use the same dataDir. Equal content shows the certificate was reused, and the
  // equal modification time shows the file was not even rewritten.
  it('keeps its certificate across restarts', async () => {
    await startServer();
    const certFile = join(dataDir, 'cert.pem');
    const first = await readFile(certFile, 'utf8');
    const firstTime = (await stat(certFile)).mtimeMs;
    // The first server is closed here rather than in afterEach, because the second start has to be
    // a real restart.
    await net.close();
    await startServer();
    expect(await readFile(certFile, 'utf8')).toBe(first);
    expect((await stat(certFile)).mtimeMs).toBe(firstTime);
  });
});
