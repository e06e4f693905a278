// Shop, sect-market, consignment, workshop and recipe-book pushes: counters, workshop records and the goods in and out of the bag.
import { ItemKind } from '../enums';
import { PublicTool } from '../PublicTool';
import { TableMgr } from '../TableMgr';
import type { MakeChoice } from '../tool/CraftTool';
import { finite, isId, isOk, isRec, listOf, player, recOf, sameId, setKey, stacks, tip, warnOnce, type PushEntry, type Rec } from './util';

/**
 * An empty list, or a value stacks makes no list of, grants nothing, so callers can pass optional
 * payload fields straight in.
 */
function grant(v: unknown): void {
  const list = stacks(v);
  if (list && list.length) PublicTool.AddWuPin(list);
}

/**
 * Only the outer array is checked. Anything else becomes an empty choice, so the material removal
 * still runs for the recipe.
 */
function choiceOf(cl: unknown): MakeChoice {
  return Array.isArray(cl) ? (cl as MakeChoice) : [];
}

/**
 * Id and count are both checked before the first call, so a bad payload reaches neither the bag
 * nor the shop counter.
 */
function onBuyGoods(d: unknown): void {
  if (!isOk(d)) return;
  const n = finite(d.num);
  if (!isId(d.id) || n === undefined) return void warnOnce('2003:bad', 'buyGoods: no goods id or count; nothing granted');
  PublicTool.AddWuPin([{ id: d.id, num: n }]);
  PublicTool.buyGoods(d.id, n, d.floor);
}

function onMarketBuy(d: unknown): void {
  if (!isOk(d)) return;
  const n = finite(d.num) ?? 0;
  const market = recOf(player(), 'market', 'player.market');
  // Every tab, materials too, counts into `buy`: the market builds all four tabs from those counts.
  if (market && isId(d.id)) {
    const buy = recOf(market, 'buy', 'market.buy', true);
    // Counts are kept per goods id and index: id 12 at index 3 goes under "12_3", and buying 2
    // after an earlier 1 stores 3.
    const key = String(d.id) + '_' + String(d.index);
    if (buy) setKey(buy, key, (finite(buy[key]) ?? 0) + n);
  }
  // Goods records without a count stand for one piece; the re-emitted payload carries the count.
  if (isRec(d.wp)) {
    if (d.wp.num === undefined || d.wp.num === null) d.wp.num = 1;
    PublicTool.AddWuPin([d.wp as any]);
  } else warnOnce('2004:wp', 'marketBuy: no goods record; nothing granted');
}

function onFrushMarket(d: unknown): void {
  if (!isOk(d)) return;
  const u = player();
  // The new record replaces the old one whole, including the purchase counts that onMarketBuy
  // keeps under `buy`.
  if (u && isRec(d.market)) u.market = d.market;
  else warnOnce('2005:market', 'frushMarket: answer without a market record; market kept');
}

function onJSGouMai(d: unknown): void {
  if (!isRec(d) || !isId(d.id)) return void warnOnce('1045:bad', 'JSGouMai: no listing id; ignored');
  const arr = recOf(player(), 'jishou', 'player.jishou')?.arr;
  if (!Array.isArray(arr)) return;
  const i = arr.findIndex((l: any) => isRec(l) && sameId(l.spid, d.id));
  if (i >= 0) arr.splice(i, 1);
}

/** A workshop record; the forging one is created when missing, the alchemy one is only written when present. */
function workshop(field: 'lianqi' | 'liandan'): Rec | null {
  return recOf(player(), field, `player.${field}`, field === 'lianqi');
}

/**
 * Takes over level and experience only where the payload has a finite number; with just lv 5 sent,
 * exp keeps its stored value.
 */
function takeCraft(w: Rec, d: Rec): void {
  for (const f of ['lv', 'exp']) {
    const n = finite(d[f]);
    if (n !== undefined) w[f] = n;
  }
}

function onLianqi(d: unknown): void {
  if (!isOk(d)) return;
  const w = workshop('lianqi');
  if (w) {
    // State 1 marks a running job. Collecting and cancelling set it back to 0 and leave the
    // recipe, materials and times in place.
    w.state = 1;
    w.start = d.start;
    w.end = d.end;
    w.peifang = d.pf;
    w.cailiao = d.cl;
    w.num = 1;
  }
  // This stands outside the record check, so the materials are used up even when there is no
  // workshop record to fill.
  if (isId(d.pf)) PublicTool.delMakeMaterial(d.pf, choiceOf(d.cl), 1);
}

