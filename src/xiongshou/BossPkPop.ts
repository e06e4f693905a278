// The versus card shown before a beast battle: the player and the beast slide in, the mark pops up, and after 3 s it answers.
import { BossPkPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { Ease } from '../engine/Ease';
import { Point, Rectangle } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { monsterImage, monsterRow, pathPart } from '../core/beastInfo';

/**
 * Width of the card's visible area; it sets the clip as well as where the beast starts and ends
 * its slide.
 */
const DESIGN_W = 750;
export const SHOW_MS = 3000;
const SLIDE_MS = 400;

export class BossPkPop extends BossPkPopUI {
  override lo: OpenOptions | null = null;
  /** Placed and clipped by itself: no opening zoom. */
  dingwei = true;
  readonly img1 = ctl(this, 'img1', Image);
  readonly img2 = ctl(this, 'img2', Image);
  readonly name1 = ctl(this, 'name1', Label);
  readonly name2 = ctl(this, 'name2', Label);
  readonly vsBox = ctl(this, 'vsBox', Box);
  readonly box = ctl(this, 'box', Box);
  readonly light = ctl(this, 'light', Image);

  onOpen(): void {
    this.place();
    const id = this.lo?.data?.id;
    this.img2.skin = monsterImage(id, 'comp/xiongshou/tx');
    const n = monsterRow(id)?.name;
    // A beast without a row or a name gets an empty label rather than the word "undefined".
    this.name2.text = n === undefined || n === null ? '' : String(n);
    const u = UserInfo.user;
    const g = pathPart(u?.gender, 'gender');
    this.img1.skin = g ? 'comp/home/' + g + '.png' : '';
    this.name1.text = String(u?.role_name ?? '');
    this.animate();
    // The timer belongs to this card, so onClose can drop it; a card closed early therefore sends
    // no answer.
    Engine.timer.once(SHOW_MS, this, this.finish);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    for (const n of [this.img1, this.img2, this.vsBox, this.box, this.light]) Tween.clearAll(n);
  }

  /**
   * Only the placement is redone. The slides run in the card's own coordinates, so they carry on
   * undisturbed.
   */
  onResize(): void {
    this.place();
  }

  /** Centred on the stage in stage coordinates, then taken into the layer's space; clipped to the design width. */
  private place(): void {
    const st = Engine.stage;
    // On a stage 1000 wide this is 125; on one narrower than the design width it turns negative
    // and both edges are cut evenly.
    const x = (st.width - DESIGN_W) / 2;
    const y = (st.height - this.height) / 2;
    // `pos` works in the parent's space, so the parent's stage position is subtracted: a wanted x
    // of 125 under a parent at 25 becomes 100.
    const origin = this.parent ? this.parent.localToGlobal(new Point(0, 0), true) : new Point(0, 0);
    this.scale(1, 1);
    this.pos(x - origin.x, y - origin.y);
    this.scrollRect = new Rectangle(0, 0, DESIGN_W, this.height);
  }

  private animate(): void {
    const { img1, img2, vsBox, box, light } = this;
    // Leftover tweens would fight the start values set below.
    for (const n of [img1, img2, vsBox, box, light]) Tween.clearAll(n);
    // The player starts just outside the left edge and the beast just outside the right, where the
    // clip hides both.
    img1.x = -img1.width;
    Tween.to(img1, { x: 0 }, SLIDE_MS, Ease.cubicIn);
    img2.x = DESIGN_W;
    Tween.to(img2, { x: DESIGN_W - img2.width }, SLIDE_MS, Ease.cubicIn);
    vsBox.alpha = 0;
    // The last argument is a delay: the mark fades in and pops up once both sides have arrived.
    Tween.to(vsBox, { alpha: 1 }, SLIDE_MS, null, null, SLIDE_MS);
    box.scale(0, 0);
    Tween.to(box, { scaleX: 1, scaleY: 1 }, SLIDE_MS, Ease.backOut, null, SLIDE_MS);
    light.pos(680, -910);
    // Runs from 1000 to 1300 ms, well inside SHOW_MS.
    Tween.to(light, { x: 190, y: -80 }, 300, Ease.cubicIn, null, 1000);
  }

  private finish(): void {
    // Closing comes first, so whoever hears the answer can open the next pop with this one already
    // closed.
    GameMgr.closePopThis(this);
    GameMgr.emit('BossPkPop', { key: this.name });
  }
}
