// The popup root: normal, tip and guide layers, floating tips and the notice marquee.
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { PopGroup } from './PopGroup';
import { FloatTipLayer, type TipRecord } from './FloatTipLayer';
import { NoticeMarquee } from './NoticeMarquee';
import { designLeft } from './designArea';
import type { OpenOptions, Screen } from './screen';

export class PopMgr extends Sprite {
  readonly normalGroup = new PopGroup('normalGroup');
  readonly tipGroup = new PopGroup('tipGroup');
  readonly guideGroup = new PopGroup('guideGroup');
  readonly pzPop = new FloatTipLayer();
  readonly pmdPop = new NoticeMarquee();

  constructor() {
    super();
    this.name = 'popMgr';
    this.mouseThrough = true;
    this.addChild(this.normalGroup);
    this.addChild(this.tipGroup);
    this.addChild(this.pzPop);
    this.addChild(this.pmdPop);
  }

  closeAllPops(): void {
    this.normalGroup.closeAllPops();
    this.tipGroup.closeAllPops();
  }

  /** Closes that popup instance in whichever layer holds it (by its class and name). */
  closePopThis(pop: Screen | null | undefined): void {
    if (!pop) return;
    for (const g of [this.normalGroup, this.tipGroup, this.guideGroup]) {
      if (g.holds(pop)) {
        g.closePop(pop.constructor as never, pop.name);
        return;
      }
    }
  }

  /** Puts the guide layer on top of everything on the stage and opens the popup there. */
  openGuide(lo: OpenOptions): Screen | null {
    const st = Engine.stage;
    st.addChild(this.guideGroup);
    this.guideGroup.pos(this.x, this.y);
    this.guideGroup.onResize();
    return this.guideGroup.openPop(lo);
  }

  showTip(tip: TipRecord): void {
    this.pzPop.addTip(tip);
  }

  showPmd(text: string, count: number): void {
    this.pmdPop.showNotice(text, count);
  }

  onResize(): void {
    const st = Engine.stage;
    this.size(st.width, st.height);
    this.pos(designLeft(st.width), (st.height - 1650) / 2);
    this.normalGroup.onResize();
    this.tipGroup.onResize();
    if (this.guideGroup.parent === st) this.guideGroup.pos(this.x, this.y);
    this.guideGroup.onResize();
    this.pzPop.onResize();
    // The marquee sits 200 below the stage top, at the left edge of the design area.
    this.pmdPop.pos(0, 200 - this.y);
  }
}
