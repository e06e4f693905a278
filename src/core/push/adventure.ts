// Adventure and ruins pushes: the auto-adventure run with its end-of-run question and continuation, and the ruins board record.
import { LilianFightData } from '../LilianFightData';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../PublicTool';
import { SocketMgr } from '../SocketMgr';
import { TableMgr } from '../TableMgr';
import {
  finite, isOk, isRec, openGuidePop, openPop, player, popIsOpen, raise, recOf, sameId, stacks, tip, topViewIs, warnOnce,
  type PushEntry, type Rec,
} from './util';

/**
 * The last line says that cancel claims too. `onYesPop` keeps that promise by sending the claim
 * for either button.
 */
export const CONTINUE_QUESTION = '历练已完成。\n点击确定领取奖励并继续下一关历练！\n点击取消则领取奖励停止历练！';
const BOX_SLOTS = 5;

/** Copies the fields of `d` that hold finite numbers onto `target`. */
function takeNums(target: Rec, d: Rec, ...fields: string[]): void {
  // A missing or non-numeric field leaves the old value standing, so `lv: null` does not wipe a
  // known level. Zero is finite and is copied.
  for (const f of fields) {
    const n = finite(d[f]);
    if (n !== undefined) target[f] = n;
  }
}

function lilian(): Rec | null {
  return recOf(player(), 'lilian', 'player.lilian');
}

/**
 * The server sends the stamina left, not the amount spent, so the value replaces `num` outright.
 */
function setStamina(v: unknown): void {
  const n = finite(v);
  if (n === undefined) return;
  const tili = recOf(player(), 'tili', 'player.tili', true);
  if (tili) tili.num = n;
}

function onLilianFight(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2017:bad', 'lilianFight: payload is not a record; ignored');
  // Stored before the code check, so a refused step also becomes the current run state for its
  // readers.
  LilianFightData.fightData = d;
  if (!isOk(d)) return;
  setStamina(d.tili);
  const rec = lilian();
  if (!rec) return;
  const index = finite(d.index);
  if (index !== undefined) {
    const map = recOf(rec, 'map', 'lilian.map', true);
    if (map) map.index = index;
  }
  // The furthest level is taken from the last step of a run; the values on earlier steps are
  // ignored.
  if (d.end) takeNums(rec, d, 'max', 'maxSub');
}

function onLilianOver(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2032:bad', 'autoLilianOver: payload is not a record; ignored');
  const rec = lilian();
  if (rec) {
    // A list of its own, so that emptying or extending the pending rewards does not alter the
    // payload kept in `OverData`.
    if (Array.isArray(d.rewards)) rec.rewards = d.rewards.slice();
    else warnOnce('2032:rewards', 'autoLilianOver: no reward list; pending rewards kept');
    // The run is over whatever the code says, so this does not wait for a success check.
    rec.start = 0;
  }
  // Must come before the return below: the claim answer later reads this to decide whether the run
  // may go on.
  LilianFightData.OverData = d;
  // While the battle of the run plays, the adventure map asks on its own when it closes.
  if (popIsOpen('PkPop', 'llPk')) return;
  // The continue question is shown just where `onLilianRewards` would go on: after a successful
  // run and away from the adventure map. Otherwise the server's text is shown, or an empty one
  // without `msg`.
  const content = isOk(d) && !topViewIs('LilianView') ? CONTINUE_QUESTION : String(d.msg ?? '');
  openGuidePop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'llYes' });
}

/** The answer to the end-of-run question: both buttons claim the rewards, only confirm goes on. */
export function onYesPop(ans: unknown): void {
  // Other questions answer through the same event; `llYes` is the name given to the pop in
  // `onLilianOver`.
  if (!isRec(ans) || ans.key !== 'llYes') return;
  // Remembered until the claim is answered. A missing or odd `select` counts as 0, which claims
  // without going on.
  LilianFightData.select = finite(ans.select) ?? 0;
  const pending = player()?.lilian?.rewards;
  if (Array.isArray(pending) && pending.length > 0) SocketMgr.send(MsgEnum.getLilianRewards);
}

/**
 * On failure the pending list stays and the server's reason is shown. On success the list is
 * emptied, the rewards go to the bag, and a confirmed run may continue.
 */
function onLilianRewards(d: unknown): void {
  if (!isOk(d)) {
    if (isRec(d)) tip(d.msg);
    return;
  }
  const rec = lilian();
  if (rec) rec.rewards = [];
  const got = stacks(d.rewards);
  if (got) {
    PublicTool.AddWuPin(got);
    openPop({ class: 'PublicRewardPop', data: { reward: got }, mask: true });
  }
  // Checked at the time of the answer, because the player may have opened the adventure map since
  // confirming. This also runs when the answer held no usable reward list.
  if (LilianFightData.select === 1 && isOk(LilianFightData.OverData) && !topViewIs('LilianView')) startNextAutoLilian();
}

