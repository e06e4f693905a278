// The battle playback popup: plays a server-decided battle record frame by frame (once or twice a
// rendered frame), then closes itself and answers "PkPop" with its key and the record's result.
import { PkPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Point } from '../engine/geom';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { BuffState, FighterType, PkEventType } from '../protocol/battleRecord';
import { PkTime } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { RoleBox } from './RoleBox';
import { HarmBox } from './HarmBox';
import { WordBox } from './WordBox';
import { WordDetailBox } from './WordDetailBox';
import { SwordFlyBox } from './SwordFlyBox';
import { EffectBox } from './EffectBox';
import { BuffBox } from './BuffBox';
import { attackLine, logWordChars, swordLine } from './pkWords';
import { has, num, type PkPopData } from './recordFields';
import { type PkBuff, type PkHitData, type PkRecord, type PkRole, type PkStep, type PkStepOf, type PkStepType } from '../protocol/battleRecord';

/** Real time between the end step and the close, ms (the same at any speed). */
const END_DELAY_MS = 2000;
/** Delay of the number of a hit whose skill has no effect timing, ms. */
const DEFAULT_HARM_DELAY = 100;
const HP_RING_RADIUS = 114;
const MP_RING_RADIUS = 126;
const DESIGN_W = 750;
const TIP_POP = 'PublicTweenPop';
const NORMAL_ATTACK = '普通攻击';
/** Skills that interrupt the target's cast; skills that end the caster's other cooldowns. */
const BREAK_SKILLS: readonly number[] = [9009, 9039];
const CD_RESET_SKILLS: readonly number[] = [9025, 9055];

export class PkPop extends PkPopUI {
  override lo: OpenOptions | null = null;
  readonly backBtn = ctl(this, 'backBtn', Button);
  readonly endBtn = ctl(this, 'endBtn', Button);
  readonly speedBtn = ctl(this, 'speedBtn', Button);
  readonly bgImg = ctl(this, 'bgImg', Image);
  readonly tipBox = ctl(this, 'tipBox', Box);
  readonly detailBox = ctl(this, 'detailBox', WordDetailBox);
  readonly posBox = ctl(this, 'posBox', Box);
  readonly myBox = ctl(this.posBox, 'myBox', RoleBox);
  readonly enemyBox = ctl(this.posBox, 'enemyBox', RoleBox);
  readonly harmBox = ctl(this.posBox, 'harmBox', HarmBox);
  readonly wordBox = ctl(this.posBox, 'wordBox', WordBox);
  readonly swordFlyBox = ctl(this.posBox, 'swordFlyBox', SwordFlyBox);
  effectBox: EffectBox | null = null;

  /** The panels shown, in record order. */
  roleList: RoleBox[] = [];
  pkData: PkRecord | null = null;
  /** The frame counter. */
  step = 0;
  /** Index of the next step to handle. */
  stepId = 0;
  private steps: unknown[] = [];
  private initOver = false;
  private ending = false;
  private answered = false;
  /** Problems of this record already logged (one line each per playback). */
  private warned = new Set<string>();

  onOpen(): void {
    if (!this.initOver) this.setUp();
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
    GameMgr.closePop(TIP_POP);
  }

  /** The popup spans the stage's height, so its layout works in stage coordinates. */
  onResize(): void {
    const st = Engine.stage;
    this.size(DESIGN_W, st.height);
    const p = this.parent;
    if (p && this.pivotX !== 0) {
      this.pivot(this.width / 2, this.height / 2);
      const c = p.globalToLocal(new Point(st.width / 2, st.height / 2), true);
      this.pos(c.x, c.y);
    }
    this.layout();
  }

