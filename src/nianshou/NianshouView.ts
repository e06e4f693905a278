// The festival beast's shooting view: each tap on the fire button throws a firecracker, counts the combo, rolls a
// critical hit and sends the shot; bursts and damage numbers play on a layer above the beast.
import { NianshouViewUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { FontClip } from '../engine/ui/FontClip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import { Ease } from '../engine/Ease';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { FighterType } from '../protocol/battleRecord';
import { finite, isOk, isRec, warnOnce, type Rec } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { HeadBox } from '../pk/HeadBox';
import type { PkRole } from '../protocol/battleRecord';
import { BOMB_ID, beastName, bombName, readBeast, type BeastInfo } from '../core/beastInfo';

const BOMB_SKIN = 'comp/jierihuodong/nianshou/baozhu.png';
const BURST_SKIN = 'comp/jierihuodong/nianshou/baozhu_tx.png';
export const FLY_MS = 600;
const BURST_FRAMES = 5;
const BURST_FRAME_MS = 100;
const NUMBER_RISE = 200;
const NUMBER_MS = 500;

/** The damage a shot shows: 0.04 % of the maximum health per factor, rounded up (worked in whole numbers). */
export function shotHarm(mhp: number, factor: number): number {
  // Multiplies before dividing: 1,000,000 at factor 2 gives 8,000,000 / 10,000 = 800.
  return Math.ceil((mhp * factor * 4) / 10000);
}

/** The text of a shot's number. */
export function harmText(mhp: number, factor: number): string {
  return (factor === 2 ? '暴击-' : '-') + shotHarm(mhp, factor);
}

/** A random offset in [-range, range). */
function jitter(range: number): number {
  // With a range of 180, a draw of 0.75 gives +90, 0.5 gives 0 and 0 gives -180. Each call uses up
  // one draw, so the order of calls matters to a seeded run.
  return (Engine.random() * 2 - 1) * range;
}

export class NianshouView extends NianshouViewUI {
  override lo: OpenOptions | null = null;
  readonly posBox = ctl(this, 'posBox', Box);
  readonly monsterBox = ctl(this, 'monsterBox', Box);
  readonly headBox = ctl(this, 'headBox', HeadBox);
  readonly fireBtn = ctl(this, 'fireBtn', Button);
  readonly fireTxt = ctl(this, 'fireTxt', Label);
  readonly numClip = ctl(this, 'numClip', FontClip);
  readonly backBtn = ctl(this, 'backBtn', Button);
  /** Firecrackers, bursts and numbers fly here, above everything in `posBox`. */
  readonly layer = new Box();
  /**
   * Null before the first `onOpen` and when `readBeast` yields nothing; firing then ends in a tip.
   */
  boss: BeastInfo | null = null;
  /** On screen now, by kind. */
  readonly bombs: Image[] = [];
  readonly bursts: Clip[] = [];
  readonly numbers: Label[] = [];
  /**
   * Nodes taken off the screen wait in these pools for reuse. They keep their old state, so
   * whoever pops one has to set again whatever the last use changed.
   */
  private readonly imagePool: Image[] = [];
  private readonly clipPool: Clip[] = [];
  private readonly labelPool: Label[] = [];

  constructor() {
    super();
    this.layer.name = 'fxLayer';
    // Effects pass over other controls, so the layer must not catch their taps.
    this.layer.mouseEnabled = false;
    this.layer.size(this.posBox.width, this.posBox.height);
    this.posBox.addChild(this.layer);
  }

  onOpen(): void {
    this.fireBtn.on(Event.MOUSE_DOWN, this, this.onFireDown);
    this.fireBtn.on(Event.CLICK, this, this.onFire);
    // Listens on the stage because a release off the button would not reach the button. The stage
    // outlives the view, so `onClose` has to remove this listener.
    Engine.stage.on(Event.MOUSE_UP, this, this.onRelease);
    this.backBtn.on(Event.CLICK, this, this.onBack);
    GameMgr.on(MsgEnum.shootNianshou, this, this.onShoot);
    // Closing in mid-press clears the tween but leaves the button part-shrunk, so each open starts
    // from full size.
    this.fireBtn.scale(1, 1);
    this.boss = readBeast(this.lo?.data?.boss, 'festival beast view');
    // This record is sent on when the view closes, so the valley receives it with `active` set.
    if (this.boss) this.boss.active = 1;
    this.showInfo();
  }

  onClose(): void {
    this.fireBtn.off(Event.MOUSE_DOWN, this, this.onFireDown);
    this.fireBtn.off(Event.CLICK, this, this.onFire);
    Engine.stage.off(Event.MOUSE_UP, this, this.onRelease);
    this.backBtn.off(Event.CLICK, this, this.onBack);
    GameMgr.off(MsgEnum.shootNianshou, this, this.onShoot);
    Tween.clearAll(this.fireBtn);
    Tween.clearAll(this.numClip);
    // Each drop takes its node out of the list, so index 0 is a new node on each pass and the loop
    // ends. Clearing the tweens also keeps landing handlers from running on a closed view.
    while (this.bombs.length) this.dropBomb(this.bombs[0]!);
    while (this.bursts.length) this.dropBurst(this.bursts[0]!);
    while (this.numbers.length) this.dropNumber(this.numbers[0]!);
    // The valley redraws its slot from this copy of the beast.
    if (this.boss) GameMgr.emit(MsgEnum.nianshouInfo, { code: 0, boss: this.boss });
  }

  showInfo(): void {
    const b = this.boss;
    // The head draws a `PkRole`, so the beast is put into that shape. Without a beast it gets an
    // empty name and zero health, and health below 0 is raised to 0.
    const role: PkRole = {
      id: 2, team: 2, type: FighterType.Monster, uid: b?.id, name: b ? beastName(b) : '',
      HP: Math.max(0, b?.HP ?? 0), MHP: b?.MHP ?? 0, MP: 0, MMP: 0,
    };
    this.headBox.showInfo(role);
    const nameTxt = this.monsterBox.getChildByName('nameTxt');
    if (nameTxt instanceof Label) nameTxt.text = role.name;
    this.showHp();
    this.showBombs();
    this.showCount(false);
  }

  /** The player's combo record, created when missing. */
  private state(): Rec {
    const u = UserInfo.user;
    if (!u) return { count: 0 };
    if (!isRec(u.jie_huodong)) u.jie_huodong = {};
    if (!isRec(u.jie_huodong.nianshou)) u.jie_huodong.nianshou = { count: 0 };
    // The live record, not a copy: `onFire` and `onShoot` write the count straight into it.
    return u.jie_huodong.nianshou;
  }

  private showHp(): void {
    const b = this.boss;
    // No beast or a maximum of 0 gives 0 and avoids dividing by zero. 450,000 of 1,000,000 gives
    // 0.45, and -50 gives 0.
    const ratio = b && b.MHP > 0 ? Math.max(0, b.HP) / b.MHP : 0;
    this.headBox.hpImg.percent = ratio;
  }

  private showBombs(): void {
    this.fireTxt.text = String(PublicTool.getDaojuNum(BOMB_ID) ?? 0);
  }

  private showCount(bounce: boolean): void {
    this.numClip.value = String(finite(this.state().count) ?? 0);
    // Quick shots overlap the 200 ms bounce. Unless the running tween is stopped first, it would
    // go on writing `scaleY` over the values set below.
    Tween.clearAll(this.numClip);
    this.numClip.scaleY = 1;
    if (!bounce) return;
    this.numClip.scaleY = 0.8;
    Tween.to(this.numClip, { scaleY: 1 }, 200, Ease.backOut);
  }

  // ---- the fire button ----------------------------------------------------------------------

  private onFireDown(): void {
    Tween.clearAll(this.fireBtn);
    Tween.to(this.fireBtn, { scaleX: 0.9, scaleY: 0.9 }, 100);
  }

  /** A release anywhere brings the button back. */
  private onRelease(): void {
    if (this.fireBtn.scaleX === 1 && this.fireBtn.scaleY === 1) return;
    Tween.clearAll(this.fireBtn);
    Tween.to(this.fireBtn, { scaleX: 1, scaleY: 1 }, 100);
  }

  /**
   * Tests the bag, then the beast, and a failed test ends in a tip with nothing spent or sent. A
   * good shot is applied here at once, without waiting for the server; `onShoot` corrects it if
   * the server refuses.
   */
  private onFire(): void {
    UserInfo.ins.btnSound();
    // Written as a negated comparison so that a count that is not a number also reads as none
    // held.
    if (!(Number(PublicTool.getDaojuNum(BOMB_ID)) > 0)) {
      GameMgr.showTip(bombName() + '数量不足');
      return;
    }
    const b = this.boss;
    if (!b || b.HP <= 0) {
      GameMgr.showTip((b ? beastName(b) : '') + '已被赶走，请稍后再来');
      // An answer may have brought the health to 0 while its firecracker is still flying, so the
      // ring is brought up to date here.
      this.showHp();
      return;
    }
    PublicTool.DeleteWuPin([{ id: BOMB_ID, num: 1 }]);
    this.showBombs();
    const st = this.state();
    // The count includes this shot, so a combo of 7 is sent as 8; an unreadable count starts again
    // at 1.
    const count = (finite(st.count) ?? 0) + 1;
    st.count = count;
    this.showCount(true);
    // Rolled once and used twice, so the number on screen and the factor sent agree.
    const harm = PublicTool.getShootHarm(count);
    this.launch(harm);
    SocketMgr.send(MsgEnum.shootNianshou, { count, harm });
  }

  // ---- firecrackers, bursts and numbers -----------------------------------------------------

  private launch(harm: number): void {
    const img = this.imagePool.pop() ?? new Image();
    img.skin = BOMB_SKIN;
    img.size(60, 120);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.scale(0.3, 0.4);
    // A pooled image still has the 720 degrees of its last flight and would not spin again without
    // this.
    img.rotation = 0;
    img.pos(this.fireBtn.x, this.fireBtn.y - 80);
    this.layer.addChild(img);
    this.bombs.push(img);
    // Only the height is drawn at launch; the sideways offset is drawn on landing. The tween
    // leaves `x` alone, so the firecracker flies straight up or down from above the button.
    const y = this.monsterBox.y + jitter(180);
    Tween.to(img, { y, rotation: 720 }, FLY_MS, null, Handler.create(this, this.onBombArrive, [img, harm]));
  }

  /**
   * Ends a flight: the burst and the number share one point, at the height the tween reached and
   * within 50 of the beast's `x`.
   */
  private onBombArrive(img: Image, harm: number): void {
    const y = img.y;
    this.dropBomb(img);
    const x = this.monsterBox.x + jitter(50);
    this.burst(x, y);
    this.showNumber(x, y, harm);
    // Answers only store the health, so the ring moves here, showing whatever has been answered by
    // the time of the landing.
    this.showHp();
  }

  private burst(x: number, y: number): void {
    const c = this.clipPool.pop() ?? new Clip();
    c.skin = BURST_SKIN;
    c.clipX = BURST_FRAMES;
    c.clipY = 1;
    c.size(200, 200);
    c.anchorX = 0.5;
    c.anchorY = 0.5;
    c.loop = false;
    c.interval = BURST_FRAME_MS;
    c.pos(x, y);
    this.layer.addChild(c);
    this.bursts.push(c);
    c.once(Event.COMPLETE, this, this.dropBurst, [c]);
    // Frames 0 to 4, played once; COMPLETE then returns the clip to its pool through `dropBurst`.
    c.play(0, BURST_FRAMES - 1);
  }

  private showNumber(x: number, y: number, harm: number): void {
    const l = this.labelPool.pop() ?? new Label();
    l.fontSize = 54;
    l.color = '#F56250';
    l.italic = true;
    l.width = 200;
    l.align = 'center';
    l.text = harmText(this.boss?.MHP ?? 0, harm);
    // The label is 200 wide with centred text, so starting 100 to the left puts the number's
    // middle on `x`.
    l.pos(x - 100, y - 50);
    this.layer.addChild(l);
    this.numbers.push(l);
    Tween.to(l, { y: l.y - NUMBER_RISE }, NUMBER_MS, null, Handler.create(this, this.dropNumber, [l]));
  }

  private dropBomb(img: Image): void {
    Tween.clearAll(img);
    img.removeSelf();
    remove(this.bombs, img);
    this.imagePool.push(img);
  }

  private dropBurst(c: Clip): void {
    // When the view closes in mid-burst, COMPLETE has not fired and its listener is still
    // attached. Left there, it would fire on the clip's next use as well and pool the clip twice.
    c.offAllCaller(this);
    c.stop();
    c.removeSelf();
    remove(this.bursts, c);
    this.clipPool.push(c);
  }

  private dropNumber(l: Label): void {
    Tween.clearAll(l);
    l.removeSelf();
    remove(this.numbers, l);
    this.labelPool.push(l);
  }

  // ---- answers ------------------------------------------------------------------------------

  /** Answers are taken in the order of the shots; a refusal brings firecrackers, beast and combo in line with the server. */
  private onShoot(d: any): void {
    if (!isRec(d)) {
      warnOnce('nianshou:shoot', 'festival beast: shot answer is not a record; ignored');
      return;
    }
    const r: Rec = d;
    if (isOk(d)) {
      // Only the record changes here; the ring waits for the firecracker to land.
      const hp = finite(r.HP);
      if (hp === undefined) warnOnce('nianshou:hp', 'festival beast: shot answer without health; kept the last known');
      else if (this.boss) this.boss.HP = hp;
      return;
    }
    GameMgr.showTip(r.msg);
    // The shot was not taken: the bag holds the server's count when it says one, else the firecracker comes back.
    const n = finite(r.num);
    if (n !== undefined && n >= 0) {
      // The bag is set to `n` by removing all that is held and adding `n`. With 2 held and an
      // answer of 9, it loses 2 and gains 9; steps with an amount of 0 are skipped.
      const held = Number(PublicTool.getDaojuNum(BOMB_ID)) || 0;
      if (held > 0) PublicTool.DeleteWuPin([{ id: BOMB_ID, num: held }]);
      if (n > 0) PublicTool.AddWuPin([{ id: BOMB_ID, num: n }]);
    } else PublicTool.AddWuPin([{ id: BOMB_ID, num: 1 }]);
    this.showBombs();
    const b = r.boss === undefined ? null : readBeast(r.boss, 'festival beast shot');
    // An answer without a readable beast keeps the one already shown.
    if (b) {
      b.active = 1;
      this.boss = b;
      this.showHp();
    }
    const c = finite(r.count);
    if (c) {
      this.state().count = c;
      this.showCount(false);
    }
  }

  private onBack(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }
}

function remove<T>(list: T[], x: T): void {
  // `indexOf` gives -1 for an item not in the list, and `splice(-1, 1)` would cut off the last
  // one, hence the check.
  const i = list.indexOf(x);
  if (i >= 0) list.splice(i, 1);
}
