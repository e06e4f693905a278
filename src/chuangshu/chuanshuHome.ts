// The mailbox: the home view's own mail list with its counter; claims and deletions keep that very list in step.
import { chuanshuHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { MAIL_CAPACITY, attachments, isId, isRec, str, warnOnce, type MailInfo } from './mailData';
import { isOk } from '../core/push/util';

interface MailCell {
  mail: MailInfo;
}

export class chuanshuHome extends chuanshuHomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly empty = ctl(this, 'empty', Label);
  /** The launch data's list itself: the home view reads the same object. */
  arr: MailInfo[] = [];

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // Kept for the whole run: a claim answered after the box was left still keeps the list right.
    GameMgr.on(MsgEnum.clareYouJian, this, this.onClaim);
  }

  onOpen(): void {
    this.title.addEvent();
    this.title.onTitle('chuanshu');
    const arr = this.lo?.data?.arr;
    if (Array.isArray(arr)) this.arr = arr;
    else {
      warnOnce('mail:arr', 'mailbox opened without a mail list; shown empty');
      this.arr = [];
    }
    this.showList();
  }

  onClose(): void {
    this.title.removeEvent();
  }

  showList(): void {
    this.list.array = this.arr.filter(isRec).map((mail): MailCell => ({ mail }));
    this.numTxt.text = this.arr.length + '/' + MAIL_CAPACITY;
    this.empty.visible = this.arr.length === 0;
  }

  private renderCell(cell: Sprite, i: number): void {
    const m = (this.list.getItem(i) as MailCell | null)?.mail;
    if (!m) return;
    // Server text goes in as plain text: a label never reads markup.
    ctl(cell, 'yjTitle', Label).text = str(m.title);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const m = (this.list.getItem(i) as MailCell | null)?.mail;
    if (!m) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'xiangqing_yj', data: m, mask: true });
  }

  private onClaim(d: unknown): void {
    if (!isOk(d)) {
      const msg = isRec(d) ? str(d.msg) : '';
      if (msg) GameMgr.showTip(msg);
      // The server no longer agrees with the list: it is emptied until the home view fetches it again.
      this.arr.length = 0;
      this.showList();
      return;
    }
    // Only the mails the answer names were claimed, however few the list holds: no other mail's attachments are granted.
    const ids = Array.isArray(d.data) ? d.data.filter(isId).map(String) : [];
    if (!Array.isArray(d.data)) warnOnce('mail:claim:data', 'mail claim answer without its mail ids; nothing taken');
    for (let i = this.arr.length - 1; i >= 0; i--) {
      const m = this.arr[i];
      if (isRec(m) && isId(m.id) && ids.includes(String(m.id))) this.take(i);
    }
    this.showList();
  }

  /** Adds a mail's attachments to the bag and takes it out of the shared list. */
  private take(i: number): void {
    const [m] = this.arr.splice(i, 1);
    const props = attachments(m);
    if (props.length) PublicTool.AddWuPin(props);
  }
}
