// Flying-sword pushes: draws, wearing, devouring, advancing, levelling, breaking, the exchange and the collection event.
import { PublicTool } from '../PublicTool';
import {
  finite, isId, isOk, isRec, listOf, player, raise, recOf, sameId, stacks, warnOnce, type PushEntry, type Rec,
} from './util';

/** The sword tomb's draw token. */
export const DRAW_TOKEN = 296;
/** Sword souls: returned by breaking and devouring, spent on levelling. */
export const SWORD_SOUL = 318;
/** The advance material of tier-6 swords. */
export const SWORD_UP_MATERIAL = 295;
/** How many of the advance material a sword of grade 21 to 24 spends on its advance. */
export const SWORD_UP_COST: Readonly<Record<number, number>> = Object.freeze({ 21: 5, 22: 10, 23: 20, 24: 40 });
/** The collection-event task whose reward is a costume. */
const COSTUME_TASK = 3;
/**
 * Sets the length of a newly created slot list and the least number of slots an index may address.
 */
const WORN_SLOTS = 5;

/**
 * Does not ask for the record to be created, unlike the friends record: without one, callers skip
 * their changes to it.
 */
function feijian(): Rec | null {
  return recOf(player(), 'feijian', 'player.feijian');
}

function addSwords(v: unknown): void {
  const list = Array.isArray(v) ? v : null;
  if (!list || !list.length) return;
  const arr = listOf(feijian(), 'arr', 'feijian.arr');
  if (!arr) return;
  // Copies each sword, so that later levelling changes the player's record and not the payload,
  // which the dispatcher still hands to listeners.
  for (const s of list) if (isRec(s)) arr.push({ ...s });
}

/** Removes swords given by `zid` or as records. */
function removeSwords(v: unknown): void {
  const list = Array.isArray(v) ? v : isId(v) ? [v] : null;
  if (!list || !list.length) return;
  // Entries without a usable id are dropped first, so a list such as [null, {}] removes nothing.
  PublicTool.delSword(list.map((s) => (isRec(s) ? s.zid : s)).filter(isId));
}

function souls(n: unknown, add: boolean): void {
  const count = finite(n);
  // Zero, negative and non-numeric counts all end here, so callers may pass the answer's field
  // unchecked, even when it is absent.
  if (!count || count <= 0) return;
  const stack = { id: SWORD_SOUL, num: count };
  if (add) PublicTool.AddWuPin([stack]);
  else PublicTool.DeleteWuPin([stack]);
}

/**
 * Returns the owned sword itself, so what callers write to it changes the player's record. The
 * warning is keyed by handler, so a second unknown sword in the same handler is not logged.
 */
function sword(zid: unknown, where: string): Rec | null {
  const s = isId(zid) ? PublicTool.getSwordByZid(zid) : null;
  if (!s) warnOnce(`${where}:zid`, `${where}: no owned sword ${String(zid)}; sword skipped`);
  return s;
}

function isWorn(zid: unknown): boolean {
  const zb = feijian()?.zb;
  // Slots hold sword ids, with 0 for an empty one. `sameId` does the comparison, so the rule for
  // matching ids stays in one place.
  return isId(zid) && Array.isArray(zb) && zb.some((z: unknown) => sameId(z, zid));
}

function takeNums(target: Rec, d: Rec, ...fields: string[]): void {
  for (const f of fields) {
    const n = finite(d[f]);
    // Tests for undefined rather than truthiness, so 0 is stored, while absent or unusable fields
    // leave the old value.
    if (n !== undefined) target[f] = n;
  }
}

function slotIndex(v: unknown, zb: any[]): number | undefined {
  const i = finite(v);
  // A list shorter than five still accepts slots 0 to 4, and a longer one accepts all its own.
  // With five slots, index 9 is refused.
  return i !== undefined && Number.isInteger(i) && i >= 0 && i < Math.max(WORN_SLOTS, zb.length) ? i : undefined;
}

function wornSlots(): any[] | null {
  const fj = feijian();
  // Five zeros stand for five empty slots, the same value `onTakeOffSword` writes.
  if (fj && (fj.zb === undefined || fj.zb === null)) fj.zb = new Array(WORN_SLOTS).fill(0);
  return listOf(fj, 'zb', 'feijian.zb', false);
}

function onGetSword(d: unknown): void {
  if (!isOk(d)) return;
  const fj = feijian();
  if (fj) takeNums(fj, d, 'total', 'tokenNum', 'costNum', 'score');
  // The meaning of `costCount` depends on the type: free draws left for 1, tokens spent for 2.
  // Other types ignore it, but their swords are still added below.
  const type = finite(d.type);
  if (type === 1) {
    const free = finite(d.costCount);
    if (fj && free !== undefined) fj.free = free;
  } else if (type === 2) {
    const n = finite(d.costCount);
    if (n && n > 0) PublicTool.DeleteWuPin([{ id: DRAW_TOKEN, num: n }]);
  }
  addSwords(d.reward);
}

function onWearSword(d: unknown): void {
  if (!isOk(d)) return;
  const zb = wornSlots();
  const i = zb ? slotIndex(d.index, zb) : undefined;
  if (zb && i !== undefined && isId(d.zid)) zb[i] = d.zid;
  else warnOnce('2054:slot', 'wearSword: no slot or sword; worn swords kept');
}

