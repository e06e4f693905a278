// One fighter panel of the playback: portrait with rings, info header with bars and buffs, skills with
// cooldowns, cast bar, skill-name banner, hit clips and swords. It changes the fighter record in place.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Clip } from '../engine/ui/Clip';
import { Event, type PointerEvent } from '../engine/Event';
import { Sprite } from '../engine/Sprite';
import { findControl } from '../engine/SceneBuilder';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { BuffState, FighterType } from '../protocol/battleRecord';
import { PkTime } from '../core/enums';
import { HeadBox } from './HeadBox';
import { RoleInfoBox } from './RoleInfoBox';
import { SkillBox } from './SkillBox';
import { SkillComp } from './SkillComp';
import { SNameBox } from './SNameBox';
import { SwordBox } from './SwordBox';
import { PkSwordBox } from './PkSwordBox';
import { PkSword } from './PkSword';
import { BuffComp } from './BuffComp';
import type { OrbitSword } from './OrbitSword';
import type { SwordTarget } from './SwordFlyBox';
import { num, type PkCast } from './recordFields';
import { type PkBuff, type PkHitData, type PkRole, type PkRoleSword, type PkStepOf } from '../protocol/battleRecord';

/** Skills whose cooldown a cooldown reset leaves alone. */
export const CD_RESET_KEEP: readonly number[] = Object.freeze([9025, 9055]);
/**
 * Last frame of both hit clips: playClip runs them from frame 0 to this one.
 */
const HIT_LAST = 6;
const LIGHT_MS = 400;
const TIP_POP = 'PublicTweenPop';

/** The first node from `n` up to (not including) `stop` that is of the class. */
function ancestorOf<T>(n: Sprite | null, stop: Sprite, cls: abstract new (...a: any[]) => T): T | null {
  // The walk starts at the clicked node itself and climbs through its parents, so a tap on a
  // picture or label inside an icon still finds that icon. Since `stop` is never tested, a tap on
  // the container's own empty area gives null.
  for (let p = n; p && p !== stop; p = p.parent) if (p instanceof cls) return p as T;
  return null;
}

/**
 * showInfo must come first: it binds the record that the hit, cast and buff methods then write to,
 * and resets what the previous fighter left on screen. After that, the step handlers
 * (startBeforeSkill, releaseSkill, receiveSkill, buffHandler) change the state once per event,
 * while update moves on by one PkTime.Step whatever counts down. HP and MP live only in the
 * record; the rings and bars are redrawn from it by refreshHP and refreshMP after each change.
 */
export class RoleBox extends Box implements SwordTarget {
  iconBox!: HeadBox;
  headBox!: RoleInfoBox;
  nameBox: Box | null = null;
  skillBox!: SkillBox;
  sNameBox!: SNameBox;
  cdBox!: Box;
  cdBg!: Image;
  cdBar!: Image;
  timeTxt!: Label;
  clip!: Clip;
  swordClip!: Clip;
  light!: Image;
  swordBox!: SwordBox;
  pkSwordBox!: PkSwordBox;

  /** The chair of the fighter shown. */
  roleId = 0;
  /**
   * The caller's own object, not a copy: hits, casts and buffs write HP, MP and MHP straight into
   * it, so whoever else holds the record sees the changes.
   */
  roleInfo: PkRole | null = null;
  roleName = '';
  /**
   * Full width of the cast bar, read once from cdBg; drawCast scales the mask from it.
   */
  private cdWidth = 0;
  /** Masks the cast bar to the part shown. */
  private readonly cdMask = new Sprite();
  /** Width of the cast bar's shown part. */
  castWidth = 0;
  /**
   * Milliseconds of glow left; 0 or less means the light is off.
   */
  lightTime = 0;
  readonly lightTotal = LIGHT_MS;
  private initOver = false;

