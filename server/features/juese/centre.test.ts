/*
 * Pins down the personal-centre rules: renaming, redeem codes, sound and battle-speed settings,
 * appearance pieces, articles and feedback. Most tests call the rule functions on a plain player
 * record and look at both the answer and the record, which is changed in place. The handler tests
 * use a rig that registers the real handlers on a fake server and collects what is sent, so login,
 * message order and logging can be checked as well. Item and appearance tables are shared module
 * state, set before each test and cleared at the end.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoPlayer } from '../../demoData';
import {
  DEMO_ARTICLES, DEMO_PIFU_ROWS, RENAME_CARD, feedbackInbox, pifuOp, redeem, registerCentreHandlers, rename, setPkSpeed, setSound, useCentreTables,
} from './centre';

/**
 * Just the rows the tests touch: currencies 1 and 3, which live in the purse and have no bag page,
 * and the rename card on page 4.
 */
const items = {
  1: { id: 1, type: 1, tab: 0 },
  3: { id: 3, type: 1, tab: 0 },
  [RENAME_CARD]: { id: RENAME_CARD, type: 9, tab: 4 },
};
/**
 * The appearance rows are the exported demo rows keyed by id, so changing a price or an id there
 * can break the expectations below.
 */
const pifuRows = Object.fromEntries(DEMO_PIFU_ROWS.map((r) => [String(r.id), r]));

// Set before each test, not once, because the last test switches to the fallback rows with null.
beforeEach(() => useCentreTables({ items, pifu: pifuRows }));
afterAll(() => useCentreTables(null));

/**
 * A new record per call. `over` is a shallow merge: a test that passes `pifu` must give every
 * field of it. The 400 of currency 1 and the order of the two titles are both relied on by the
 * appearance tests.
 */
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    id: 7, role_name: '旧名', huobi: [{ id: 1, num: 400 }, { id: 3, num: 0 }],
    bag: { max: 50, type1: [], type2: [], type3: [], type4: [{ id: RENAME_CARD, num: 1 }] },
    pifu: { arr: [1012], mianju: [1401], chenghao: [1601, 1602], use: 1012, useMJ: { id: 0, is: 0 }, useCH: { id: 1601 } },
    ...over,
  };
}

/** A server object with just what the handlers use, a connection and the messages sent on it. */
function rig() {
  // Handlers are kept by message id, so `call` can run one as if its message had arrived. The
  // clock is fixed at 1000, which makes the feedback time predictable, and both log levels go into
  // one list.
  const handlers = new Map<string, Handler>();
  const logs: string[] = [];
  const server = {
    handle: (id: string, h: Handler) => handlers.set(id, h), now: () => 1000,
    log: { warn: (t: string) => logs.push(t), info: (t: string) => logs.push(t) },
  } as unknown as GameServer;
  registerCentreHandlers(server);
  const conn = { id: 1, state: {}, sent: [] as NetMessage[] } as unknown as Connection;
  const out: NetMessage[] = [];
  const ctx = {
    conn, server,
    // Replies are recorded under their own message id and pushes inside the '2000' envelope, so a
    // single list keeps the order between the two.
    send: (msg: string, data?: unknown) => out.push({ msg, data }),
    push: (mid: string, data?: unknown) => out.push({ msg: '2000', data: { mid, data } }),
  } as HandlerContext;
  // Login is separate from building the rig, so a test can also call handlers before any player is
  // on the connection.
  const login = (p: Record<string, unknown>) => adoptPlayer(conn, p);
  const call = (id: string, data?: unknown) => handlers.get(id)!(ctx, data);
  return { server, conn, out, logs, login, call };
}

