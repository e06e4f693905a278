// One sword with its table attributes and skills; by the opener's mode a use or choose button, or the level-up.
import { SwordInfoPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { SOUL_ID, type SwordEntry, type SwordSkillRow } from './swordTypes';
import { elementIcon, qualityFrame, skillIcon, swordIcon } from './swordArt';
import { heldCount, isId, isOk, levelRow, maxLevel, num, sameId, skillRow, swordRow } from './swordTable';
import { tableStats } from './swordStats';
import { closeTooltip, openTooltip } from './tooltip';

/**
 * Launch data from the opener. Both fields may be absent: without a usable sword the popup logs a
 * warning and shows no details, without a mode it shows no button.
 */
export interface SwordInfoData {
  info?: Partial<SwordEntry>;
  use?: number;
}

interface SkillCell {
  skill: SwordSkillRow;
}

/** Modes by the opener: 1 wear, 3 advance, 4 sword box; 0 and below show no button. */
const USE_LABEL: Record<number, string> = { 1: '使用', 3: '选择' };
/**
 * Kept out of the label table because this mode uses a different button, with a cost beside it,
 * and does not close the popup.
 */
const LEVEL_UP = 4;

/**
 * Shows one sword and reports the player's choice as an event; it sends nothing to the server
 * itself. The opener listens for that event and acts by the mode it passed in, which comes back
 * with the answer.
 */
export class SwordInfoPop extends SwordInfoPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly useBtn = ctl(this, 'useBtn', Button);
  readonly upBtn = ctl(this, 'upBtn', Button);
  readonly costTxt = ctl(this, 'costTxt', Label);
  readonly costIcon = ctl(this, 'costIcon', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly jjTxt = ctl(this, 'jjTxt', Label);
  readonly pzTxt = ctl(this, 'pzTxt', Label);
  readonly iconBg = ctl(this, 'iconBg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly typeImg = ctl(this, 'typeImg', Image);
  readonly gjName = ctl(this, 'gjName', Label);
  readonly gjTxt = ctl(this, 'gjTxt', Label);
  readonly hlTxt = ctl(this, 'hlTxt', Label);
  readonly qhTxt = ctl(this, 'qhTxt', Label);
  readonly ljTxt = ctl(this, 'ljTxt', Label);
  readonly fljTxt = ctl(this, 'fljTxt', Label);
  readonly liTxt = ctl(this, 'liTxt', Label);
  readonly skillList = ctl(this, 'skillList', List);
  /**
   * The popup's own copy of the entry, so refreshing level and exp after a level-up leaves the
   * opener's object untouched.
   */
  info: SwordEntry | null = null;
  use = 0;

  constructor() {
    super();
    this.skillList.renderHandler = new Handler(this, this.renderSkill);
    this.skillList.mouseHandler = new Handler(this, this.onSkillMouse);
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as SwordInfoData;
    // Rounded down to a whole number, because the mode is compared with and looked up by exact
    // integers.
    this.use = Math.floor(num(d.use));
    this.info = SwordInfoPop.entryOf(d.info);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.useBtn.on(Event.CLICK, this, this.onUseBtn);
    this.upBtn.on(Event.CLICK, this, this.onUpBtn);
    GameMgr.on(MsgEnum.swordLvUp, this, this.onLvUp);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.useBtn.off(Event.CLICK, this, this.onUseBtn);
    this.upBtn.off(Event.CLICK, this, this.onUpBtn);
    GameMgr.off(MsgEnum.swordLvUp, this, this.onLvUp);
    // A skill tooltip opened from here must not outlive the popup.
    closeTooltip();
  }

  /** The launch entry with its numbers checked; null when it names no sword row. */
  private static entryOf(v: Partial<SwordEntry> | undefined): SwordEntry | null {
    // The table row decides whether there is a sword to show; name, element and art missing from
    // the entry are filled from it.
    const row = v && typeof v === 'object' ? swordRow(v.id) : null;
    if (!v || !row) {
      log.warn('SwordInfoPop: no sword to show');
      return null;
    }
    return {
      id: v.id!,
      zid: v.zid,
      name: String(v.name ?? row.name ?? ''),
      yuansu: num(v.yuansu, num(row.yuansu, 1)),
      res: v.res ?? row.res,
      pj: num(v.pj, 1),
      lv: Math.max(1, num(v.lv, 1)),
      exp: Math.max(0, num(v.exp)),
    };
  }

  private showInfo(): void {
    const e = this.info;
    const row = e ? swordRow(e.id) : null;
    // Everything optional is hidden first, since this also runs after a level-up: at the top level
    // the button and cost from the previous fill have to disappear.
    this.useBtn.visible = false;
    this.upBtn.visible = false;
    this.costTxt.visible = false;
    this.costIcon.visible = false;
    if (!e || !row) {
      // Empties the skills too, so cells of a sword shown earlier do not remain.
      this.skillList.array = [];
      return;
    }
    const lvRow = levelRow(e.lv);
    const tier = PublicTool.getSwordPz(e.pj);
    this.nameTxt.text = e.name;
    this.jjTxt.text = String(lvRow?.name ?? '');
    this.pzTxt.text = PublicTool.getSwordPjName(e.pj);
    this.iconBg.skin = qualityFrame(tier);
    this.iconImg.skin = swordIcon(row.res);
    this.typeImg.skin = elementIcon(row.yuansu);
    const s = tableStats(row, lvRow, e.pj);
    this.gjName.text = s.attackName;
    this.gjTxt.text = String(s.attack);
    this.hlTxt.text = String(s.huiling);
    this.qhTxt.text = String(s.affinity);
    this.ljTxt.text = s.lanjie;
    this.fljTxt.text = s.fanLanjie;
    this.liTxt.text = String(s.lingqi);
    const skills: SkillCell[] = [];
    for (const id of Array.isArray(row.skill) ? row.skill : []) {
      const skill = skillRow(id);
      // Ids without a skill row are skipped, so the list can be shorter than the sword's id list
      // and has no blank cells.
      if (skill) skills.push({ skill });
    }
    this.skillList.array = skills;
    this.setButtons(e);
  }

  private setButtons(e: SwordEntry): void {
    // Modes without a label give undefined here and fall through to the level-up check, where
    // everything but mode 4 ends with no button.
    const label = USE_LABEL[this.use];
    if (label) {
      this.useBtn.label = label;
      this.useBtn.visible = true;
      return;
    }
    if (this.use !== LEVEL_UP || e.lv >= maxLevel()) return;
    // Exp already gathered counts towards the need: with need 200 and exp 30, 170 souls are
    // missing. Holding 100 shows 100/170 and disables the button; holding 170 enables it.
    const missing = num(levelRow(e.lv)?.need) - num(e.exp);
    const held = heldCount(SOUL_ID);
    this.costTxt.text = held + '/' + missing;
    this.costTxt.visible = true;
    this.costIcon.visible = true;
    this.upBtn.visible = true;
    this.upBtn.disabled = held < missing;
  }

  private renderSkill(cell: Sprite, index: number): void {
    const skill = (this.skillList.getItem(index) as SkillCell | null)?.skill;
    if (!skill) return;
    ctl(cell, 'iconImg', Image).skin = skillIcon(skill.res);
    ctl(cell, 'nameTxt', Label).text = String(skill.name ?? '');
  }

  private onSkillMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const skill = (this.skillList.getItem(index) as SkillCell | null)?.skill;
    // The tooltip is built from the row stored in the cell, so a tap on an index without an item
    // does nothing.
    if (skill) openTooltip(String(skill.name ?? '') + '：' + String(skill.desc ?? ''));
  }

  /**
   * The one way results leave the popup. A select of 0 stands for no sword, used on closing and
   * whenever the value is not a valid id.
   */
  private answer(select: unknown): void {
    GameMgr.emit('SwordInfoPop', { key: this.name, select: isId(select) ? select : 0, use: this.use });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    // The close is requested before the answer goes out, so listeners react after this popup has
    // been told to go.
    GameMgr.closePopThis(this);
    this.answer(0);
  }

  private onUseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    // Closing leaves info in place, so the id can still be read here.
    this.answer(this.info?.zid);
  }

  /** Stays open: the bag sends the level-up and this popup refills from the reply. */
  private onUpBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(this.info?.zid);
  }

  /**
   * Runs for level-up replies while the popup is open and passes over failures and replies about
   * another sword.
   */
  private onLvUp(d: any): void {
    const e = this.info;
    if (!isOk(d) || !e || !sameId(d.zid, e.zid)) return;
    // The reply serves only to identify the sword; level and exp come from the player's data,
    // which must already hold the new values when this runs.
    const s = PublicTool.getSwordByZid(e.zid!);
    if (!s) return;
    // Falls back to the level shown so far if the stored one is not a number, and never goes below
    // 1.
    e.lv = Math.max(1, num(s.lv, e.lv));
    e.exp = Math.max(0, num(s.exp));
    // Refills the whole popup, because the level changes the stats, the level name and the next
    // cost together.
    this.showInfo();
  }
}
