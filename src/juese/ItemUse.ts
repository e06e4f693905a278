// Item uses sent and not yet answered, and the use replies: what a use takes from the bag, teaches or
// brings (a pet) is applied on the server's success; a refusal changes nothing and shows its message.
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { addId, isRec, listOf, replyCode, sameId, warnOnce } from '../core/push/util';
import type { ItemId, PlayerInfo, Reply } from '../protocol/records';
import { takeBag, takeField } from './bagReplies';

/** Player fields a code-1 reply may carry. */
const REPLY_FIELDS = ['xiuweiDan', 'xiuwei', 'tili', 'liandan', 'lianqi', 'DanMax'] as const;
/** Reply codes of a use that went through; any other code is a refusal. */
const SUCCESS_CODES: ReadonlySet<number> = new Set([0, 1, 2, 3, 7]);

/** One use as a card asks for it. */
export interface ItemUseRequest {
  id: ItemId;
  num: number;
  /** A recipe learned on success: the list it joins and the tip that says so. */
  learn?: { key: 'danfang' | 'qifang'; tip: string };
  /** A pet item: the success reply carries the new pet. */
  pet?: boolean;
}

interface PendingUse extends ItemUseRequest {
  /** The player object the use was made for: a use from before a new login is never answered. */
  owner: PlayerInfo;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A reply value that counts as carried: present, and not zero. */
function carried(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** How many of a pill `shuXDan` counts as taken; a pill without an entry has been taken 0 times. */
export function pillsTaken(list: unknown, id: ItemId): number {
  if (!Array.isArray(list)) return 0;
  const e = list.find((x) => isRec(x) && sameId(x.id, id));
  return e ? num(e.num) : 0;
}

export class ItemUse {
  /** Uses sent, oldest first: replies come back in the order of the requests. */
  private static pending: PendingUse[] = [];

  /** Subscribes to the use replies (once: the bus drops a repeated subscription). */
  static listen(): void {
    GameMgr.on(MsgEnum.ShiYongWuPin, ItemUse, ItemUse.onReply);
  }

  /** Sends a use; the bag and the player change when the server answers. */
  static send(req: ItemUseRequest): void {
    const owner = UserInfo.user;
    if (!owner) return;
    ItemUse.listen();
    ItemUse.pending.push({ ...req, owner });
    SocketMgr.send(MsgEnum.ShiYongWuPin, { id: req.id, num: req.num });
  }

  /** The oldest use of the current player still waiting; older players' uses are dropped. */
  private static next(u: PlayerInfo): PendingUse | null {
    while (ItemUse.pending.length) {
      const p = ItemUse.pending.shift()!;
      if (p.owner === u) return p;
    }
    return null;
  }

  /** Every use reply: its code says which part of the player changed, and a success takes the items used. */
  static onReply(d: Reply | null): void {
    if (!isRec(d)) {
      warnOnce('use:reply', 'ShiYongWuPin: reply is not a record; ignored');
      return;
    }
    const u = UserInfo.user;
    if (!u) return;
    const req = ItemUse.next(u);
    const code = replyCode(d);
    if (code === undefined || !SUCCESS_CODES.has(code)) {
      if (typeof d.msg === 'string' && d.msg) GameMgr.showTip(d.msg);
      return;
    }
    // What leaves the bag when the reply does not bring the whole bag.
    let used = req?.num ?? 0;
    let bagTaken = false;
    switch (code) {
      case 0:
        bagTaken = takeBag(d.bag, 'ShiYongWuPin');
        break;
      case 1:
        for (const k of REPLY_FIELDS) if (carried(d[k])) takeField(k, d[k], 'ShiYongWuPin');
        break;
      case 2: {
        const before = req ? pillsTaken(u.shuXDan, req.id) : 0;
        // The server may have taken fewer than asked (up to the pill's limit): its count says how many.
        if (takeField('shuXDan', d.shuXDan, 'ShiYongWuPin') && req) used = Math.max(0, Math.min(used, pillsTaken(u.shuXDan, req.id) - before));
        break;
      }
      case 3:
        takeField('gongfa', d.gongfa, 'ShiYongWuPin');
        break;
      case 7:
        if (!Array.isArray(d.jlArr)) {
          warnOnce('use:jlArr', 'ShiYongWuPin: reward reply without a reward list; nothing granted');
          break;
        }
        PublicTool.AddWuPin(d.jlArr);
        GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: d.jlArr } });
        break;
    }
    if (!req) {
      if (bagTaken) GameMgr.emit('chuanZB');
      return;
    }
    if (!bagTaken && used > 0) PublicTool.DeleteWuPin([{ id: req.id, num: used }]);
    if (req.learn) {
      const list = listOf(u, req.learn.key, `player's ${req.learn.key}`);
      if (list) addId(list, req.id);
      GameMgr.showTip(req.learn.tip);
    }
    if (req.pet) ItemUse.addPet(u, d.lc);
    GameMgr.emit('chuanZB');
  }

  /** The new pet as the server made it (with its instance id `cid`); never a copy of the item. */
  private static addPet(u: PlayerInfo, pet: unknown): void {
    if (!isRec(pet) || pet.id === undefined || pet.id === null) {
      warnOnce('use:pet', 'ShiYongWuPin: pet item used but the reply carries no pet; the pets follow at the next login');
      return;
    }
    const list = listOf(u, 'lingchong', "player's lingchong");
    if (!list) return;
    const same = pet.cid !== undefined && pet.cid !== null ? list.findIndex((x) => isRec(x) && sameId(x.cid, pet.cid)) : -1;
    if (same >= 0) list[same] = pet;
    else list.push(pet);
  }
}
