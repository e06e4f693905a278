// The summed effects of the worn symbols in two text columns; answers "SymbolAddPop" with `select` 0 (close) or 1 (confirm).
import { SymbolAddPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, str } from './guildShared';

const DEFAULT_TITLE = '符文加成';
/**
 * Added to the measured text height of a column, in the same unit as `height`.
 */
const COLUMN_PAD = 10;

export interface SymbolAddData {
  title?: string;
  content1?: string;
  content2?: string;
}

export class SymbolAddPop extends SymbolAddPopUI {
  override lo: OpenOptions | null = null;
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly panel = ctl(this, 'panel', Panel);
  readonly content1 = ctl(this, 'content1', Label);
  readonly content2 = ctl(this, 'content2', Label);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly okBtn = ctl(this, 'okBtn', Button);

  onOpen(): void {
    // Opened without a data record, the popup falls back to an empty one and shows the default
    // title over two empty columns.
    const d = (isRec(this.lo?.data) ? this.lo!.data : {}) as SymbolAddData;
    this.titleTxt.text = str(d.title) || DEFAULT_TITLE;
    for (const [col, text] of [[this.content1, d.content1], [this.content2, d.content2]] as const) {
      col.text = str(text);
      // The text must be set first, because `textHeight` measures it. The panel is refreshed after
      // both columns have their heights, then scrolled back to the top so a reused popup doesn't
      // open where it was left.
      col.height = col.textHeight + COLUMN_PAD;
    }
    this.panel.refresh();
    this.panel.scrollTo(0, 0);
    // Both buttons share one method; the bound argument tells close (0) from confirm (1).
    this.closeBtn.on(Event.CLICK, this, this.answer, [0]);
    this.okBtn.on(Event.CLICK, this, this.answer, [1]);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.answer);
    this.okBtn.off(Event.CLICK, this, this.answer);
  }

  private answer(select: 0 | 1): void {
    UserInfo.ins.btnSound();
    // Closes before it answers, so a listener can open another popup without this one still being
    // up.
    GameMgr.closePopThis(this);
    GameMgr.emit('SymbolAddPop', { key: this.name, select });
  }
}
