// The festival board walk on the local server: moves on the five maps with what each new cell holds rolled here,
// fights, levels, the chest, the points tower and the encounters with their shop. Rules on plain records.

import { MAP_COUNT, asCell, asCells, cellKey, isWalkable, mapOf, stepsBetween, walkableCells, type Cell } from '../../../src/protocol/HeChunXiaoMaps';
import type { PkRecord } from '../../../src/protocol/battleRecord';
import { arenaBattle } from '../jingjichang/arena';
import {
  festivalKeys, festivalRow, give, huobiNum, isRec, keyOf, niunianOf, num, pay, stacks, takeTicket, type Rec, type Stack,
} from './festivalData';
import { seedFrom } from '../pk/battle';

const SHENSHI = 1;
/** What a new cell holds, by weight; the grand prize is drawn apart. */
export const CELL_WEIGHTS: readonly (readonly [number, number])[] = [
  [0, 40],
  [1, 10],
  [2, 10],
  [3, 20],
  [4, 20],
];
/** What an ordinary cell may give (one stack is drawn). */
export const CELL_REWARDS: readonly Stack[] = [
  { id: 201, num: 2 },
  { id: 202, num: 3 },
  { id: 3, num: 500 },
  { id: 301, num: 1 },
];
export const FIGHT_WIN_CHANCE = 0.7;
/** Cells a firework clears. */
export const FIREWORK_CELLS = 3;
const DIRECTIONS: readonly Cell[] = [[0, 1], [1, 0], [0, -1], [-1, 0]];

export interface MoveResult {
  /** Answers in order (a fight cell answers twice: the move, then the battle). */
  replies: Rec[];
  /** A currency changed. */
  purse: boolean;
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
}

function weighted(random: () => number): number {
  const total = CELL_WEIGHTS.reduce((s, [, w]) => s + w, 0);
  let r = random() * total;
  for (const [rand, w] of CELL_WEIGHTS) {
    if (r < w) return rand;
    r -= w;
  }
  return CELL_WEIGHTS[0]![0];
}

/** The walk record, created on the first map when missing. */
export function zoutuOf(p: Rec): Rec {
  const jh = isRec(p.jie_huodong) ? p.jie_huodong : (p.jie_huodong = {});
  if (!isRec(jh.zoutu)) jh.zoutu = freshMap(0, [0], 0);
  const z = jh.zoutu;
  if (!Array.isArray(z.jsGuan)) z.jsGuan = [0];
  const g = Math.floor(num(z.guan));
  z.guan = g >= 0 && g < MAP_COUNT ? g : 0;
  if (!asCell(z.xrPos)) z.xrPos = [...walkableCells(mapOf(z.guan))[0]!];
  if (!Array.isArray(z.ZGpos)) z.ZGpos = [z.xrPos];
  z.jifen = num(z.jifen);
  return z;
}

/** A map entered afresh: the snowman on its first walkable cell, which is explored. */
export function freshMap(guan: number, jsGuan: unknown[], jifen: number): Rec {
  const start = walkableCells(mapOf(guan))[0]!;
  return { guan, jsGuan, xrPos: [...start], ZGpos: [[...start]], dajiang: 0, jifen };
}

function unexplored(z: Rec): Cell[] {
  const seen = new Set(asCells(z.ZGpos).map(([r, c]) => cellKey(r, c)));
  return walkableCells(mapOf(z.guan)).filter(([r, c]) => !seen.has(cellKey(r, c)));
}

/** Up to three unexplored cells in a straight line from `at`, in the first direction (from a random one) that has any. */
function fireworkCells(z: Rec, at: Cell, keep: number, random: () => number): Cell[] {
  const m = mapOf(z.guan);
  const seen = new Set(asCells(z.ZGpos).map(([r, c]) => cellKey(r, c)));
  const first = Math.floor(random() * DIRECTIONS.length);
  for (let d = 0; d < DIRECTIONS.length; d++) {
    const [dr, dc] = DIRECTIONS[(first + d) % DIRECTIONS.length]!;
    const out: Cell[] = [];
    for (let k = 1; out.length < FIREWORK_CELLS; k++) {
      const r = at[0] + dr * k, c = at[1] + dc * k;
      if (!isWalkable(m, r, c)) break;
      if (!seen.has(cellKey(r, c))) out.push([r, c]);
    }
    // Never the last unexplored cells while the grand prize is still hidden in them.
    const cut = out.slice(0, Math.max(0, Math.min(out.length, keep)));
    if (cut.length) return cut;
  }
  return [];
}

