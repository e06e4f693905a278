/*
 * Browser tests of what a player sees when the game connection ends: a dropped line, a second
 * login of the same account, and an announced maintenance. One world and one operator interface
 * serve all the tests, while each test seeds its own account and opens its pages through a helper
 * that lists them for closing afterwards. The tests act on a page, then compare it with the
 * server's own connections and player records. The maintenance test holds the world's clock and so
 * must give it back at its end.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { WebSocket as PageSocket } from 'playwright-core';
import { bagCount, purse, PlayWorld, type Play } from './play';
import { loggedInPlayer } from '../../server/core/session';
import { startOperator, type Operator } from '../../server/operator';
import type { Connection } from '../../server/core/types';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { DISCONNECT_TEXT } from '../../src/core/SocketMgr';
import { MAINTENANCE_TEXT, REPEAT_LOGIN_TEXT } from '../../src/core/push/basic';

let w: PlayWorld;
let op: Operator;
const pages: Play[] = [];
beforeAll(async () => {
  w = await PlayWorld.open({ quiet: true });
  op = await startOperator(w.server);
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its pages, so the next test starts with
  // none and no page is closed twice.
  for (const p of pages.splice(0)) await p.close();
});
afterAll(async () => {
  await op?.close();
  await w?.close();
});

const LINGSHI = 3;
const PILL = 309;

async function page(): Promise<Play> {
  const p = await w.page();
  pages.push(p);
  return p;
}

/** The open server connections playing the account. */
function connsOf(id: number): Connection[] {
  // A connection counts by its player's id or by the account its login state carries. Without a
  // player, Number(undefined) is NaN and equals no id, so the account string alone decides.
  return w.server.connections.filter((c) => Number(loggedInPlayer(c)?.id) === id || (c.state.login as { account?: string } | undefined)?.account === `166:${id}`);
}

