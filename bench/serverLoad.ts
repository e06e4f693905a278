// The local server under load, as `npm run bench` runs it: 200 socket clients log in, each says one world
// chat line and makes one request-reply a second for 60 s. Prints the request-reply's p50 and p99 and the
// server's RSS at the start, at the end and once every client has left, against the goals.
// Usage: tsx bench/serverLoad.ts [clients] [seconds]

import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { MsgEnum } from '../src/protocol/MsgEnum';
import { decodeFrame, encodeFrame, type NetMessage } from '../src/protocol/frame';

const CLIENTS = Number(process.argv[2] ?? 200);
const SECONDS = Number(process.argv[3] ?? 60);
/** Client processes: one process decoding every chat push of 200 clients would measure itself, not the server. */
const WORKERS = Math.max(1, Math.min(8, Math.ceil(CLIENTS / 50)));
const GOAL_P99_MS = 100;
const GOAL_RSS_RATIO = 1.3;
/** How long a start, a login or the last goodbyes may take before the run gives up. */
const WAIT_MS = 60_000;

// ---- one client process -------------------------------------------------------------------------

/** What a client process reports: the request-reply times in ms, and the replies that never came. */
interface Report {
  times: number[];
  missing: number;
  refusedChat: number;
}

async function runClients(port: number, first: number, count: number, seconds: number): Promise<Report> {
  const times: number[] = [];
  let missing = 0;
  let refusedChat = 0;
  const sockets: WebSocket[] = [];
  const login = async (n: number): Promise<WebSocket> => {
    const socket = new WebSocket(`wss://127.0.0.1:${port}`, { rejectUnauthorized: false, perMessageDeflate: false });
    sockets.push(socket);
    const waiting = new Map<string, (data: unknown) => void>();
    socket.on('message', (raw) => {
      const m = decodeFrame(String(raw));
      if (!m) return;
      const wake = waiting.get(m.msg);
      if (wake) {
        waiting.delete(m.msg);
        wake(m.data);
      }
      const push = m.msg === MsgEnum.publicInfo ? (m.data as { mid?: string; data?: { code?: unknown } }) : null;
      if (push?.mid === MsgEnum.aliveCheck) socket.send(encodeFrame({ msg: MsgEnum.aliveCheck }));
      if (push?.mid === MsgEnum.fasongxinxi && push.data?.code !== undefined) refusedChat++;
    });
    (socket as WebSocket & { ask?: unknown }).ask = (msg: string, data?: unknown) =>
      new Promise((done) => {
        waiting.set(msg, done);
        socket.send(encodeFrame(data === undefined ? { msg } : ({ msg, data } as NetMessage)));
      });
    await new Promise<void>((done, fail) => {
      socket.once('open', () => done());
      socket.once('error', fail);
    });
    const ask = (socket as unknown as { ask: (msg: string, data?: unknown) => Promise<any> }).ask;
    const account = { qid: 1, channel_id: 166, user_id: `load${n}`, token: '', clientInfo: null };
    if ((await ask(MsgEnum.UserInfo, account)).code !== 0) await ask(MsgEnum.createRole, { name: `压测${n}`, gender: 1 });
    return socket;
  };
  const clients: WebSocket[] = [];
  for (let i = 0; i < count; i += 10) clients.push(...(await Promise.all(Array.from({ length: Math.min(10, count - i) }, (_, k) => login(first + i + k)))));
  process.send!({ ready: true });
  await new Promise<void>((done) => process.once('message', () => done()));

  const end = Date.now() + seconds * 1000;
  await Promise.all(
    clients.map(async (socket, i) => {
      const ask = (socket as unknown as { ask: (msg: string, data?: unknown) => Promise<any> }).ask;
      // Spread over the second, so the load is even rather than 200 requests at once.
      await new Promise((r) => setTimeout(r, ((first + i) * 997) % 1000));
      while (Date.now() < end) {
        const tick = Date.now();
        socket.send(encodeFrame({ msg: MsgEnum.fasongxinxi, data: { type: 0, content: `第${i}号道友问好`, ch: '' } }));
        const t0 = performance.now();
        const reply = await Promise.race([ask(MsgEnum.SXXianYuan), new Promise((r) => setTimeout(() => r(null), 5000))]);
        if (reply === null) missing++;
        else times.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, Math.max(0, 1000 - (Date.now() - tick))));
      }
    }),
  );
  for (const s of sockets) s.close();
  await Promise.all(sockets.map((s) => (s.readyState === WebSocket.CLOSED ? null : new Promise((r) => s.once('close', r)))));
  return { times, missing, refusedChat };
}

// ---- the run --------------------------------------------------------------------------------------

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function waitFor<T>(what: string, fn: (done: (v: T) => void) => void, ms = WAIT_MS): Promise<T> {
  return new Promise<T>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
    fn((v) => {
      clearTimeout(timer);
      done(v);
    });
  });
}

async function startServer(root: string): Promise<{ child: ChildProcess; port: number; operator: string; token: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts'), '--port', '0', '--static', root], {
    env: { ...process.env, DATA_DIR: join(root, 'data'), LOG_LEVEL: 'warn', OPERATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  return waitFor('the server start', (done) => {
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const game = /Open https:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      const op = /Operator interface \(this machine only\): (\S+)\s+token (\S+)/.exec(out);
      if (game && op && /Stop with Ctrl-C/.test(out)) done({ child, port: Number(game[1]), operator: op[1]!, token: op[2]! });
    });
  });
}

