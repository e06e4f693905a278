// The operator interface over real HTTP on the loopback address: the token guards it, bad fields are refused,
// and its commands reach the players.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameServer } from './GameServer';
import { sameToken, startOperator, type Operator } from './operator';
import { testNet } from './testClient';
import { MsgEnum } from '../src/protocol/MsgEnum';

/**
 * The tests share these: root is a fresh folder for each test, op is filled by setUp, and net
 * starts the servers and clients. Since call reads its address and token from op, setUp has to run
 * before it.
 */
let root: string;
let op: Operator | null = null;
const net = testNet();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'operator-'));
});
// The operator goes first, then net, and the folder last, because the servers' data directories
// lie inside it. Setting op to null keeps a test that never calls setUp, such as the token
// comparison, from closing the previous test's operator again.
afterEach(async () => {
  await op?.close();
  op = null;
  await net.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Without a body this is a GET, which the operator takes for /players alone; with one it is a
 * POST. A string goes out as it stands, so '[1,2]' and 'not json' arrive as malformed bodies,
 * while objects are serialized. The default token is read from op at each call. Refusals are JSON
 * too, so the answer can be parsed whatever the status.
 */
async function call(path: string, body?: unknown, token = op!.token): Promise<{ status: number; body: any }> {
  const res = await fetch(new URL(path, op!.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * No port is given, so the operator takes a free one and runs cannot collide on a fixed number.
 */
async function setUp(): Promise<GameServer> {
  const server = await net.start({ staticDir: root, dataDir: join(root, 'data') });
  op = await startOperator(server);
  return server;
}

describe('the operator interface', () => {
  // 24 random bytes in base64url make 24 * 8 / 6 = 32 characters, the least length accepted here.
  // The second server gets its own data directory, and its operator is closed by hand because
  // afterEach knows only the one in op.
  it('listens on the loopback address with a long random token', async () => {
    await setUp();
    expect(new URL(op!.url).hostname).toBe('127.0.0.1');
    expect(op!.token.length).toBeGreaterThanOrEqual(32);
    const other = await startOperator((await net.start({ staticDir: root, dataDir: join(root, 'data2') })));
    expect(other.token).not.toBe(op!.token);
    await other.close();
  });

  // The real token exists only after setUp, so null in the table means "the real token plus one
  // character", built inside the test. The ?? leaves the empty string alone, so the first row does
  // send no token.
  it.each([
    ['no token', ''],
    ['a wrong token', 'x'.repeat(32)],
    ['the token with a character more', null],
  ])('refuses %s', async (_name, token) => {
    await setUp();
    const r = await call('/notice', { text: 'hi' }, token ?? op!.token + 'a');
    expect(r.status).toBe(401);
  });

  // Hashing gives both sides 32 bytes, so 'ab' against 'abc' is simply false; timingSafeEqual
  // throws on inputs of unequal length.
  it('compares tokens whole', () => {
    expect([sameToken('abc', 'abc'), sameToken('abd', 'abc'), sameToken('ab', 'abc'), sameToken('', '')]).toEqual([true, false, false, true]);
  });

  // Each row breaks one rule: 501 characters against a limit of 500, an offer id above 26, a rank
  // below 1, or a missing field, which Number turns into NaN. '[1,2]' is valid JSON but not an
  // object. Nobody is logged in, so /rank has to check the rank even when it finds no player to
  // move.
  it.each([
    ['/notice', { text: '' }],
    ['/notice', { text: 'x'.repeat(501) }],
    ['/notice', { text: 'hi', to: 'someone' }],
    ['/mail', { title: '补偿', content: '请查收', props: [{ id: 3, num: -1 }] }],
    ['/offer', { id: 99 }],
    ['/maintenance', { seconds: -5 }],
    ['/chat', {}],
    ['/rank', { rank: 3 }],
    ['/rank', { to: 1, rank: 0 }],
    ['/notice', '[1,2]'],
    ['/notice', 'not json'],
  ])('refuses bad fields of %s (%j)', async (path, body) => {
    await setUp();
    const r = await call(path, body);
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
  });

  it('sends a notice, a mail and an offer to the players and lists who is online', async () => {
    const server = await setUp();
    const c = await net.loggedIn(server, 'a', '甲');
    const { body: list } = await call('/players');
    expect(list.players).toEqual([{ id: expect.any(Number), name: '甲', connection: expect.any(Number) }]);
    const id = list.players[0].id;
    expect((await call('/notice', { text: '今晚八点活动', num: 3, to: id })).body).toEqual({ ok: true, reached: 1 });
    expect(await c.nextWhere((m) => (m.data as any)?.data?.content === '今晚八点活动')).toBeTruthy();
    // With no "to" the mail goes to all, which is one player here.
    expect((await call('/mail', { title: '补偿', content: '请查收', props: [{ id: 3, num: 10 }] })).body.reached).toBe(1);
    await c.next('2000', '2009');
    expect((await call('/offer', { id: 11, to: id })).body.reached).toBe(1);
    expect((await c.next('1107')).id).toBe(11);
    // An id that nobody online has is no error: the command succeeds and reaches 0 players.
    expect((await call('/notice', { text: '无人', to: id + 999 })).body.reached).toBe(0);
  });

  it('announces maintenance and ends it', async () => {
    const server = await setUp();
    const c = await net.loggedIn(server, 'a', '甲');
    expect((await call('/maintenance', { seconds: 0 })).body).toEqual({ ok: true, closesIn: 0 });
    await c.next('2000', '2053');
    expect((await call('/maintenance', { end: true })).body).toEqual({ ok: true, maintenance: false });
    // A fresh client's login answered with code 0 shows that the server takes players again.
    expect((await (await net.client(server)).ask('1004', { qid: 1, channel_id: 166, user_id: 'a' })).code).toBe(0);
  });

  it('withdraws one player\'s chat lines: everyone online gets the edited history, and so does a later login', async () => {
    const server = await setUp();
    const a = await net.loggedIn(server, 'a', '甲');
    const b = await net.loggedIn(server, 'b', '乙');
    const { body: list } = await call('/players');
    const idOf = (name: string) => list.players.find((x: { name: string }) => x.name === name).id;
    a.send('1008', { content: '广告', type: 0, ch: '' });
    await b.next('2000', '1008');
    b.send('1008', { content: '道友好', type: 0, ch: '' });
    b.send('1008', { content: '宗门见', type: 1, ch: '' });
    // Chat travels over the players' sockets and the withdrawal over HTTP, so nothing orders the
    // two. Waiting for the lines to arrive makes sure they are handled before the command runs.
    await a.next('2000', '1008');
    await b.next('2000', '1008');
    await b.next('2000', '1008');
    expect((await call('/chat', { withdraw: idOf('甲') })).body).toEqual({ ok: true, removed: 1, reached: 2 });
    for (const c of [a, b]) {
      const edit = await c.next('2000', '2071');
      // Guild lines are the guild's own and never stored for all.
      expect(edit.data.liaotian).toEqual({ 0: [expect.objectContaining({ name: '乙', content: '道友好' })] });
    }
    const again = await net.client(server);
    const login = await again.ask('1004', { qid: 1, channel_id: 166, user_id: 'a', token: '', clientInfo: null });
    expect(login.liaotian[0]).toEqual([expect.objectContaining({ content: '道友好' })]);
    expect(login.liaotian[2]).toEqual([expect.objectContaining({ type: 2 })]);
    // Nothing of this player is left to remove, so the repeat counts 0 lines and reaches nobody.
    expect((await call('/chat', { withdraw: idOf('甲') })).body).toEqual({ ok: true, removed: 0, reached: 0 });
  });

  it('moves one player on the arena ladder and tells them; the rank\'s holder takes the old place', async () => {
    const server = await setUp();
    const c = await net.loggedIn(server, 'a', '甲');
    const { body: list } = await call('/players');
    const before = (await c.ask(MsgEnum.JJTianZhanArr)).data as { role_id: unknown; rank: number }[];
    const me = before.find((r) => r.role_id === list.players[0].id)!;
    // The last listed entry with a smaller rank number than the player's. The test needs at least
    // one such entry, so the player must not start at the top.
    const above = before.filter((r) => r.rank < me.rank).at(-1)!;
    expect((await call('/rank', { to: list.players[0].id, rank: above.rank })).body).toEqual({ ok: true, reached: 1 });
    expect(await c.next('2000', '1099')).toEqual({ mid: '1099', data: { rank: above.rank } });
    const after = (await c.ask(MsgEnum.JJTianZhanArr)).data as { role_id: unknown; rank: number }[];
    expect(after.find((r) => r.role_id === me.role_id)!.rank).toBe(above.rank);
    // The two ranks are swapped: if the player stood at 10 and the other at 9, they end at 9 and
    // 10.
    expect(after.find((r) => r.role_id === above.role_id)!.rank).toBe(me.rank);
  });

  // The token and method pass, so the 404 comes from the command switch itself, whose message
  // names the valid commands.
  it('answers an unknown command with the list of commands', async () => {
    await setUp();
    const r = await call('/reboot', {});
    expect([r.status, r.body.error]).toEqual([404, expect.stringContaining('/maintenance')]);
  });
});
