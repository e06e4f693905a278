// What the tutorials ask of a new player, done by a new role with the requests the client sends at those
// steps and nothing else: each guided action must go through with what the game has given by then.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer } from '../../GameServer';
import { demoConfig } from '../../demoData';
import { testNet, type TestClient } from '../../testClient';
import { loggedInPlayer } from '../../core/session';

const GONGXIAN = 4;
const net = testNet();
let dataDir: string;
let users = 0;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'new-player-'));
});
afterEach(async () => {
  await net.close();
  await rm(dataDir, { recursive: true, force: true });
});

const tables = () => demoConfig().data as Record<string, any>;
const login = (user: string) => ({ qid: 1, channel_id: 166, user_id: user, token: '', clientInfo: null });

/** A new role, logged in: the record the role creation answered with. */
async function newRole(server: GameServer): Promise<{ c: TestClient; role: any }> {
  const user = `new${++users}`;
  const c = await net.client(server);
  expect((await c.ask(MsgEnum.UserInfo, login(user))).code).toBe(300);
  const made = await c.ask(MsgEnum.createRole, { name: `新人${users}`, gender: 1 });
  expect(made.code).toBe(0);
  // The cultivation-system choice that follows the opening story (no reply).
  c.send(MsgEnum.TiXi, { tixi: 1 });
  return { c, role: { ...made.data, tixi: 1 } };
}

/**
 * The player as the server holds it once the requests sent so far are handled: a request with a reply on
 * the same socket comes after them.
 */
async function stored(server: GameServer, c: TestClient, role: any): Promise<any> {
  await c.ask(MsgEnum.newXiuWei);
  return loggedInPlayer(server.connections.find((conn) => loggedInPlayer(conn)?.id === role.id)!);
}

/** The first sect the role's cultivation system may join, and paying respects there: the tutorial's road to contribution. */
async function joinAndPayRespects(c: TestClient, role: any): Promise<void> {
  expect((await c.ask(MsgEnum.joinSect, 3 * (role.tixi - 1) + 1)).code).toBe(0);
  expect((await c.ask(MsgEnum.QingAn)).code).toBe(0);
}

/** The market row the client lists at `index` of a tab, and the purchase it sends for it. */
function marketRow(table: string, index: number): { id: number; price: { id: number; num: number } } {
  return tables().zongmen[table].dic[index];
}

/** The equipment table's row of a piece (its kind, bag page and slot). */
function equipmentRow(id: number): any {
  const t = tables().zhuangbei.zhuangbei;
  return (t.dic ?? t)[String(id)];
}

async function buy(c: TestClient, tab: number, index: number): Promise<any> {
  const row = marketRow(['zhuangbei', 'danyao', 'cailiao', 'teshu'][tab]!, index);
  c.send(MsgEnum.marketBuy, { id: row.id, num: 1, tab, index });
  return c.next('2000', MsgEnum.marketBuy);
}