function battle(p: Rec, win: boolean, seed: number): PkRecord {
  return arenaBattle(p, { role_name: '雪妖', jingjie: num(p.jingjie, 1), tixi: num(p.tixi, 1) }, win, seed);
}

/** One move request: a walk onto an explored neighbour, or a ticket spent on a new cell and what it holds. */
export function move(p: Rec, data: unknown, random: () => number): MoveResult {
  const d = isRec(data) ? data : {};
  const z = zoutuOf(p);
  const m = mapOf(z.guan);
  const to = asCell([d.i, d.j]);
  const refuse = (code: number, msg: string): MoveResult => ({ replies: [{ code, msg }], purse: false });
  if (!to || !isWalkable(m, to[0], to[1]) || stepsBetween(asCell(z.xrPos)!, to) !== 1) return refuse(3, '无法到达该位置');
  const explored = asCells(z.ZGpos);
  const at = (r: number, c: number) => explored.some(([a, b]) => a === r && b === c);
  const answer = (over: Rec): Rec => ({ code: 0, jl: [], jifen: z.jifen, ZGpos: z.ZGpos, i: to[0], j: to[1], ...over });
  if (at(to[0], to[1])) {
    z.xrPos = [...to];
    return { replies: [answer({ rand: -1 })], purse: false };
  }
  if (!takeTicket(p)) return refuse(2, '门票不足');
  const left = unexplored(z).length;
  z.xrPos = [...to];
  z.ZGpos = [...explored, [...to]];
  z.jifen += 1;
  delete z.qy;
  if (!num(z.dajiang) && random() * left < 1) {
    const jl = stacks(festivalRow('heChuanXiao', z.guan + 1)?.jl3);
    z.dajiang = 1;
    if (z.guan + 1 < MAP_COUNT) z.jsGuan[z.guan + 1] = z.guan + 1;
    return { replies: [answer({ rand: 6, jl, jifen: z.jifen, ZGpos: z.ZGpos })], purse: give(p, jl) };
  }
  const rand = weighted(random);
  const jl: Stack[] = [{ ...pick(CELL_REWARDS, random) }];
  if (rand === 1) {
    // While the grand prize hides, at least one unexplored cell is left for it.
    const keep = num(z.dajiang) ? FIREWORK_CELLS : left - 2;
    for (const c of fireworkCells(z, to, keep, random)) {
      z.ZGpos.push([...c]);
      jl.push({ ...pick(CELL_REWARDS, random) });
    }
  }
  if (rand === 2) z.bx = z.guan + 1;
  if (rand === 3) {
    const win = random() < FIGHT_WIN_CHANCE;
    const purse = win ? give(p, jl) : false;
    return { replies: [answer({ rand, jl, jifen: z.jifen, ZGpos: z.ZGpos }), { code: 1, pk: battle(p, win, seedFrom(random)) }], purse };
  }
  const over: Rec = { rand, jl, jifen: z.jifen, ZGpos: z.ZGpos };
  if (rand === 4) {
    const ids = festivalKeys('Qiyu');
    if (ids.length) {
      z.qy = Number(pick(ids, random));
      z.qyBuy = {};
      over.qiyu = z.qy;
    }
  }
  return { replies: [answer(over)], purse: give(p, jl) };
}

/** Enters an unlocked map afresh (the points stay); a locked one is refused with the record as it is. */
export function chooseLevel(p: Rec, data: unknown): Rec {
  const z = zoutuOf(p);
  const g = isRec(data) ? Number(data.guan) : NaN;
  if (!Number.isInteger(g) || g < 0 || g >= MAP_COUNT || num(z.jsGuan[g], NaN) !== g) {
    return { code: 1, msg: '请通关上一关，才能解锁该关卡', jl: [], zoutu: z };
  }
  const next = freshMap(g, z.jsGuan, z.jifen);
  (p.jie_huodong as Rec).zoutu = next;
  return { code: 0, jl: [], zoutu: next };
}

