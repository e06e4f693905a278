// The treasure-hunt board: 6 x 6 face-down cards turned for tickets, a chosen grand prize per floor, stairs to the next floor.
import { xunzongmibaoUI } from '../ui/scenes';
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { BAG_FULL_TIP, isRec, itemName, itemRow, num, replyTip, stacksOf, warnOnce } from '../huodong/activityKit';
import { itemIconPath } from '../gongyong/itemArt';
import { CHANGED, HUNT_ID, STAIRS, TICKET, TURN_COST, chosenPrize, dajiangOf, huntRecord, mibao, monthDay, tickets } from './xunzongKit';
import { drawPrizeBox } from './xunzongDaJiang';
import { isOk } from '../core/push/util';

/**
 * cardPos lays the cards six to a row, so 36 fills rows 0 to 5. The index check in onFanPai and
 * the last-card test in playShuffle rely on the same count.
 */
export const CARDS = 36;
export const CARD = 101;
export const BOARD_X = 69;
export const BOARD_Y = 605;
const ART = 'comp/jierihuodong/xunzongmibao/';
export const SKIN_STAIRS = ART + 'xiayiceng.png';
export const SKIN_BACK = ART + 'lvse_k.png';
export const SKIN_FRONT = ART + 'huansge_k.png';
export const SKIN_SHADE = ART + 'zhezhao.png';
export const NO_PRIZE_TIP = '请先选择终极奖励';
export const NEED_PRIZE_TIP = '获取终极奖励才可前往下一层';
export const NEXT_FLOOR = 'xunzongXiaCeng';
/** Where a found prize flies: the ticket counter. */
const FLY_X = 650;
const FLY_Y = 50;
/** Where the cards gather in the shuffle. */
const PILE_X = 324.5;
const PILE_Y = 860.5;

/** A card's place on the board. */
export function cardPos(i: number): { x: number; y: number } {
  // Rows fill left to right: card 8 is column 2 of row 1, so x = 69 + 2 * 101 = 271 and y = 605 +
  // 101 = 706.
  return { x: BOARD_X + (i % 6) * CARD, y: BOARD_Y + CARD * Math.floor(i / 6) };
}

/** The digit pictures of a floor: tens and ones from floor 10 up, one digit below. */
export function floorDigits(ceng: number): [string, string | null] {
  // A fraction is cut off and a negative floor counts as 0. Floor 12 gives the pictures for 1 and
  // 2; floor 7 gives one picture and null, which showInfo takes as the sign to hide the second
  // digit.
  const c = Math.max(0, Math.floor(ceng));
  const pic = (d: number) => ART + d + '.png';
  return c >= 10 ? [pic(Math.floor(c / 10)), pic(c % 10)] : [pic(c), null];
}

interface CardItem {
  index: number;
}

