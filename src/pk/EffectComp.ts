// One skill effect on screen: a pooled sprite holding one skeletal animation; "end" when it is over.
import { Box } from '../engine/ui/Box';
import type { Skeleton } from '../engine/Skeleton';
import { SpineMgr } from '../core/SpineMgr';
import { UserInfo } from '../core/UserInfo';

/** Animation folder by the effect row's element type. */
export const typeDic: Readonly<Record<number, string>> = Object.freeze({ 1: 'snow', 2: 'fire', 3: 'thunder' });

export const EFFECT_END = 'end';

export class EffectComp extends Box {
  /** Animation folder by the effect row's element type. */
  static readonly typeDic = typeDic;
  sk = 0;
  /** The casting chair. */
  role = 0;
  ani: Skeleton | null = null;
  url = '';
  index = 0;
  /** Bumped by every play and every recovery, so a load that answers late is dropped. */
  private ticket = 0;

  play(name: unknown, type: unknown, index: number, loop: boolean): void {
    this.clearAni();
    const ticket = ++this.ticket;
    this.index = index;
    this.url = 'ani/' + (typeDic[Number(type)] ?? '') + '/' + String(name) + '.json';
    this.alpha = String(name) === '9047' && Number(type) === 2 ? 0.4 : 1;
    SpineMgr.getAni(this.url, (ani) => {
      if (ticket !== this.ticket) {
        ani?.destroy();
        return;
      }
      if (!ani) {
        this.event(EFFECT_END, this);
        return;
      }
      this.ani = ani;
      this.addChild(ani);
      ani.playbackRate = UserInfo.ins.realSpeed === 1 ? 1 : 2;
      // A looping effect lasts until it is taken away; only a single run ends by itself.
      if (!loop) ani.once('stopped', this, this.onStopped);
      ani.play(index, loop);
    });
  }

  /** Drops the animation and every listener; the sprite can be reused. */
  recover(): void {
    this.ticket++;
    this.clearAni();
    this.offAll(EFFECT_END);
    this.removeSelf();
  }

  private onStopped(): void {
    this.event(EFFECT_END, this);
  }

  private clearAni(): void {
    if (!this.ani) return;
    this.ani.offAll();
    this.ani.destroy();
    this.ani = null;
  }
}
