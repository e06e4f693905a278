// The home view: the hub of every feature, its header, chat panels, red dots and limited offers, and
// the listener of the run-long messages no other screen handles (mail, attributes, payment signatures).
import { HomeUI } from './ui/scenes';
import { Event } from './engine/Event';
import { log } from './engine/log';
import type { Sprite } from './engine/Sprite';
import { Box } from './engine/ui/Box';
import { Button } from './engine/ui/Button';
import { Image } from './engine/ui/Image';
import { Label } from './engine/ui/Label';
import { CurrencyType, type FuncOpenKey } from './core/enums';
import { GameMgr } from './core/GameMgr';
import { Global } from './core/Global';
import { LilianFightData } from './core/LilianFightData';
import { MsgEnum } from './protocol/MsgEnum';
import { PublicTool } from './core/PublicTool';
import { SocketMgr } from './core/SocketMgr';
import { TableMgr, type Table } from './core/TableMgr';
import { UserInfo } from './core/UserInfo';
import { ctl } from './core/ctl';
import type { OpenOptions } from './core/screen';
import type { PlayerInfo } from './protocol/records';
import { HomeChat } from './home/HomeChat';
import { HomeGuide } from './home/guide';
import { HomeOffers, accountKey } from './home/HomeOffers';
import { HomeRedDots, ROW_ORDER } from './home/HomeRedDots';
import { isOk, replyCode } from './core/push/util';

/** A reply's envelope as the server sends it. */
interface Reply {
  code?: number;
  msg?: string;
  [k: string]: any;
}

/** How a home button acts: on pointer down ("press") or on a completed click. */
type Trigger = 'press' | 'click';

interface HomeButton {
  /** Path of the control below the view. */
  path: string;
  /** Name of its dot and of the table row. */
  name: string;
  trigger: Trigger;
  /** Whether it plays the click sound (all but the flying swords). */
  sound: boolean;
  gate?: FuncOpenKey;
  run: (home: Home) => void;
}

const view = (cls: string, data?: unknown): void => void GameMgr.openView(data === undefined ? { class: cls } : { class: cls, data });
const pop = (cls: string, extra: Partial<OpenOptions> = {}): void => void GameMgr.openPop({ class: cls, mask: true, ...extra });

/** A whole number from server data for an asset path, else the fallback. */
function pathNumber(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

function idSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '';
}

const BUTTONS: readonly HomeButton[] = [
  { path: 'navBtn.juese', name: 'juese', trigger: 'press', sound: true, run: (h) => h.onJuese() },
  { path: 'navBtn.lingchong', name: 'lingchong', trigger: 'press', sound: true, gate: 'lingchong', run: (h) => h.onLingchong() },
  { path: 'navBtn.jiezidai', name: 'jiezidai', trigger: 'press', sound: true, run: (h) => h.onJiezidai() },
  { path: 'navBtn.hongyan', name: 'hongyan', trigger: 'press', sound: true, gate: 'hongyan', run: () => view('hongyanHome') },
  { path: 'navBtn.baibaoge', name: 'baibaoge', trigger: 'press', sound: true, run: () => view('ShopView') },
  { path: 'navBtn.feijian', name: 'feijian', trigger: 'press', sound: false, gate: 'feijian', run: () => view('FeijianView') },
  { path: 'BtnBox.zongmen', name: 'zongmen', trigger: 'press', sound: true, run: (h) => h.onZongmen() },
  { path: 'BtnBox.wendao', name: 'wendao', trigger: 'press', sound: true, gate: 'lingxu', run: () => view('jingjichang') },
  { path: 'BtnBox.lilian', name: 'lilian', trigger: 'press', sound: true, run: (h) => h.onLilian() },
  { path: 'BtnBox.jishou', name: 'jishou', trigger: 'press', sound: true, gate: 'jishou', run: () => view('jishouHome') },
  { path: 'BtnBox.xianyuan', name: 'xianyuan', trigger: 'press', sound: true, gate: 'xianyuan', run: () => view('xianyuanHome') },
  { path: 'BtnBox.xiongshou', name: 'xiongshou', trigger: 'press', sound: true, gate: 'xiongshou', run: () => view('XiongshouView') },
  { path: 'BtnBox.shengdian', name: 'shengdian', trigger: 'press', sound: true, gate: 'shengdian', run: (h) => h.onShengdian() },
  { path: 'hdBtn.chanshu', name: 'chanshu', trigger: 'press', sound: true, run: (h) => view('chuanshuHome', { arr: h.yjArr }) },
  { path: 'hdBtn.bang', name: 'bang', trigger: 'press', sound: true, run: () => view('bangHome') },
  { path: 'hdBtn.qiandao', name: 'qiandao', trigger: 'press', sound: true, run: (h) => h.openAndClear('qiandao', () => pop('qiandao')) },
  { path: 'hdBtn.huodong', name: 'huodong', trigger: 'press', sound: true, run: (h) => h.openAndClear('huodong', () => pop('huodongHome')) },
  { path: 'hdBtn.chongzhi', name: 'chongzhi', trigger: 'press', sound: true, run: () => view('ChongZhi') },
  { path: 'hdBtn.shouchong', name: 'shouchong', trigger: 'press', sound: true, run: () => pop('ShouChong') },
  { path: 'hdBtn.renwu', name: 'renwu', trigger: 'press', sound: true, run: (h) => h.openAndClear('renwu', () => pop('renwuPop')) },
  { path: 'hdBtn.daoyou', name: 'daoyou', trigger: 'press', sound: true, run: (h) => h.openAndClear('daoyou', () => view('DaoYouView')) },
  { path: 'hdBtn.fenbao', name: 'fenbao', trigger: 'click', sound: true, run: () => pop('FenbaoPop', { name: 'fenbao' }) },
  { path: 'hdBtn.zaohua', name: 'zaohua', trigger: 'click', sound: true, run: () => pop('YuDie') },
  { path: 'hdBtn.NiuNian', name: 'NiuNian', trigger: 'click', sound: true, run: () => pop('NiuNian') },
  { path: 'hdBtn.xunzongmibao', name: 'xunzongmibao', trigger: 'click', sound: true, run: (h) => h.openAndClear('xunzongmibao', () => pop('xunzongmibao')) },
  { path: 'xinxiBtn', name: 'xinxiBtn', trigger: 'press', sound: true, run: () => pop('xinxiPop') },
  { path: 'liaotianBtn', name: 'liaotianBtn', trigger: 'press', sound: true, run: (h) => h.chat.showLarge() },
];

