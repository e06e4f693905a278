// The home view's messages on the local server over real loopback sockets.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameServer } from '../../GameServer';
import { testNet } from '../../testClient';
import { CHAT_TOO_FAST, TOP_NOTICE } from './home';

/**
 * Runs each test against a fresh server in its own temporary directory, with players who log in
 * through the shared test client. The clock is injected, so times and chat limits come out exact.
 * Pushed messages arrive inside a '2000' envelope that names the real message in `mid`. `next`
 * takes one such push, while `pushes` lists those not yet taken. Several tests send a '1009'
 * request before checking that nothing came, since its answer shows the server has dealt with the
 * earlier messages.
 */
const NOW = 1_800_000_000_000;
let root: string;
const net = testNet();

const start = (): Promise<GameServer> => net.start({ staticDir: root, dataDir: join(root, 'data'), now: () => NOW });
const client = net.client;

/** A client logged in with a fresh role of that name. */
const player = (server: GameServer, user: string, name: string) => net.loggedIn(server, user, name);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'home-server-'));
});
afterEach(async () => {
  // The server is closed before its directory is removed, as its data lies inside.
  await net.close();
  await rm(root, { recursive: true, force: true });
});

describe('home messages of the local server', () => {
  it('pushes the notice line once after entering the game, not again on a later login of the same role', async () => {
    const server = await start();
    const c = await player(server, 'u1', '青云子');
    expect(await c.next('2000', '2064')).toEqual({ mid: '2064', data: TOP_NOTICE });
    // The second login uses the same connection and role, the case in which the noticed mark
    // carries over.
    expect((await c.ask('1004', { qid: 1, channel_id: 166, user_id: 'u1', token: '', clientInfo: null })).code).toBe(0);
    await c.ask('1009');
    expect(c.pushes('2064')).toEqual([]);
  });

  it('answers the mail list to a logged-in player only', async () => {
    const server = await start();
    const stranger = await client(server);
    expect(await stranger.ask('1009')).toEqual({ code: 1, msg: '请先登录' });
    const c = await player(server, 'u2', '紫霞');
    const mail = await c.ask('1009');
    expect(mail.code).toBe(0);
    expect(mail.data.length).toBeGreaterThan(0);
    for (const m of mail.data) expect(Object.keys(m).sort()).toEqual(['content', 'id', 'props', 'title']);
  });

  it('relays a world line to every player, the sender included, and a guild line to the guildless sender only', async () => {
    const server = await start();
    const a = await player(server, 'u3', '甲道人');
    const b = await player(server, 'u4', '乙道人');
    a.send('1008', { content: '<b>大家好</b>', type: 0, ch: '剑仙-' });
    // The server sends whole seconds; NOW is a multiple of 1000, so the plain division matches its
    // rounding down.
    const line = { type: 0, content: '<b>大家好</b>', name: '甲道人', ch: '剑仙-', time: NOW / 1000 };
    expect(await a.next('2000', '1008')).toEqual({ mid: '1008', data: { data: line } });
    expect(await b.next('2000', '1008')).toEqual({ mid: '1008', data: { data: line } });
    // Both players are guildless, with guild id 0. Equal zeros must not count as a shared guild,
    // so the other player hears nothing.
    a.send('1008', { content: '圣殿见', type: 1, ch: '' });
    expect((await a.next('2000', '1008')).data.data.content).toBe('圣殿见');
    // Empty text and type 2 are both dropped without any reply, so there is no push to wait for.
    a.send('1008', { content: '', type: 0 });
    a.send('1008', { content: 'x', type: 2 });
    await a.ask('1009');
    expect(b.pushes('1008')).toEqual([]);
  });

  it('lets a connection say five world lines at once and one more a second; the rest are refused to the sender alone', async () => {
    let clock = NOW;
    const server = await net.start({ staticDir: root, dataDir: join(root, 'data'), now: () => clock });
    const a = await player(server, 'u6', '话多');
    const b = await player(server, 'u7', '听众');
    // A relayed line and a refusal come back under the same message id, so one wait covers both.
    const say = async (content: string, type = 0) => {
      a.send('1008', { content, type, ch: '' });
      return (await a.next('2000', '1008')).data;
    };
    const heard: unknown[] = [];
    for (let i = 1; i <= 6; i++) heard.push(await say(`第${i}句`));
    expect(heard.slice(0, 5).map((d: any) => d.data.content)).toEqual(['第1句', '第2句', '第3句', '第4句', '第5句']);
    expect(heard[5]).toEqual({ code: 1, msg: CHAT_TOO_FAST });
    // Guild lines are the guild's own: not counted.
    expect((await say('圣殿见', 1)).data.content).toBe('圣殿见');
    // After 999 ms the allowance is 0.999, still under the 1 a line costs. The refusal keeps that
    // fraction, so one more millisecond is enough.
    clock += 999;
    expect(await say('还早')).toEqual({ code: 1, msg: CHAT_TOO_FAST });
    clock += 1;
    expect((await say('一秒后')).data.content).toBe('一秒后');
    await b.ask('1009');
    expect(b.pushes('1008').map((d: any) => d.data.content)).toEqual(['第1句', '第2句', '第3句', '第4句', '第5句', '一秒后']);
  });

  it('signs a payment order with code 200 and refuses a bad one', async () => {
    const server = await start();
    const c = await player(server, 'u5', '丙道人');
    const ok = await c.ask('1080', { amount: 30, daoju_id: 40, qname: '本地一区' });
    expect(ok).toMatchObject({ code: 200, amount: 30, daoju_id: 40, qname: '本地一区' });
    // The signing key is random for each run, so only the form can be checked: 64 hex digits of a
    // SHA-256 HMAC.
    expect(ok.sign).toMatch(/^[0-9a-f]{64}$/);
    expect(ok.order_id).toMatch(/^L\d+$/);
    expect(await c.ask('1080', { amount: -1, daoju_id: 0 })).toEqual({ code: 1, msg: '订单创建失败' });
  });
});
