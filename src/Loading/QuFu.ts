// The server choice: the preselected server, the server list, the announcement, and start: the switch to the game server and the player request.
import { QuFuUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { TimeLine } from '../engine/TimeLine';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { ScreenLoader } from '../core/ScreenLoader';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { LilianFightData } from '../core/LilianFightData';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { BuildConfig } from '../core/BuildConfig';
import { ChatHistory } from '../core/ChatHistory';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { PlayerInfo } from '../protocol/records';
import { parseHostPort } from '../protocol/hostPort';
import { Loading } from './Loading';
import { SERVER_LIST_FAILED, statusSkin, type ServerEntry } from './loginTypes';
import { isOk, replyCode } from '../core/push/util';

/** The `UserInfo` reply. */
interface PlayerReply {
  code?: number;
  msg?: string;
  chonglian?: unknown;
  data?: unknown;
  table?: unknown;
  liaotian?: unknown;
}

export const XINSHOU_DELAY_MS = 500;
const BIRD_LOOP_MS = 15000;

/** Caller of the delayed tutorial start: it must outlive the view, which the home view closes. */
const xinShouCaller = {};

/** Enters the home view, then starts the tutorial check (and, from the server choice, asks for mail) a little later. */
export function enterHome(askMail: boolean): void {
  GameMgr.backHome({ class: 'Home' });
  Engine.timer.once(XINSHOU_DELAY_MS, xinShouCaller, () => {
    GameMgr.emit('XinShou');
    if (askMail) SocketMgr.send(MsgEnum.getYouJian);
  }, null, false);
}

export class QuFu extends QuFuUI {
  override lo: OpenOptions | null = null;
  readonly XzQuFuBtn = ctl(this, 'XzQuFuBtn', Button);
  readonly kaishiBtn = ctl(this, 'kaishiBtn', Button);
  readonly yinsiBtn = ctl(this, 'yinsiBtn', Button);
  readonly qufuName = ctl(this, 'qufuName', Label);
  readonly qufuZT = ctl(this, 'qufuZT', Image);
  readonly wu = ctl(this, 'wu', Image);
  readonly niao = ctl(this, 'niao', Image);
  readonly niao2 = ctl(this, 'niao2', Image);
  qufuData: ServerEntry[] = [];
  MySc: ServerEntry | null = null;
  isStart = false;
  private clouds = new TimeLine();
  /** Birds fly until the first start. */
  private birdsFly = true;

  constructor() {
    super();
    GameMgr.on('XuanFu', this, this.onPicked);
    GameMgr.on(MsgEnum.denglu, this, this.onDengLu);
    GameMgr.on(MsgEnum.UserInfo, this, this.onUserInfo);
    GameMgr.on('切换区服端口成功', this, this.onSwitched);
    GameMgr.on('PublicBtnPop', this, this.onAnswer);
    // The view's still parts are drawn once into pictures; the clouds and birds are drawn every frame.
    this.cacheAs = 'bitmap';
    for (const n of [this.wu, this.niao, this.niao2]) n.live = true;
    this.startScenery();
  }

  onOpen(): void {
    this.addAllEvent();
    this.clouds.resume();
    if (this.birdsFly && !Engine.timer.has(this, this.flyBirds)) {
      this.flyBirds();
      Engine.timer.loop(BIRD_LOOP_MS, this, this.flyBirds);
    }
    this.isStart = true;
    const given = Array.isArray(this.lo?.data);
    if (given && Loading.notice) GameMgr.openPop({ class: 'GongGao', mask: true });
    if (given) this.qufuData = (this.lo!.data as unknown[]).filter((e) => e && typeof e === 'object') as ServerEntry[];
    this.MySc = this.qufuData[0] ?? null;
    if (this.MySc) {
      this.MySc = this.qufuData.find((e) => e.sc_server !== undefined && e.sc_server !== null && String(e.sc_server) === String(e.id)) ?? this.MySc;
      this.showInfo();
      ChatHistory.LiaotianJiLu = [];
    }
    this.yinsiBtn.visible = BuildConfig.yinsi === 1;
    // The home view follows the start: its code comes while the player picks a server.
    ScreenLoader.prefetch('Home');
  }

  onClose(): void {
    this.removeAllEvent();
    // Off the stage (the view stays cached for a return) the scenery stands still: the clouds go on where
    // they were, birds in flight land back at their start.
    this.clouds.pause();
    Engine.timer.clear(this, this.flyBirds);
    for (const [bird, y] of [[this.niao, 636], [this.niao2, 606]] as const) {
      Tween.clearAll(bird);
      this.birdBack(bird, y);
    }
  }

  private addAllEvent(): void {
    this.XzQuFuBtn.on(Event.CLICK, this, this.onListBtn);
    this.kaishiBtn.on(Event.CLICK, this, this.onStartBtn);
    this.yinsiBtn.on(Event.CLICK, this, this.onYinsiBtn);
  }

  private removeAllEvent(): void {
    this.XzQuFuBtn.off(Event.CLICK, this, this.onListBtn);
    this.kaishiBtn.off(Event.CLICK, this, this.onStartBtn);
    this.yinsiBtn.off(Event.CLICK, this, this.onYinsiBtn);
  }

  /** The chosen server's name and status. */
  showInfo(): void {
    const s = this.MySc;
    if (!s) return;
    this.qufuName.text = typeof s.server_name === 'string' ? s.server_name : String(s.server_name ?? '');
    this.qufuZT.skin = statusSkin(s.status);
  }

  private onListBtn(): void {
    if (this.qufuData.length) {
      UserInfo.ins.btnSound();
      GameMgr.openPop({ class: 'XuanFu', mask: true, data: this.qufuData });
    } else {
      GameMgr.openPop({ class: 'PublicYesPop', data: { content: SERVER_LIST_FAILED }, mask: true });
    }
  }

  private onYinsiBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'YinSiXieYi', mask: true });
  }

  private onPicked(d: { obj?: ServerEntry } | undefined): void {
    if (!d?.obj || typeof d.obj !== 'object') return;
    this.MySc = d.obj;
    this.showInfo();
  }

  private onStartBtn(): void {
    if (!this.isStart) return;
    this.isStart = false;
    UserInfo.ins.btnSound();
    this.onAnswer({ key: 'isStart', select: 1 });
    this.birdsFly = false;
    Engine.timer.clear(this, this.flyBirds);
  }

  /** The start press comes here as the answer "isStart"; any other yes/no answer re-arms start. */
  private onAnswer(ans: { key?: string; select?: number } | undefined): void {
    if (ans?.key !== 'isStart' || ans.select !== 1) {
      this.isStart = true;
      return;
    }
    const s = this.MySc;
    if (!s || s.id === undefined || s.id === null || s.id === '') {
      GameMgr.openPop({ class: 'PublicYesPop', data: { content: SERVER_LIST_FAILED }, mask: true });
      return;
    }
    const addr = parseHostPort(s.server);
    if (!addr) {
      // Anything but a host name and a port is never connected to; another server can be picked.
      log.warn('server entry with an unusable address refused', s.id);
      GameMgr.showTip(SERVER_LIST_FAILED);
      this.isStart = true;
      return;
    }
    SocketMgr.closeSocket('换服');
    BuildConfig.rootH5 = addr.host;
    BuildConfig.port = addr.port;
    SocketMgr.connectByUrl(`wss://${addr.host}:${addr.port}`);
    const u = UserInfo.ins;
    u.qid = s.id as number | string;
    u.qname = typeof s.server_name === 'string' ? s.server_name : String(s.server_name ?? '');
  }

  private onSwitched(): void {
    const u = UserInfo.ins;
    SocketMgr.send(MsgEnum.UserInfo, { qid: u.qid, channel_id: u.channel_id, user_id: u.user_id, token: u.token, clientInfo: u.clientInfo });
  }

  private onDengLu(): void {
    this.isStart = true;
  }

  private onUserInfo(d: PlayerReply | undefined): void {
    if (isOk(d) && d.chonglian) {
      this.isStart = true;
      return;
    }
    if (isOk(d)) {
      const player = d.data;
      if (!player || typeof player !== 'object' || Array.isArray(player)) {
        log.warn('UserInfo reply without a player object');
        GameMgr.openPop({ class: 'PublicYesPop', data: { content: SERVER_LIST_FAILED }, mask: true });
        this.isStart = true;
        return;
      }
      const u = UserInfo.ins;
      u.info = player as PlayerInfo;
      LilianFightData.reset();
      applySoundSettings(u.info);
      TableMgr.setSwitchTable(d.table);
      PublicTool.readGuildActive();
      if (d.liaotian) ChatHistory.loadLogin(d.liaotian);
      if (u.info.tixi) enterHome(true);
      else GameMgr.openView({ class: 'TxView' });
      PublicTool.submitRoleInfo(1);
      return;
    }
    if (replyCode(d) === 300) {
      GameMgr.openView({ class: 'ChuangJianJueSe' });
      return;
    }
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: typeof d?.msg === 'string' ? d.msg : SERVER_LIST_FAILED }, mask: true });
    this.isStart = true;
  }

  /** Clouds drift for the whole run; birds fly every 15 s until the first start. */
  private startScenery(): void {
    this.clouds.to(this.wu, { x: 1400 }, 40000).to(this.wu, { x: -700 }, 40000);
    this.clouds.play(0, true);
    this.flyBirds();
    Engine.timer.loop(BIRD_LOOP_MS, this, this.flyBirds);
  }

  private flyBirds(): void {
    Tween.to(this.niao, { x: 850, y: 500, scaleX: 0.5, scaleY: 0.5, alpha: 0.5 }, 12000, null, Handler.create(this, this.birdBack, [this.niao, 636]), 5000);
    Tween.to(this.niao2, { x: 850, y: 550, scaleX: 0.5, scaleY: 0.5, alpha: 0.5 }, 12000, null, Handler.create(this, this.birdBack, [this.niao2, 606]));
  }

  private birdBack(bird: Image, y: number): void {
    bird.pos(-140, y);
    bird.scaleX = bird.scaleY = 1;
    bird.alpha = 1;
  }
}

/** The player's own sound settings: 0 mutes music or sound effects; 1 changes nothing. */
function applySoundSettings(p: PlayerInfo): void {
  const bgm = p.bgm;
  if (!bgm || typeof bgm !== 'object') return;
  if (Number(bgm.Music) === 0) {
    Engine.sound.stopMusic();
    Engine.sound.musicMuted = true;
  }
  if (Number(bgm.Sound) === 0) Engine.sound.soundMuted = true;
}
