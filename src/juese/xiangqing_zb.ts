// The equipment card: one piece with its blocks and score; by mode it wears, takes off, sells, locks or shares it, and two cards compare.
import { xiangqing_zbUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { EquipItem } from '../core/itemTypes';
import type { OpenOptions } from '../core/screen';
import { cardButtons, cardRow, type CardButtons } from './equipCard';
import { fillCardBlocks } from './cardFill';
import { ownPiece, takeOffPiece, wearPiece, wornList } from './EquipOps';
import { placePop } from './popPlace';
import { guideStop } from './guideHooks';

/** Score colours of a compare pair: lower than the other card, and not lower. */
export const SCORE_LOWER = '#B50505';
/**
 * Equal scores get this colour too.
 */
export const SCORE_NOT_LOWER = '#00C30E';
/**
 * Name of the sale question popup and the key expected back in its answer.
 */
const SALE_KEY = 'chushouZB';

/**
 * Launch data, bus data and record fields pass through here: "3" gives 3, while undefined, "abc"
 * and Infinity give 0. A missing mode is therefore 0 and a missing lock means unlocked.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The two cards of a pair sit side by side, exchange scores and close together.
 */
function isPairMode(mode: number): boolean {
  return mode === 5 || mode === 6;
}

export class xiangqing_zb extends xiangqing_zbUI {
  override lo: OpenOptions | null = null;
  dingwei = true;
  readonly bg = ctl(this, 'bg', Image);
  readonly wp = ctl(this, 'wp', Image);
  readonly suo = ctl(this, 'suo', Clip);
  readonly zbTip = ctl(this, 'zbTip', Image);
  readonly pingfen = ctl(this, 'pingfen', Label);
  readonly llName = ctl(this, 'llName', Label);
  readonly llDesc = ctl(this, 'llDesc', Label);
  readonly shiyongBtn = ctl(this, 'shiyongBtn', Button);
  readonly chushouBtn = ctl(this, 'chushouBtn', Button);
  readonly xiexiaBtn = ctl(this, 'xiexiaBtn', Button);
  readonly fenxiangBtn = ctl(this, 'fenxiangBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);

  /** The mode (`is` of the launch data). */
  is = 0;
  /**
   * Kept after closing, because the sale answer arrives when the card is already closed.
   */
  zb: EquipItem | null = null;
  /**
   * The worn slot given at opening; 0 means none was given.
   */
  buwei = 0;
  score = 0;
  private buttons: CardButtons = cardButtons(0);
  /** The card's copy of the tutorial flag. */
  private yindao = Global.yindao;
  /** This card asked the sale question and waits for its answer. */
  private askedSale = false;
  /**
   * The label's own colour, read before any comparison can change it, so `showInfo` can restore
   * it.
   */
  private readonly scoreColor: string;

  constructor() {
    super();
    this.scoreColor = this.pingfen.color;
    // Both cards of a pair stay subscribed for the run; each acts only on what concerns it.
    GameMgr.on('pingfen_ZB', this, this.onOtherScore);
    // This cannot be dropped on closing: the card closes before the question opens, so the answer
    // reaches a closed card.
    GameMgr.on('PublicBtnPop', this, this.onSaleAnswer);
    GameMgr.on('XinShou2', this, this.onXinShou2);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.shiyongBtn.on(Event.CLICK, this, this.onUse);
    this.chushouBtn.on(Event.CLICK, this, this.onSell);
    this.xiexiaBtn.on(Event.CLICK, this, this.onTakeOff);
    this.fenxiangBtn.on(Event.CLICK, this, this.onShare);
    this.wp.on(Event.CLICK, this, this.onLock);
  }

  onOpen(): void {
    const d = this.lo?.data;
    const zb = d && typeof d === 'object' ? (d.zb as EquipItem | undefined) : undefined;
    if (!zb || typeof zb !== 'object') {
      log.warn('equipment card opened without a piece; closed');
      GameMgr.closePopThis(this);
      return;
    }
    this.zb = zb;
    this.is = num(d.is);
    this.buwei = num(d.buwei);
    // An empty array is passed on as a list with nothing worn; anything that is not an array
    // becomes null and means the player's own list.
    this.showInfo(Array.isArray(d.zbArr) ? d.zbArr : null);
  }

  onClose(): void {
    // A card closed within 100 ms must not tell its score any more. `zb` and `askedSale` stay as
    // they are for a pending sale answer.
    Engine.timer.clear(this, this.tellScore);
  }

  onResize(): void {
    placePop(this, isPairMode(this.is) ? this.buttons.centreX : undefined);
  }

  /**
   * Fills the card from top to bottom: `y` starts at the lower edge of the blocks and moves past
   * the two text labels and the button row, and where it ends sets the card's height.
   */
  showInfo(zbArr: unknown[] | null): void {
    const p = this.zb!;
    const row = cardRow(p.id);
    if (!row) {
      log.warn(`equipment card: no equipment row for ${String(p.id)}; closed`);
      GameMgr.closePopThis(this);
      return;
    }
    const u = UserInfo.user;
    const compare = zbArr ?? (u ? wornList(u) : []);
    // Stored before `onResize` runs below, which takes the pair position from it.
    const b = (this.buttons = cardButtons(this.is));
    const { score, bottom } = fillCardBlocks(this, p, row, { compare, memberWithSlot: true });
    this.score = score;
    this.pingfen.color = this.scoreColor;
    this.suo.visible = b.lock;
    this.suo.index = num(p.lock) ? 1 : 0;
    this.zbTip.visible = b.wornTag;
    this.closeBtn.visible = b.close;
    let y = bottom;
    this.llName.y = y;
    this.llName.text = p.uname ? '炼制者:' + p.uname : '';
    y += this.llName.height + 4;
    this.llDesc.y = y;
    this.llDesc.text = p.word ? String(p.word) : '';
    y += this.llDesc.height + 16;
    // The filter does two jobs: it sets each button's visibility and keeps the visible ones, in
    // this order from left to right.
    const shown = ([
      [this.shiyongBtn, b.use],
      [this.chushouBtn, b.sell],
      [this.xiexiaBtn, b.takeOff],
      [this.fenxiangBtn, b.share],
    ] as const).filter(([btn, on]) => ((btn.visible = on), on)).map(([btn]) => btn);
    const gap = 12;
    // Two buttons of 100 make 100 + 100 + 12 = 212; on a card 500 wide the first starts at 144 and
    // the second at 256. The `Math.max` keeps an empty row at 0 instead of -12.
    const rowW = shown.reduce((w, btn) => w + btn.width, 0) + gap * Math.max(0, shown.length - 1);
    let x = (this.width - rowW) / 2;
    for (const btn of shown) {
      btn.pos(x, y);
      x += btn.width + gap;
    }
    // Without buttons the spread would be empty and `Math.max` would give -Infinity, hence the
    // check.
    if (shown.length) y += Math.max(...shown.map((btn) => btn.height)) + 16;
    this.bg.height = y + 10;
    this.height = y + 10;
    this.onResize();
    // The cards open one after the other. The delay lets the second fill in its score before
    // either compares; told too early, it would be measured against an old score.
    if (isPairMode(this.is)) Engine.timer.once(100, this, this.tellScore);
  }

  /**
   * The event reaches the sender as well, which drops it because the mode is its own.
   */
  private tellScore(): void {
    GameMgr.emit('pingfen_ZB', { is: this.is, pingfen: this.score });
  }

  /** The other card of the pair told its score: colour ours against it. */
  private onOtherScore(d: { is?: unknown; pingfen?: unknown } | null): void {
    if (!d || !isPairMode(this.is)) return;
    const other = num(d.is);
    if (!isPairMode(other) || other === this.is) return;
    // With 300 here and 100 told, 300 < 100 is false and the colour is "not lower"; the other card
    // finds 100 < 300 and turns to "lower".
    this.pingfen.color = this.score < num(d.pingfen) ? SCORE_LOWER : SCORE_NOT_LOWER;
  }

  private onXinShou2(): void {
    this.yindao = Global.yindao;
  }

  /** The player's own record of the shown piece (the card may hold a copy). */
  private target(): EquipItem {
    // Falls back to the shown object when the player owns no piece with this `zid`.
    return ownPiece(this.zb?.zid) ?? this.zb!;
  }

  /** Actions close the pair together, a single card alone. */
  private closeForAction(): void {
    UserInfo.ins.btnSound();
    // Closes every popup, not just the two cards, so a caller that opens a new popup must do so
    // afterwards.
    if (isPairMode(this.is)) GameMgr.PopMgr.closeAllPops();
    else GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    if (isPairMode(this.is)) {
      // The worn card of the pair has no close button of its own: both go.
      while (GameMgr.PopMgr.normalGroup.popExist(xiangqing_zb) >= 0) GameMgr.closePop(xiangqing_zb);
    } else GameMgr.closePopThis(this);
  }

  private onUse(): void {
    if (!this.zb) return;
    const p = this.target();
    // Slot 0 is handed on as undefined, meaning no slot was asked for.
    const slot = this.buwei || undefined;
    this.closeForAction();
    wearPiece(p, slot);
    if (this.yindao) {
      guideStop();
      this.yindao = false;
    }
  }

  private onTakeOff(): void {
    if (!this.zb) return;
    // Checked before closing, so with a full bag the card stays open under the tip.
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip('芥子袋空间不足，请及时清理');
      return;
    }
    this.closeForAction();
    takeOffPiece(this.buwei);
  }

  private onSell(): void {
    if (!this.zb) return;
    const p = this.target();
    // Read from the player's record, so an outdated copy on the card cannot decide.
    if (num(p.lock)) {
      UserInfo.ins.btnSound();
      GameMgr.showTip('锁定装备无法出售');
      return;
    }
    this.closeForAction();
    // Quality 4 and up asks first; 3, or a missing quality read as 0, is sold at once.
    if (num(p.pz) >= 4) {
      this.askedSale = true;
      GameMgr.openPop({ class: 'PublicBtnPop', mask: true, name: SALE_KEY, data: { content: '确定要出售这件极品装备嘛？' } });
    } else this.sell(p);
  }

  private onSaleAnswer(d: { key?: unknown; select?: unknown } | null): void {
    if (!d || d.key !== SALE_KEY || !this.askedSale) return;
    // Cleared on a no as well, so one question leads to one sale at most.
    this.askedSale = false;
    if (d.select && this.zb) this.sell(this.target());
  }

  /**
   * Sends the request and takes the piece out of the local bag without waiting for a reply. The
   * event comes last, so listeners see the bag already changed.
   */
  private sell(p: EquipItem): void {
    SocketMgr.send(MsgEnum.ChuShouWuPin, { arr: [p] });
    PublicTool.DeleteWuPin([{ id: p.id, num: 1, zid: p.zid }]);
    GameMgr.emit('chuanZB');
  }

  /** A press on the icon flips the lock on the player's own record. */
  private onLock(): void {
    if (!this.zb || !this.buttons.lock) return;
    UserInfo.ins.btnSound();
    const p = this.target();
    p.lock = num(p.lock) ? 0 : 1;
    // Sharing sends `zb` itself, so a copy has to follow the new lock state.
    if (this.zb !== p) this.zb.lock = p.lock;
    this.suo.index = p.lock ? 1 : 0;
    SocketMgr.send(MsgEnum.SuoDingZB, { id: p.id, zid: p.zid });
    GameMgr.emit('SuoZB');
  }

  private onShare(): void {
    if (!this.zb) return;
    const p = this.zb;
    this.closeForAction();
    this.fenxiangBtn.visible = false;
    GameMgr.showTip('装备已分享到世界聊天中');
    SocketMgr.send(MsgEnum.fasongxinxi, { content: JSON.stringify(p), type: 3 });
    // Comes after the card has closed and the message has been handed over.
    GameMgr.backHome({ class: 'Home' });
  }
}