  /**
   * Safe to call repeatedly: the flag lets only the first call do the lookup. setRingRadius and
   * showInfo call it themselves, so they also work before onSceneReady has run.
   */
  getAllComp(): void {
    if (this.initOver) return;
    this.iconBox = findControl(this, 'iconBox', HeadBox);
    this.headBox = findControl(this, 'headBox', RoleInfoBox);
    const nb = this.getChildByName('nameBox');
    this.nameBox = nb instanceof Box ? nb : null;
    this.iconBox.nameBox = this.nameBox;
    this.skillBox = findControl(this, 'skillBox', SkillBox);
    this.sNameBox = findControl(this, 'sNameBox', SNameBox);
    this.cdBox = findControl(this, 'cdBox', Box);
    this.cdBg = findControl(this.cdBox, 'cdBg', Image);
    this.cdBar = findControl(this.cdBox, 'cdBar', Image);
    this.timeTxt = findControl(this.cdBox, 'timeTxt', Label);
    this.clip = findControl(this, 'clip', Clip);
    this.swordClip = findControl(this, 'swordClip', Clip);
    this.light = findControl(this, 'light', Image);
    this.swordBox = findControl(this, 'swordBox', SwordBox);
    this.pkSwordBox = findControl(this, 'pkSwordBox', PkSwordBox);
    this.cdWidth = this.cdBg.width;
    // The cast time changes every frame.
    this.timeTxt.textAtlas = true;
    // What moves or counts down while the fight plays is drawn every frame; the rest stays in the popup's still pictures.
    for (const n of [this.swordBox, this.light, this.iconBox, this.clip, this.swordClip, this.cdBox, this.skillBox, this.pkSwordBox, this.sNameBox]) n.live = true;
    this.cdBar.mask = this.cdMask;
    this.clip.loop = false;
    this.swordClip.loop = false;
    this.initOver = true;
  }

  onSceneReady(): void {
    this.getAllComp();
  }

  /** The portrait's radius of the health ring and of the mana ring. */
  setRingRadius(hp: number, mp: number): void {
    this.getAllComp();
    this.iconBox.hpImg.radius = hp;
    this.iconBox.mpImg.radius = mp;
  }

  /**
   * Can be called again for another fighter on the same panel. The cast bar, both clips, the
   * banner and the light are all put out here, since each could still be running from the fighter
   * shown before.
   */
  showInfo(role: PkRole): void {
    this.getAllComp();
    this.roleInfo = role;
    this.roleName = String(role.name ?? '');
    // Has to be set before skillBox.showInfo, which reads it while adding the icons. For other
    // fighter types the icons are still built and their cooldowns still run, they are just not put
    // on screen.
    this.skillBox.needShow = num(role.type) === FighterType.User;
    this.skillBox.showInfo(role.skills);
    this.iconBox.showInfo(role);
    this.headBox.showInfo(role);
    this.headBox.buffBox.showInfo(role.buffs);
    this.roleId = num(role.id);
    this.cdBox.visible = false;
    this.refreshHP();
    this.refreshMP();
    for (const c of [this.clip, this.swordClip]) {
      c.stop();
      c.visible = false;
    }
    this.sNameBox.hide();
    // Empty entries are dropped first, so the swords that remain close up and take the leading
    // slots. Both boxes get the same array and the same records, so a `res` filled in by
    // swordBox.showInfo is already there when pkSwordBox receives them.
    const swords: PkRoleSword[] = Array.isArray(role.swords) ? role.swords.filter((s) => s && typeof s === 'object') : [];
    this.swordBox.showInfo(swords);
    this.pkSwordBox.showInfo(swords);
    this.light.visible = false;
    this.lightTime = 0;
  }

  update(frame: number): void {
    this.iconBox.update(frame);
    this.skillBox.update();
    this.headBox.buffBox.update();
    this.swordBox.update();
    this.pkSwordBox.update();
    // The glow fades in a straight line with the time left: at 100 of 400 ms the alpha is 0.25. At
    // 0 or below the image is hidden instead, so alpha is never set negative.
    if (this.lightTime > 0) {
      this.lightTime -= PkTime.Step;
      if (this.lightTime <= 0) this.light.visible = false;
      else this.light.alpha = this.lightTime / this.lightTotal;
    }
    // Runs after iconBox.update, whose qyRatio drawCast reads. With HP at 0 the bar is no longer
    // redrawn and keeps its last picture.
    if (num(this.roleInfo?.HP) > 0 && this.cdBox.visible) this.drawCast();
  }

