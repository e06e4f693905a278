// The announcement popup: the login reply's notice as whitelisted rich text in a scrolling panel.
import { GongGaoUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Panel } from '../engine/ui/Panel';
import { RichText } from '../engine/ui/RichText';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { Loading } from './Loading';

/**
 * Height of text that fits without scrolling; setScrollRange lets the bar cover only what exceeds
 * it.
 */
const VISIBLE_H = 750;

export class GongGao extends GongGaoUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly p = ctl(this, 'p', Panel);
  readonly html = ctl(this, 'html', RichText);

  constructor() {
    super();
    this.html.style = { font: 'PingFang-SC-Medium', fontSize: 24, leading: 12, color: '#20664B' };
    // Attached once for the life of the popup, so onClose has no listener to remove.
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const bar = this.p.vScrollBar;
    if (bar) bar.hide = true;
  }

  onOpen(): void {
    const n = Loading.notice;
    // A missing notice or a content that is not a string gives an empty panel, not an error.
    const content = n && typeof n.content === 'string' ? n.content : '';
    this.html.style.width = 580;
    // The rich-text control keeps only its whitelist of tags and styles: server text is never raw HTML.
    this.html.innerHTML = content;
    // A reopened popup would otherwise start where the last reader stopped scrolling.
    this.p.scrollTo(0, 0);
    Engine.timer.once(200, this, this.setScrollRange);
  }

  onClose(): void {
    // Closing within 200 ms cancels the pending measurement.
    Engine.timer.clear(this, this.setScrollRange);
  }

  private setScrollRange(): void {
    const h = this.html.contentHeight;
    const bar = this.p.vScrollBar;
    // Text 1000 high gives a range of 250; text of 750 or less gives 0 and does not scroll.
    if (bar) bar.max = h > VISIBLE_H ? h - VISIBLE_H : 0;
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