export class Home extends HomeUI {
  override lo: OpenOptions | null = null;
  /** The view's copy of the tutorial flag. */
  yindao = false;
  /** The mail list of the last successful mail reply (the same list the mail view shortens); empty at first. */
  yjArr: any[] = [];
  /** The realm table, fetched at each opening. */
  jingjieMgr: Table | null = null;

  readonly icon = ctl(this, 'icon', Image);
  readonly uname = ctl(this, 'userinfo.uname', Label);
  readonly jingjie = ctl(this, 'userinfo.jingjie', Label);
  readonly nian = ctl(this, 'userinfo.nian', Label);
  readonly lingshi = ctl(this, 'userinfo.lingshi', Label);
  readonly shenshi = ctl(this, 'userinfo.shenshi', Label);
  readonly zongmenName = ctl(this, 'userinfo.zongmen', Image);
  readonly navBtn = ctl(this, 'navBtn', Box);
  readonly BtnBox = ctl(this, 'BtnBox', Box);
  readonly hdBtn = ctl(this, 'hdBtn', Box);
  readonly jsxianyuan = ctl(this, 'hdBtn.jsxianyuan', Box);
  readonly buttons: Record<string, Button> = {};

  readonly chat: HomeChat;
  readonly dots: HomeRedDots;
  readonly offers: HomeOffers;
  private user: PlayerInfo | null = null;
  private account = '';

  /** Years of cultivation: one real day counts as a hundred years. */
  static nianFun(): number {
    return PublicTool.xiulianNian();
  }

  constructor() {
    super();
    for (const b of BUTTONS) {
      const btn = ctl(this, b.path, Button);
      this.buttons[b.name] = btn;
      btn.on(b.trigger === 'press' ? Event.MOUSE_DOWN : Event.CLICK, this, this.onButton, [b]);
    }
    const row = ROW_ORDER.map((n) => (n === 'jsxianyuan' ? this.jsxianyuan : this.buttons[n]!) as Sprite);
    this.dots = new HomeRedDots(this.buttons, row);
    this.chat = new HomeChat(this);
    this.offers = new HomeOffers(this.jsxianyuan);
    this.chat.build();
    this.user = UserInfo.user;
    this.account = accountKey();
    this.offers.addJSXianYuan();
    this.subscribe();
    SocketMgr.send(MsgEnum.getYouJian);
  }

