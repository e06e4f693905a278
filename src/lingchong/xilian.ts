// The pet refining popup: pays spirit stones for the server to roll the pet's aptitudes anew within its species' range.
import { xilianUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { currencyIconPath } from '../gongyong/itemArt';
import { APTITUDES, aptitudeText } from './aptitude';
import { petFrom } from './feedPop';
import { petRef, samePet, type PetInfo } from './petData';
import { isOk } from '../core/push/util';

/** One refining costs this many spirit stones; the server takes them and reports the purse. */
export const XILIAN_COST = { id: CurrencyType.Lingshi, num: 10_000 } as const;

/**
 * Number('') and Number(' ') are 0, so blank strings are turned away before the conversion. '650'
 * passes, 'high' becomes NaN and fails, and null or true fail by type.
 */
function finite(v: unknown): v is number | string {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));
}

/**
 * A tap checks the purse, locks the button, remembers the pet and sends the request; the reply
 * unlocks it, checks the roll and writes it into that pet. The two halves meet only through
 * `pending` and `clickEnable`, so the reply never relies on the pet currently displayed.
 */
export class xilian extends xilianUI {
  override lo: OpenOptions | null = null;
  /**
   * Same order as APTITUDES; showInfo pairs labels and aptitudes by index.
   */
  readonly aptLabels = APTITUDES.map(([k]) => ctl(this, k + 'Txt', Label));
  readonly costIcon = ctl(this, 'costIcon', Image);
  readonly costTxt = ctl(this, 'costTxt', Label);
  readonly xilianBtn = ctl(this, 'xilianBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  lc: PetInfo | null = null;
  /**
   * False from sending until a reply arrives or the popup opens again; taps meanwhile do nothing.
   */
  clickEnable = true;
  /** The pet the request in flight is for. */
  private pending: PetInfo | null = null;
  /**
   * Lets onReply skip the redraw when it runs after the popup has closed.
   */
  private isOpen = false;

  constructor() {
    super();
    // Kept for the run: a roll that lands after the popup closed still reaches the pet.
    GameMgr.on(MsgEnum.lcXiLian, this, this.onReply);
  }

  onOpen(): void {
    this.lc = petFrom(this.lo?.data);
    this.isOpen = true;
    this.clickEnable = true;
    this.xilianBtn.on(Event.CLICK, this, this.onXilian);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // The refining reply does not touch the purse, so the cost line follows the separate currency
    // push.
    GameMgr.on(MsgEnum.updateHuobi, this, this.showInfo);
    this.showInfo();
  }

  onClose(): void {
    this.isOpen = false;
    this.xilianBtn.off(Event.CLICK, this, this.onXilian);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off(MsgEnum.updateHuobi, this, this.showInfo);
  }

  showInfo(): void {
    const pet = this.lc;
    APTITUDES.forEach(([k, label], i) => (this.aptLabels[i]!.text = pet ? aptitudeText(pet, k, label) : ''));
    this.costIcon.skin = currencyIconPath(XILIAN_COST.id);
    this.costTxt.text = PublicTool.getHuobiNum(XILIAN_COST.id) + '/' + XILIAN_COST.num;
  }

  private onXilian(): void {
    UserInfo.ins.btnSound();
    const pet = this.lc;
    if (!pet || !this.clickEnable) return;
    // Spares a request that cannot succeed; nothing is deducted here. With 9999 stones the tap
    // ends in the tip, with 10000 it goes on.
    if (PublicTool.getHuobiNum(XILIAN_COST.id) < XILIAN_COST.num) {
      GameMgr.showTip('灵石不足，无法洗练');
      return;
    }
    this.clickEnable = false;
    this.pending = pet;
    SocketMgr.send(MsgEnum.lcXiLian, petRef(pet));
  }

  private onReply(d: any): void {
    // Unlocks before any check, so that every early return below still leaves a working button.
    this.clickEnable = true;
    const pet = this.pending;
    this.pending = null;
    if (!isOk(d)) {
      if (d?.msg) GameMgr.showTip(d.msg);
      else if (!d || typeof d !== 'object') log.warn('lcXiLian reply is not a record; nothing changed');
      return;
    }
    const r = d.data;
    // All aptitudes are checked before the first is written; a reply with only gj and hp would
    // otherwise leave the pet half changed.
    const usable = r && typeof r === 'object' && APTITUDES.every(([k]) => finite(r[k]));
    // id and cid are compared only when the reply carries them. Comparing ids as strings lets 2001
    // match '2001', and cid tells apart two pets of the same species.
    if (!pet || !usable || (r.id !== undefined && String(r.id) !== String(pet.id)) || (r.cid !== undefined && !samePet(r, pet))) {
      log.warn('lcXiLian reply carries no usable roll for the pet asked about; nothing changed');
      return;
    }
    // Changes the shared pet record in place; Number turns a roll of '650' into 650.
    for (const [k] of APTITUDES) pet[k] = Number(r[k]);
    if (this.isOpen) this.showInfo();
    GameMgr.showTip('洗练成功');
    GameMgr.emit('lcgengxin');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
