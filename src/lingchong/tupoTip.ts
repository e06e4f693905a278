// The breakthrough result tip, shared with pet training: success or failure picture; a tap anywhere closes every popup.
import { tupoTipUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { placePop } from '../juese/popPlace';
import { guideNext } from '../juese/guideHooks';

export class tupoTip extends tupoTipUI {
  override lo: OpenOptions | null = null;
  /** No opening zoom: placed on the stage's centre. */
  dingwei = true;
  readonly Tip = ctl(this, 'Tip', Image);
  readonly bg = ctl(this, 'bg', Image);
  private yindao = false;

  constructor() {
    super();
    this.on(Event.CLICK, this, this.onTap);
  }

  onOpen(): void {
    const d = this.lo?.data;
    const n = Number(d?.n) || 0;
    this.yindao = !!d?.yindao;
    this.Tip.skin = 'comp/lingchong/tip/' + n + '.png';
    this.bg.skin = n !== 0 ? 'comp/juese/dujie/chengg_dk.png' : 'comp/juese/dujie/shibai_dk.png';
    this.onResize();
  }

  onResize(): void {
    placePop(this);
  }

  private onTap(): void {
    GameMgr.PopMgr.closeAllPops();
    UserInfo.ins.btnSound();
    if (this.yindao) guideNext();
  }
}