  startBeforeSkill(cast: PkCast): void {
    this.iconBox.startSkill(cast);
    // A cast with no cast time never opens the bar. Drawing at once keeps the previous cast's
    // width and seconds from showing until the next update.
    if (num(cast.cd) !== 0) {
      this.cdBox.visible = true;
      this.drawCast();
    }
    const r = this.roleInfo;
    if (r) {
      // Mana is paid when the cast starts, not on release, and breakSkill does not give it back.
      // It stops at 0: 30 MP less a cost of 50 leaves 0.
      r.MP = Math.max(0, num(r.MP) - num(cast.cost));
      this.refreshMP();
    }
  }

  releaseSkill(step: PkStepOf<2>): void {
    const d: Partial<PkStepOf<2>['data']> = step.data ?? {};
    const sk = num(d.sk);
    this.cdBox.visible = false;
    this.iconBox.release();
    // When the fighter has no icon for this skill the name is undefined, and the banner finds one
    // from `sk` itself.
    this.sNameBox.showName(this.skillBox.getSkillComp(sk)?.skillName, sk);
    this.skillBox.startCd(sk, num(d.cd));
  }

  receiveSkill(step: PkStepOf<2 | 4 | 8 | 9>): void {
    const d: PkHitData = step.data ?? {};
    const sh = num(d.sh);
    // A step without damage leaves the panel untouched, so the hit clip does not play for it
    // either.
    if (sh === 0 || !this.roleInfo) return;
    this.roleInfo.HP = Math.max(0, num(this.roleInfo.HP) - sh);
    this.refreshHP();
    // Skill -1 is the normal attack, as in SNameBox.showName; other skills do not play this clip
    // here.
    if (num(d.sk) === -1) this.playClip(this.clip, 0);
  }

  /**
   * The skill's cooldown is not started, because only releaseSkill does that.
   */
  breakSkill(): void {
    this.iconBox.breakSkill();
    this.cdBox.visible = false;
  }

  buffHandler(buff: PkBuff): void {
    const r = this.roleInfo;
    const bt = num(buff.bt);
    const state = num(buff.state);
    // RunNow buffs take effect at once and never reach the buff grid. Their value is the new
    // total, not a difference: with HP 800 and value 650, HP becomes 650.
    if (state === BuffState.RunNow) {
      if (!r) return;
      const value = num(buff.value);
      switch (bt) {
        case 67: case 52: case 54:
          r.MP = value;
          this.refreshMP();
          break;
        case 51: {
          const c = this.skillBox.getSkillComp(9044);
          if (c) c.lt = value;
          break;
        }
        case 70: case 75:
          r.HP = value;
          this.refreshHP();
          break;
        case 26:
          // Only the maximum changes, so the same HP fills a different share: 500 HP goes from
          // half to a quarter when MHP rises from 1000 to 2000.
          r.MHP = value;
          this.refreshHP();
          break;
        case 84: {
          const c = this.skillBox.getSkillComp(value);
          // Here the value is a skill id, and that skill's cooldown ends. The `lt` setter also
          // plays the ready flash if time was left and the icon is not silenced.
          if (c) c.lt = 0;
          break;
        }
      }
      return;
    }
    const grid = this.headBox.buffBox;
    if (state === BuffState.Add) {
      // A buff the grid turns down has no side effect: it neither breaks a cast nor silences the
      // skills.
      if (!grid.addBuff(buff)) return;
      if (bt === 87 || bt === 112) this.breakSkill();
      else if (bt === 111) this.skillBox.silenceAll(num(buff.cd));
    } else if (state === BuffState.Update) grid.updateBuff(buff);
    else if (state === BuffState.Del || state === BuffState.ForceDel) grid.removeBuff(buff);
  }

  delBuff(kinds: unknown): void {
    this.headBox.buffBox.delBuff(kinds);
  }

  clearAllSkillsCd(): void {
    this.skillBox.clearAllCd(CD_RESET_KEEP);
  }

  getSwordByZid(zid: number): OrbitSword | null {
    return this.swordBox.getSwordByZid(zid);
  }

  releaseSwordSkill(step: PkStepOf<9>): void {
    this.pkSwordBox.releaseSkill(step);
  }

  playSwordSkill(angle: number): void {
    this.playClip(this.swordClip, angle);
  }

  startLight(): void {
    this.light.visible = true;
    this.light.alpha = 1;
    this.lightTime = this.lightTotal;
  }