describe('personal-centre family of the local server', () => {
  it.each([
    ['an empty name', '', 1],
    ['edge spaces', ' 新名', 1],
    ['markup characters', '<b>名</b>', 1],
    ['a name too long', '一二三四五六七八九十十一十二', 1],
    ['the same name', '旧名', 1],
  ])('rename refuses %s and keeps card and name', (_what, name, code) => {
    const p = player();
    expect(rename(p, { type: 1, name })).toMatchObject({ code, type: 1 });
    // The name and the card are compared together: a refused rename must not cost the card.
    expect([p.role_name, p.bag.type4]).toEqual(['旧名', [{ id: RENAME_CARD, num: 1 }]]);
  });

  it('rename spends one card and answers the new name; without a card it is refused', () => {
    const p = player();
    expect(rename(p, { type: 1, name: '新名' })).toEqual({ code: 0, msg: '改名成功', type: 1, name: '新名' });
    // The last card's entry disappears from the page instead of staying with num 0. The next
    // attempt uses a valid name, so its code 2 comes from the missing card alone.
    expect([p.role_name, p.bag.type4]).toEqual(['新名', []]);
    expect(rename(p, { type: 1, name: '又一个' })).toMatchObject({ code: 2, msg: '改名需要改名卡' });
  });

  it('the demo code grants once per player, whatever its case; other codes are invalid', () => {
    const p = player();
    expect(redeem(p, { id: 'NOPE' }).reply.code).toBe(1);
    // Surrounding spaces and lower case are accepted. `changed` names the parts of the record that
    // were touched, which the handler test below sees as a purse push and a bag push.
    const first = redeem(p, { id: ' velmora ' });
    expect(first).toEqual({ reply: { code: 0, msg: '兑换成功，奖励已发放' }, changed: { huobi: true, bag: true } });
    // The grant adds to what is held: 400 + 100 and 0 + 2000 in the purse, and the card stack
    // grows from 1 to 2 without a second entry.
    expect(p.huobi).toEqual([{ id: 1, num: 500 }, { id: 3, num: 2000 }]);
    expect(p.bag.type4).toEqual([{ id: RENAME_CARD, num: 2 }]);
    expect(redeem(p, { id: 'VELMORA' }).reply.code).toBe(2);
    // A new player can still redeem after the first one did, so the use is remembered on the
    // player's record and not for the whole server.
    expect(redeem(player(), { id: 'VELMORA' }).reply.code).toBe(0);
  });

  it('stores well-formed sound switches only', () => {
    const p = player({ bgm: { Music: 1, Sound: 1 } });
    expect(setSound(p, { m: 0, s: 1 })).toBe(true);
    // One bad switch refuses the request, and the record keeps the values of the request before
    // it.
    expect(setSound(p, { m: 2, s: 1 })).toBe(false);
    expect(p.bgm).toEqual({ Music: 0, Sound: 1 });
  });

  // Each row gives the value sent, whether it is accepted and the speed held afterwards, starting
  // from 1. The text '1' is accepted but must be held as a number, since toBe is strict. null is
  // refused like the values out of range.
  it.each([
    [2, true, 2],
    ['1', true, 1],
    [3, false, 1],
    [1e308, false, 1],
    [null, false, 1],
  ])('battle speed %j: stored %s, kept %i', (sent, ok, kept) => {
    const p = player({ pkSpeed: 1 });
    expect(setPkSpeed(p, sent)).toBe(ok);
    expect(p.pkSpeed).toBe(kept);
  });

  // In a request `type` picks the kind of piece: 0 costumes, 1 masks, 2 titles. For the first two,
  // `n` is the action: 1 exchanges, 3 wears, 4 takes off. For titles `n` is the position in
  // `chenghao` counted from 0, and it must agree with the id: 1602 stands at 1, so 0 is refused.
  it.each([
    ['wears an owned costume', { type: 0, n: 3, id: 1012 }, 0, (f: any) => expect(f.use).toBe(1012)],
    ['exchanges a costume for its price', { type: 0, n: 1, id: 1013 }, 0, (f: any) => expect(f.arr).toEqual([1012, 1013])],
    ['refuses a costume from activities', { type: 0, n: 1, id: 1015 }, 1, null],
    ['refuses a price not held', { type: 0, n: 1, id: 1014 }, 1, null],
    ['refuses wearing a costume not owned', { type: 0, n: 3, id: 1014 }, 1, null],
    ['refuses a mask id as a costume', { type: 0, n: 3, id: 1401 }, 1, null],
    ['wears an owned mask shown', { type: 1, n: 3, id: 1401 }, 0, (f: any) => expect(f.useMJ).toEqual({ id: 1401, is: 1 })],
    ['refuses taking off a mask not worn', { type: 1, n: 4, id: 1401 }, 1, null],
    ['chooses a title by its position', { type: 2, n: 1, id: 1602 }, 0, (f: any) => expect(f.useCH).toEqual({ id: 1602 })],
    ['refuses a title at another position', { type: 2, n: 0, id: 1602 }, 1, null],
  ])('appearance: %s', (_what, req, code, check) => {
    const p = player();
    // A deep copy, because pifuOp changes the record in place. Rows without a check are refusals
    // and must leave the whole appearance as it was.
    const before = structuredClone(p.pifu);
    const { reply } = pifuOp(p, req);
    expect(reply.code).toBe(code);
    if (check) check(reply.pifu);
    else expect(p.pifu).toEqual(before);
  });

  it('taking off the worn mask puts it away whole; an exchange charges the purse', () => {
    const p = player({ pifu: { arr: [1012], mianju: [1401], chenghao: [], use: 1012, useMJ: { id: 1401, is: 1 }, useCH: { id: 0 } } });
    // Both fields of useMJ go back to 0, not just the id, the same shape as for a player who has
    // never worn a mask.
    expect(pifuOp(p, { type: 1, n: 4, id: 1401 }).reply.pifu.useMJ).toEqual({ id: 0, is: 0 });
    expect(pifuOp(p, { type: 1, n: 1, id: 1402 })).toMatchObject({ reply: { code: 0 }, huobi: true });
    // Mask 1402 costs 300 of currency 1, so 400 falls to 100; `huobi: true` in the answer marks
    // the purse as changed.
    expect(p.huobi[0]).toEqual({ id: 1, num: 100 });
  });

  it('handlers answer on the logged-in record, push the changed purse and bag, and refuse without a role', () => {
    const r = rig();
    r.call(MsgEnum.DuiHuanMa, { id: 'VELMORA' });
    expect(r.out).toEqual([{ msg: MsgEnum.DuiHuanMa, data: { code: 1, msg: '请先登录' } }]);
    const p = player();
    r.login(p);
    // Empties the array in place, since the rig's context goes on writing to this same one.
    r.out.length = 0;
    r.call(MsgEnum.DuiHuanMa, { id: 'VELMORA' });
    // Purse and bag are pushed before the reply, so the client already has the new amounts when it
    // is told of the success.
    expect(r.out.map((m) => (m.msg === '2000' ? (m.data as any).data.key : m.msg))).toEqual(['huobi', 'bag', MsgEnum.DuiHuanMa]);
    // The connection keeps a copy of the name in state.home; a rename has to update it together
    // with the record.
    r.conn.state.home = { name: '旧名' };
    r.call(MsgEnum.GaiMing, { type: 1, name: '新名' });
    expect([r.out.at(-1)!.data, r.conn.state.home]).toEqual([{ code: 0, msg: '改名成功', type: 1, name: '新名' }, { name: '新名' }]);
    r.call(MsgEnum.setSound, { m: 0, s: 0 });
    // The fixture has no bgm, so the handler must create it with both switches.
    expect(p.bgm).toEqual({ Music: 0, Sound: 0 });
    r.call(MsgEnum.setPkSpeed, 2);
    expect(p.pkSpeed).toBe(2);
    r.call(MsgEnum.CaoZuoPF, { type: 2, n: 1, id: 1602 });
    expect(r.out.at(-1)).toEqual({ msg: MsgEnum.CaoZuoPF, data: { code: 0, pifu: p.pifu } });
  });

  it('articles come with code 200; feedback is kept without a reply and never written into the log', () => {
    const r = rig();
    r.call(MsgEnum.get_gonglue);
    // Articles are answered before any login, unlike redeeming.
    expect(r.out).toEqual([{ msg: MsgEnum.get_gonglue, data: { code: 200, data: DEMO_ARTICLES } }]);
    r.login(player());
    r.call(MsgEnum.fankui, '按钮点不动<script>');
    // Neither a value that is not text nor blank text reaches the inbox, so one entry is left of
    // the three messages. The kept text is stored exactly as sent, markup included.
    r.call(MsgEnum.fankui, { not: 'text' });
    r.call(MsgEnum.fankui, '   ');
    expect(feedbackInbox(r.server)).toEqual([{ player: 7, time: 1000, text: '按钮点不动<script>' }]);
    // The one message is the articles reply from above; none of the feedback calls added another.
    expect(r.out).toHaveLength(1);
    expect(r.logs.some((l) => l.includes('按钮'))).toBe(false);
  });

  it('the demo player owns appearance pieces that the fallback rows know, and wears one of them', () => {
    useCentreTables(null);
    const p = demoPlayer() as Record<string, any>;
    const ids = new Set(DEMO_PIFU_ROWS.map((r) => r.id));
    // Every owned costume, mask and title needs a row, and the worn costume and title must be
    // among the owned ones, so the demo player starts in a state the appearance rules accept.
    expect([...p.pifu.arr, ...p.pifu.mianju, ...p.pifu.chenghao].every((id: number) => ids.has(id))).toBe(true);
    expect(p.pifu.arr).toContain(p.pifu.use);
    expect(p.pifu.chenghao).toContain(p.pifu.useCH.id);
  });
});
