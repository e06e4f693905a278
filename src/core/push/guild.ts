// Guild pushes: founding and applications, the guild log with duty changes and removals, members on- and
// offline, the auction and boss-war windows, the guild shop and treasury, and the holy-land symbols.
import { GameMgr } from '../GameMgr';
import { GuildData } from '../GuildData';
import { GuildLogType } from '../enums';
import { PublicTool } from '../PublicTool';
import { TableMgr } from '../TableMgr';
import type { GuildEventWindow } from '../guildTypes';
import {
  backHome, finite, guarded, isId, isOk, isRec, listOf, player, recOf, removeId, sameId, setKey, stacks, tip, viewInStack, warnOnce,
  type PushEntry, type Rec,
} from './util';

/** Duty of an ordinary member. */
const MEMBER_DUTY = 4;
/**
 * Matches the digits 0 to 6 that slotOf accepts, so the two have to change together.
 */
const RING_SLOTS = 7;

/**
 * With `create` set, a missing guild record is made, for the founding and application pushes that
 * can reach a player without one. The other callers take null to mean there is nothing to update.
 */
function guild(create = false): Rec | null {
  return recOf(player(), 'guild', 'player.guild', create);
}

function onCreateGuild(d: unknown): void {
  if (!isOk(d)) return;
  const g = guild(true);
  if (!g) return;
  g.id = d.id;
  g.name = d.name;
  // The payload brings only id and name. A new guild starts at level 1, and duty 1 is the owner's.
  g.lv = 1;
  g.zhiwu = 1;
}

function onApplyGuild(d: unknown): void {
  if (!isOk(d)) {
    // A refusal shows the message it carries; a payload that is not even a record ends silently.
    if (isRec(d)) tip(d.msg);
    return;
  }
  const g = guild(true);
  if (g && Array.isArray(d.applyArr)) g.applyArr = d.applyArr;
  tip('申请成功');
}

function onHadNewApply(d: unknown): void {
  if (!isOk(d)) return;
  const gd = GuildData.ins;
  gd.newApply = isId(d.id) ? d.id : 0;
  // Emptied in place, so code that already holds this array sees the change as well.
  if (Array.isArray(gd.applyList)) gd.applyList.length = 0;
  else gd.applyList = [];
}

function onApplyAgree(d: unknown): void {
  if (!isOk(d) || !isRec(d.guild)) return;
  const g = guild(true);
  // A field left out of the payload keeps its old value, while null counts as sent and is copied.
  if (g) for (const f of ['id', 'name', 'lv', 'zhiwu', 'applyArr']) if (d.guild[f] !== undefined) g[f] = d.guild[f];
  tip('圣殿【' + String(d.guild.name ?? '') + '】已批准您的加入申请');
}

function onApplyReject(d: unknown): void {
  if (!isOk(d)) return;
  const arr = guild()?.applyArr;
  // The push names the refusing guild by id here, whereas onApplyAgree gets a whole guild record.
  if (Array.isArray(arr)) removeId(arr, d.guild);
  tip('圣殿【' + String(d.guildName ?? '') + '】拒绝了您的加入申请');
}

/** Closes the guild popups that a removal from the guild leaves without meaning. */
export function closeAllGuildPop(): void {
  guarded(() => {
    const pm = GameMgr.PopMgr;
    pm.normalGroup.closePop('GuildMemeberPop');
    pm.tipGroup.closePop('DutyMgrPop');
    pm.normalGroup.closePop('ShengyuRankPop');
    pm.normalGroup.closePop('GuildRankPop');
  });
}

/** The player's own duty in both the guild record and the cached standing. */
function setOwnDuty(zhiwu: number): void {
  // Either record may be absent without stopping the other. The cached member row is not covered,
  // so onGuildLog updates that separately.
  const my = GuildData.ins.myGuild;
  if (my) my.zhiwu = zhiwu;
  const g = guild();
  if (g) g.zhiwu = zhiwu;
}

/**
 * Clears the cached guild data and marks the player as guildless with id 0; the rest of the guild
 * record, holy-land symbols included, stays. Views are left to the caller, because a kick and an
 * exit treat them differently.
 */
function leaveGuild(text: string): void {
  GuildData.ins.reset();
  const g = guild();
  if (g) g.id = 0;
  tip(text);
}