  addAllEvent(): void {
    this.skillBox.on(Event.CLICK, this, this.onSkillClick);
    this.headBox.buffBox.on(Event.CLICK, this, this.onBuffClick);
    this.pkSwordBox.on(Event.CLICK, this, this.onSwordClick);
    this.clip.on(Event.COMPLETE, this, this.onClipEnd);
    this.swordClip.on(Event.COMPLETE, this, this.onSwordClipEnd);
  }

  /**
   * Mirrors addAllEvent line by line; a listener added there needs its matching `off` here, with
   * the same caller and method.
   */
  removeAllEvent(): void {
    this.skillBox.off(Event.CLICK, this, this.onSkillClick);
    this.headBox.buffBox.off(Event.CLICK, this, this.onBuffClick);
    this.pkSwordBox.off(Event.CLICK, this, this.onSwordClick);
    this.clip.off(Event.COMPLETE, this, this.onClipEnd);
    this.swordClip.off(Event.COMPLETE, this, this.onSwordClipEnd);
  }

  refreshHP(): void {
    const r = this.roleInfo;
    if (!r) return;
    const hp = num(r.HP), max = num(r.MHP);
    // A maximum of 0 gives an empty ring instead of a division by zero.
    this.iconBox.hpImg.percent = max > 0 ? hp / max : 0;
    this.headBox.setHP(hp, max);
  }

  refreshMP(): void {
    const r = this.roleInfo;
    if (!r) return;
    const mp = num(r.MP), max = num(r.MMP);
    this.iconBox.mpImg.percent = max > 0 ? mp / max : 0;
    this.headBox.setMP(mp, max);
  }

  /**
   * Example: with a full width of 200, a ratio of 0.25 and a cast of 2000 ms, the mask is 50 wide
   * and the text reads 1.50. The empty-mask test matters for the very first draw, when the width 0
   * equals the initial castWidth and would otherwise be skipped.
   */
  private drawCast(): void {
    const ratio = this.iconBox.qyRatio;
    const w = Math.floor(this.cdWidth * Math.min(1, Math.max(0, ratio)));
    // The bar grows by whole units: most frames it keeps its width.
    if (w !== this.castWidth || this.cdMask.graphics.isEmpty) this.cdMask.graphics.clear().drawRect(0, 0, w, this.cdBar.height, '#000000');
    this.castWidth = w;
    const cd = num(this.iconBox.skData?.cd);
    this.timeTxt.text = (Math.max(0, cd * (1 - ratio)) / 1000).toFixed(2);
  }

  /**
   * Starts again from frame 0 even if the clip is still playing. The COMPLETE handlers hide it
   * afterwards, so they have to be registered through addAllEvent.
   */
  private playClip(c: Clip, angle: number): void {
    c.rotation = angle;
    c.visible = true;
    c.play(0, HIT_LAST);
  }

  private onClipEnd(): void {
    this.clip.visible = false;
  }

  private onSwordClipEnd(): void {
    this.swordClip.visible = false;
  }

  /**
   * The listener sits on the whole skill box, so the icon is found from the event's target; a tap
   * between icons opens nothing.
   */
  private onSkillClick(e: PointerEvent): void {
    const comp = ancestorOf(e?.target ?? null, this.skillBox, SkillComp);
    if (!comp) return;
    const desc = TableMgr.getZmSkill(comp.sk, comp.lv)?.desc ?? '';
    RoleBox.showTip(comp.skillName + ':' + desc);
  }

  private onBuffClick(e: PointerEvent): void {
    const comp = ancestorOf(e?.target ?? null, this.headBox.buffBox, BuffComp);
    if (!comp?.info) return;
    const row = TableMgr.rowOf(TableMgr.getZmTable('skillParam')?.dic, comp.info.bt);
    if (!row) return;
    RoleBox.showTip(String(row.name ?? ''));
  }

  private onSwordClick(e: PointerEvent): void {
    const slot = ancestorOf(e?.target ?? null, this.pkSwordBox, PkSword);
    if (!slot?.info) return;
    RoleBox.showTip(slot.tipText);
  }

  /** One tooltip at a time. */
  static showTip(content: string): void {
    // Closing first replaces a tooltip that is still open with the new text.
    GameMgr.closePop(TIP_POP);
    GameMgr.openPop({ class: TIP_POP, data: { content } });
  }
}

