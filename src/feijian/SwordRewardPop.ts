// The reveal of won swords: cards flash one after another; once all have, a tap outside the cards closes it.
import { SwordRewardPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Point } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { SwordInfo } from './swordTypes';
import { RewardComp } from './RewardComp';

export interface SwordRewardData {
  reward?: SwordInfo[];
}

const PER_ROW = 5;
const GAP = 30;

export class SwordRewardPop extends SwordRewardPopUI {
  override lo: OpenOptions | null = null;
  /** Placed by itself, centred on the stage, without the zoom. */
  dingwei = true;
  readonly clickBox = ctl(this, 'clickBox', Box);
  readonly tipTxt = ctl(this, 'tipTxt', Label);
  /** Set once the last card has flashed. */
  allOver = false;
  private readonly pool: RewardComp[] = [];
  private cards: RewardComp[] = [];

  onOpen(): void {
    this.centre();
    this.recycle();
    const d = (this.lo?.data ?? {}) as SwordRewardData;
    const reward = Array.isArray(d.reward) ? d.reward.filter((s) => s && typeof s === 'object') : [];
    this.cards = reward.map((s, i) => {
      const card = this.pool.pop() ?? new RewardComp();
      card.sword = s;
      card.visible = false;
      this.clickBox.addChild(card);
      card.once(Event.COMPLETE, this, this.onCardFlashed, [i]);
      return card;
    });
    this.layout();
    this.tipTxt.visible = false;
    this.allOver = false;
    this.on(Event.CLICK, this, this.onTap);
    this.showCard(0);
  }

  /** The stage changed size: stay in its middle. */
  onResize(): void {
    if (this.parent) this.centre();
  }

  onClose(): void {
    this.recycle();
    this.off(Event.CLICK, this, this.onTap);
    GameMgr.emit('SwordRewardPop', { key: this.name });
  }

  /** The popup's middle on the stage's middle, in its layer's space. */
  private centre(): void {
    const st = Engine.stage;
    const c = this.parent ? this.parent.globalToLocal(new Point(st.width / 2, st.height / 2), true) : new Point(st.width / 2, st.height / 2);
    this.pivot(0, 0);
    this.scale(1, 1);
    this.pos(c.x - this.width / 2, c.y - this.height / 2);
  }

  /** Cards of the last reveal go back to the pool. */
  private recycle(): void {
    for (const card of this.cards) {
      card.off(Event.COMPLETE, this, this.onCardFlashed);
      card.stopTween();
      card.removeSelf();
      this.pool.push(card);
    }
    this.cards = [];
    this.clickBox.removeChildren();
  }

  /** One card centred; more in rows of five laid out from the left as a full row would be. */
  private layout(): void {
    const n = this.cards.length;
    if (!n) return;
    const cw = this.cards[0]!.width;
    const ch = this.cards[0]!.height;
    const w = this.clickBox.width;
    if (n === 1) {
      this.cards[0]!.pos((w - cw) / 2, (this.clickBox.height - ch) / 2);
      return;
    }
    const left = (w - PER_ROW * cw - (PER_ROW - 1) * GAP) / 2;
    this.cards.forEach((card, i) => card.pos(left + (cw + GAP) * (i % PER_ROW), (ch + GAP) * Math.floor(i / PER_ROW)));
  }

  private showCard(i: number): void {
    const card = this.cards[i];
    if (!card) {
      this.allOver = true;
      this.tipTxt.visible = true;
      return;
    }
    card.visible = true;
    card.startTween();
  }

  private onCardFlashed(i: number): void {
    this.showCard(i + 1);
  }

  private onTap(e: PointerEvent): void {
    if (!this.allOver) return;
    if (this.clickBox.hitTestPoint(e.stageX, e.stageY)) return;
    GameMgr.closePopThis(this);
  }
}
