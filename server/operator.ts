// The operator interface of the local server: a small HTTP endpoint on the loopback address only, guarded by a
// token made at start, to announce maintenance and send notices, mails and limited offers to one player or all,
// to withdraw a player's chat lines and to move a player on the arena ladder.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { GameServer } from './core/types';
import { withdrawChat } from './features/home/home';
import { moveArenaRank } from './features/jingjichang/arena';
import { announceMaintenance, endMaintenance, playersOnline, sendMail, sendNotice, startOffer, type Target } from './features/gongyong/notices';

/** Requests are a few fields; anything larger is refused unread. */
const MAX_BODY_BYTES = 64 * 1024;
const MAX_TEXT = 500;
const MAX_PROPS = 20;
const LOOPBACK = '127.0.0.1';

export interface OperatorOptions {
  /** Port on 127.0.0.1; 0 takes a free one. */
  port?: number;
  /** The token; a fresh random one when missing. */
  token?: string;
}

/** Why a request was refused: the status and a line for the answer. */
class Refusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** Compares two tokens in time that does not depend on where they differ (their hashes have one length). */
export function sameToken(given: string, token: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(token).digest();
  return timingSafeEqual(a, b);
}

function text(v: unknown, name: string, max = MAX_TEXT): string {
  if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw new Refusal(400, `${name}: a text of 1 to ${max} characters`);
  return v;
}

function whole(v: unknown, name: string, min: number, max: number): number {
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(400, `${name}: a whole number from ${min} to ${max}`);
  return n;
}

/** `to`: "all" (the default) or a player id. */
function target(v: unknown): Target {
  if (v === undefined || v === 'all') return 'all';
  return { id: whole(v, 'to', 1, Number.MAX_SAFE_INTEGER) };
}

function props(v: unknown): { id: number; num: number }[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > MAX_PROPS) throw new Refusal(400, `props: a list of at most ${MAX_PROPS} {id, num}`);
  return v.map((x, i) => {
    const r = (x ?? {}) as { id?: unknown; num?: unknown };
    return { id: whole(r.id, `props[${i}].id`, 1, 1e9), num: whole(r.num, `props[${i}].num`, 1, 1e9) };
  });
}

/** What each command does with its fields; the answer's body. */
function run(server: GameServer, path: string, body: Record<string, unknown>): Record<string, unknown> {
  switch (path) {
    case '/players':
      return { players: playersOnline(server).map(({ conn, p }) => ({ id: p.id, name: p.role_name, connection: conn.id })) };
    case '/maintenance':
      if (body.end === true) {
        endMaintenance(server);
        return { ok: true, maintenance: false };
      }
      announceMaintenance(server, whole(body.seconds ?? 60, 'seconds', 0, 86_400));
      return { ok: true, closesIn: Number(body.seconds ?? 60) };
    case '/notice':
      return { ok: true, reached: sendNotice(server, text(body.text, 'text'), whole(body.num ?? 1, 'num', 1, 20), target(body.to)) };
    case '/mail':
      return {
        ok: true,
        reached: sendMail(server, { title: text(body.title, 'title', 30), content: text(body.content, 'content'), props: props(body.props) }, target(body.to)),
      };
    case '/offer':
      return { ok: true, reached: startOffer(server, whole(body.id, 'id', 1, 26), target(body.to)) };
    case '/chat':
      return { ok: true, ...withdrawChat(server, whole(body.withdraw, 'withdraw', 1, Number.MAX_SAFE_INTEGER)) };
    case '/rank': {
      if (body.to === undefined || body.to === 'all') throw new Refusal(400, 'to: the id of one player');
      const reached = playersOnline(server, target(body.to));
      const rank = whole(body.rank, 'rank', 1, 1_000_000);
      for (const { conn, p } of reached) moveArenaRank(server, conn, p, rank);
      return { ok: true, reached: reached.length };
    }
    default:
      throw new Refusal(404, 'unknown command: /players, /maintenance, /notice, /mail, /offer, /chat, /rank');
  }
}

function readBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new Refusal(413, 'request too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8').trim();
      if (!raw) return done({});
      try {
        const parsed = JSON.parse(raw) as unknown;
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        done(parsed as Record<string, unknown>);
      } catch {
        fail(new Refusal(400, 'the body must be a JSON object'));
      }
    });
    req.on('error', fail);
  });
}

function answer(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The running operator interface: its address, its token and how to stop it. */
export interface Operator {
  readonly url: string;
  readonly token: string;
  close(): Promise<void>;
}

/** Starts the operator interface for a game server, on 127.0.0.1 whatever address the game listens on. */
export async function startOperator(server: GameServer, options: OperatorOptions = {}): Promise<Operator> {
  const token = options.token ?? randomBytes(24).toString('base64url');
  const http: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?', 1)[0]!;
    const auth = req.headers.authorization ?? '';
    const given = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (!sameToken(given, token)) {
      server.log.warn(`operator: a request without the right token was refused`);
      return answer(res, 401, { error: 'send the token as "Authorization: Bearer <token>"' });
    }
    if (req.method !== 'POST' && !(req.method === 'GET' && path === '/players')) return answer(res, 405, { error: 'POST a JSON object' });
    readBody(req)
      .then((body) => {
        const out = run(server, path, body);
        server.log.info(`operator: ${path} done`);
        answer(res, 200, out);
      })
      .catch((err: unknown) => {
        if (err instanceof Refusal) return answer(res, err.status, { error: err.message });
        server.log.error(`operator: ${path} failed: ${(err as Error).message}`);
        answer(res, 500, { error: 'failed' });
      });
  });
  http.on('clientError', (_err, socket) => socket.destroy());
  await new Promise<void>((done, fail) => {
    http.once('error', fail);
    http.listen(options.port ?? 0, LOOPBACK, () => {
      http.off('error', fail);
      done();
    });
  });
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${LOOPBACK}:${port}/`,
    token,
    close: () =>
      new Promise<void>((done) => {
        http.closeAllConnections();
        http.close(() => done());
      }),
  };
}