describe('the new-player world', () => {
  it('main tutorial: after paying respects the market\'s first goods, a piece of equipment, is affordable, is the bag\'s first cell and can be worn', async () => {
    const server = await net.start({ dataDir });
    const { c, role } = await newRole(server);
    // No piece in the bag; a plain weapon worn, so the bought one's card opens beside it (step 20's card).
    expect(role.bag.type1).toEqual([]);
    const starter = role.zb[1];
    await joinAndPayRespects(c, role);

    const first = marketRow('zhuangbei', 0);
    const item = equipmentRow(first.id);
    expect([item.type, item.tab, first.price.id]).toEqual([5, 1, GONGXIAN]);
    const bought = (await buy(c, 0, 0)).data;
    expect([bought.code, bought.msg]).toEqual([0, undefined]);

    // The bag's page of everything lists equipment first: the piece is the first cell of step 19.
    const p = await stored(server, c, role);
    expect(p.bag.type1.map((e: any) => e.id)).toEqual([first.id]);
    const piece = p.bag.type1[0];
    expect(Number(piece.jingjie ?? 0)).toBeLessThanOrEqual(Number(p.jingjie));
    const slot = Number(item.buwei);
    c.send(MsgEnum.ChuanZB, { zb: piece, n: slot });
    const after = await stored(server, c, role);
    expect([slot, after.zb[slot]?.zid, after.bag.type1.map((e: any) => e.zid)]).toEqual([1, piece.zid, [starter.zid]]);
  });

  it('sword tutorial: a new role holds no sword, draws its first one free and wears it in the first slot', async () => {
    const server = await net.start({ dataDir });
    const { c, role } = await newRole(server);
    expect([role.feijian.arr, role.feijian.zb.filter(Boolean), role.feijian.free]).toEqual([[], [], 1]);
    c.send(MsgEnum.getSword, 1);
    expect((await c.next('2000', MsgEnum.getSword)).data).toMatchObject({ code: 0, type: 1 });
    const [sword] = (await stored(server, c, role)).feijian.arr;
    expect(sword).toBeDefined();
    c.send(MsgEnum.wearSword, { index: 0, zid: sword.zid });
    expect((await c.next('2000', MsgEnum.wearSword)).data).toEqual({ code: 0, index: 0, zid: sword.zid });
  });

  it('forging tutorial: after paying respects its recipe is bought and learnt, and the first forging starts with materials a new role holds', async () => {
    const server = await net.start({ dataDir });
    const { c, role } = await newRole(server);
    await joinAndPayRespects(c, role);
    const dic = tables().zongmen.zhuangbei.dic as { id: number }[];
    const index = dic.findIndex((r) => r.id === 626);
    expect((await buy(c, 0, index)).data.code).toBe(0);
    expect((await c.next('2000', MsgEnum.buyAndUseBook)).data.code).toBe(0);

    // The materials the forge picks: the lowest-quality stack held of each kind the recipe asks for.
    const p = await stored(server, c, role);
    expect(p.qifang).toContain(626);
    const recipe = tables().wupin['8']['626'];
    const kinds = tables().wupin['2'];
    const pick = recipe.cailiao.map((need: { id: number; num: number }) => {
      const held = p.bag.type3.filter((s: any) => kinds[String(s.id)]?.zhonglei === need.id && s.num >= need.num);
      expect(held.length, `a stack of material kind ${need.id}`).toBeGreaterThan(0);
      return held[0].id;
    });
    c.send(MsgEnum.startLianqi, { pf: 626, cl: [...pick, 0] });
    expect((await c.next('2000', MsgEnum.startLianqi)).data).toMatchObject({ code: 0, pf: 626 });
  });

  it('the first main-line stage, whose claim points to the forging tutorial, pays the price of that tutorial\'s recipe', () => {
    const recipeRow = (tables().zongmen.zhuangbei.dic as { id: number; price: { id: number; num: number } }[]).find((r) => r.id === 626)!;
    const reward = tables().renwu.zhuxian.dic['1'][0].jl as { id: number; num: number }[];
    const paid = reward.filter((s) => s.id === recipeRow.price.id).reduce((n, s) => n + s.num, 0);
    expect(paid).toBeGreaterThanOrEqual(recipeRow.price.num);
  });

  it('a new role has made no task progress: every daily, weekly and main-line claim but the arena rank\'s is refused as not done', async () => {
    const server = await net.start({ dataDir });
    const { c } = await newRole(server);
    const t = tables().renwu;
    const ids = (tab: string) => Object.keys(t[tab].dic ?? t[tab]).map(Number).filter(Number.isFinite);
    // The arena's chain: a new role stands on its own ladder from the start, below its few demo players and
    // so inside the top hundred its first stage asks for.
    const arena = 8;
    for (const [type, tab] of [[0, 'meiri'], [1, 'meizhou'], [2, 'zhuxian']] as const) {
      for (const id of ids(tab).filter((i) => type !== 2 || i !== arena)) {
        const r = await c.ask(MsgEnum.RWWanCheng, { type, id });
        expect([tab, id, r.code, r.msg], `${tab} ${id}`).toEqual([tab, id, 3, '任务未完成']);
      }
    }
  });
});