  private setUp(): void {
    const fx = new EffectBox();
    this.effectBox = fx;
    this.posBox.addChild(fx);
    // The fight's still parts (backdrop, headers, names, buttons) are drawn once into pictures; what moves
    // (the panels' live parts, numbers, flights, effects, the log) is drawn over and between them every frame.
    this.cacheAs = 'bitmap';
    this.wordBox.getAllComp();
    for (const n of [fx, this.harmBox, this.swordFlyBox, this.wordBox.htmlTxt]) n.live = true;
    // Numbers draw over the effects.
    this.posBox.addChildAt(this.harmBox, this.posBox.getChildIndex(fx) + 1);
    for (const r of [this.myBox, this.enemyBox]) r.setRingRadius(HP_RING_RADIUS, MP_RING_RADIUS);
    this.enemyBox.headBox.direction = -1;
    this.initOver = true;
  }

  private get fx(): EffectBox {
    if (!this.effectBox) this.setUp();
    return this.effectBox!;
  }

  private showInfo(): void {
    const d = (this.lo?.data ?? {}) as Partial<PkPopData>;
    this.warned = new Set();
    this.ending = false;
    this.answered = false;

    this.myBox.visible = false;
    this.enemyBox.visible = false;
    this.detailBox.visible = false;
    this.wordBox.clearAllTxt();
    this.detailBox.clearAllTxt();
    this.swordFlyBox.resetBox();
    this.harmBox.clearAll();
    this.bgImg.visible = true;
    this.tipBox.visible = !!d.tip;

    const pk = d.pk && typeof d.pk === 'object' ? this.copyOf(d.pk) : null;
    if (!pk) this.warnOnce('no battle record in the launch data; nothing to play');
    this.roleList = [];
    const fx = this.fx;
    fx.role = null;
    fx.enemy = null;
    const roles = Array.isArray(pk?.roles) ? pk.roles : [];
    if (pk && !Array.isArray(pk.roles)) this.warnOnce('battle record without a fighter list');
    for (const role of roles as PkRole[]) {
      if (!role || typeof role !== 'object') {
        this.warnOnce('battle record holds a fighter that is not a record; skipped');
        continue;
      }
      let panel: RoleBox | null = null;
      if (num(role.team) === 1) {
        if (num(role.type) !== FighterType.User) continue;
        panel = this.myBox;
        fx.role = panel;
      } else {
        panel = this.enemyBox;
        fx.enemy = panel;
      }
      panel.showInfo(role);
      panel.visible = true;
      if (!this.roleList.includes(panel)) this.roleList.push(panel);
    }

    this.prepareGlyphs();
    this.pkData = pk;
    this.steps = Array.isArray(pk?.steps) ? pk.steps : [];
    if (pk && !Array.isArray(pk.steps)) this.warnOnce('battle record without a step list');
    this.step = 0;
    this.stepId = 0;
    fx.recoverAllComp();
    Engine.timer.frameLoop(1, this, this.onFrame);

    const replay = num(d.back) === 1;
    this.backBtn.visible = replay;
    this.endBtn.visible = false;
    this.speedBtn.visible = false;
    UserInfo.ins.realSpeed = 1;
    if (!replay) {
      this.endBtn.visible = true;
      this.speedBtn.visible = true;
      this.showSpeed();
      UserInfo.ins.realSpeed = UserInfo.pkSpeed;
    }
    this.layout();
  }

  /** The log and the skill banners draw every name and word of this fight into their glyph atlases at once. */
  private prepareGlyphs(): void {
    const skills = this.roleList.flatMap((p) => p.skillBox.skillArr.map((c) => c.skillName));
    const names = [NORMAL_ATTACK, ...skills];
    for (const p of this.roleList) p.sNameBox.txt.atlasChars = names.join('');
    const swords = this.roleList.flatMap((p) => p.swordBox.infoArr.map((s) => String(s.name ?? '')));
    this.wordBox.htmlTxt.atlasChars = [...this.roleList.map((p) => p.roleName), ...names, ...swords, logWordChars(), '0123456789'].join('');
  }