/** Buys the chest the last cell offered, for Shenshi; gives the reply and the currency paid. */
export function buyChest(p: Rec): { reply: Rec; purse: boolean } {
  const z = zoutuOf(p);
  const row = festivalRow('HCXbaoxiang', z.guan + 1);
  if (!row || num(z.bx) !== z.guan + 1) return { reply: { code: 1, msg: '宝箱已经消失了' }, purse: false };
  const price = isRec(row.cost) ? num(row.cost.num) : num(row.cost);
  const currency = isRec(row.cost) ? num(row.cost.id, SHENSHI) : SHENSHI;
  if (huobiNum(p, currency) < price) return { reply: { code: 2, msg: '神石不足' }, purse: false };
  pay(p, currency, price);
  delete z.bx;
  const jl = stacks(row.jl);
  give(p, jl);
  return { reply: { code: 0, jl }, purse: true };
}

/** Claims a tower tier reached by the walk's points. */
export function claimTower(p: Rec, data: unknown): { reply: Rec; purse: boolean } {
  const k = keyOf(isRec(data) ? data.k : undefined);
  const row = festivalRow('HCXta', k);
  const done = niunianOf(p).jianglita;
  if (!row || k === null) return { reply: { code: 1, msg: '没有这一层' }, purse: false };
  if (num(row.cost, Infinity) > zoutuOf(p).jifen) return { reply: { code: 2, msg: '积分不足' }, purse: false };
  if (done[k]) return { reply: { code: 3, msg: '已领取' }, purse: false };
  done[k] = 1;
  const jl = stacks(row.jl);
  return { reply: { code: 0, jl }, purse: give(p, jl) };
}

/** The encounter the last cell met, when it is of that kind. */
function pendingEncounter(z: Rec, type: number): Rec | null {
  const row = z.qy === undefined ? null : festivalRow('Qiyu', z.qy);
  return row && num(row.type, -1) === type ? row : null;
}

/** Takes the offer, opens a lucky bag or accepts the gift of the encounter met. */
export function encounter(p: Rec, data: unknown, random: () => number): { reply: Rec; purse: boolean } {
  const z = zoutuOf(p);
  const type = isRec(data) ? Number(data.type) : NaN;
  const row = type === 1 || type === 2 || type === 3 ? pendingEncounter(z, type) : null;
  if (!row) return { reply: { code: 1, msg: '奇遇已经离开了' }, purse: false };
  let paid = false;
  if (type === 1) {
    const [cid, amount] = String(row.cost ?? '').split(':').map(Number);
    if (!Number.isInteger(cid) || !(amount! >= 0)) return { reply: { code: 1, msg: '奇遇已经离开了' }, purse: false };
    if (huobiNum(p, cid) < amount!) return { reply: { code: 2, msg: '货币不足' }, purse: false };
    pay(p, cid!, amount!);
    paid = amount! > 0;
  }
  const all = stacks(row.jl);
  const jl = type === 2 && all.length ? [pick(all, random)] : all;
  delete z.qy;
  return { reply: { code: 0, jl }, purse: give(p, jl) || paid };
}

/** Buys from the shop of the merchant met, within the stock its table gives for this meeting. */
export function buyFromMerchant(p: Rec, data: unknown): { reply: Rec; purse: boolean } {
  const z = zoutuOf(p);
  const d = isRec(data) ? data : {};
  const row = pendingEncounter(z, 0);
  const refuse = (code: number, msg: string) => ({ reply: { code, msg }, purse: false });
  if (!row || String(row.shopId) !== String(d.shopId)) return refuse(1, '货郎已经离开了');
  const shop = festivalRow('QiyuShop', row.shopId);
  const goods = Array.isArray(shop?.jl) ? shop!.jl : [];
  const i = goods.findIndex((g: unknown) => isRec(g) && String(g.id) === String(d.id));
  const n = Number(d.num);
  if (i < 0 || !Number.isInteger(n) || n < 1) return refuse(1, '商品不存在');
  const id = String(goods[i].id);
  if (!isRec(z.qyBuy)) z.qyBuy = {};
  const left = num(goods[i].num) - num(z.qyBuy[id]);
  if (n > left) return refuse(3, '该商品已售罄');
  const cost = isRec(shop!.cost?.[i]) ? shop!.cost[i] : {};
  const total = num(cost.num) * n;
  if (huobiNum(p, cost.id) < total) return refuse(2, '货币不足');
  pay(p, num(cost.id), total);
  z.qyBuy[id] = num(z.qyBuy[id]) + n;
  const jl = [{ id: num(id), num: n }];
  give(p, jl);
  return { reply: { code: 0, jl }, purse: true };
}
