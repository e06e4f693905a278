// The join-sect popup: a swipe carousel of the three sects of the player's system; a tap on a gate asks, then joins.
import { JoinSectPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Rectangle } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { SectCard } from './SectCard';
import { isOk, isRec, num, tipMsg, warnOnce } from './sectData';

const TWEEN_MS = 200;
/** A pointer must leave this band around the press before the cards follow it. */
const DRAG_START = 20;
/** A drag up to this long snaps back to the centred card. */
const SNAP_BACK = 100;

export class JoinSectPop extends JoinSectPopUI {
  override lo: OpenOptions | null = null;
  readonly posBox = ctl(this, 'posBox', Box);
  readonly midPos = 375;
  readonly maxZoom = 1;
  readonly minZoom = 0.8;
  cardArr: SectCard[] = [];
  cardW = 0;
  selectCardId = 0;
  downPos = 0;
  startX = 0;
  moveObj = { value: 0 };
  isMove = false;
  clickEnable = true;
  initOver = false;
  sectId = 0;

  constructor() {
    super();
    for (const c of this.posBox.children.slice(0, 3)) {
      if (!(c instanceof SectCard) || !c.name.startsWith('card')) throw new Error('scene "zongmen/JoinSectPop": the first three children of posBox must be sect cards');
      this.cardArr.push(c);
    }
    if (this.cardArr.length !== 3) throw new Error('scene "zongmen/JoinSectPop": posBox needs three sect cards');
  }

  onOpen(): void {
    if (!this.initOver) this.buildLayout();
    const first = 3 * (this.tixi() - 1) + 1;
    this.cardArr.forEach((c, k) => c.setInfo(first + k));
    this.addAllEvent();
  }

  onClose(): void {
    this.removeAllEvent();
    this.stopDrag();
  }

  private tixi(): number {
    const d = this.lo?.data;
    const t = num(d, num(UserInfo.user?.tixi, 1));
    if (t !== 1 && t !== 2) {
      warnOnce('join:tixi', `join-sect popup: cultivation system ${String(d).slice(0, 20)} unknown; system 1 shown`);
      return 1;
    }
    return t;
  }

  /** First open only: cards side by side, the box clipped to the screen, card 0 brought to the centre. */
  private buildLayout(): void {
    this.initOver = true;
    this.cardW = this.cardArr[0]!.width;
    this.cardArr.forEach((c, k) => (c.x = this.cardW * k));
    // The popup is centred on a stage that may be shorter or taller than it: the box covers the stage itself,
    // and the cards stay on the popup's middle.
    const top = (this.height - Engine.stage.height) / 2;
    this.posBox.y = top;
    for (const c of this.cardArr) c.y -= top;
    this.posBox.height = Engine.stage.height;
    this.posBox.scrollRect = new Rectangle(0, 0, 750, Engine.stage.height);
    this.startX = this.cardArr[0]!.x;
    this.layout(0);
    this.tweenTo(0);
  }

  private addAllEvent(): void {
    this.posBox.on(Event.MOUSE_DOWN, this, this.onDown);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on(MsgEnum.joinSect, this, this.onJoinSect);
  }

  private removeAllEvent(): void {
    this.posBox.off(Event.MOUSE_DOWN, this, this.onDown);
    GameMgr.off('PublicBtnPop', this, this.onBtnPop);
    GameMgr.off(MsgEnum.joinSect, this, this.onJoinSect);
  }

  /** Card k stands at startX + v + k * cardW, smaller the further it is from the centre line. */
  layout(v: number): void {
    this.moveObj.value = v;
    this.cardArr.forEach((c, k) => {
      c.x = this.startX + v + k * this.cardW;
      const s = this.maxZoom - (Math.min(Math.abs(this.midPos - c.x), this.midPos) / this.midPos) * (this.maxZoom - this.minZoom);
      c.scale(Math.max(this.minZoom, s));
    });
  }

  /** Brings card `target` to the centre line in 200 ms; input waits for the end. */
  private tweenTo(target: number): void {
    this.selectCardId = target;
    this.startX = this.cardArr[0]!.x;
    this.moveObj.value = 0;
    this.clickEnable = false;
    Tween.clearAll(this.moveObj);
    Tween.to(this.moveObj, { value: this.midPos - this.cardArr[target]!.x, update: new Handler(this, this.onTweenStep) }, TWEEN_MS, null, Handler.create(this, this.onTweenEnd));
  }

  private onTweenStep(): void {
    this.layout(this.moveObj.value);
  }

  private onTweenEnd(): void {
    this.layout(this.moveObj.value);
    this.clickEnable = true;
  }

  // ---- drag and tap -----------------------------------------------------------------------

  private onDown(e: PointerEvent): void {
    if (!this.clickEnable) return;
    this.startX = this.cardArr[0]!.x;
    this.downPos = e.stageX;
    this.isMove = false;
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.onUp);
  }

  private stopDrag(): void {
    Engine.stage.off(Event.MOUSE_MOVE, this, this.onMove);
    Engine.stage.off(Event.MOUSE_UP, this, this.onUp);
  }

  private onMove(e: PointerEvent): void {
    if (!this.isMove) {
      if (Math.abs(e.stageX - this.downPos) <= DRAG_START) return;
      this.isMove = true;
      this.downPos = e.stageX;
    }
    this.layout(e.stageX - this.downPos);
  }

  private onUp(e: PointerEvent): void {
    this.stopDrag();
    if (this.isMove) {
      this.isMove = false;
      const d = Math.abs(e.stageX - this.downPos);
      let target = this.selectCardId;
      if (d > SNAP_BACK) {
        const s = Math.ceil(d / this.midPos);
        target += e.stageX > this.downPos ? -s : s;
        target = Math.max(0, Math.min(this.cardArr.length - 1, target));
      }
      this.tweenTo(target);
      return;
    }
    this.onTap(e.stageX, e.stageY);
  }

  private onTap(x: number, y: number): void {
    // The centred card first: it is the one in front.
    const order = [this.cardArr[this.selectCardId]!, ...this.cardArr.filter((_, k) => k !== this.selectCardId)];
    for (const card of order) {
      const part = card.getClickObj(x, y);
      if (part === 'detailBtn' || part === 'detailTxt') {
        UserInfo.ins.btnSound();
        card.startScale();
        return;
      }
      if (part === 'enterImg') {
        UserInfo.ins.btnSound();
        this.sectId = card.sectId;
        const name = String(PublicTool.getSectInfo(card.sectId)?.name ?? '');
        GameMgr.openPop({ class: 'PublicBtnPop', data: { content: '确定要加入' + name + '吗？' }, mask: true, name: 'joinPop' });
        return;
      }
    }
  }

  // ---- answers ----------------------------------------------------------------------------

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'joinPop' || d.select !== 1) return;
    SocketMgr.send(MsgEnum.joinSect, this.sectId);
  }

  private onJoinSect(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const u = UserInfo.user;
    if (u) {
      if (!isRec(u.zongmen)) u.zongmen = { id: 0 };
      u.zongmen.id = num(d.id, this.sectId);
    }
    GameMgr.closePopThis(this);
    GameMgr.openView({ class: 'zmhome' });
  }
}