  /** The fight sits in the middle of the stage; the headers touch its top and bottom edges. */
  private layout(): void {
    const h = this.height;
    const pos = this.posBox;
    pos.y = (h - pos.height) / 2;
    const enemy = this.enemyBox;
    enemy.headBox.y = -(pos.y + enemy.y - enemy.pivotY);
    const me = this.myBox;
    me.headBox.y = h - me.headBox.height - (pos.y + me.y - me.pivotY);
  }

  private addAllEvent(): void {
    this.backBtn.on(Event.CLICK, this, this.onBack);
    this.endBtn.on(Event.CLICK, this, this.onEnd);
    this.speedBtn.on(Event.CLICK, this, this.onSpeed);
    this.wordBox.on(Event.CLICK, this, this.onWordBox);
    this.detailBox.closeBtn.on(Event.CLICK, this, this.onDetailClose);
    this.myBox.addAllEvent();
    this.enemyBox.addAllEvent();
  }

  private removeAllEvent(): void {
    this.backBtn.off(Event.CLICK, this, this.onBack);
    this.endBtn.off(Event.CLICK, this, this.onEnd);
    this.speedBtn.off(Event.CLICK, this, this.onSpeed);
    this.wordBox.off(Event.CLICK, this, this.onWordBox);
    this.detailBox.closeBtn.off(Event.CLICK, this, this.onDetailClose);
    this.myBox.removeAllEvent();
    this.enemyBox.removeAllEvent();
  }

  // ---- frame loop ------------------------------------------------------------------------

  private onFrame(): void {
    const n = UserInfo.ins.realSpeed === 1 ? 1 : 2;
    for (let i = 0; i < n && !this.answered; i++) this.frameStep();
  }