async function operator(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, op.url), { method: 'POST', headers: { Authorization: `Bearer ${op.token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Buys one gathering pill in the shop's first floor and closes the reward. */
async function buyPill(p: Play): Promise<void> {
  // Needs the shop view open. nth counts from 0, so 1 is the second entry of the list; the popup
  // is confirmed at its starting count of one.
  await p.click({ name: 'render', under: 'ShopView/list', nth: 1 });
  await p.waitScreen('gongyong/CountSelectPop');
  await p.waitText('numTxt', '1/');
  await p.click('yesBtn');
  await p.waitScreen('gongyong/PublicRewardPop');
  await p.closeReward();
}

describe('the connection', () => {
  it('the socket dropped in the middle of play: the reconnect popup, then the same player state as the server holds', async () => {
    const id = w.newAccount();
    w.seed(id);
    const p = await page();
    await p.loginToHome(id);
    await p.click('baibaoge');
    await p.waitScreen('shop/ShopView');
    await buyPill(p);
    // Read after the first purchase, so this is the balance that both the reconnected home view
    // and the second purchase are measured against.
    const stones = purse(w.player(id), LINGSHI);
    await p.waitText('txt1', String(stones));

    // the line goes dead under the player: no closing handshake
    const [conn] = connsOf(id);
    expect(connsOf(id)).toHaveLength(1);
    (conn as unknown as { socket: { terminate(): void } }).socket.terminate();
    await p.waitScreen('gongyong/PublicYesPop');
    await p.waitText('contentTxt', DISCONNECT_TEXT);
    await p.waitScreen('Home');
    await p.shot('session-1-reconnect-popup');
    await p.click('yesBtn');
    await p.waitGone('gongyong/PublicYesPop');
    await expect.poll(() => connsOf(id).length, { timeout: 10000 }).toBe(1);
    // A count of one would also hold if the dropped connection were still listed, so identity
    // shows that this is a new one.
    expect(connsOf(id)[0]).not.toBe(conn);

    // the home view shows what the server holds, and play goes on over the new connection
    await p.waitText({ name: 'lingshi', under: 'userinfo' }, String(stones));
    await p.click('baibaoge');
    await p.waitScreen('shop/ShopView');
    const pills = bagCount(w.player(id), PILL);
    await buyPill(p);
    expect(bagCount(w.player(id), PILL)).toBe(pills + 1);
    await p.waitText('txt1', String(purse(w.player(id), LINGSHI)));
    expect(purse(w.player(id), LINGSHI)).toBe(stones - 500);
    await p.shot('session-1-after-reconnect');
    expect(p.errors).toEqual([]);
  });

  it('the same account logged in from a second page: the first shows the repeat-login notice and does not reconnect by itself', async () => {
    const id = w.newAccount();
    w.seed(id);
    const first = await page();
    const sockets: PageSocket[] = [];
    // Listening starts before the login, since sockets opened during it would otherwise be missed
    // and the count taken below would be too low.
    first.page.on('websocket', (ws) => sockets.push(ws));
    await first.loginToHome(id);
    // the login server's socket, then the game server's
    const opened = sockets.length;
    expect(opened).toBeGreaterThan(0);
    // The close listener is set before the second login, because an event that fires earlier than
    // its listener is lost and the wait would hang.
    const firstClosed = new Promise<void>((done) => sockets.at(-1)!.on('close', () => done()));

    const second = await page();
    await second.loginToHome(id);
    await first.waitScreen('gongyong/PublicClosePop');
    await first.waitText('contentTxt', REPEAT_LOGIN_TEXT);
    await firstClosed;
    // the second page plays on: a round trip there comes after anything the first could have sent
    await second.click('baibaoge');
    await second.waitScreen('shop/ShopView');
    await buyPill(second);
    expect(connsOf(id)).toHaveLength(1);
    // Compared with the count taken after the first login: one more socket would mean that the
    // first page had dialled again.
    expect(sockets).toHaveLength(opened);
    expect(await first.screens()).not.toContain('gongyong/PublicYesPop');
    await first.shot('session-2-repeat-login');
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it('maintenance announced from the operator interface: the notice and the countdown show', async () => {
    const id = w.newAccount();
    w.seed(id);
    const p = await page();
    await p.loginToHome(id);
    const [conn] = connsOf(id);
    // Marks where the connection's sent messages stand before the announcement, so that told()
    // leaves out what the login sent. It slices anew on each call and so sees later messages.
    const from = conn!.sent.length;
    const told = () => conn!.sent.slice(from).filter((m) => m.msg === MsgEnum.publicInfo).map((m) => (m.data as { mid: string; data?: { content?: string } }));
    const seconds = () => told().filter((t) => t.mid === MsgEnum.topNotice).map((t) => t.data?.content?.match(/(\d+)秒/)?.[1]);
    // The countdown runs on the server's clock, held here: it stands at each notice until the test lets a second pass.
    w.clock.hold();
    try {
      expect(await operator('/maintenance', { seconds: 3 })).toMatchObject({ ok: true });
      await p.waitText('noticeText', '服务器将于3秒后停机维护');
      await p.shot('session-3-maintenance-notice');
      // Each round passes one second and waits for its notice before the next: from 3, the first
      // gives 3, 2 and the second 3, 2, 1. The whole list is compared, so a skipped or repeated
      // notice fails too.
      for (const [left, want] of [[2, ['3', '2']], [1, ['3', '2', '1']]] as const) {
        w.clock.pass(1000);
        await expect.poll(seconds, { timeout: 10000, message: `the notice of ${left} s left` }).toEqual(want);
      }
      w.clock.pass(1000);
      await p.waitScreen('gongyong/PublicClosePop', 10000);
      await p.waitText('contentTxt', MAINTENANCE_TEXT);
      await p.waitScreen('Loading/QuFu');
      expect(seconds()).toEqual(['3', '2', '1']);
      expect(told().at(-1)?.mid).toBe(MsgEnum.serverClose);
      expect(await p.screens()).not.toContain('gongyong/PublicYesPop');
      await p.shot('session-3-maintenance-closed');
      expect(p.errors).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, since a held clock or a maintenance still on
      // would stay with the shared world.
      w.clock.release();
      await operator('/maintenance', { end: true });
    }
  });

});