/** The players the server counts online, by its operator interface. */
async function online(operator: string, token: string): Promise<number> {
  const res = await fetch(`${operator}players`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { players: unknown[] }).players.length;
}

/** A first round that warms the server up (compiled code, heap and allocator pools at their working size), s. */
const WARM_UP_S = 5;

interface Round {
  loggedIn: number;
  times: number[];
  missing: number;
  refusedChat: number;
  /** The highest RSS read while the clients played, MB. */
  rssPeak: number;
}

/** One round: every client logs in, plays `seconds`, leaves; done once the server counts nobody online. */
async function round(server: { child: ChildProcess; port: number; operator: string; token: string }, seconds: number): Promise<Round> {
  const pid = server.child.pid!;
  const per = Math.ceil(CLIENTS / WORKERS);
  const me = fileURLToPath(import.meta.url);
  const workers = Array.from({ length: WORKERS }, (_, w) =>
    fork(me, ['--clients', String(server.port), String(w * per), String(Math.min(per, CLIENTS - w * per)), String(seconds)], { execArgv: ['--import', 'tsx'] }),
  );
  leftovers.push(...workers);
  await Promise.all(workers.map((w) => waitFor('the logins', (done) => w.once('message', () => done(null)))));
  const loggedIn = await online(server.operator, server.token);
  const reports = workers.map((w) =>
    waitFor<Report>('the load', (done) => w.on('message', (m) => (m as { report?: Report }).report && done((m as { report: Report }).report)), seconds * 1000 + WAIT_MS),
  );
  for (const w of workers) w.send('go');
  let rssPeak = rssMb(pid);
  const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb(pid))), 500);
  const all = await Promise.all(reports);
  clearInterval(sampler);
  // Every client has closed; the server has let them go once it counts none online.
  await waitFor('the goodbyes', (done) => {
    const look = () => void online(server.operator, server.token).then((n) => (n === 0 ? done(null) : setTimeout(look, 200)));
    look();
  });
  const sum = (k: 'missing' | 'refusedChat') => all.reduce((n, r) => n + r[k], 0);
  return { loggedIn, times: all.flatMap((r) => r.times), missing: sum('missing'), refusedChat: sum('refusedChat'), rssPeak };
}

/** What a failed run must not leave behind. */
const leftovers: ChildProcess[] = [];

/** A few seconds for the collector to run its course over what the clients left, then the RSS. */
async function settledRss(pid: number): Promise<number> {
  await new Promise((r) => setTimeout(r, 5000));
  return rssMb(pid);
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'server-load-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  const load0 = loadavg()[0]!;
  const server = await startServer(root);
  leftovers.push(server.child);
  const pid = server.child.pid!;
  await online(server.operator, server.token);
  const rssCold = rssMb(pid);
  console.log(`  warming up: ${CLIENTS} clients make their roles and play ${WARM_UP_S} s ...`);
  await round(server, WARM_UP_S);
  const rssStart = await settledRss(pid);
  console.log(`  ${CLIENTS} clients log in again and play ${SECONDS} s ...`);
  const run = await round(server, SECONDS);
  const load1 = loadavg()[0]!;
  const rssLeft = await settledRss(pid);
  server.child.kill('SIGTERM');
  await waitFor('the server stop', (done) => server.child.once('exit', () => done(null)));
  rmSync(root, { recursive: true, force: true });

  const times = run.times.sort((a, b) => a - b);
  const p50 = percentile(times, 50), p99 = percentile(times, 99);
  const ratio = rssLeft / rssStart;
  console.log(`\nserver load: ${run.loggedIn} clients logged in, ${SECONDS} s of one world chat line and one request-reply a second each`);
  console.log(`  machine: ${cpus().length} cores, load average ${load0.toFixed(1)} before, ${load1.toFixed(1)} at the end`);
  console.log(`  request-reply (fate pavilion refresh, saved before its reply): ${times.length} answered, ${run.missing} unanswered in 5 s; ${run.refusedChat} chat lines refused`);
  console.log(`    p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (goal p99 < ${GOAL_P99_MS} ms on an idle machine) ${p99 < GOAL_P99_MS ? 'ok' : 'OVER'}`);
  console.log(`  server RSS: ${rssCold.toFixed(0)} MB cold; start ${rssStart.toFixed(0)} MB (after the warm-up round had left), peak ${run.rssPeak.toFixed(0)} MB, after every client left ${rssLeft.toFixed(0)} MB`);
  console.log(`    after / start = ${ratio.toFixed(2)} (goal within ${GOAL_RSS_RATIO}x) ${ratio <= GOAL_RSS_RATIO ? 'ok' : 'OVER'}; after / cold = ${(rssLeft / rssCold).toFixed(2)}`);
}

if (process.argv[2] === '--clients') {
  const [port, first, count, seconds] = process.argv.slice(3).map(Number) as [number, number, number, number];
  runClients(port, first, count, seconds).then(
    (report) => process.send!({ report }, () => process.exit(0)),
    (err: Error) => {
      console.error(`load client failed: ${err.message}`);
      process.exit(1);
    },
  );
} else {
  main().catch((err: Error) => {
    console.error(`server load run failed: ${err.message}`);
    for (const child of leftovers) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(1);
  });
}