function onGuildLog(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2088:bad', 'guildLog: payload is not a record; ignored');
  const gd = GuildData.ins;
  // Appended before the type is examined, so entries of an unknown type or with missing fields
  // still show up in the log.
  if (Array.isArray(gd.logList)) gd.logList.push(d as any);
  const data = isRec(d.data) ? d.data : {};
  const uid = data.uid;
  // The isId check comes first so that a log without a uid can never count as the player's own.
  const mine = isId(uid) && sameId(uid, player()?.id);
  const duty = finite(data.zhiwu);
  // A type that is no finite number becomes undefined and ends in the default branch, with only
  // the log entry kept.
  switch (finite(d.type)) {
    case GuildLogType.DutyUp:
    case GuildLogType.DutyDown:
      if (duty === undefined) return void warnOnce('2088:duty', 'guildLog: duty change without a duty; log only');
      if (mine) {
        setOwnDuty(duty);
        tip(finite(d.type) === GuildLogType.DutyUp ? '恭喜，圣殿职位晋升' : '圣殿职位被降低');
      }
      if (isId(uid)) gd.updateGuildMember([{ userId: uid, zhiwu: duty }]);
      break;
    case GuildLogType.DutySwap:
      if (duty === undefined || !isId(uid)) return void warnOnce('2088:swap', 'guildLog: transfer without a new owner or duty; log only');
      if (mine) {
        setOwnDuty(duty);
        tip('恭喜，您被转让成为圣殿殿主');
      }
      if (gd.guild) {
        gd.guild.ownerId = uid;
        gd.guild.ownerName = String(data.uname ?? '');
      }
      // Both rows change in one call: with uid 30002, duty 1 and oldId 30001, the first becomes 1
      // and the second 4. Without an oldId only the new owner's row changes.
      gd.updateGuildMember(isId(data.oldId) ? [{ userId: uid, zhiwu: duty }, { userId: data.oldId, zhiwu: MEMBER_DUTY }] : [{ userId: uid, zhiwu: duty }]);
      break;
    case GuildLogType.KickOut:
      if (mine) {
        leaveGuild('您被踢出圣殿');
        // Only a player inside the guild screens is taken out of them.
        if (viewInStack('ShengDianHome')) {
          backHome('Home');
          closeAllGuildPop();
        }
      }
      if (isId(uid)) gd.deleteMember(uid);
      break;
    case GuildLogType.Exit:
      if (mine) {
        leaveGuild('您已退出圣殿');
        // Unlike after a kick, the player goes home from whichever view is open.
        backHome('Home');
        closeAllGuildPop();
      }
      if (isId(uid)) gd.deleteMember(uid);
      break;
    case GuildLogType.Join:
      // The log entry holds no full member row to add, so the list is emptied in place.
      if (Array.isArray(gd.members)) gd.members.length = 0;
      break;
    default:
      break;
  }
}

function onMemberOnline(d: unknown): void {
  // This push, like the log and the two window pushes, carries no result code, so the test is for
  // a record rather than isOk.
  if (!isRec(d) || !isId(d.id)) return void warnOnce('2089:bad', 'memberOnline: no member id; ignored');
  GuildData.ins.updateOnline(d as any);
}

function onBuyGuildGoods(d: unknown): void {
  if (!isOk(d) || !isRec(d.obj)) return;
  PublicTool.AddWuPin([d.obj as any]);
  PublicTool.buyGuildGoods(d.obj.id, d.obj.num);
}

/**
 * Within this module the name hides the browser's global `window`. Times that are not finite
 * numbers become 0.
 */
function window(isStart: boolean, start: unknown, end: unknown): GuildEventWindow {
  return { isStart, start: finite(start) ?? 0, end: finite(end) ?? 0 };
}

function onShengyuStart(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2106:bad', 'shengyuStart: payload is not a record; ignored');
  GuildData.ins.shengyuActive = window(true, d.start, d.end);
}

function onPaimaiActive(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2114:bad', 'paimaiActive: payload is not a record; ignored');
  const gd = GuildData.ins;
  gd.paimaiActive = window(!!d.isStart, d.start, d.end);
  // The auction and the boss war never run together.
  if (d.isStart) gd.shengyuActive = window(false, 0, 0);
}

// ---- holy-land symbols ------------------------------------------------------------------------

