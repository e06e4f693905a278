// The rankings view: the leader of each of the three boards, each board opening its ranking popup.
import { bangHomeUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isOk, isRec, warnOnce, type Rec } from '../core/push/util';
import { title } from '../gongyong/title';
import { num, text } from './boardRows';

/** The leaders' keys in the leaders reply, by board. */
export const LEADER_KEYS = ['suoyaota', 'jingjisai', 'zhanli'] as const;

/** What a board's row shows of its leader; both empty when the board has none. */
export interface LeaderView {
  uname: string;
  icon: string;
}

interface LeaderCell { leader: LeaderView }

/** A leader's name and portrait ("comp/home/" + gender); a missing leader leaves the row without content. */
export function leaderViews(arr: Rec | null): LeaderView[] {
  return LEADER_KEYS.map((k) => {
    const l = arr?.[k];
    if (!isRec(l)) return { uname: '', icon: '' };
    const g = num(l.gender, 1) === 2 ? 2 : 1;
    return { uname: text(l.name), icon: 'comp/home/' + g + '.png' };
  });
}

export class bangHome extends bangHomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  /** The leaders of the last successful reply; null before the first. */
  arr: Rec | null = null;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
    const bar = this.list.scrollBar;
    bar.hide = true;
    bar.elasticDistance = 100;
    bar.elasticBackTime = 200;
    this.list.array = LEADER_KEYS.map((): LeaderCell => ({ leader: { uname: ' ', icon: '' } }));
    GameMgr.on(MsgEnum.BangDan, this, this.onBangDan);
  }

  onOpen(): void {
    this.title.onTitle('hd');
    this.title.addEvent();
    SocketMgr.send(MsgEnum.BangDan);
    this.showInfo();
  }

  onClose(): void {
    this.title.removeEvent();
  }

  showInfo(): void {
    this.list.array = leaderViews(this.arr).map((leader): LeaderCell => ({ leader }));
  }

  private onBangDan(d: unknown): void {
    if (!isOk(d)) return;
    if (!isRec(d.arr)) {
      warnOnce('bangHome:arr', 'bangHome: leaders reply without leaders; kept the last');
      return;
    }
    this.arr = d.arr;
    this.showInfo();
  }

  private renderRow(cell: Sprite, i: number): void {
    const v = (this.list.getItem(i) as LeaderCell | null)?.leader;
    if (!v) return;
    ctl(cell, 'bg', Image).skin = 'comp/paihangbang/' + i + '.png';
    ctl(cell, 't', Image).skin = 'comp/paihangbang/1' + i + '.png';
    const icon = ctl(cell, 'icon', Image);
    icon.skin = v.icon;
    icon.visible = v.icon !== '';
    ctl(cell, 'uname', Label).text = v.uname;
  }

  private onRowMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const bg = this.list.getCell(i)?.getChildByName('bg');
    if (!bg || !(e.target === bg || bg.contains(e.target))) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'jjBang', data: { n: i }, mask: true });
  }
}