function onTakeOffSword(d: unknown): void {
  if (!isOk(d)) return;
  const zb = wornSlots();
  const i = zb ? slotIndex(d.index, zb) : undefined;
  if (zb && i !== undefined) zb[i] = 0;
}

function onSwordEat(d: unknown): void {
  if (!isOk(d)) return;
  const s = sword(d.zid, 'swordEat');
  if (s) takeNums(s, d, 'exp', 'lv');
  // `num` is a cost here and in `onSwordLvUp`, whereas in `onSwordUp` and `onSwordBreak` it is the
  // souls given back. Mind the sign when moving code between these handlers.
  souls(d.num, false);
  souls(d.reward, true);
  removeSwords(d.arr);
  // Raised last, so that listeners find the sword, the souls and the sword list already changed.
  if (isWorn(d.zid)) raise('FeijianView');
}

function onSwordUp(d: unknown): void {
  if (!isOk(d)) return;
  const s = sword(d.zid, 'swordUp');
  // A tier-6 sword pays with the advance material, by the grade it had before.
  const cost = s ? SWORD_UP_COST[Number(s.pj)] : undefined;
  // Must stay below the cost lookup, since it overwrites the grade: a sword going from 22 to 23
  // pays 10, but would be charged 20 if the grade were read afterwards.
  if (s) takeNums(s, d, 'pj');
  if (cost) PublicTool.DeleteWuPin([{ id: SWORD_UP_MATERIAL, num: cost }]);
  // Either sword may be absent; an advance paid with material alone sends neither.
  removeSwords([d.cl1, d.cl2].filter(isId));
  souls(d.num, true);
  if (isWorn(d.zid)) raise('FeijianView');
}

function onSwordTask(d: unknown): void {
  if (!isOk(d)) return;
  const id = finite(d.id);
  const fj = feijian();
  // Task ids count from 1. An unusable id sets no flag, yet the reward below is still granted.
  if (fj && id !== undefined && Number.isInteger(id) && id >= 1) {
    const got = listOf(fj, 'getArr', 'feijian.getArr');
    if (got) {
      // Tasks before it read as not claimed rather than as holes.
      while (got.length < id - 1) got.push(0);
      // Claiming the same task again rewrites the same 1, so the list does not grow.
      got[id - 1] = 1;
    }
  }
  if (id === COSTUME_TASK) {
    // The costume goes to the appearance record, never to the bag.
    const jl = Array.isArray(d.jl) ? d.jl[0] : d.jl;
    // The reward may come as a list, a single record or a bare id; all three end up as one costume
    // id.
    const costume = isRec(jl) ? jl.id : jl;
    const arr = listOf(recOf(player(), 'pifu', 'player.pifu'), 'arr', 'pifu.arr');
    if (arr && isId(costume)) arr.push(finite(costume) ?? costume);
    return;
  }
  // A null from `stacks` means there is nothing usable to grant, and the claimed flag set above
  // stays.
  const reward = stacks(d.jl);
  if (reward) PublicTool.AddWuPin(reward);
}

function onSwordTaskUpdate(d: unknown): void {
  // The payload is a bare number without a result code, so `isOk` does not apply.
  const n = finite(d);
  if (n === undefined) return void warnOnce('2059:bad', 'updateSwordTask: payload is not a number; ignored');
  const fj = feijian();
  if (fj) fj.tjNum = n;
}

function onSwordBreak(d: unknown): void {
  if (!isOk(d)) return;
  souls(d.num, true);
  removeSwords(d.arr);
}

function onSwordLvUp(d: unknown): void {
  if (!isOk(d)) return;
  const s = sword(d.zid, 'swordLvUp');
  if (s) takeNums(s, d, 'lv', 'exp');
  souls(d.num, false);
  if (isWorn(d.zid)) raise('FeijianView');
}

function onExchangeSword(d: unknown): void {
  if (!isOk(d)) return;
  const fj = feijian();
  // The answer carries the balance left after the exchange, so it replaces the score instead of
  // being subtracted from it.
  if (fj) takeNums(fj, d, 'score');
  addSwords(d.arr);
}

/**
 * With 'always' the answer is passed on even when its handler stopped at a refusal, so a failed
 * draw still raises '2052' for its listeners.
 */
export const swordPushes: readonly PushEntry[] = [
  { key: 'getSword', name: 'onGetSword', apply: onGetSword, emit: 'always' },
  { key: 'wearSword', name: 'onWearSword', apply: onWearSword, emit: 'always' },
  { key: 'takeOffSword', name: 'onTakeOffSword', apply: onTakeOffSword, emit: 'always' },
  // These three raise "FeijianView" before the dispatcher's re-emit when the sword is worn.
  { key: 'swordEat', name: 'onSwordEat', apply: onSwordEat, emit: 'always' },
  { key: 'swordUp', name: 'onSwordUp', apply: onSwordUp, emit: 'always' },
  { key: 'getSwordTask', name: 'onSwordTask', apply: onSwordTask, emit: 'always' },
  { key: 'updateSwordTask', name: 'onSwordTaskUpdate', apply: onSwordTaskUpdate, emit: 'none' },
  { key: 'swordBreak', name: 'onSwordBreak', apply: onSwordBreak, emit: 'always' },
  { key: 'swordLvUp', name: 'onSwordLvUp', apply: onSwordLvUp, emit: 'always' },
  { key: 'exchangeSword', name: 'onExchangeSword', apply: onExchangeSword, emit: 'always' },
];