/** The ring list and slot a wire position ("dw2_0", "lw1_5") names, or null (logged). */
function slotOf(pos: unknown): { ring: any[]; slot: number } | null {
  // The pattern is anchored at both ends, so names such as "xx9_9" or "__proto__" never become a
  // key. "dw2_0" gives ring zb2, slot 0; the prefix must be dw or lw but does not change the
  // result.
  const m = typeof pos === 'string' ? /^(dw|lw)([1-3])_([0-6])$/.exec(pos) : null;
  if (!m) {
    warnOnce(`symbol:pos:${String(pos)}`, `symbol push: no slot named ${String(pos)}; worn symbols kept`);
    return null;
  }
  const sd = recOf(guild(), 'shengdi', 'guild.shengdi');
  if (!sd) return null;
  const key = 'zb' + m[2];
  // A ring may not exist before its first symbol. Filling it with nulls gives all seven slots a
  // value, so writing slot 6 leaves no holes.
  if (sd[key] === undefined || sd[key] === null) sd[key] = new Array(RING_SLOTS).fill(null);
  const ring = listOf(sd, key, `shengdi.${key}`, false);
  return ring ? { ring, slot: Number(m[3]) } : null;
}

/** The held-symbol list of a symbol's kind (read from its first level row). */
function symbolBag(id: unknown): any[] | null {
  const rows = TableMgr.getSymbolInfo(id);
  // Kind 1 goes to bag1; everything else, including a symbol without table rows, goes to bag2.
  const key = Number(rows?.[0]?.dlType) === 1 ? 'bag1' : 'bag2';
  return listOf(recOf(guild(), 'shengdi', 'guild.shengdi'), key, `shengdi.${key}`);
}

/** Changes the held count of one id at one level; an entry that reaches 0 goes, a missing one is added on a gain. */
function changeHeld(bag: any[], info: Rec, lv: unknown, delta: number): void {
  // Id and level must both match, since the same symbol at levels 3 and 4 has two entries.
  // Number() lets a level sent as text match a numeric one.
  const i = bag.findIndex((s) => isRec(s) && sameId(s.id, info.id) && Number(s.lv) === Number(lv));
  if (i < 0) {
    // A loss on a missing entry is ignored. A gain stores a copy, so the bag entry does not share
    // an object with the payload.
    if (delta > 0) bag.push({ ...info, num: finite(info.num) ?? delta });
    return;
  }
  // From 2, a change of -1 leaves 1; from 1 it gives 0 and the entry is removed.
  const n = (finite(bag[i].num) ?? 0) + delta;
  if (n <= 0) bag.splice(i, 1);
  else bag[i].num = n;
}

/**
 * The bonus records are replaced whole, not merged, so a bonus that is no longer sent disappears.
 * One that is absent from the payload keeps its old value.
 */
function takeBonuses(d: Rec): void {
  const sd = recOf(guild(), 'shengdi', 'guild.shengdi');
  if (!sd) return;
  if (isRec(d.sx)) sd.sx = d.sx;
  if (isRec(d.fj)) sd.fj = d.fj;
}

function symbolInfo(d: Rec, where: string): Rec | null {
  if (isRec(d.info) && isId(d.info.id)) return d.info;
  warnOnce(`${where}:info`, `${where}: no symbol record; held symbols kept`);
  return null;
}

function onWearSymbol(d: unknown): void {
  if (!isOk(d)) return;
  const info = symbolInfo(d, 'wearSymbol');
  const at = slotOf(d.pos);
  // Without a slot to put it in, the symbol stays counted in the bag rather than vanish.
  if (at && info) {
    at.ring[at.slot] = info;
    const bag = symbolBag(info.id);
    if (bag) changeHeld(bag, info, info.lv, -1);
  }
  // Runs even when the slot or the symbol was unusable, as the bonuses do not depend on either.
  takeBonuses(d);
}

function onDropSymbol(d: unknown): void {
  if (!isOk(d)) return;
  const at = slotOf(d.pos);
  // The symbol taken off is the payload's, else the one the slot held.
  const info = isRec(d.info) && isId(d.info.id) ? d.info : at && isRec(at.ring[at.slot]) ? at.ring[at.slot] : null;
  // The slot is cleared only after `info` has been read, because the worn symbol may be the only
  // record of what came off.
  if (at) at.ring[at.slot] = null;
  takeBonuses(d);
  if (!info) return void warnOnce('dropSymbol:info', 'dropSymbol: no symbol record; held symbols kept');
  const bag = symbolBag(info.id);
  if (!bag) return;
  const i = bag.findIndex((s) => isRec(s) && sameId(s.id, info.id) && Number(s.lv) === Number(info.lv));
  if (i >= 0) bag[i].num = (finite(bag[i].num) ?? 0) + 1;
  else bag.push({ ...info, num: finite(info.num) ?? 1 });
}

