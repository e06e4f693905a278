// The mortal-world journey: the day's counts, the start of a journey, the marker travelling its route leg by leg with a
// dotted trail and a countdown, and the mail request after arrival (the rewards come by mail).
import { HongChenPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { finite, isOk, isRec, warnOnce, type Rec } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

export interface JourneyPoint {
  readonly x: number;
  readonly y: number;
}

/** The seven routes in the popup's coordinates; the server picks one. */
export const ROUTES: readonly (readonly JourneyPoint[])[] = Object.freeze(
  [
    [[147, 711], [282, 857], [392, 706], [334, 532], [128, 276]],
    [[147, 711], [392, 706], [334, 532], [128, 276], [239, 180]],
    [[282, 857], [147, 711], [392, 706], [334, 532], [128, 276]],
    [[282, 857], [392, 706], [565, 563], [588, 395], [646, 237]],
    [[282, 857], [434, 1036], [591, 880], [633, 746], [565, 563]],
    [[282, 857], [591, 880], [633, 746], [565, 563], [588, 395]],
    [[434, 1036], [591, 880], [633, 746], [565, 563], [588, 395]],
  ].map((r) => Object.freeze(r.map(([x, y]) => Object.freeze({ x: x!, y: y! })))),
);
/** Where the marker rests between journeys. */
export const HOME: JourneyPoint = Object.freeze({ x: 162, y: 966 });
/** The marker aims this far above each stop. */
const RAISE = 40;
export const LEG_MS = 30_000;
const DOT_STEP = 30;
/** Dots cover at most this much of a leg. */
const DOT_SPAN = 400;
const DOT_SKIN = 'comp/lilian/hongchen/yuan.png';
const DOT_SIZE = 16;
const MAIL_DELAY_MS = 1000;
/** The daily count each kind is shown against. */
const DAILY = 3;

/** Legs of a journey kind: 3 normal, 5 advanced. */
export function legsOf(kind: number): number {
  return kind === 1 ? 5 : 3;
}

/** The stops the marker aims at on a route, each 40 px above the route's point. */
export function journeyStops(route: number, legs: number): JourneyPoint[] {
  return (ROUTES[route] ?? []).slice(0, legs).map((p) => ({ x: p.x, y: p.y - RAISE }));
}

/** The dots of one leg: every 30 px along the line from its start, for at most 400 px, never past the end. */
export function trailDots(from: JourneyPoint, to: JourneyPoint): JourneyPoint[] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  const out: JourneyPoint[] = [];
  if (len === 0) return [{ x: from.x, y: from.y }];
  for (let d = 0; d <= DOT_SPAN && d <= len; d += DOT_STEP) {
    out.push({ x: from.x + (dx * d) / len, y: from.y + (dy * d) / len });
  }
  return out;
}

