// Role creation: gender, a random or typed name, and the create request; success goes on to the opening story.
import { ChuangJianJueSeUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Box } from '../engine/ui/Box';
import { TextInput } from '../engine/ui/TextInput';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { LilianFightData } from '../core/LilianFightData';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { PlayerInfo } from '../protocol/records';
import { randomName } from './randomNames';
import { isOk } from '../core/push/util';

/**
 * The fields are optional and the payloads unknown, so onCreateReply has to check them before use.
 */
interface CreateReply {
  code?: number;
  msg?: string;
  data?: unknown;
  table?: unknown;
}

/**
 * Each pair holds the unselected picture, then the selected one; setGender uses the position as
 * its index.
 */
const SKINS = {
  male: ['comp/chuangjianJueSe/nan.png', 'comp/chuangjianJueSe/nan_l.png'],
  female: ['comp/chuangjianJueSe/weixiuan_nv.png', 'comp/chuangjianJueSe/nv_l.png'],
} as const;

export class ChuangJianJueSe extends ChuangJianJueSeUI {
  override lo: OpenOptions | null = null;
  readonly qiehuanBtn = ctl(this, 'qiehuanBtn', Box);
  readonly Input = ctl(this, 'Input', TextInput);
  readonly suijiBtn = ctl(this, 'suijiBtn', Button);
  readonly startBtn = ctl(this, 'startBtn', Button);
  /** 1 male, 2 female; kept between openings. */
  type = 1;
  /** Create is armed; cleared while a request is out. */
  isT = true;

  constructor() {
    super();
    // Registered once and not removed in onClose, so a reply that arrives after closing is still
    // handled.
    GameMgr.on(MsgEnum.createRole, this, this.onCreateReply);
    // Sets both button pictures and a first name, which onOpen replaces with a new draw.
    this.setGender(1);
  }

  private genderBtn(i: number): Button {
    // The buttons are found by position, 0 male and 1 female. A layout that breaks this order of
    // buttons fails loudly here.
    const b = this.qiehuanBtn.getChildAt(i);
    if (!(b instanceof Button)) throw new Error(`ChuangJianJueSe: qiehuanBtn has no button ${i}`);
    return b;
  }

  onOpen(): void {
    this.genderBtn(0).on(Event.CLICK, this, this.onGender, [1]);
    this.genderBtn(1).on(Event.CLICK, this, this.onGender, [2]);
    this.suijiBtn.on(Event.CLICK, this, this.onSuiji);
    this.startBtn.on(Event.CLICK, this, this.onStart);
    // Closing while a request is out would otherwise leave create disarmed on the next opening if
    // no reply came.
    this.isT = true;
    this.newName();
  }

  onClose(): void {
    this.genderBtn(0).off(Event.CLICK, this, this.onGender);
    this.genderBtn(1).off(Event.CLICK, this, this.onGender);
    this.suijiBtn.off(Event.CLICK, this, this.onSuiji);
    this.startBtn.off(Event.CLICK, this, this.onStart);
  }

  private newName(): void {
    // Overwrites whatever is in the field, typed text included.
    this.Input.text = randomName(this.type, () => Engine.random());
  }

  private setGender(g: 1 | 2): void {
    this.type = g;
    // Both buttons are set each time, so exactly one looks selected: for g = 2 the male button
    // takes picture 0 and the female one picture 1.
    this.genderBtn(0).skin = SKINS.male[g === 1 ? 1 : 0];
    this.genderBtn(1).skin = SKINS.female[g === 2 ? 1 : 0];
    this.newName();
  }

  private onGender(g: 1 | 2): void {
    this.setGender(g);
    UserInfo.ins.btnSound();
  }

  private onSuiji(): void {
    UserInfo.ins.btnSound();
    this.newName();
  }

  private onStart(): void {
    // The server judges the name; the client only refuses an empty field.
    if (this.Input.text === '' || !this.isT) return;
    // Cleared before sending, so a quick second tap returns at the check above; any reply or a new
    // opening arms it again.
    this.isT = false;
    SocketMgr.send(MsgEnum.createRole, { name: this.Input.text, gender: this.type });
    UserInfo.ins.btnSound();
  }

  private onCreateReply(d: CreateReply | undefined): void {
    // Armed before the reply is examined, so a refusal or a malformed reply still lets the player
    // try again.
    this.isT = true;
    if (!isOk(d)) {
      GameMgr.showTip(typeof d?.msg === 'string' ? d.msg : '创建角色失败');
      return;
    }
    const player = d.data;
    // An array also has the type 'object' and needs its own test; null is caught by the first one.
    if (!player || typeof player !== 'object' || Array.isArray(player)) {
      log.warn('createRole reply without a player object');
      GameMgr.showTip('创建角色失败');
      return;
    }
    // Player, adventure state and tables are all switched before the story opens, so nothing of an
    // earlier login is carried into it.
    UserInfo.ins.info = player as PlayerInfo;
    LilianFightData.reset();
    TableMgr.setSwitchTable(d.table);
    PublicTool.readGuildActive();
    GameMgr.openView({ class: 'KaiChang' });
    // The two reports go out in this order, 2 and then 1, and the test holds them to it.
    PublicTool.submitRoleInfo(2);
    PublicTool.submitRoleInfo(1);
  }
}