/** Starts the sub-level after the current one (the same again after the last of the last chapter). */
export function startNextAutoLilian(): void {
  const u = player();
  // Out of stamina, or with none recorded, the chain stops here without a message.
  if (!u || !((finite(u.tili?.num) ?? 0) > 0)) return;
  const rec = lilian();
  const lv = finite(rec?.lv);
  const subLv = finite(rec?.subLv);
  if (lv === undefined || subLv === undefined) return void warnOnce('lilian:pos', 'next sub-level: the adventure record has no position; run stops');
  const dic = TableMgr.getGqTable('lv')?.dic;
  // Chapters count from 1 and rows from 0, so chapter 1 reads row 0.
  const row = TableMgr.rowOf(dic, lv - 1);
  if (!isRec(row)) return void warnOnce(`lilian:row:${lv}`, `next sub-level: no chapter row for chapter ${lv}; run stops`);
  const chapters = Array.isArray(dic) ? dic.length : isRec(dic) ? Object.keys(dic).length : 0;
  // Repeating the current level is the fallback. With three sub-levels in chapter 1 of 2, position
  // 1-2 gives 1-3, and 1-3 gives 2-1; the end of chapter 2 stays where it is.
  let next = { lv, subLv };
  if (subLv < (finite(row.subNum) ?? 0)) next = { lv, subLv: subLv + 1 };
  else if (lv < chapters) next = { lv: lv + 1, subLv: 1 };
  SocketMgr.send(MsgEnum.startLilian, next);
  // Tells `onStartLilian` that this start belongs to the chain, so that it asks for the auto
  // start; other starts leave that to the player.
  LilianFightData.continue = 1;
}

function onStartLilian(d: unknown): void {
  if (isOk(d)) {
    const u = player();
    if (u && isRec(d.lilian)) u.lilian = d.lilian;
    else if (u) warnOnce('2006:lilian', 'startLilian: answer without the adventure record; record kept');
    if (LilianFightData.continue) SocketMgr.send(MsgEnum.lilianAutoStart);
  }
  // Cleared after use and on failure too, so that neither a refused start nor a later manual one
  // continues the old chain.
  LilianFightData.continue = 0;
  LilianFightData.select = 0;
}

function onLilianAutoStart(d: unknown): void {
  // A refused start leaves the last step and end in place, as no new run has replaced them.
  if (!isOk(d)) return;
  // A new run: neither the last step nor the last end may be replayed against its map.
  LilianFightData.fightData = null;
  LilianFightData.OverData = null;
  const rec = lilian();
  if (rec) rec.start = 1;
  setStamina(d.tili);
}

// ---- ruins board ------------------------------------------------------------------------------

function yiji(): Rec | null {
  return recOf(player(), 'yiji', 'player.yiji');
}

/** The ruins record for an answer that succeeded, else null. */
function okYiji(d: unknown): [Rec, Rec] | null {
  // Callers get the ruins record first and the answer second, and can write without checking the
  // code again.
  if (!isOk(d)) return null;
  const y = yiji();
  return y ? [y, d] : null;
}

/** The box slots, created empty when missing. */
function boxes(y: Rec): any[] | null {
  // The new list is stored on the record itself, so the slot written by the caller lasts.
  if (y.box === undefined || y.box === null) y.box = new Array(BOX_SLOTS).fill(0);
  if (Array.isArray(y.box)) return y.box;
  warnOnce('yiji:box', 'ruins: box slots are not a list; left alone');
  return null;
}

function setBox(y: Rec, index: unknown, value: unknown): void {
  const i = finite(index);
  const box = boxes(y);
  // Five slots allow 0 to 4, and a longer list allows its own length. The whole-number test
  // matters because `box[1.5]` would add a stray property instead of filling a slot.
  if (!box || i === undefined || !Number.isInteger(i) || i < 0 || i >= Math.max(BOX_SLOTS, box.length)) {
    return void warnOnce('yiji:slot', `ruins: no box slot ${String(index)}; left alone`);
  }
  box[i] = value;
}

function grant(v: unknown): void {
  const list = stacks(v);
  if (list) PublicTool.AddWuPin(list);
}

function onYijiLv(d: unknown): void {
  const r = okYiji(d);
  if (!r) return;
  const [y, p] = r;
  // The road is replaced as a whole; without a list the old one stays while the numbers are still
  // taken.
  if (Array.isArray(p.road)) y.road = p.road;
  takeNums(y, p, 'num', 'lv', 'index');
}

/**
 * Also called by `onYijiTask`, whose answer carries the same two fields by then.
 */
function applyYijiNum(d: unknown): void {
  const r = okYiji(d);
  if (r) takeNums(r[0], r[1], 'num', 'time');
}

function onUseShaizi(d: unknown): void {
  const r = okYiji(d);
  if (r) takeNums(r[0], r[1], 'num', 'index');
}

