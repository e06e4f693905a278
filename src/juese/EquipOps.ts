// Wearing and taking off equipment: the request goes out first, then the player state changes; nothing waits for a reply.
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { EquipItem } from '../core/itemTypes';
import type { PlayerInfo } from '../protocol/records';
import { EquipSlot } from '../core/enums';
import { cardRow } from './equipCard';

/** Worn slots 1 to 8; 7 and 8 take treasures like slot 6. */
export const SLOT_COUNT = 8;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The player's worn list with entries 0 to 8, filled with 0 where it was short. */
export function wornList(u: PlayerInfo): (EquipItem | 0)[] {
  if (!Array.isArray(u.zb)) u.zb = [];
  const zb = u.zb as (EquipItem | 0)[];
  for (let i = 0; i <= SLOT_COUNT; i++) if (zb[i] === undefined || zb[i] === null) zb[i] = 0;
  return zb;
}

/** The piece worn in a slot, or null. */
export function wornAt(u: PlayerInfo, slot: number): EquipItem | null {
  const p = wornList(u)[slot];
  return p && typeof p === 'object' ? p : null;
}

/** The row slot that fits a worn slot: slots 7 and 8 take treasures. */
export function rowSlotFor(slot: number): number {
  return slot > EquipSlot.Fabao ? EquipSlot.Fabao : slot;
}

/** The row slot of a piece (`buwei` of its row), 0 when unknown. */
export function pieceSlot(p: EquipItem | null | undefined): number {
  return p ? num(cardRow(p.id)?.buwei) : 0;
}

/** Whether the bag holds a piece for an empty worn slot (quality and realm do not matter). */
export function slotRedDot(u: PlayerInfo, slot: number): boolean {
  if (wornAt(u, slot)) return false;
  const want = rowSlotFor(slot);
  const list = Array.isArray(u.bag?.type1) ? u.bag.type1 : [];
  return list.some((p: EquipItem) => p && pieceSlot(p) === want);
}

/**
 * Wears piece `p` into `slot` (the row's slot when none is given). Below the piece's realm it shows
 * "境界不足" and changes nothing; otherwise it sends the request, returns the piece worn there to the
 * bag, wears `p`, takes it out of the bag and tells everyone ("chuanZB").
 */
export function wearPiece(p: EquipItem, slot?: number): boolean {
  const u = UserInfo.user;
  if (!u || !p) return false;
  const s = num(slot) >= 1 && num(slot) <= SLOT_COUNT ? num(slot) : pieceSlot(p);
  if (!(s >= 1 && s <= SLOT_COUNT)) return false;
  if (num(u.jingjie) < num(p.jingjie)) {
    GameMgr.showTip('境界不足');
    return false;
  }
  SocketMgr.send(MsgEnum.ChuanZB, { zb: p, n: s });
  const zb = wornList(u);
  const old = wornAt(u, s);
  if (old) PublicTool.AddWuPin([old]);
  zb[s] = p;
  PublicTool.DeleteWuPin([{ id: p.id, num: 1, zid: p.zid }]);
  GameMgr.emit('chuanZB');
  return true;
}

/**
 * Takes the piece off `slot`: nothing for an empty slot; refused with a tip when the bag has no free
 * cell (the piece would be there but not shown); otherwise the request goes out, the piece goes to
 * the bag and the slot empties.
 */
export function takeOffPiece(slot: number): boolean {
  const u = UserInfo.user;
  if (!u) return false;
  const p = wornAt(u, slot);
  if (!p) return false;
  if (PublicTool.getBagLeft() < 1) {
    GameMgr.showTip('芥子袋空间不足，请及时清理');
    return false;
  }
  SocketMgr.send(MsgEnum.XieZB, { zb: p, n: slot });
  PublicTool.AddWuPin([p]);
  wornList(u)[slot] = 0;
  GameMgr.emit('chuanZB');
  return true;
}

/** The player's own record of a piece (bag or worn) by `zid`, or null. */
export function ownPiece(zid: unknown): EquipItem | null {
  const u = UserInfo.user;
  if (!u || zid === undefined || zid === null) return null;
  const inBag = PublicTool.getZhuangbei(zid as string | number);
  if (inBag) return inBag;
  for (const p of wornList(u)) if (p && typeof p === 'object' && String(p.zid) === String(zid)) return p;
  return null;
}
