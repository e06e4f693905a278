// The notice that ends play (repeat login, server maintenance): text only, no button, never closes itself.
import { PublicClosePopUI } from '../ui/scenes';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

export class PublicClosePop extends PublicClosePopUI {
  override lo: OpenOptions | null = null;
  readonly contentTxt = ctl(this, 'contentTxt', Label);

  onOpen(): void {
    const c = (this.lo?.data as { content?: unknown } | undefined)?.content;
    this.contentTxt.text = typeof c === 'string' ? c : c === undefined || c === null ? '' : String(c);
  }
}
