// The sect skills view: the sect's ten-row skill tree with levels and locks, the points left, the reset and the loadout entry.
import { gongfaUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { BuildConfig } from '../core/BuildConfig';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { ChannelMgr } from '../channel/ChannelMgr';
import { title } from '../gongyong/title';
import { hitChild } from './cellHit';
import { mainGuideNext, mainGuideStop } from './sectGuide';
import {
  ELEMENT_NAMES, SECT_ELEMENT, gongxian, isOk, isRec, learnedLevel, num, prerequisiteMet, rowsInOrder, sect, sectId, skillIcon,
  skillPoints, skillTable, tipMsg, typeLetter, type SkillRow,
} from './sectData';

/** The tree always has this many rows. */
export const TREE_ROWS = 10;
/** Contribution a reset costs in builds without videos. */
export const RESET_COST = 50;
/** The rewarded video of the reset. */
const RESET_VIDEO = 3;

/** One skill of the tree as drawn. */
export interface SkillCell {
  id: number;
  /**
   * One table record per level, lowest first, so the length of this array is the skill's top
   * level.
   */
  rows: SkillRow[];
  /**
   * The learned level, 0 while the skill is not learned.
   */
  lv: number;
  top: number;
  /**
   * True when the player's position is too low or the prerequisite is not met; either one is
   * enough.
   */
  locked: boolean;
  /**
   * The prerequisite alone, kept apart from `locked` because the detail popup receives it as `qz`.
   */
  met: boolean;
}

/**
 * One position of the tree. Its list may be empty, in which case the row is still drawn without
 * skills.
 */
interface TreeRow {
  skills: SkillCell[];
}

/**
 * The two looks of a skill cell: `growing` below the top level and `full` once it is reached.
 * Connectors, frame and number colour are switched together.
 */
const ART = {
  growing: { jx: 'comp/zongmen/gongfa/bg_jn.png', jy: 'comp/zongmen/gongfa/guai_lv.png', k: 'comp/zongmen/gongfa/kuang_lv.png', color: '#10E210' },
  full: { jx: 'comp/zongmen/gongfa/zhi_cheng.png', jy: 'comp/zongmen/gongfa/guai_cheng.png', k: 'comp/zongmen/gongfa/kaung_cheng.png', color: '#FFF111' },
} as const;

export class gongfa extends gongfaUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly bg = ctl(this, 'bg', Image);
  readonly shuxingT = ctl(this, 'shuxingT', Image);
  readonly jinengDian = ctl(this, 'jinengDian', Label);
  readonly chongzhiBtn = ctl(this, 'chongzhiBtn', Button);
  readonly zhuangbeiBtn = ctl(this, 'zhuangbeiBtn', Button);
  /** The main tutorial's flag, copied at every full drawing. */
  yindao = false;
  /** Armed at construction and on "XinShou2"; the loadout button disarms it. */
  yindaoD = true;
  /**
   * Inner lists that already have their handlers. List cells are rendered again and again, and
   * this keeps each inner list to one pair of handlers; being weak, it does not keep discarded
   * lists alive.
   */
  private readonly wired = new WeakSet<List>();

  /**
   * Game events are subscribed once here and `onClose` leaves them in place, whereas the button
   * listeners come and go with each opening. The render handler has to be set before `draw` first
   * fills the list.
   */
  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    GameMgr.on('newGongFa', this, this.onNewGongFa);
    GameMgr.on('newGongFa2', this, this.onNewGongFa2);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on('JiNengVideo', this, this.onVideo);
    GameMgr.on('XinShou2', this, this.onXinShou2);
    GameMgr.on(MsgEnum.ChongZhiGF, this, this.onChongZhi);
  }

  onOpen(): void {
    this.title.addEvent();
    this.chongzhiBtn.on(Event.CLICK, this, this.onChongzhiBtn);
    this.zhuangbeiBtn.on(Event.CLICK, this, this.onZhuangbeiBtn);
    // Drawn in full on each opening, so the tutorial flag is fresh and a pending step can appear
    // straight away.
    this.draw(true);
  }

  /**
   * Undoes the listeners of `onOpen` with the same target and method; left in place, they would
   * still be there when the next opening adds its own.
   */
  onClose(): void {
    this.title.removeEvent();
    this.chongzhiBtn.off(Event.CLICK, this, this.onChongzhiBtn);
    this.zhuangbeiBtn.off(Event.CLICK, this, this.onZhuangbeiBtn);
  }

  /** Redraws the tree; a full drawing also takes the tutorial's flag and may show its next step. */
  draw(full: boolean): void {
    // A partial drawing keeps the flag from the last full one, so a tutorial that starts in
    // between is noticed only at the next full drawing.
    if (full) this.yindao = Global.yindao;
    this.title.onTitle('study', 1);
    const table = skillTable();
    const rows: TreeRow[] = [];
    // All ten rows are created first, so `rows[pos - 1]` exists for every accepted position and
    // empty positions keep their place.
    for (let r = 0; r < TREE_ROWS; r++) rows.push({ skills: [] });
    // The stored value counts from 0 and the table's `zw` from 1: a `zhiwu` of 2 becomes 3 and
    // satisfies a skill that needs 3.
    const position = num(sect()?.zhiwu) + 1;
    for (const [id, list] of rowsInOrder(table)) {
      // The first level's record stands for the whole skill: sect, tree position and requirements
      // are read from it. Entries that are not a list starting with a record are passed over.
      const first = Array.isArray(list) && isRec(list[0]) ? (list[0] as SkillRow) : null;
      if (!first || num(first.zm) !== sectId()) continue;
      const pos = num(first.pos);
      // A position outside 1 to 10 has no row, and pushing into it would throw, so the skill is
      // left out of the tree.
      if (pos < 1 || pos > TREE_ROWS) continue;
      const met = prerequisiteMet(first, table);
      // With position 2 and `zw` 3 the skill is locked even when its prerequisite is met. `top` is
      // the number of level records, so three records give "3/3" at level 3.
      rows[pos - 1]!.skills.push({ id, rows: list, lv: learnedLevel(id), top: list.length, met, locked: position < num(first.zw) || !met });
    }
    this.list.array = rows;
    // A sect without an entry in the element table falls back to element 1, so the picture paths
    // below stay well formed.
    const element = SECT_ELEMENT[sectId()] ?? 1;
    this.bg.skin = 'comp/zongmen/gongfa/0' + element + '.jpg';
    this.shuxingT.skin = 'comp/zongmen/gongfa/' + element + '.png';
    this.jinengDian.text = (ELEMENT_NAMES[element] ?? '') + '：' + skillPoints() + '点';
    // Needs a full drawing, a running tutorial and an armed view. It does not disarm, so each
    // further full drawing steps again until the loadout button is used.
    if (full && this.yindao && this.yindaoD) mainGuideNext();
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = this.list.getItem(index) as TreeRow | null;
    const inner = ctl(cell, 'list', List);
    // The handlers must be in place before the inner array is filled below. The inner list is
    // bound as the leading argument, which tells the shared methods which row they are serving.
    if (!this.wired.has(inner)) {
      this.wired.add(inner);
      inner.renderHandler = new Handler(this, this.renderSkill, [inner]);
      inner.mouseHandler = new Handler(this, this.onSkillMouse, [inner]);
    }
    // A missing row yields an empty array, which clears skills left in a reused cell. Each skill
    // is wrapped under `skill`, and both `renderSkill` and `onSkillMouse` unwrap it, so the shape
    // has to change in all places together.
    inner.array = (row?.skills ?? []).map((skill) => ({ skill }));
  }

  private renderSkill(inner: List, cell: Sprite, index: number): void {
    const s = (inner.getItem(index) as { skill: SkillCell } | null)?.skill;
    if (!s) return;
    const first = s.rows[0]!;
    const js = Array.isArray(first.js) ? first.js : [];
    // The comparison is "at least", so a level above the table's top still gets the full art.
    const art = s.lv >= s.top ? ART.full : ART.growing;
    ctl(cell, 'id', Label).text = String(s.id);
    ctl(cell, 'jineng', Image).skin = skillIcon(first.res);
    ctl(cell, 'tip', Label).text = typeLetter(first.type);
    const jx = ctl(cell, 'jx', Image);
    const jy = ctl(cell, 'jy', Image);
    // `jx` needs a first entry other than 0, `jy` needs two entries or more; a skill without a
    // `js` list shows neither.
    jx.visible = js.length > 0 && num(js[0]) !== 0;
    jy.visible = js.length >= 2;
    jx.skin = art.jx;
    jy.skin = art.jy;
    ctl(cell, 'k', Image).skin = art.k;
    ctl(cell, 'ms', Image).visible = s.locked;
    const n = ctl(cell, 'num', Label);
    n.text = s.lv + '/' + s.top;
    n.color = art.color;
  }

  /**
   * Reacts only to a click that lands on the skill's icon. The lock is not consulted, so locked
   * skills open their detail too and the popup learns the prerequisite state from `qz`.
   */
  private onSkillMouse(inner: List, e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const s = (inner.getItem(index) as { skill: SkillCell } | null)?.skill;
    const cell = inner.getCell(index);
    if (!s || !cell || !hitChild(e, cell, 'jineng')) return;
    UserInfo.ins.btnSound();
    // Depends on the flag copied at the last full drawing and not on `yindaoD`, so the step is
    // hidden even after the loadout button has disarmed the view.
    if (this.yindao) mainGuideStop();
    GameMgr.openPop({ class: 'gfXQ', data: { obj: s.rows, qz: s.met }, mask: true });
  }

  private onZhuangbeiBtn(): void {
    UserInfo.ins.btnSound();
    if (this.yindao && this.yindaoD) {
      // Disarming here makes this the last step from this view until "XinShou2"; full drawings in
      // between stay silent.
      this.yindaoD = false;
      mainGuideNext();
    }
    GameMgr.openPop({ class: 'gongfaPeiZhi', data: skillTable(), mask: true });
  }

  private onChongzhiBtn(): void {
    UserInfo.ins.btnSound();
    const content = BuildConfig.isVideo ? '观看一段视频广告即可重置功法' : '花费' + RESET_COST + '贡献即可重置功法';
    // The name identifies this dialog: `onBtnPop` compares it with the `key` of the answer.
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'chongzhiGF' });
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    // The answers of other dialogs can arrive on the same event, so only this dialog's key with
    // choice 1 goes on.
    if (d?.key !== 'chongzhiGF' || d.select !== 1) return;
    if (BuildConfig.isVideo) {
      ChannelMgr.onTV({ id: RESET_VIDEO });
      return;
    }
    // Checked before anything is requested: 49 ends with the tip, 50 passes.
    if (gongxian() < RESET_COST) {
      GameMgr.showTip('贡献不足');
      return;
    }
    // The price travels with the request and nothing is deducted locally here.
    ChannelMgr.onTV({ id: RESET_VIDEO, huobi: { id: CurrencyType.Gongxian, num: RESET_COST } });
  }

  /**
   * The reset request waits for this event instead of going out on confirmation, so declining the
   * dialog or lacking contribution sends nothing.
   */
  private onVideo(): void {
    SocketMgr.send(MsgEnum.ChongZhiGF);
  }

  private onChongZhi(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const z = sect();
    if (!z) return;
    // Each list is replaced only if the reply holds an array for it, so a partly malformed reply
    // cannot overwrite good data with something the drawing cannot walk.
    if (Array.isArray(d.gongfa)) z.gongfa = d.gongfa;
    if (Array.isArray(d.peizhigf)) z.peizhigf = d.peizhigf;
    // A full drawing recomputes levels, locks and points from the new lists, and may show a
    // tutorial step if one is armed.
    this.draw(true);
  }

  private onNewGongFa(): void {
    this.draw(false);
  }

  private onNewGongFa2(): void {
    this.draw(true);
  }

  /**
   * Only arms the view; the step itself appears with the next full drawing.
   */
  private onXinShou2(): void {
    this.yindaoD = true;
  }
}
