// What the server tells on its own, over real sockets: repeat login, the maintenance countdown and close,
// notices, mails and limited offers.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameServer } from '../../GameServer';
import { testNet, type TestClient } from '../../testClient';
import { loggedInPlayer } from '../../core/session';
import { TOP_NOTICE } from '../home/home';
import { announceMaintenance, endMaintenance, maintenanceTick, sendMail, sendNotice, startOffer } from './notices';

/**
 * Runs a real server with socket clients and checks what reaches each client when the server acts
 * on its own. Cases call the notice functions directly on the server and then read the client's
 * messages or close code. Time comes from the shared clock variable, which each test starts at the
 * same moment and moves by hand, so countdowns and offer windows can be checked to the
 * millisecond. Each test gets its own temporary folder, removed after the sockets are closed.
 */
let root: string;
let clock: number;
const net = testNet();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'notices-'));
  clock = new Date(2027, 0, 1, 12).getTime();
});
afterEach(async () => {
  await net.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * now reads the variable at each call, so a later change to clock reaches the running server.
 */
const start = (): Promise<GameServer> => net.start({ staticDir: root, dataDir: join(root, 'data'), now: () => clock });
const closed = (c: TestClient) => new Promise<number>((done) => c.socket.once('close', (code) => done(code)));
/**
 * Takes the player from the connection's place in the server's list, so the order of logins
 * matters to callers.
 */
const idOf = (server: GameServer, i = 0) => Number(loggedInPlayer(server.connections[i]!)!.id);
/** The next notice line other than the welcome line of a login. */
const notice = (c: TestClient) => c.nextWhere((m) => m.msg === '2000' && (m.data as any).mid === '2064' && (m.data as any).data.content !== TOP_NOTICE.content).then((m) => (m.data as any).data);

describe('repeat login', () => {
  it('a second login of an account tells the first connection and closes it; the second plays on', async () => {
    const server = await start();
    const first = await net.loggedIn(server, 'same', '甲');
    // Listens before the second login, because that login is what closes the first connection.
    const gone = closed(first);
    const second = await net.loggedIn(server, 'same', '甲');
    expect(await first.next('2000', '2024')).toEqual({ mid: '2024' });
    // 4001 lies in the range WebSocket leaves to applications, so the client can tell this close
    // from a network loss.
    expect(await gone).toBe(4001);
    expect(second.pushes('2024')).toEqual([]);
    expect((await second.ask('1004', { qid: 1, channel_id: 166, user_id: 'same' })).code).toBe(0);
  });

  it('another account logging in closes nobody', async () => {
    const server = await start();
    const a = await net.loggedIn(server, 'a', '甲');
    await net.loggedIn(server, 'b', '乙');
    expect((await a.ask('1009')).code).toBe(0);
    expect(a.pushes('2024')).toEqual([]);
  });
});

describe('maintenance', () => {
  it('counts down in notices, closes everyone with the close notice, turns logins away until it ends', async () => {
    const server = await start();
    const c = await net.loggedIn(server, 'a', '甲');
    announceMaintenance(server, 125);
    expect((await notice(c)).content).toBe('服务器将于125秒后停机维护，请道友妥善安排，及时下线。');
    // 121 seconds are left after this step, still above the two-minute mark.
    clock += 4000;
    maintenanceTick(server);
    // No mark passed between 125 s and 121 s left.
    clock += 2000;
    // Now 119 seconds are left. The 120 mark was passed between two ticks, and the notice names
    // the mark, 2 minutes, not the exact rest.
    maintenanceTick(server);
    expect((await notice(c)).content).toBe('服务器将于2分钟后停机维护，请道友妥善安排，及时下线。');
    // 4 + 2 + 119 seconds make up the full 125, so the next tick finds the countdown at its end.
    clock += 119_000;
    const gone = closed(c);
    maintenanceTick(server);
    await c.next('2000', '2053');
    // 1001 is the standard WebSocket code for an endpoint going away.
    expect(await gone).toBe(1001);
    const late = await net.client(server);
    late.send('1004', { qid: 1, channel_id: 166, user_id: 'a' });
    await late.next('2000', '2053');
    // The login gets the close notice in place of an answer, not in addition to one.
    expect(late.inbox.some((m) => m.msg === '1004')).toBe(false);
    endMaintenance(server);
    expect((await (await net.client(server)).ask('1004', { qid: 1, channel_id: 166, user_id: 'a' })).code).toBe(0);
  });

  it('a countdown of 0 closes at once', async () => {
    const server = await start();
    const c = await net.loggedIn(server, 'a', '甲');
    announceMaintenance(server, 0);
    await c.next('2000', '2053');
  });
});

describe('notices, mails and offers', () => {
  it('a notice reaches one player or everyone online', async () => {
    const server = await start();
    const a = await net.loggedIn(server, 'a', '甲');
    const b = await net.loggedIn(server, 'b', '乙');
    // The result is the number of players reached: one here, two for the notice to everyone.
    expect(sendNotice(server, '只给甲', 2, { id: idOf(server, 0) })).toBe(1);
    expect(await notice(a)).toEqual({ content: '只给甲', num: 2 });
    expect(sendNotice(server, '大家好', 1)).toBe(2);
    expect(await notice(b)).toEqual({ content: '大家好', num: 1 });
    // b has already received the later notice to everyone, so a stray copy of the earlier one
    // would be in its inbox by now.
    expect(b.pushes('2064').map((n) => n.content)).not.toContain('只给甲');
  });

  it('a mail to one player is told, listed and claimed with its attachments; one to all reaches later logins too', async () => {
    const server = await start();
    const a = await net.loggedIn(server, 'a', '甲');
    // The list before the mail serves as the baseline, so the test does not depend on what mails a
    // new player starts with.
    const before = await a.ask('1009');
    expect(sendMail(server, { title: '补偿', content: '请查收', props: [{ id: 3, num: 777 }] }, { id: idOf(server) })).toBe(1);
    await a.next('2000', '2009');
    const list = (await a.ask('1009')).data as any[];
    expect(list.length).toBe(before.data.length + 1);
    const mail = list.at(-1);
    expect(mail).toMatchObject({ title: '补偿', content: '请查收', props: [{ id: 3, num: 777 }] });
    // Claiming takes a list of mail ids; the attachment then shows up as a purse update for item
    // 3.
    a.send('1010', { id: [mail.id] });
    expect((await a.next('2000', '2001')).data).toMatchObject({ id: 3 });
    // Only a is online, hence 1, yet b still finds the mail after logging in later.
    expect(sendMail(server, { title: '全服', content: '人人有份', props: [] })).toBe(1);
    const b = await net.loggedIn(server, 'b', '乙');
    expect(((await b.ask('1009')).data as any[]).map((m) => m.title)).toContain('全服');
  });

  it('a limited offer starts for the player with its window and the offer id', async () => {
    const server = await start();
    const a = await net.loggedIn(server, 'a', '甲');
    expect(startOffer(server, 12)).toBe(1);
    // The window ends 7,200,000 ms, two hours, after the fixed clock, and the offer is keyed by
    // its id.
    expect(await a.next('1107')).toEqual({ jsXianYuan: { 12: { time: clock + 7_200_000, isGou: 0 } }, id: 12 });
  });
});
