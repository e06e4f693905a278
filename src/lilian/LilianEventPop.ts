// A special cell met on the run (seal, spirit spring, blood tears, box): the player's rings, a short wait, then what it did.
import { LilianEventPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Point } from '../engine/geom';
import { Tween } from '../engine/Tween';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { LilianCellType, lilianCellTitle } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { LilianFightPush } from '../core/LilianFightData';
import { HeadBox } from '../pk/HeadBox';
import { cellsOf, lilianInfo, num, warnOnce } from './lilianData';

const DESIGN_W = 750;
const WAIT_MS = 2000;
const HP_RING_RADIUS = 114;
const MP_RING_RADIUS = 126;
const ICONS: Readonly<Record<number, string>> = {
  [LilianCellType.Jinzhi]: 'comp/lilian/jinzhi.png',
  [LilianCellType.Lingquan]: 'comp/lilian/lingquan.png',
  [LilianCellType.Xuelei]: 'comp/lilian/xuelei.png',
};

/** The portrait of the player's gender (a plain number, so no outside text reaches the path). */
export function portraitOf(gender: unknown): string {
  // The fraction is cut off first, then the range 0 to 99 is enforced: 2.7 gives 2.png, while -1
  // and 100 both give 1.png.
  const g = Math.trunc(num(gender, 1));
  return 'comp/home/' + (g >= 0 && g < 100 ? g : 1) + '.png';
}

/**
 * A maximum of 0 yields 0 instead of dividing, so an empty step record draws empty rings rather
 * than NaN.
 */
function ratio(v: number, max: number): number {
  return max > 0 ? v / max : 0;
}

/**
 * Each opening starts a tween on the bar; its end calls onWaited, which leads to finish, as does
 * the back button. finish applies the cell's effect to the step, closes the popup, emits the
 * answer and opens the outcome. The instance can be opened again, so onOpen sets the per-opening
 * fields afresh.
 */
export class LilianEventPop extends LilianEventPopUI {
  override lo: OpenOptions | null = null;
  readonly box = ctl(this, 'box', Box);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly eventImg = ctl(this, 'eventImg', Image);
  readonly headBox = ctl(this, 'headBox', HeadBox);
  readonly barBg = ctl(this, 'barBg', Image);
  readonly bar = ctl(this, 'bar', Image);
  readonly backBtn = ctl(this, 'backBtn', Button);
  /**
   * The launch record itself, not a copy: the HP and MP that finish writes are seen by whoever
   * else holds it.
   */
  private step: LilianFightPush = {};
  /** The cell's kind. */
  private kind = 0;
  private done = false;

  constructor() {
    super();
    // The popup's still parts are drawn once into pictures; the wait bar, which runs for the popup's whole life, every frame.
    this.cacheAs = 'bitmap';
    this.bar.live = true;
    this.headBox.getAllComp();
    this.headBox.hpImg.radius = HP_RING_RADIUS;
    this.headBox.mpImg.radius = MP_RING_RADIUS;
  }

  onOpen(): void {
    const d = this.lo?.data;
    this.step = d && typeof d === 'object' && !Array.isArray(d) ? (d as LilianFightPush) : {};
    if (this.step !== d) warnOnce('lilianEvent:data', 'adventure event: launch data is not a step record; shown empty');
    // The step's index counts from 1, so index 2 reads the second cell. When no cell is there, the
    // kind comes from the step's own id.
    const cell = cellsOf(lilianInfo())[num(this.step.index) - 1];
    this.kind = cell ? cell.id : num(this.step.id);
    this.done = false;
    this.titleTxt.text = lilianCellTitle(this.kind);
    this.eventImg.skin = ICONS[this.kind] ?? 'comp/lilian/box.png';
    this.headBox.iconImg.skin = portraitOf(UserInfo.user?.gender);
    this.showRings();

    this.backBtn.disabled = true;
    this.backBtn.on(Event.CLICK, this, this.onBack);
    // A tween left from an earlier opening would go on shrinking the bar after its width is reset.
    Tween.clearAll(this.bar);
    this.bar.width = this.barBg.width;
    Tween.to(this.bar, { width: 0 }, WAIT_MS, null, Handler.create(this, this.onWaited));
  }

  onClose(): void {
    this.backBtn.off(Event.CLICK, this, this.onBack);
    // Without this, a popup closed from outside during the wait could still reach onWaited and
    // open an outcome.
    Tween.clearAll(this.bar);
  }

  /** As tall as the stage, the content in its middle. */
  onResize(): void {
    const st = Engine.stage;
    this.size(DESIGN_W, st.height);
    this.box.y = (st.height - this.box.height) / 2;
    const p = this.parent;
    // A centred pivot depends on the height just set, so it is recomputed: a stage 1334 high gives
    // pivot 375, 667. The stage centre is then converted to the parent's coordinates.
    if (p && this.pivotX !== 0) {
      this.pivot(this.width / 2, this.height / 2);
      const c = p.globalToLocal(new Point(st.width / 2, st.height / 2), true);
      this.pos(c.x, c.y);
    }
  }

  private showRings(): void {
    const s = this.step;
    this.headBox.hpImg.percent = ratio(num(s.HP), num(s.MHP));
    this.headBox.mpImg.percent = ratio(num(s.MP), num(s.MMP));
  }

  private onWaited(): void {
    this.backBtn.disabled = false;
    this.finish();
  }

  private onBack(): void {
    UserInfo.ins.btnSound();
    this.finish();
  }

  /** Shows what the cell did (on the push record only), closes, answers, then opens the outcome. */
  private finish(): void {
    if (this.done) return;
    this.done = true;
    Tween.clearAll(this.bar);
    const s = this.step;
    const value = num(s.value);
    let key = '';
    if (this.kind === LilianCellType.Jinzhi) {
      // Written into the step so that showRings below draws the new state: HP 100 with value 30
      // leaves 70.
      s.HP = num(s.HP) - value;
      key = 'HP-';
    } else if (this.kind === LilianCellType.Lingquan) {
      s.MP = num(s.MP) + value;
      key = 'MP';
    } else if (this.kind === LilianCellType.Xuelei) {
      s.HP = num(s.HP) + value;
      key = 'HP+';
    }
    this.showRings();
    // The order matters: listeners to the answer find this popup closed, and the outcome opens
    // after they have run.
    GameMgr.closePopThis(this);
    GameMgr.emit('LilianEventPop', { key: this.name, id: this.kind });
    if (key) {
      GameMgr.openPop({ class: 'EventRewardPop', data: { key, value, id: this.kind }, mask: true, name: 'llEvent' });
    } else {
      // A missing find still opens the reward popup, with an empty list, so the event ends with an
      // outcome.
      const found = s.box && typeof s.box === 'object' ? [s.box] : [];
      if (!found.length) warnOnce('lilianEvent:box', 'adventure event: box cell without its find; empty reward shown');
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: found, time: 1000 }, mask: true, name: 'llReward' });
    }
  }
}