  /** Made once and kept for the run, so the messages arrive while other views are on top. */
  private subscribe(): void {
    GameMgr.on('XinShou', this, this.onXinShou);
    // A tutorial ended early clears the flag: the adventure button must not hand it to the adventure views.
    GameMgr.on('XinShou2', this, this.onXinShou2);
    GameMgr.on(MsgEnum.fasongxinxi, this, this.onfasongxinxiMsg);
    GameMgr.on(MsgEnum.updateHuobi, this, this.showHuobi);
    GameMgr.on(MsgEnum.getYouJian, this, this.onYouJian);
    GameMgr.on(MsgEnum.newShuXing, this, this.onShuXing);
    GameMgr.on(MsgEnum.newXxLu, this, this.onXxLu);
    GameMgr.on(MsgEnum.RWTongJi, this, this.onRenwu);
    GameMgr.on(MsgEnum.createPaySign, this, this.onPaySign);
    GameMgr.on('道友提示', this, this.onDaoyouTip);
    GameMgr.on('home', this, this.init);
    GameMgr.on('buyJingShi', this, this.addJSXianYuan);
    GameMgr.on('FenbaoPop', this, this.onFenbao);
    GameMgr.on(MsgEnum.hadNewApply, this, this.redTip);
    GameMgr.on(MsgEnum.paimaiActive, this, this.redTip);
    GameMgr.on(MsgEnum.shengyuStart, this, this.redTip);
    GameMgr.on(MsgEnum.JingShiXianYuan, this, this.onJingShiXianYuan);
    GameMgr.on('editChat', this, this.EditChat);
    GameMgr.on('activeChange1', this, this.onChunjie);
  }

  // ---- hooks ----------------------------------------------------------------------------------

  onOpen(): void {
    this.yindao = Global.yindao;
    this.jingjieMgr = TableMgr.getTable('jingjie');
    this.checkAccount();
    this.init();
    this.switchBgm();
    SocketMgr.send(MsgEnum.compareTime);
  }

  onFrush(): void {
    if (this.yindao) HomeGuide.nextStepAtHome();
    this.init();
    this.switchBgm();
  }

  private switchBgm(): void {
    if (UserInfo.ins.bgmId !== 1) UserInfo.ins.switchBgm(1);
  }

  /**
   * The view outlives logins: a new player object rebuilds the offer icons, and a different account
   * also drops the previous account's offer popups still waiting.
   */
  private checkAccount(): void {
    const u = UserInfo.user;
    const acct = accountKey();
    if (acct !== this.account) this.offers.cancelPending();
    if (u !== this.user || acct !== this.account) this.offers.addJSXianYuan();
    this.user = u;
    this.account = acct;
  }

  // ---- refresh --------------------------------------------------------------------------------

  /** Header, the buttons that come and go, then the red dots and the activity row. */
  init(): void {
    const u = UserInfo.user;
    const hd = u?.huodong;
    this.buttons.shouchong!.visible = String(UserInfo.ins.channel_id) !== '1' && (!hd?.sc || !hd?.Wusc);
    this.showHeader();
    this.buttons.NiuNian!.visible = !!PublicTool.getActive(1);
    this.buttons.xunzongmibao!.visible = !!PublicTool.getActive(3);
    this.redTip();
  }

  private showHeader(): void {
    const u = UserInfo.user;
    if (!u) return;
    this.icon.skin = 'comp/home/' + pathNumber(u.gender, 1) + '.png';
    this.uname.text = typeof u.role_name === 'string' ? u.role_name : String(u.role_name ?? '');
    this.jingjie.text = PublicTool.getJJName(Number(u.jingjie), Number(u.tixi));
    this.nian.text = '修炼 ' + Home.nianFun() + '年';
    this.showHuobi();
    const sect = u.zongmen?.id;
    this.zongmenName.skin = 'comp/home/zmName/' + pathNumber(idSet(sect) ? sect : 0, 0) + '.png';
  }

  private showHuobi(): void {
    this.lingshi.text = String(PublicTool.getHuobiNum(CurrencyType.Lingshi));
    this.shenshi.text = String(PublicTool.getHuobiNum(CurrencyType.Shenshi));
  }

  redTip(): void {
    this.dots.redTip(this.yjArr, this.jingjieMgr ?? TableMgr.getTable('jingjie'));
    // The row may have moved the offers' holder.
    this.offers.place();
  }

  addJSXianYuan(): void {
    this.offers.addJSXianYuan();
  }

  // ---- chat -----------------------------------------------------------------------------------

  get xinxiJl(): string | null {
    return this.chat.xinxiJl;
  }

  get liaotian2Time(): number {
    return this.chat.liaotian2Time;
  }

