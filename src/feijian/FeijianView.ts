// The flying-sword hub: five worn slots with the set bonus, the card and attributes of the chosen slot, the feature entries.
import { FeijianViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { FeijianDetailBox } from './FeijianDetailBox';
import { SwordGuide } from './SwordGuide';
import type { SwordBagPop } from './SwordBagPop';
import { SLOT_COUNT, type SwordEntry, type SwordSkillRow } from './swordTypes';
import { elementIcon, skillIcon, slotFrame, swordPicture } from './swordArt';
import { isId, isOk, levelRow, num, skillRow, swordRow, toEntry, wornZids } from './swordTable';
import { wornStats } from './swordStats';
import { closeTooltip, openTooltip } from './tooltip';
import { headerClose, headerOpen } from '../gongyong/viewHeader';

/** An empty slot is an entry with id 0. */
type SlotEntry = SwordEntry | { id: 0 };

/** List items wrap their record so the list's data binding never writes record fields into the cell. */
interface SlotCell {
  slot: SlotEntry;
}
interface SkillCell {
  skill: SwordSkillRow;
}

/**
 * Must agree with the six names and six values `showAttrs` writes by index, and with the labels
 * attrName1 to attrName6 and attrValue1 to attrValue6 in the scene.
 */
const ATTR_ROWS = 6;
/**
 * Only the first name differs from those of a filled slot, where the sword's own attack name takes
 * its place, as in 物攻.
 */
const EMPTY_NAMES = ['攻击:', '契合度：', '回灵：', '拦截率：', '反拦截率：', '初始灵气：'];
const SCROLL_DELAY_MS = 50;

/**
 * The player's records are the source of what is shown: `buildSlots` takes a snapshot of them and
 * `select` pushes it into the card, the attributes and the slot list. Requests change nothing in
 * the slots; the handlers of the replies repeat both steps.
 */
export class FeijianView extends FeijianViewUI {
  override lo: OpenOptions | null = null;
  /**
   * Field initialisers run after the base constructor has returned, so the scene's children
   * already exist when `ctl` looks for them.
   */
  readonly panel = ctl(this, 'panel', Panel);
  readonly zbList = ctl(this, 'zbList', List);
  readonly skillList = ctl(this, 'skillList', List);
  readonly detailBox = ctl(this, 'detailBox', FeijianDetailBox);
  readonly fjBtn = ctl(this, 'fjBtn', Image);
  readonly jzBtn = ctl(this, 'jzBtn', Image);
  readonly jxBtn = ctl(this, 'jxBtn', Image);
  readonly jjBtn = ctl(this, 'jjBtn', Image);
  readonly addBtn = ctl(this, 'addBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly attrNames: Label[] = [];
  readonly attrValues: Label[] = [];
  /**
   * The position in this array is the slot index sent to the server and returned in its replies.
   */
  slots: SlotEntry[] = [];
  selectId = 0;
  /**
   * False from sending a take-off until its reply; it holds back further take-offs only, not
   * selecting or wearing.
   */
  clickEnable = true;

  constructor() {
    super();
    // The scene counts its labels from 1 and the arrays from 0, so attrName1 ends up at index 0.
    for (let i = 1; i <= ATTR_ROWS; i++) {
      this.attrNames.push(ctl(this, 'attrName' + i, Label));
      this.attrValues.push(ctl(this, 'attrValue' + i, Label));
    }
    // The list handlers are set once and stay through closing and reopening, unlike the
    // subscriptions `onOpen` and `onClose` add and remove.
    this.zbList.renderHandler = new Handler(this, this.renderSlot);
    this.zbList.mouseHandler = new Handler(this, this.onSlotMouse);
    this.skillList.renderHandler = new Handler(this, this.renderSkill);
    this.skillList.mouseHandler = new Handler(this, this.onSkillMouse);
  }

  onOpen(): void {
    this.addAllEvent();
    headerOpen(this, 'feijian');
    // Has to come before `select`, which reads the entry of slot 0 from the fresh array.
    this.buildSlots();
    this.select(0);
    // A take-off reply that arrives while the view is closed finds no handler, so the lock could
    // otherwise still be set on reopening.
    this.clickEnable = true;
    if (SwordGuide.start) {
      Engine.timer.once(SCROLL_DELAY_MS, this, this.scrollToBottom);
      SwordGuide.showNext();
    }
    this.setRedDots();
  }

  /**
   * Leaves the slots and the selection alone; only the guide and the red dots are brought up to
   * date.
   */
  onFrush(): void {
    if (SwordGuide.start) {
      SwordGuide.showNext();
      Engine.timer.once(SCROLL_DELAY_MS, this, this.scrollToBottom);
    }
    this.setRedDots();
  }

  onClose(): void {
    this.removeAllEvent();
    headerClose(this);
    // Drops a scroll still waiting from `onOpen` or `onFrush`, which would otherwise run on a
    // closed view.
    Engine.timer.clearAll(this);
    closeTooltip();
  }

  /**
   * Each subscription here needs its counterpart in `removeAllEvent` with the same event, owner
   * and method; one left out would keep the closed view reacting.
   */
  private addAllEvent(): void {
    GameMgr.on(MsgEnum.wearSword, this, this.onWear);
    GameMgr.on(MsgEnum.takeOffSword, this, this.onTakeOff);
    GameMgr.on(MsgEnum.swordLvUp, this, this.onLvUp);
    GameMgr.on('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.on('FeijianView', this, this.onSwordChanged);
    this.fjBtn.on(Event.CLICK, this, this.onFjBtn);
    this.jzBtn.on(Event.CLICK, this, this.onJzBtn);
    this.jxBtn.on(Event.CLICK, this, this.onJxBtn);
    this.jjBtn.on(Event.CLICK, this, this.onJjBtn);
    this.addBtn.on(Event.CLICK, this, this.onAddBtn);
  }

  private removeAllEvent(): void {
    GameMgr.off(MsgEnum.wearSword, this, this.onWear);
    GameMgr.off(MsgEnum.takeOffSword, this, this.onTakeOff);
    GameMgr.off(MsgEnum.swordLvUp, this, this.onLvUp);
    GameMgr.off('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.off('FeijianView', this, this.onSwordChanged);
    this.fjBtn.off(Event.CLICK, this, this.onFjBtn);
    this.jzBtn.off(Event.CLICK, this, this.onJzBtn);
    this.jxBtn.off(Event.CLICK, this, this.onJxBtn);
    this.jjBtn.off(Event.CLICK, this, this.onJjBtn);
    this.addBtn.off(Event.CLICK, this, this.onAddBtn);
  }

  // ---- slots ----------------------------------------------------------------------------

  /** One entry per worn slot; a `zid` no owned sword has shows as empty. */
  private buildSlots(): void {
    const zb = wornZids();
    this.slots = [];
    // Runs over the fixed slot count, not the length of `zb`, so the array always has an entry for
    // each slot. An unowned sword, or one `toEntry` gives nothing for, becomes the empty entry.
    for (let i = 0; i < SLOT_COUNT; i++) {
      const zid = zb[i];
      const s = isId(zid) ? PublicTool.getSwordByZid(zid) : null;
      const e = s ? toEntry(s) : null;
      this.slots.push(e ?? { id: 0 });
    }
  }

  /** Chooses a slot: card, attributes and the slot list follow it. */
  select(i: number): void {
    // Brings any number into the slot range: with five slots, 7 becomes 4, -1 becomes 0 and 2.9
    // becomes 2.
    this.selectId = Math.min(SLOT_COUNT - 1, Math.max(0, Math.floor(num(i))));
    const slot = this.slots[this.selectId] ?? { id: 0 };
    this.detailBox.info = isId(slot.id) ? (slot as SwordEntry) : null;
    this.showAttrs(slot);
    // The list is given new wrappers even if only the selection changed, since the highlight is
    // drawn per cell. `renderSlot` reads `selectId`, so that must be set before this.
    this.zbList.array = this.slots.map((slot): SlotCell => ({ slot }));
  }

  private renderSlot(cell: Sprite, index: number): void {
    const slot = (this.zbList.getItem(index) as SlotCell | null)?.slot;
    if (!slot) return;
    const filled = isId(slot.id);
    const sel = index === this.selectId;
    const inner = ctl(cell, 'inner', Box);
    inner.scale(sel ? 1.05 : 1, sel ? 1.05 : 1);
    ctl(cell, 'light', Image).visible = sel;
    ctl(cell, 'addImg', Image).visible = !filled;
    // Sets these parts both ways, because a cell that showed a sword may now stand for an empty
    // slot. The skins below are left as they were in that case, as the parts are hidden.
    const parts: [string, boolean][] = [['bg', filled], ['swordImg', filled], ['typeImg', filled], ['nameTxt', filled], ['xiexiaBtn', filled]];
    for (const [n, v] of parts) {
      const c = cell.getChildDeep(n);
      if (c) c.visible = v;
    }
    if (!filled) return;
    const e = slot as SwordEntry;
    ctl(cell, 'bg', Image).skin = slotFrame(PublicTool.getSwordPz(e.pj));
    ctl(cell, 'swordImg', Image).skin = swordPicture(e.res);
    ctl(cell, 'typeImg', Image).skin = elementIcon(e.yuansu);
    ctl(cell, 'nameTxt', Label).text = e.name;
  }

  private onSlotMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.zbList.getCell(index);
    const off = cell?.getChildDeep('xiexiaBtn');
    // The take-off button lies inside the cell, so its taps arrive here as well. `contains` also
    // accepts a target nested in the button, and such a tap does not go on to select the slot.
    if (off && off.contains(e.target)) this.takeOff(index);
    else this.onSlot(index);
  }

  private onSlot(index: number): void {
    UserInfo.ins.btnSound();
    // Selecting comes before the bag opens, because `onSwordInfo` later wears the chosen sword in
    // the slot held by `selectId`.
    this.select(index);
    // The tutorial's slot step leads from an empty slot to a sword of the bag: a filled slot or an empty
    // bag leaves it nothing to show, and it ends rather than hold the player.
    if (isId(this.slots[index]?.id)) {
      if (SwordGuide.start) SwordGuide.stopGuide();
      return;
    }
    const bag = GameMgr.openPop({ class: 'SwordBagPop', data: { use: 1, except: 1 }, mask: true }) as SwordBagPop | null;
    if (!SwordGuide.start) return;
    if (bag && bag.shownList.length === 0) SwordGuide.stopGuide();
    else SwordGuide.showNext();
  }

  private takeOff(index: number): void {
    UserInfo.ins.btnSound();
    // Taps during the wait still make their sound but send nothing.
    if (!this.clickEnable) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.takeOffSword, index);
  }

  // ---- attributes -----------------------------------------------------------------------

  private showAttrs(slot: SlotEntry): void {
    const e = isId(slot.id) ? (slot as SwordEntry) : null;
    const row = e ? swordRow(e.id) : null;
    // A sword whose id has no table row gets the same zeros and empty skill list as an empty slot.
    if (!e || !row) {
      EMPTY_NAMES.forEach((t, i) => (this.attrNames[i]!.text = t));
      for (const v of this.attrValues) v.text = '0';
      this.skillList.array = [];
      return;
    }
    const s = wornStats(row, levelRow(e.lv), e.pj);
    const names = [s.attackName + '：', '契合度：', '回灵：', '拦截率：', '反拦截率：', '初始灵气：'];
    // Runs in the same order as `names`, since both are written by index. The rates can be
    // ready-made text such as "5%", and `String` leaves that unchanged.
    const values = [s.attack, s.affinity, s.huiling, s.lanjie, s.fanLanjie, s.lingqi];
    names.forEach((t, i) => (this.attrNames[i]!.text = t));
    values.forEach((v, i) => (this.attrValues[i]!.text = String(v)));
    const skills: SkillCell[] = [];
    // A row without a skill array gives an empty list, and ids without a skill row are left out,
    // so the list can be shorter than `row.skill`.
    for (const id of Array.isArray(row.skill) ? row.skill : []) {
      const skill = skillRow(id);
      if (skill) skills.push({ skill });
    }
    this.skillList.array = skills;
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
    if (skill) openTooltip(String(skill.name ?? '') + '：' + String(skill.desc ?? ''));
  }

  // ---- replies and answers --------------------------------------------------------------

  private onSwordInfo(d: { key?: string; use?: number; select?: ItemId } | undefined): void {
    // Other uses of the bag answer through the same event, such as 3 for the advance choice; only
    // 1 means wearing. A `select` of 0 is a cancelled choice.
    if (d?.key !== 'swordInfo' || num(d.use) !== 1 || !isId(d.select)) return;
    SocketMgr.send(MsgEnum.wearSword, { index: this.selectId, zid: d.select });
    GameMgr.closePop('SwordBagPop');
    if (SwordGuide.start) SwordGuide.showNext();
  }

  private onWear(d: any): void {
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    this.buildSlots();
    const i = num(d.index, this.selectId);
    // An index outside the slots keeps the present selection. Handing it to `select` would clamp
    // it instead, so 7 would jump to slot 4.
    this.select(Number.isInteger(i) && i >= 0 && i < SLOT_COUNT ? i : this.selectId);
  }

  private onTakeOff(d: any): void {
    // Comes before the check of the reply, so a refusal unlocks the button too.
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    // Reads the worn swords from the player's records, which must already hold the change when
    // this handler runs; the reply's own index is not used.
    this.buildSlots();
    this.select(this.selectId);
  }

  /**
   * Only the dots are refreshed here, as a level-up can change what they depend on; the card
   * follows through the "FeijianView" event.
   */
  private onLvUp(d: any): void {
    if (isOk(d)) this.setRedDots();
  }

  /** A level-up or advance changed a worn sword. */
  private onSwordChanged(): void {
    this.buildSlots();
    this.select(this.selectId);
  }

  // ---- feature buttons ------------------------------------------------------------------

  private onFjBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'SwordBreakPop', mask: true });
  }

  private onJzBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'JianzhongView' });
  }

  private onJjBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'SwordUpPop', mask: true });
  }

  private onJxBtn(): void {
    UserInfo.ins.btnSound();
    // With `use` 4 an answer from this bag fails the check in `onSwordInfo`, so it never wears a
    // sword.
    GameMgr.openPop({ class: 'SwordBagPop', data: { use: 4 }, mask: true });
  }

  private onAddBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'SwordEffectPop', mask: true });
  }

  /** The tomb's dot and the sword box's dot are the first child of their buttons. */
  setRedDots(): void {
    // Depends on the child order in the scene: another child placed first would be shown and
    // hidden in the dot's place.
    const tomb = this.jzBtn.getChildAt(0);
    if (tomb) tomb.visible = PublicTool.checkSwordRedTip();
    const box = this.jxBtn.getChildAt(0);
    if (box) box.visible = PublicTool.checkSwordUpTip().length > 0;
  }

  private scrollToBottom(): void {
    // The refresh comes first so that the content height is current. The target is the content
    // height less the visible height: 1500 of content in a panel of 900 scrolls to 600.
    this.panel.refresh();
    this.panel.scrollTo(0, this.panel.contentHeight - this.panel.height);
  }
}
