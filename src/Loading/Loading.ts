// The first view: preload progress under a spinner, the channel login, the login request and the hand-over to the server choice.
import { LoadingUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { SceneRegistry } from '../engine/SceneBuilder';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { GuildData } from '../core/GuildData';
import { Global } from '../core/Global';
import { ErrorReport } from '../core/ErrorReport';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { ChannelMgr } from '../channel/ChannelMgr';
import type { ChannelLoginInfo } from '../channel/channelTypes';
import { SERVER_LIST_FAILED, type LoginReply, type NoticeInfo, type ServerEntry } from './loginTypes';
import { isOk } from '../core/push/util';

/** A channel result this soon after the last accepted one is dropped. */
export const LOGIN_GUARD_MS = 3000;

/** Warmed in the background once the preload is done, for the screens that follow. */
export const BACKGROUND_ASSETS: readonly string[] = [
  'comp/loading/kuang.png',
  'comp/juese/pifu/01012.png', 'comp/juese/pifu/t01012.png', 'comp/juese/pifu/11012.png', 'comp/juese/pifu/t11012.png',
  ...[
    'chongzhi', 'chuangjianJueSe', 'chuanshu', 'home', 'juese', 'skill', 'titleName', 'xiangqing', 'zongmen', 'zongmen/duihua',
    'zongmen/fangshi', 'zongmen/suoyaota', 'zongmen/zhiwei', 'zongmen/juese', 'zongmen/mijing', 'pk', 'xianyuan', 'lilian',
    ...Array.from({ length: 10 }, (_, i) => `daoju/${i + 1}`), 'daoju/17', 'daoju/18', 'guaiwu', 'huodong/yudie',
  ].map((n) => `res/atlas/comp/${n}.atlas`),
  'comp/feijian/bg_hd.jpg', 'comp/feijian/bg_jian.png', 'comp/feijian/bg_jz.png', 'comp/feijian/bg_qizhi.png', 'comp/feijian/tc_fenjie.png',
  ...['feijian', 'jishou', 'jierihuodong/xunzongmibao', 'jierihuodong/icon'].map((n) => `res/atlas/comp/${n}.atlas`),
];

/** Name of the popup of a failed login (the key of its answer): either button logs in again. */
export const LOGIN_FAILED_POP = 'dengluShiBai';

/** Tutorials stopped at the hand-over, by class name and static method (each runs once it is built). */
const TUTORIAL_STOPS: readonly [string, string][] = [
  ['SwordGuide', 'stopGuide'],
  ['LianqiGuide', 'stopGuide'],
];

export class Loading extends LoadingUI {
  /** The announcement of the last successful login reply; 0 for none. */
  static notice: NoticeInfo | 0 = 0;

  override lo: OpenOptions | null = null;
  readonly tip = ctl(this, 'tip', Label);
  readonly yu = ctl(this, 'yu', Image);
  loginTime = 0;
  isLogin = false;
  isOver = false;
  qufu: ServerEntry[] = [];

  constructor() {
    super();
    this.loginTime = 0;
    GameMgr.on(MsgEnum.denglu, this, this.onDengLu);
    GameMgr.on('onLogin', this, this.onChannelLogin);
    GameMgr.on('PublicYesPop', this, this.onPopAnswer);
    this.isLogin = false;
    this.isOver = false;
    // The view's still parts are drawn once into pictures; the spinner every frame.
    this.cacheAs = 'bitmap';
    this.yu.live = true;
    Engine.timer.loop(20, this, this.onSpin);
  }

  private onSpin(): void {
    this.yu.rotation -= 3;
  }

  /** Preload progress, 0 to 1; the first report above 90 % starts the channel login. */
  init(progress: number): void {
    const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    this.tip.text = `游戏加载中${Math.floor(p * 100)}%`;
    if (p > 0.9 && !this.isLogin) {
      this.isLogin = true;
      ChannelMgr.onLogin();
      // A cancelled or failed channel login is retried by a tap anywhere on the view.
      this.on(Event.CLICK, this, this.onRetryTap);
    }
  }

  private onRetryTap(): void {
    ChannelMgr.onLogin();
  }

  /** The preload is complete. */
  onLoing(): void {
    Engine.timer.clear(this, this.onSpin);
    this.checkHandOver();
    this.isOver = true;
    Engine.loader.loadBackground([...BACKGROUND_ASSETS]);
  }

  private onChannelLogin(d: ChannelLoginInfo | undefined): void {
    if (!d || typeof d !== 'object') {
      log.warn('onLogin without a login record: ignored');
      return;
    }
    const now = Engine.now();
    if (now - this.loginTime < LOGIN_GUARD_MS) return;
    this.loginTime = now;
    const u = UserInfo.ins;
    u.channel_id = idOf(d.channel_id);
    u.user_id = idOf(d.user_id);
    u.pid = idOf(d.pid);
    u.clientInfo = d.clientInfo ?? null;
    u.token = typeof d.token === 'string' ? d.token : d.token == null ? '' : String(d.token);
    u.yingyongbao = d.yingyongbao ?? 0;
    // Not connected yet: the message layer logs in by itself when the connection opens.
    if (SocketMgr.connected) SocketMgr.onLogin();
  }

  private onDengLu(d: LoginReply | undefined): void {
    if (d?.chonglian) {
      const rec = d.data as { lilian?: unknown } | undefined;
      const user = UserInfo.user;
      if (rec && typeof rec === 'object' && rec.lilian !== undefined && user) user.lilian = rec.lilian;
      return;
    }
    if (!isOk(d)) {
      UserInfo.ins.repeatLogin = 1;
      GameMgr.openPop({ class: 'PublicYesPop', data: { content: SERVER_LIST_FAILED }, mask: true, name: LOGIN_FAILED_POP });
      SocketMgr.closeSocket(2);
      return;
    }
    this.qufu = Array.isArray(d.data) ? (d.data.filter((e) => e && typeof e === 'object') as ServerEntry[]) : [];
    const notice = d.notice;
    Loading.notice = notice && typeof notice === 'object' ? (notice as NoticeInfo) : 0;
    this.checkHandOver();
    this.isOver = true;
  }

  /** The failed-login popup answered: connect to the login server again, which logs in anew on open. */
  private onPopAnswer(ans: { key?: unknown } | undefined): void {
    if (ans?.key !== LOGIN_FAILED_POP || SocketMgr.connected) return;
    SocketMgr.retryLogin();
  }

  /** The second of the two conditions (preload done, list in) hands over. */
  private checkHandOver(): void {
    if (this.isOver) this.onGameStart();
  }

  onGameStart(): void {
    GameMgr.PopMgr.closeAllPops();
    stopTutorials();
    GuildData.ins.reset();
    GameMgr.backHome({ class: 'QuFu', data: this.qufu });
  }
}

function idOf(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : 0;
}

/** Calls a static method of a class registered by name, when that class is built; its failure stops nothing else. */
function callByName(cls: string, method: string): boolean {
  const c = SceneRegistry.getClass(cls) as unknown as Record<string, unknown> | undefined;
  const fn = c?.[method];
  if (typeof fn !== 'function') return false;
  try {
    (fn as () => void).call(c);
  } catch (e) {
    ErrorReport.report(e);
  }
  return true;
}

/** The main tutorial back to its first step and hidden; the sword and forging tutorials stopped. */
function stopTutorials(): void {
  if (!callByName('MainGuide', 'initStep')) {
    Global.yindao = false;
    Global.guideStep = 0;
    try {
      Global.stopMainGuide?.();
    } catch (e) {
      ErrorReport.report(e);
    }
  }
  for (const [cls, method] of TUTORIAL_STOPS) callByName(cls, method);
}