export class xunzongmibao extends xunzongmibaoUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly ceng1 = ctl(this, 'ceng1', Image);
  readonly ceng2 = ctl(this, 'ceng2', Image);
  readonly dajiang = ctl(this, 'dajiang', Box);
  readonly DaojuTxt = ctl(this, 'DaojuTxt', Label);
  readonly denglu = ctl(this, 'denglu', Button);
  readonly chongzhi = ctl(this, 'chongzhi', Button);
  readonly yulan = ctl(this, 'yulan', Button);
  readonly huoluan = ctl(this, 'huoluan', Button);
  readonly xiaceng = ctl(this, 'xiaceng', Button);
  /** Card and shuffle pictures above the board while they play. */
  readonly fx = new Sprite();

  constructor() {
    super();
    // Both list handlers are set once and stay for every opening, unlike the button listeners that
    // onOpen adds and onClose removes.
    this.list.renderHandler = new Handler(this, this.renderCard);
    this.list.mouseHandler = new Handler(this, this.onCardMouse);
    this.addChild(this.fx);
    // The date line is that of the hunt running when the board is first made.
    const act = PublicTool.getActive(HUNT_ID);
    this.timeTxt.text = monthDay(act?.start) + '--' + monthDay(act?.end);
    // For the whole run: the side popups and the replies may change the board while it is closed.
    GameMgr.on(CHANGED, this, this.showInfo);
    GameMgr.on('PublicBtnPop', this, this.onQuestion);
    GameMgr.on(MsgEnum.XunZongFanPai, this, this.onFanPai);
    GameMgr.on(MsgEnum.XunZongXiaCeng, this, this.onXiaCeng);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // The four side buttons share onSide; the array carries the class name of the screen to open.
    this.denglu.on(Event.CLICK, this, this.onSide, ['xunzongDenglu']);
    this.chongzhi.on(Event.CLICK, this, this.onSide, ['xunzongLeiChong']);
    this.yulan.on(Event.CLICK, this, this.onSide, ['xunzongYuLan']);
    this.dajiang.on(Event.CLICK, this, this.onSide, ['xunzongDaJiang']);
    this.huoluan.on(Event.CLICK, this, this.onHuoluan);
    this.xiaceng.on(Event.CLICK, this, this.onXiacengBtn);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    for (const b of [this.denglu, this.chongzhi, this.yulan, this.dajiang]) b.off(Event.CLICK, this, this.onSide);
    this.huoluan.off(Event.CLICK, this, this.onHuoluan);
    this.xiaceng.off(Event.CLICK, this, this.onXiacengBtn);
    // Closing in the middle of an animation must not leave flying cards or a hidden list for the
    // next opening.
    this.clearFx();
  }

  /** The card states, floor, grand prize, tickets and the side dots, from the record as it stands. */
  showInfo(): void {
    // The items hold nothing but their index. renderCard reads the state from the record, so a
    // change to the record shows only after showInfo runs again.
    this.list.array = Array.from({ length: CARDS }, (_v, index): CardItem => ({ index }));
    const [tens, ones] = floorDigits(num(mibao().ceng, 1));
    this.ceng1.skin = tens;
    // Below floor 10 there is no second digit: the picture is hidden and keeps its old skin until
    // it is needed again.
    this.ceng2.visible = ones !== null;
    if (ones) this.ceng2.skin = ones;
    drawPrizeBox(this.dajiang, chosenPrize());
    this.DaojuTxt.text = String(tickets());
    this.dot(this.denglu, PublicTool.XunZongDengLuTask());
    this.dot(this.chongzhi, PublicTool.XunZongChongZhiTask());
  }

  private dot(btn: Button, on: boolean): void {
    const ball = btn.getChildByName('ball');
    if (ball) ball.visible = on;
  }

  /** A card's value on the board: 0 face down, 2 the stairs, anything else turned. */
  cardValue(i: number): number {
    const ditu = mibao().ditu;
    // Without a board array every card reads as 0, so the list shows a face-down board instead of
    // failing.
    return Array.isArray(ditu) ? num(ditu[i]) : 0;
  }

  private renderCard(cell: Sprite, i: number): void {
    const v = this.cardValue(i);
    // A turned card keeps the back picture and is marked by its tip alone; the stairs get their
    // own picture and no tip.
    ctl(cell, 'wp', Image).skin = v === STAIRS ? SKIN_STAIRS : SKIN_BACK;
    ctl(cell, 'tip', Image).visible = v !== 0 && v !== STAIRS;
  }

  private onCardMouse(e: PointerEvent, i: number): void {
    // The list reports other mouse events here too, and only a click may turn a card.
    if (e.type !== Event.CLICK) return;
    this.turn(i);
  }

  /** A tap on card i: refused locally without a prize, tickets or room; the stairs ask for the next floor. */
  turn(i: number): void {
    UserInfo.ins.btnSound();
    if (chosenPrize() === null) {
      GameMgr.showTip(NO_PRIZE_TIP);
      return;
    }
    // The stairs are tested before tickets and bag room, so going down needs neither, but a grand
    // prize must already be chosen.
    if (this.cardValue(i) === STAIRS) {
      this.askNextFloor();
      return;
    }
    if (tickets() < TURN_COST) {
      GameMgr.showTip('需要消耗' + itemName(TICKET) + TURN_COST + '个，当前数量不足');
      return;
    }
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(BAG_FULL_TIP);
      return;
    }
    // Nothing changes locally yet: tickets, board and prize are all booked in onFanPai once the
    // server agrees.
    SocketMgr.send(MsgEnum.XunZongFanPai, { index: i });
  }

  private onFanPai(d: unknown): void {
    // A refusal ends here, before the tickets are taken off, so a failed turn costs nothing on the
    // client.
    if (!isOk(d)) {
      replyTip(d);
      return;
    }
    PublicTool.DeleteWuPin([{ id: TICKET, num: TURN_COST }]);
    this.takeBoard(d.mibao);
    const jl = stacksOf(d.jl);
    // A reply without an index falls back to -1, which fails the range check below: the animation
    // is skipped, but the prize is still added.
    const index = Math.floor(num(d.index, -1));
    if (index >= 0 && index < CARDS && jl[0]) this.playTurn(index, jl[0]);
    PublicTool.AddWuPin(jl);
    // The flag counts as set unless it is undefined, null, 0 or false. The popup also needs at
    // least one prize stack to show.
    if (d.dajiang !== undefined && d.dajiang !== null && d.dajiang !== 0 && d.dajiang !== false && jl.length) {
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
    }
    // Drawn last, because the ticket count and the card states must reflect the changes made
    // above.
    this.showInfo();
  }

  /** The server's board replaces the player's. */
  private takeBoard(m: unknown): void {
    if (!isRec(m)) {
      warnOnce('xunzong:mibao', 'treasure-hunt reply without its board; board kept');
      return;
    }
    const h = huntRecord(true);
    if (h) h.mibao = m;
  }

  /** The card turns over its prize, which flies to the ticket counter. */
  private playTurn(i: number, prize: ItemStack): void {
    const { x, y } = cardPos(i);
    // The order of creation is the stacking order: front lowest, prize icon above it, back on top.
    // Narrowing the back is what uncovers the other two.
    const front = this.picture(SKIN_FRONT, x, y);
    const icon = this.picture(itemIconPath(itemRow(prize)), x, y);
    const back = this.picture(SKIN_BACK, x + CARD / 2, y);
    // The pivot sits at half width and x is moved by the same amount, so the card narrows about
    // its middle. For card 0 the x is 119.5 and the pivot 50.5, which leaves the left edge at 69.
    back.pivotX = CARD / 2;
    const shade = new Image();
    shade.skin = SKIN_SHADE;
    shade.size(CARD, CARD);
    shade.visible = false;
    back.addChild(shade);
    // The back shrinks to nothing in 150 ms, waits 400 ms, then widens again in 150 ms with the
    // shade on it. At 700 ms it goes together with the front, and the list cell beneath shows the
    // turned card.
    Tween.to(back, { scaleX: 0 }, 150, null, Handler.create(this, () => {
      shade.visible = true;
      Tween.to(back, { scaleX: 1 }, 150, null, Handler.create(this, () => {
        back.removeSelf();
        front.removeSelf();
      }), 400);
    }));
    // Flight time grows with distance, so the speed is the same from any card. Card 0 is 581
    // across and 555 down from the target: 804 after rounding up, hence about 241 ms. The flight
    // starts at 400 ms, while the back is still edge-on.
    const dist = Math.ceil(Math.hypot(FLY_X - x, FLY_Y - y));
    Tween.to(icon, { x: FLY_X, y: FLY_Y }, 0.3 * dist, null, Handler.create(this, () => icon.removeSelf()), 400);
  }

  private picture(skin: string, x: number, y: number): Image {
    const img = new Image();
    img.skin = skin;
    img.size(CARD, CARD);
    img.pos(x, y);
    // Being a child of fx is what lets clearFx find the picture and stop its tweens.
    this.fx.addChild(img);
    return img;
  }

  /** The cards gather in the middle and go back to their places; all backs go at the same moment. */
  private playShuffle(): void {
    // The moving copies stand in for the real cards. The list comes back with the last card, or
    // through clearFx if the board closes first.
    this.list.visible = false;
    for (let i = 0; i < CARDS; i++) {
      const { x, y } = cardPos(i);
      const back = this.picture(SKIN_BACK, x, y);
      // Card i sets off at 20 * i ms, reaches the pile after 300 ms, rests there for 1000 ms and
      // needs 300 ms to return, so it is home at 1600 + 20 * i ms.
      Tween.to(back, { x: PILE_X, y: PILE_Y }, 300, null, Handler.create(this, () => {
        Tween.to(back, { x, y }, 300, null, Handler.create(this, () => {
          if (i === CARDS - 1) this.list.visible = true;
          // The wait cancels the staggered start: 1600 + 20 * i + 20 * (36 - i) = 2320 ms for each
          // card. The list reappears at 2300 ms, when card 35 lands, so the board is never blank.
          // The timer belongs to the picture, which lets clearFx cancel it.
          Engine.timer.once(20 * (CARDS - i), back, () => back.removeSelf());
        }), 1000);
      }), 20 * i);
    }
  }

  private clearFx(): void {
    for (const c of [...this.fx.children]) {
      Tween.clearAll(c);
      Engine.timer.clearAll(c);
    }
    this.fx.removeChildren();
    // A shuffle cut short never reaches the step that shows the list again, so it is done here.
    this.list.visible = true;
  }

  private askNextFloor(): void {
    // onQuestion compares the answer's key with this same name, so the two must stay equal.
    GameMgr.openPop({ class: 'PublicBtnPop', name: NEXT_FLOOR, data: { content: '是否前往下一层？' }, mask: true });
  }

  private onXiacengBtn(): void {
    UserInfo.ins.btnSound();
    // The button asks only once the grand prize has been taken; tapping the stairs card is the
    // other way to the same question.
    if (num(dajiangOf().huoqu) === 1) this.askNextFloor();
    else GameMgr.showTip(NEED_PRIZE_TIP);
  }

  private onQuestion(d: unknown): void {
    // Other questions answer through the same event, so a foreign key or a declined choice is
    // ignored.
    if (!isRec(d) || d.key !== NEXT_FLOOR || !d.select) return;
    SocketMgr.send(MsgEnum.XunZongXiaCeng);
  }

  private onXiaCeng(d: unknown): void {
    if (!isOk(d)) {
      replyTip(d);
      return;
    }
    this.takeBoard(d.mibao);
    this.showInfo();
    // The new floor is drawn before the shuffle hides the list, so it is already in place when the
    // list reappears.
    this.playShuffle();
  }

  private onSide(screen: string): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: screen, mask: true });
  }

  private onHuoluan(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'XiongshouView' });
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