export class HongChenPop extends HongChenPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly startBtn = ctl(this, 'startBtn', Button);
  readonly Icon = ctl(this, 'Icon', Image);
  readonly posBox = ctl(this, 'posBox', Box);
  readonly tipTxt = ctl(this, 'tipTxt', Label);
  readonly timeTip = ctl(this, 'timeTip', Label);
  readonly JJTip = ctl(this, 'JJTip', Image);
  /** A journey is being chosen or travelled. */
  isTravel = false;
  /** Seconds left of the journey under way. */
  leftTime = 0;
  private stops: JourneyPoint[] = [];

  constructor() {
    super();
    // Built once and cached: a reply that arrives while the popup is closed still starts the journey.
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.startBtn.on(Event.CLICK, this, this.onStart);
    this.JJTip.on(Event.CLICK, this, this.onJJTip);
    GameMgr.on(MsgEnum.HongChen, this, this.onHongChen);
    GameMgr.on('取消历练', this, this.onCancel);
    SocketMgr.onReconnected(this, this.onReconnected);
    this.Icon.pos(HOME.x, HOME.y);
  }

  onOpen(): void {
    this.showInfo();
  }

  /** The day's counts and the marker; the start button shows when neither kind is under way (never hidden here). */
  showInfo(): void {
    const h = this.record(false);
    const p = kindOf(h, 'pNum');
    const t = kindOf(h, 'tNum');
    this.tipTxt.text = '本日次数：普通历练(' + (finite(p?.num) ?? 0) + '/' + DAILY + ') 高级历练(' + (finite(t?.num) ?? 0) + '/' + DAILY + ')';
    const g = finite(UserInfo.user?.gender);
    this.Icon.skin = g === undefined ? '' : 'comp/home/' + Math.floor(g) + '.png';
    if (!(finite(p?.time) ?? 0) && !(finite(t?.time) ?? 0)) this.startBtn.visible = true;
  }

  /** The player's journey record; `create` makes it (and its two kinds) whole. */
  private record(create: boolean): Rec | null {
    const u = UserInfo.user;
    if (!u) return null;
    if (!isRec(u.hongchen)) {
      if (!create) return null;
      u.hongchen = {};
    }
    const h = u.hongchen as Rec;
    if (create) for (const k of ['pNum', 'tNum']) if (!isRec(h[k])) h[k] = { num: 0, time: 0 };
    return h;
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  private onStart(): void {
    UserInfo.ins.btnSound();
    if (this.isTravel) {
      GameMgr.showTip('正在游历');
      return;
    }
    this.isTravel = true;
    this.startBtn.visible = false;
    GameMgr.openPop({ class: 'HongChenTipPop', mask: true });
  }

  private onCancel(): void {
    this.isTravel = false;
    this.startBtn.visible = true;
  }

  /**
   * The login of a reconnect: a start asked before the loss gets no answer on the new connection, so the popup
   * stops waiting and shows the journey record the server sends (a journey the server did begin refuses the
   * next start with its reason). A journey already travelling goes on, as it does on the server.
   */
  private onReconnected(d: Rec): void {
    const h = isRec(d.data) ? d.data.hongchen : undefined;
    const u = UserInfo.user;
    if (u && isRec(h)) u.hongchen = h;
    if (this.isTravel && !this.stops.length) this.onCancel();
    this.showInfo();
  }

  private onJJTip(): void {
    this.JJTip.visible = false;
  }

  private onHongChen(d: any): void {
    const data = isRec(d) ? d.data : undefined;
    const kind = finite(isRec(data) ? data.n : undefined);
    const route = finite(isRec(data) ? data.num : undefined);
    // Any code but 0 is a refusal: the journey must not start on a reply the server did not grant.
    if (!isOk(d) || !isRec(data)) {
      GameMgr.openPop({ class: 'PublicYesPop', data: { content: String(isRec(d) ? d.msg ?? '' : '') }, mask: true });
      this.onCancel();
      return;
    }
    if ((kind !== 0 && kind !== 1) || route === undefined || !ROUTES[route]) {
      warnOnce('hongchen:reply', 'journey: start reply names no known kind or route; nothing starts');
      this.onCancel();
      return;
    }
    this.startJourney(kind, route);
  }

  private startJourney(kind: number, route: number): void {
    this.stopJourney();
    this.JJTip.visible = false;
    const legs = legsOf(kind);
    this.stops = journeyStops(route, legs);
    const h = this.record(true)!;
    const k = h[kind === 0 ? 'pNum' : 'tNum'] as Rec;
    k.num = (finite(k.num) ?? 0) + 1;
    k.time = 1;
    this.showInfo();
    this.leftTime = (LEG_MS / 1000) * legs;
    this.timeTip.visible = true;
    this.showTime();
    Engine.timer.loop(1000, this, this.onTick);
    this.moveLeg(0);
  }

  private showTime(): void {
    this.timeTip.text = '历练倒计时：' + this.leftTime + '秒';
  }

  private onTick(): void {
    this.leftTime = Math.max(0, this.leftTime - 1);
    this.showTime();
  }

  private moveLeg(i: number): void {
    const to = this.stops[i]!;
    const from = i === 0 ? HOME : this.stops[i - 1]!;
    for (const p of trailDots(from, to)) {
      const dot = new Image();
      dot.skin = DOT_SKIN;
      dot.size(DOT_SIZE, DOT_SIZE);
      dot.anchorX = 0.5;
      dot.anchorY = 0.5;
      dot.pos(p.x, p.y);
      this.posBox.addChild(dot);
    }
    Tween.to(this.Icon, { x: to.x, y: to.y }, LEG_MS, null, Handler.create(this, this.onLegEnd, [i]));
  }

  private onLegEnd(i: number): void {
    if (i + 1 < this.stops.length) this.moveLeg(i + 1);
    else this.arrive();
  }

  /** The last leg ended: back home, trail gone, and the mail list asked for a second later. */
  private arrive(): void {
    this.isTravel = false;
    this.stops = [];
    this.startBtn.visible = true;
    this.stopJourney();
    const h = this.record(false);
    for (const k of ['pNum', 'tNum']) if (isRec(h?.[k])) h![k].time = 0;
    Engine.timer.once(MAIL_DELAY_MS, this, this.askMail);
    this.JJTip.visible = true;
  }

  private stopJourney(): void {
    Tween.clearAll(this.Icon);
    this.Icon.pos(HOME.x, HOME.y);
    this.posBox.removeChildren();
    this.timeTip.visible = false;
    Engine.timer.clear(this, this.onTick);
  }

  private askMail(): void {
    SocketMgr.send(MsgEnum.getYouJian);
  }
}

function kindOf(h: Rec | null, key: 'pNum' | 'tNum'): Rec | null {
  const k = h?.[key];
  return isRec(k) ? k : null;
}