function onGetLianqi(d: unknown): void {
  if (!isOk(d)) return;
  if (isRec(d.zb)) PublicTool.AddWuPin([d.zb as any]);
  else warnOnce('2011:zb', 'getLianqi: no forged piece; nothing granted');
  const w = workshop('lianqi');
  if (w) {
    w.state = 0;
    takeCraft(w, d);
  }
}

function onZbSign(d: unknown): void {
  if (!isOk(d)) return;
  const piece = isId(d.zid) ? PublicTool.getZhuangbei(d.zid) : null;
  if (piece) piece.word = d.word;
}

function onCancelLq(d: unknown): void {
  if (!isOk(d)) return;
  const w = workshop('lianqi');
  if (w) w.state = 0;
}

function onStartLiandan(d: unknown): void {
  if (!isOk(d)) return;
  // A start without a usable count is a batch of one. The same number goes into the record and the
  // material removal, so the two agree.
  const count = finite(d.num) ?? 1;
  const w = workshop('liandan');
  if (w) {
    w.state = 1;
    w.peifang = d.pf;
    w.cailiao = d.cl;
    w.num = count;
    w.start = d.start;
    w.end = d.end;
  }
  if (isId(d.pf)) PublicTool.delMakeMaterial(d.pf, choiceOf(d.cl), count);
}

function onGetLiandan(d: unknown): void {
  if (!isOk(d)) return;
  const w = workshop('liandan');
  if (w) {
    w.state = 0;
    takeCraft(w, d);
  }
  grant(d.result);
}

/**
 * Unlike a cancelled forging, which only resets the state, this can hand back two lists and new
 * craft values. grant skips whichever list is absent.
 */
function onCancelLd(d: unknown): void {
  if (!isOk(d)) return;
  const w = workshop('liandan');
  if (w) w.state = 0;
  grant(d.result);
  grant(d.back);
  if (w) takeCraft(w, d);
}

function onBuyAndUseBook(d: unknown): void {
  if (!isOk(d)) return;
  // The book may come as a record or as a bare id; 501 becomes { id: 501 } and is removed below as
  // one piece.
  const book = isRec(d.wp) ? d.wp : isId(d.wp) ? { id: d.wp } : null;
  if (!book || !isId(book.id)) return void warnOnce('2072:wp', 'buyAndUseBook: no recipe book; nothing learnt');
  // Removal comes before the table lookup: an item that proves to be no recipe still leaves the
  // bag, but nothing is learnt or announced.
  PublicTool.DeleteWuPin([{ ...book, id: book.id, num: finite(book.num) ?? 1 }]);
  const row = TableMgr.getSimpleInfo(book.id);
  if (!row || Number(row.type) !== ItemKind.Peifang) {
    return void warnOnce(`2072:row:${String(book.id)}`, `buyAndUseBook: item ${String(book.id)} is no recipe; nothing learnt`);
  }
  // Kind 1 in the detail row means alchemy; other kinds, or no detail row, count as forging. Both
  // the list and the tip's ending follow from this.
  const alchemy = Number(TableMgr.getDetailInfo(book.id)?.zhonglei) === 1;
  const learnt = listOf(player(), alchemy ? 'danfang' : 'qifang', alchemy ? 'player.danfang' : 'player.qifang');
  if (learnt) learnt.push(book.id);
  tip('已学会' + String(row.name ?? '') + (alchemy ? ',快去炼丹吧' : ',快去炼器吧'));
}

export const craftPushes: readonly PushEntry[] = [
  { key: 'buyGoods', name: 'onBuyGoods', apply: onBuyGoods, emit: 'always' },
  { key: 'marketBuy', name: 'onMarketBuy', apply: onMarketBuy, emit: 'always' },
  { key: 'frushMarket', name: 'onFrushMarket', apply: onFrushMarket, emit: 'always' },
  { key: 'JSGouMai', name: 'onJSGouMai', apply: onJSGouMai, emit: 'none' },
  { key: 'startLianqi', name: 'onLianqi', apply: onLianqi, emit: 'always' },
  { key: 'getLianqi', name: 'onGetLianqi', apply: onGetLianqi, emit: 'always' },
  { key: 'zbSign', name: 'onZbSign', apply: onZbSign, emit: 'always' },
  { key: 'cancelLq', name: 'onCancelLq', apply: onCancelLq, emit: 'always' },
  { key: 'startLiandan', name: 'onStartLiandan', apply: onStartLiandan, emit: 'always' },
  { key: 'getLiandan', name: 'onGetLiandan', apply: onGetLiandan, emit: 'always' },
  { key: 'cancelLd', name: 'onCancelLd', apply: onCancelLd, emit: 'always' },
  { key: 'buyAndUseBook', name: 'onBuyAndUseBook', apply: onBuyAndUseBook, emit: 'none' },
];
