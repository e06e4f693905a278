// The world outlives the server process: purchases acknowledged before a kill -9, and before one SIGTERM, are all
// there after a restart, as are a guild donation, a market listing and a claimed mail. Real processes, real sockets.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MsgEnum } from '../src/protocol/MsgEnum';
import { connectClient, type TestClient } from './testClient';

/** How long a start or a stop may take on a loaded machine before the test gives up. */
const PROCESS_WAIT_MS = 30_000;
/** Purchases per round, each acknowledged before the process goes. */
const PURCHASES = 4;
/** A shop row bought with Lingshi (currency 3) that a new role can afford every round of. */
const GOODS = { floor: 0, id: 309 };
const LINGSHI = 3;

let root = '';
const children: ChildProcess[] = [];
const clients: TestClient[] = [];

afterEach(async () => {
  for (const c of clients.splice(0)) c.socket.terminate();
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  if (root) await rm(root, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  port: number;
  exited: Promise<string>;
}

/** The server as `npm start` runs it, on a free port and the test's data folder, once it says how to stop it. */
async function startServer(): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts'), '--port', '0', '--static', root], {
    env: { ...process.env, DATA_DIR: join(root, 'data'), LOG_LEVEL: 'warn', OPERATOR_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const exited = new Promise<string>((done) => child.once('exit', (code, signal) => done(String(code ?? signal))));
  let out = '';
  child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${out}`)), PROCESS_WAIT_MS);
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /Open https:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m && /Stop with Ctrl-C, or: kill \d+/.test(out)) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    });
    child.once('exit', () => fail(new Error(`the server ended early:\n${out}`)));
  });
  return { child, port, exited };
}

async function ended(run: Running): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((_, fail) => (timer = setTimeout(() => fail(new Error('the server did not end')), PROCESS_WAIT_MS)));
  try {
    return await Promise.race([run.exited, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Logs the test's account in, making its role on the first run; the record the login answered. */
async function login(port: number): Promise<{ c: TestClient; p: any }> {
  const c = await connectClient(port);
  clients.push(c);
  const account = { qid: 1, channel_id: 166, user_id: 'durable', token: '', clientInfo: null };
  const reply = await c.ask(MsgEnum.UserInfo, account);
  if (reply.code === 0) return { c, p: reply.data };
  expect(reply.code).toBe(300);
  const made = await c.ask(MsgEnum.createRole, { name: '长存道人', gender: 1 });
  expect(made.code).toBe(0);
  return { c, p: made.data };
}

const lingshiOf = (p: any): number => Number(p.huobi.find((h: any) => h.id === LINGSHI)?.num ?? 0);
const heldOf = (p: any): number =>
  [1, 2, 3, 4].flatMap((t) => (p.bag[`type${t}`] ?? []) as any[]).filter((e) => e.id === GOODS.id).reduce((s, e) => s + e.num, 0);

/**
 * Buys `n` of the goods at once, one request each, and waits for every answer: the balance the last purse
 * notice told, and how many were acknowledged.
 */
async function buy(c: TestClient, n: number): Promise<{ acked: number; lingshi: number }> {
  for (let i = 0; i < n; i++) c.send(MsgEnum.buyGoods, { ...GOODS, num: 1 });
  let acked = 0;
  for (let i = 0; i < n; i++) if ((await c.next(MsgEnum.publicInfo, MsgEnum.buyGoods)).data.code === 0) acked++;
  const purse = c.pushes(MsgEnum.updateHuobi).filter((h) => h.id === LINGSHI);
  return { acked, lingshi: purse[purse.length - 1].num };
}

/** Every page of the pill listings of the market, for one listing id. */
async function onMarket(c: TestClient, spid: number): Promise<boolean> {
  for (let tab = 1; tab <= 20; tab++) {
    const page = await c.ask(MsgEnum.JSSaiXuan, { type: 2, tab, szJJ: 0, szPZ: 0 });
    if (page.arr.some((l: any) => l.id === spid)) return true;
    if (!page.arr.length) return false;
  }
  return false;
}

describe.skipIf(process.platform !== 'linux')('the world across restarts of the server process', () => {
  it('keeps every acknowledged purchase through a kill -9 and a SIGTERM, and the guild, market and mail changes', async () => {
    root = await mkdtemp(join(tmpdir(), 'durable-'));
    await writeFile(join(root, 'index.html'), '<!doctype html>');

    let run = await startServer();
    let { c, p } = await login(run.port);
    const startHeld = heldOf(p);
    expect(lingshiOf(p)).toBeGreaterThanOrEqual(2 * PURCHASES * 500 + 1000);

    // World changes: a guild joined and donated to, a bag stack listed on the market, a mail claimed.
    c.send(MsgEnum.applyGuild, 101);
    expect((await c.next(MsgEnum.publicInfo, MsgEnum.noticeApplyAgree)).data.guild.id).toBe(101);
    const donated = await c.ask(MsgEnum.sdJuanZeng, { n: 2 });
    expect(donated.guild.find((m: any) => m.userId === p.id).JuanXian.num).toBe(2);
    const pill = (p.bag.type2 as any[]).find((e) => e.id !== GOODS.id);
    const listed = await c.ask(MsgEnum.JiShou, { wp: { id: pill.id, num: pill.num }, num: 1, jiage: 100 });
    expect(listed.code).toBe(0);
    const mails = (await c.ask(MsgEnum.getYouJian)).data as any[];
    const mail = mails.find((m) => m.props?.length && !m.props.some((a: any) => a.id === GOODS.id || a.id === LINGSHI));
    expect((await c.ask(MsgEnum.clareYouJian, { id: [mail.id] })).code).toBe(0);

    // Round one: acknowledged purchases, then the process is killed outright.
    const first = await buy(c, PURCHASES);
    expect(first.acked).toBe(PURCHASES);
    run.child.kill('SIGKILL');
    expect(await ended(run)).toBe('SIGKILL');

    run = await startServer();
    ({ c, p } = await login(run.port));
    expect([lingshiOf(p), heldOf(p)]).toEqual([first.lingshi, startHeld + PURCHASES]);
    const members = await c.ask(MsgEnum.sdChengYuan);
    expect(members.guild.find((m: any) => m.userId === p.id).JuanXian.num).toBe(2);
    expect((await c.ask(MsgEnum.jsChaXun)).arr.map((l: any) => l.spid)).toContain(listed.wp.spid);
    expect(await onMarket(c, listed.wp.spid)).toBe(true);
    expect(((await c.ask(MsgEnum.getYouJian)).data as any[]).map((m) => m.id)).not.toContain(mail.id);

    // Round two: the same through one SIGTERM, which stops the server cleanly.
    const second = await buy(c, PURCHASES);
    expect(second.acked).toBe(PURCHASES);
    run.child.kill('SIGTERM');
    expect(await ended(run)).toBe('0');

    run = await startServer();
    ({ c, p } = await login(run.port));
    expect([lingshiOf(p), heldOf(p)]).toEqual([second.lingshi, startHeld + 2 * PURCHASES]);
    run.child.kill('SIGKILL');
    await ended(run);
  });
});