  panelfun(): void {
    this.chat.panelfun();
  }

  onFaSong(): void {
    this.chat.onFaSong();
  }

  onfasongxinxiMsg(d: unknown): void {
    this.chat.onfasongxinxiMsg(d);
  }

  EditChat(d: unknown): void {
    this.chat.EditChat(d);
  }

  // ---- buttons --------------------------------------------------------------------------------

  private onButton(b: HomeButton): void {
    if (b.sound) UserInfo.ins.btnSound();
    if (b.gate && !PublicTool.GNKaiQi(b.gate)) return;
    b.run(this);
  }

  /** Opens a feature and hides that button's dot until the next evaluation. */
  openAndClear(name: string, open: () => void): void {
    this.dots.show(name, false);
    open();
  }

  onJuese(): void {
    view('jueseHome', { yindao: this.yindao });
    if (this.yindao) HomeGuide.nextStep();
  }

  onLingchong(): void {
    const pets = UserInfo.user?.lingchong;
    if (!Array.isArray(pets) || pets.length === 0) {
      GameMgr.showTip('暂未拥有灵宠');
      return;
    }
    view('LingChongHome');
  }

  onJiezidai(): void {
    if (this.yindao) HomeGuide.nextStep();
    view('jiezidai');
  }

  onZongmen(): void {
    if (this.yindao) HomeGuide.stopStep();
    const u = UserInfo.user;
    if (idSet(u?.zongmen?.id)) view('zmhome');
    else pop('JoinSectPop', { data: u?.tixi });
  }

  onLilian(): void {
    LilianFightData.guide = this.yindao;
    view('LilianMenuView');
    if (this.yindao) {
      HomeGuide.stopStep();
      this.yindao = false;
      Global.yindao = false;
    }
  }

  onShengdian(): void {
    if (idSet(UserInfo.guild?.id)) view('ShengDianHome');
    else pop('GuildLIstPop');
  }

  // ---- messages -------------------------------------------------------------------------------

  /** The main tutorial starts for a player who has never cultivated; the hosts then read the flag again. */
  private onXinShou(): void {
    this.yindao = false;
    const u = UserInfo.user;
    // A lost connection or a session the server ended stops the tutorial, so none starts over their popup.
    if (u && !u.startTime && !SocketMgr.playStopped) {
      HomeGuide.createPage();
      HomeGuide.nextStep();
      this.yindao = true;
    }
    Global.yindao = this.yindao;
    GameMgr.emit('XinShou2');
  }

  private onXinShou2(): void {
    this.yindao = Global.yindao;
  }

  private onYouJian(d: Reply): void {
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    if (Array.isArray(d.data)) this.yjArr = d.data;
    else {
      log.warn('mail list reply without a list; shown as empty');
      this.yjArr = [];
    }
    this.init();
  }

  private onShuXing(d: Reply): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object') return;
    if (d.shuxing !== undefined) u.shuxing = d.shuxing;
    if (d.zhanli !== undefined) u.zhanli = d.zhanli;
  }

  private onXxLu(d: Reply): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object' || d.xiuxianlu === undefined) return;
    if (!u.huodong || typeof u.huodong !== 'object') u.huodong = {};
    u.huodong.xiuxianlu = d.xiuxianlu;
  }

  private onRenwu(d: Reply): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object' || d.renwu === undefined) return;
    u.renwu = d.renwu;
  }

  /** Every purchase's signed order comes back here and goes to the channel adapter. */
  private onPaySign(d: Reply): void {
    if (replyCode(d) === 200) GameMgr.emit('调起充值', d);
    else GameMgr.showTip(d?.msg);
  }

  private onDaoyouTip(): void {
    this.dots.show('daoyou', true);
  }

  private onFenbao(d: { key?: string } | undefined): void {
    if (d?.key === 'fenbao') this.redTip();
  }

  /** A limited offer started: the running offers are replaced, the icons rebuilt, its popup scheduled. */
  private onJingShiXianYuan(d: Reply): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object') return;
    if (d.jsXianYuan && typeof d.jsXianYuan === 'object') {
      if (!u.huodong || typeof u.huodong !== 'object') u.huodong = {};
      u.huodong.jsXianYuan = d.jsXianYuan;
    }
    this.addJSXianYuan();
    const id = Number(d.id);
    if (Number.isFinite(id)) this.offers.schedule(id);
  }

  private onChunjie(d: { id?: unknown; type?: unknown } | undefined): void {
    if (Number(d?.id) !== 1) return;
    this.buttons.NiuNian!.visible = Number(d?.type) === 1;
  }
}