function onSymbolLevelup(d: unknown): void {
  if (!isOk(d)) return;
  const info = symbolInfo(d, 'symbolLevelup');
  if (!info) return;
  // This is the level after the raise; the steps below count back from it.
  const lv = finite(info.lv);
  // A slot name means a worn symbol; 0 or no pos means one held in the bag.
  if (d.pos) {
    const at = slotOf(d.pos);
    const worn = at ? at.ring[at.slot] : null;
    // A worn symbol goes up by one from its own level, not to the level in the payload.
    if (isRec(worn)) worn.lv = (finite(worn.lv) ?? 0) + 1;
    else warnOnce('symbolLevelup:slot', 'symbolLevelup: the slot holds no symbol; level kept');
    takeBonuses(d);
  } else if (lv !== undefined) {
    const bag = symbolBag(info.id);
    if (bag) {
      // One piece moves between two entries: for lv 4, one is taken at level 3 and one added at
      // level 4. If it was the only piece at level 3, that entry goes.
      changeHeld(bag, info, lv - 1, -1);
      changeHeld(bag, info, lv, 1);
    }
  }
  // The second cost stack of the level before the raise; the first, a currency, comes by the currency notices.
  const rows = TableMgr.getSymbolInfo(info.id);
  // Rows start at level 1 with index 0, so a raise to 4 reads index 2, the level-3 row. A raise to
  // level 1 would read index -1, which gives undefined and no cost.
  const cost = lv !== undefined ? rows?.[lv - 2]?.cost : undefined;
  if (Array.isArray(cost) && isRec(cost[1])) PublicTool.DeleteWuPin([cost[1] as any]);
  else warnOnce(`symbolLevelup:cost:${String(info.id)}`, `symbolLevelup: no cost row for symbol ${String(info.id)} level ${String(lv)}; bag kept`);
}

function onExchangeTreasure(d: unknown): void {
  if (!isOk(d)) return;
  const cost = stacks(d.cost);
  if (cost) PublicTool.DeleteWuPin(cost);
  const n = finite(d.num);
  if (isId(d.id) && n !== undefined) PublicTool.AddWuPin([{ id: d.id, num: n }]);
  const treasure = recOf(guild(), 'treasure', 'guild.treasure', true);
  // The payload's `buy` is stored as the new total under id and index, whereas the sect market
  // adds each purchase to its old count.
  if (treasure && isId(d.id)) setKey(treasure, String(d.id) + '_' + String(d.index), d.buy);
}

/**
 * With emit 'always' the event goes out even after a refused answer, so screens can react to it.
 * 'okBare' sends it only on success and without the payload, and 'none' sends nothing.
 */
export const guildPushes: readonly PushEntry[] = [
  { key: 'createGuild', name: 'onCreateGuild', apply: onCreateGuild, emit: 'always' },
  { key: 'applyGuild', name: 'onApplyGuild', apply: onApplyGuild, emit: 'always' },
  { key: 'hadNewApply', name: 'onHadNewApply', apply: onHadNewApply, emit: 'okBare' },
  { key: 'noticeApplyAgree', name: 'onApplyAgree', apply: onApplyAgree, emit: 'always' },
  { key: 'noticeApplyReject', name: 'onApplyReject', apply: onApplyReject, emit: 'always' },
  { key: 'guildLog', name: 'onGuildLog', apply: onGuildLog, emit: 'always' },
  { key: 'memberOnline', name: 'onMemberOnline', apply: onMemberOnline, emit: 'none' },
  { key: 'buyGuildGoods', name: 'onBuyGuildGoods', apply: onBuyGuildGoods, emit: 'always' },
  { key: 'shengyuStart', name: 'onShengyuStart', apply: onShengyuStart, emit: 'always' },
  // The auction screen updates the item itself.
  { key: 'saleChange', name: 'onSaleChange', apply: () => {}, emit: 'always' },
  { key: 'paimaiActive', name: 'onPaimaiActive', apply: onPaimaiActive, emit: 'always' },
  { key: 'wearSymbol', name: 'onWearSymbol', apply: onWearSymbol, emit: 'always' },
  { key: 'dropSymbol', name: 'onDropSymbol', apply: onDropSymbol, emit: 'always' },
  { key: 'symbolLevelup', name: 'onSymbolLevelup', apply: onSymbolLevelup, emit: 'always' },
  { key: 'exchangeTreasure', name: 'onExchangeTreasure', apply: onExchangeTreasure, emit: 'always' },
];