  private frameStep(): void {
    this.step++;
    try {
      for (const r of this.roleList) r.update(this.step);
      this.harmBox.update(this.step);
      this.swordFlyBox.update();
    } catch (e) {
      this.warnOnce('frame update failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    const steps = this.steps;
    while (this.stepId < steps.length) {
      const s = steps[this.stepId] as PkStep | null;
      const at = s && typeof s === 'object' ? Number(s.step) : NaN;
      if (Number.isFinite(at) && at > this.step) break;
      this.stepId++;
      if (!Number.isFinite(at)) {
        this.warnOnce('step without a frame number; skipped');
        continue;
      }
      try {
        this.runStep(s!);
      } catch (e) {
        this.warnOnce(`step of type ${String(s!.type)} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  /** A step's kind picks its handler; the data is read defensively, as the record came from the network. */
  private runStep(s: PkStep): void {
    switch (num(s.type)) {
      case PkEventType.Publish: this.onPublish(s as PkStepOf<1>); break;
      case PkEventType.Skill: this.onSkill(s as PkStepOf<2>); break;
      case PkEventType.Buff: this.buffBatch(s.data); break;
      case PkEventType.UpdateS: this.onHit(s as PkStepOf<4>, DEFAULT_HARM_DELAY); break;
      case PkEventType.BreakS: this.panel((s as PkStepOf<5>).data?.to, s)?.breakSkill(); break;
      case PkEventType.End: this.onEndStep(s as PkStepOf<6>); break;
      case PkEventType.DelBuff: this.panel(s.id, s)?.delBuff(s.data); break;
      case PkEventType.BuffS: this.onHit(s as PkStepOf<8>, 0, true); break;
      case PkEventType.SwordSkill: this.onSwordSkill(s as PkStepOf<9>); break;
      default: this.warnOnce(`unknown step type ${String(s.type)}; skipped`);
    }
  }

  /** The panel of a chair; a chair no panel shows is logged once and the step skipped. */
  private panel(chair: unknown, s: PkStep): RoleBox | null {
    const c = num(chair, NaN);
    const p = this.roleList.find((r) => r.roleId === c) ?? null;
    if (!p) this.warnOnce(`step of type ${String(s.type)} names chair ${String(chair)}, which no panel shows; skipped`);
    return p;
  }

  /** A step's data when it is a record (not a list, not missing); else logged once, and null. */
  private data<K extends PkStepType>(s: PkStepOf<K>): PkStepOf<K>['data'] | null {
    const d: unknown = s.data;
    if (d && typeof d === 'object' && !Array.isArray(d)) return s.data;
    this.warnOnce(`step of type ${String(s.type)} without its data; skipped`);
    return null;
  }

  private onPublish(s: PkStepOf<1>): void {
    const d = this.data(s);
    const actor = d && this.panel(s.id, s);
    if (!d || !actor) return;
    actor.startBeforeSkill({ sk: num(d.sk), start: num(s.step), cd: num(d.t), cost: num(d.cost) });
  }

  private onSkill(s: PkStepOf<2>): void {
    const d = this.data(s);
    const actor = d && this.panel(s.id, s);
    if (!d || !actor) return;
    const sk = num(d.sk);
    if (sk === -1) {
      this.attack(s, d, actor, DEFAULT_HARM_DELAY);
      return;
    }
    const row = TableMgr.getZmSkill(sk, 1);
    if (!row) {
      this.warnOnce(`skill ${sk} has no row; its steps are skipped`);
      return;
    }
    switch (num(row.type)) {
      case 1: {
        const delay = Number(EffectBox.getEffect(sk)?.delay);
        this.attack(s, d, actor, Number.isFinite(delay) ? 1000 * delay : DEFAULT_HARM_DELAY);
        break;
      }
      case 2:
        actor.releaseSkill(s);
        if (has(d.buff)) this.buffBatch(d.buff);
        break;
      case 3:
        actor.releaseSkill(s);
        // A support skill that applied no buff (a cooldown reset) carries no batch.
        if (has(d.buff)) this.buffBatch(d.buff);
        if (BREAK_SKILLS.includes(sk)) this.panel(d.to, s)?.breakSkill();
        if (CD_RESET_SKILLS.includes(sk)) actor.clearAllSkillsCd();
        break;
      default:
        this.warnOnce(`skill ${sk} has an unknown kind ${String(row.type)}; skipped`);
        return;
    }
    this.fx.playEffect(sk, num(s.id));
  }

  private attack(s: PkStepOf<2>, d: PkHitData, actor: RoleBox, delay: number): void {
    actor.releaseSkill(s);
    const target = this.panel(d.to, s);
    if (!target) return;
    target.receiveSkill(s);
    this.harmBox.delayShowHarm(delay, d, target.x, target.y);
    const sk = num(d.sk);
    const name = sk === -1 ? NORMAL_ATTACK : actor.skillBox.getSkillComp(sk)?.skillName || String(TableMgr.getZmSkill(sk, 1)?.name ?? '');
    this.writeLine(s, attackLine(actor.roleName, target.roleName, name, d));
  }

  /** A hit without a release: the target takes it; its number shows after `delay` (only with damage when asked). */
  private onHit(s: PkStepOf<4 | 8>, delay: number, needSh = false): void {
    const d = this.data(s);
    const target = d && this.panel(d.to, s);
    if (!d || !target) return;
    target.receiveSkill(s);
    if (!needSh || has(d.sh)) this.harmBox.delayShowHarm(delay, d, target.x, target.y);
  }

  private onSwordSkill(s: PkStepOf<9>): void {
    const d = this.data(s);
    if (!d) return;
    d.jian = 1;
    const actor = this.panel(s.id, s);
    const target = actor && this.panel(d.to, s);
    if (!actor || !target) return;
    const sword = actor.getSwordByZid(num(d.zid));
    actor.releaseSwordSkill(s);
    target.receiveSkill(s);
    let frames = 0;
    if (sword) frames = this.swordFlyBox.startFly(sword, target, !!num(d.mz));
    else this.warnOnce(`sword step names sword ${String(d.zid)}, which the fighter does not have`);
    this.harmBox.delayShowHarm(frames * PkTime.Step, d, target.x, target.y);
    this.writeLine(s, swordLine(actor.roleName, target.roleName, sword?.info.name ?? '', d));
  }

  private buffBatch(list: unknown): void {
    if (!Array.isArray(list)) {
      this.warnOnce('buff batch that is not a list; skipped');
      return;
    }
    for (const b of list as PkBuff[]) {
      if (!b || typeof b !== 'object') continue;
      const state = num(b.state);
      const bt = num(b.bt);
      if (state === BuffState.Add && !BuffBox.isShown(bt)) continue;
      if (state === BuffState.Del) this.fx.forceRecoverComp(num(b.id), num(b.to));
      const owner = this.roleList.find((r) => r.roleId === num(b.to, NaN));
      if (!owner) {
        this.warnOnce(`buff for chair ${String(b.to)}, which no panel shows; skipped`);
        continue;
      }
      if (state === BuffState.RunNow) {
        const value = num(b.value);
        // A health set to 0 by this kind is neither shown nor applied.
        if (bt === 70 && value === 0) continue;
        const r = owner.roleInfo;
        if (bt === 70 || bt === 75) this.harmBox.showHP(value - num(r?.HP), owner.x, owner.y);
        else if (bt === 67 || bt === 52 || bt === 54) this.harmBox.showMP(value - num(r?.MP), owner.x, owner.y);
      }
      owner.buffHandler(b);
    }
  }

  private onEndStep(s: PkStepOf<6>): void {
    if (this.ending) return;
    this.ending = true;
    GameMgr.showTip(num(s.data?.win) === 1 ? '战斗胜利' : '战斗失败');
    Engine.timer.once(END_DELAY_MS, this, this.onEndTime);
  }

  private onEndTime(): void {
    this.finish();
  }

  private writeLine(s: PkStep, line: string): void {
    this.wordBox.addOneTxt(line);
    this.detailBox.addOneTxt(num(s.step), line);
  }

  // ---- controls --------------------------------------------------------------------------

  private onBack(): void {
    UserInfo.ins.btnSound();
    this.finish();
  }

  private onEnd(): void {
    UserInfo.ins.btnSound();
    if (num(UserInfo.user?.zaohua?.buy) === 1) this.finish();
    else GameMgr.showTip('购买造化玉碟后可启用该功能');
  }

  private onSpeed(): void {
    UserInfo.ins.btnSound();
    const next = UserInfo.pkSpeed === 2 ? 1 : 2;
    UserInfo.pkSpeed = next;
    this.showSpeed();
    UserInfo.ins.realSpeed = next;
    SocketMgr.send(MsgEnum.setPkSpeed, next);
  }

  private showSpeed(): void {
    this.speedBtn.skin = 'comp/pk/speedBtn' + UserInfo.pkSpeed + '.png';
  }

  private onWordBox(): void {
    UserInfo.ins.btnSound();
    this.detailBox.visible = !this.detailBox.visible;
  }

  private onDetailClose(): void {
    UserInfo.ins.btnSound();
    this.detailBox.visible = false;
  }

  /** Stops the playback, closes, then answers once with the key and the record's result. */
  private finish(): void {
    if (this.answered) return;
    this.answered = true;
    Engine.timer.clearAll(this);
    const key = this.name ?? '';
    const win = this.pkData?.win;
    GameMgr.closePopThis(this);
    GameMgr.emit('PkPop', { key, win });
  }

  /** Playback spends HP, mana and buffs on the record, so it plays a copy: the caller's record stays at its start state for a replay. */
  private copyOf(pk: PkRecord): PkRecord | null {
    try {
      return structuredClone(pk);
    } catch {
      this.warnOnce('battle record cannot be copied');
      return null;
    }
  }

  private warnOnce(msg: string): void {
    if (this.warned.has(msg)) return;
    this.warned.add(msg);
    log.warn('PkPop: ' + msg);
  }
}