function onYijiFight(d: unknown): void {
  if (!isOk(d)) return;
  // Having a reward field is what marks the cell as cleared, even if the list is empty.
  if (d.reward !== undefined && d.reward !== null) {
    grant(d.reward);
    const y = yiji();
    const old = finite(d.old);
    // The bounds keep a wrong `old`, such as 99, from stretching the road with holes.
    if (y && Array.isArray(y.road) && old !== undefined && Number.isInteger(old) && old >= 0 && old < y.road.length) y.road[old] = 0;
  }
  const index = finite(d.index);
  // Tested against undefined because 0 is a valid cell. Without an index the position stays.
  const y = index !== undefined ? yiji() : null;
  if (y) y.index = index;
}

function onPickYijiBox(d: unknown): void {
  const r = okYiji(d);
  if (r) setBox(r[0], r[1].index, r[1].box);
}

function onOpenYijiBox(d: unknown): void {
  if (!isOk(d)) return;
  const y = yiji();
  // The slot is emptied first, but the rewards are granted even when there is no ruins record to
  // update.
  if (y) setBox(y, d.index, 0);
  grant(d.rewards);
}

function onCastOffBox(d: unknown): void {
  const r = okYiji(d);
  if (r) setBox(r[0], r[1].index, 0);
}

function onYijiShop(d: unknown): void {
  if (isOk(d)) grant(d.goods);
}

/**
 * The payload is the bare number with no code around it, so `isOk` cannot be used here.
 */
function onYijiMaxUpdate(d: unknown): void {
  const n = finite(d);
  if (n === undefined) return void warnOnce('2048:bad', 'yijiMaxUpdate: payload is not a number; ignored');
  const y = isRec(player()?.yiji) ? player()!.yiji : null;
  if (y) y.maxLv = n;
}

/**
 * Marks the task as claimed, then treats the answer as a throw update as well: it takes the count
 * and raises 2038 so that listeners of that event refresh. A failed answer returns before any of
 * this.
 */
function onYijiTask(d: unknown): void {
  if (!isOk(d)) return;
  const y = yiji();
  if (y) {
    takeNums(y, d, 'num');
    const task = Array.isArray(y.task) ? y.task.find((t: any) => isRec(t) && sameId(t.id, d.id)) : undefined;
    if (task) task.get = 1;
    // The ruins board reads the throw timer from the task answer too.
    d.time = y.time;
  }
  applyYijiNum(d);
  raise(MsgEnum.updateYijiNum, d);
}

function onYijiTaskUpdate(d: unknown): void {
  if (!isRec(d) || !Array.isArray(d.task)) return void warnOnce('2050:bad', 'yijiTaskUpdate: no task list; ignored');
  const y = yiji();
  if (y) y.task = d.task;
}

function onBuyYijiNum(d: unknown): void {
  const r = okYiji(d);
  if (r) takeNums(r[0], r[1], 'num', 'buy');
}

/**
 * Links each push to its handler. With `always` the event goes out after the handler even for a
 * failed answer; the two `none` entries update the record silently.
 */
export const adventurePushes: readonly PushEntry[] = [
  { key: 'startLilian', name: 'onStartLilian', apply: onStartLilian, emit: 'always' },
  { key: 'lilianFight', name: 'onLilianFight', apply: onLilianFight, emit: 'always' },
  { key: 'autoLilianOver', name: 'onLilianOver', apply: onLilianOver, emit: 'always' },
  { key: 'lilianAutoStart', name: 'onLilianAutoStart', apply: onLilianAutoStart, emit: 'always' },
  { key: 'getLilianRewards', name: 'onLilianRewards', apply: onLilianRewards, emit: 'always' },
  { key: 'selectYijiLv', name: 'onYijiLv', apply: onYijiLv, emit: 'always' },
  { key: 'updateYijiNum', name: 'onYijiNum', apply: applyYijiNum, emit: 'always' },
  { key: 'useShaizi', name: 'onUseShaizi', apply: onUseShaizi, emit: 'always' },
  { key: 'yijiFight', name: 'onYijiFight', apply: onYijiFight, emit: 'always' },
  { key: 'pickYijiBox', name: 'onPickYijiBox', apply: onPickYijiBox, emit: 'always' },
  { key: 'openYijiBox', name: 'onOpenYijiBox', apply: onOpenYijiBox, emit: 'always' },
  { key: 'castOffBox', name: 'onCastOffBox', apply: onCastOffBox, emit: 'always' },
  { key: 'yijiShop', name: 'onYijiShop', apply: onYijiShop, emit: 'always' },
  { key: 'yijiMaxUpdate', name: 'onYijiMaxUpdate', apply: onYijiMaxUpdate, emit: 'none' },
  // On code 0 raises "2038" itself before the dispatcher emits "2049".
  { key: 'finishYijiTask', name: 'onYijiTask', apply: onYijiTask, emit: 'always' },
  { key: 'yijiTaskUpdate', name: 'onYijiTaskUpdate', apply: onYijiTaskUpdate, emit: 'none' },
  { key: 'buyYijiNum', name: 'onBuyYijiNum', apply: onBuyYijiNum, emit: 'always' },
];
