// The holy land: three rings of worn symbols with slots opened by the guild's level, the held symbols by kind and level, wearing, removing and levelling up.
import { ShengdiViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { SymbolInfo } from '../core/itemTypes';
import { title } from '../gongyong/title';
import { cells, isRec, num, ok, guildState, levelRow as guildLevelRow, warnOnce, type Cell } from './guildShared';
import { DaowenComp } from './shengdi/DaowenComp';
import { SymbolComp } from './shengdi/SymbolComp';
import {
  GROUPS, LINGWEN_SLOTS, SHOWN_LEVELS, bagEntries, byLevel, daowenSlotName, effectColumns, isDaowen, levelOf, levelRow, lingwenSlotName,
  ringOf, shengdi, symbolIcon, type SymbolEntry,
} from './shengdi/symbolData';

/** The name the view opens the symbol popup under. */
export const SYMBOL_POP = 'symbolInfoPop';
const TAB_ON = '#8C5817';
const TAB_OFF = '#383D53';
const LEVEL_ON = 'comp/guild/yuan2.png';
const LEVEL_OFF = 'comp/guild/yuan1.png';
/** Degrees each background circle turns a frame. */
const CIRCLE_TURN: readonly number[] = [1.2, -1, 1];
/** Guild levels searched for the level that opens a lingwen slot. */
const MAX_GUILD_LEVEL = 19;

/** The list tabs: daowen and lingwen symbols. */
export const SymbolTab = Object.freeze({ Daowen: 1, Lingwen: 2 } as const);
/**
 * The type shares its name with the constant above and is the union 1 | 2, so SymbolTab.Daowen
 * works as a value and SymbolTab as a type. The same numbers are the keys of bags.
 */
export type SymbolTab = (typeof SymbolTab)[keyof typeof SymbolTab];

/** What `SymbolInfoPop` answers. */
interface InfoAnswer {
  /**
   * The name the popup was opened under; an answer with another key is ignored, so other users of
   * the popup do not trigger requests here.
   */
  key?: string;
  /**
   * 1 asks for a level-up, 2 for wearing or removing; other values send nothing.
   */
  select?: number;
  info?: SymbolInfo;
  /**
   * 1 for a held symbol, 2 for a worn one, the same codes openInfo passes to the popup.
   */
  type?: number;
}

/**
 * Draws from the player's guild record and never changes it. A tap selects a slot or opens the
 * symbol popup; the popup's answer comes back as a 'SymbolInfoPop' event and becomes a request;
 * the server's reply then makes the view read the record again. Slots are read live by putWorn,
 * but the held symbols are kept in bags, so after a change to the bag buildBags has to run before
 * showList.
 */
export class ShengdiView extends ShengdiViewUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly circles = [1, 2, 3].map((i) => ctl(this, 'circle' + i, Image));
  readonly addBtn = ctl(this, 'addBtn', Button);
  readonly tab1 = ctl(this, 'tab1', Label);
  readonly tab2 = ctl(this, 'tab2', Label);
  readonly tabBar = ctl(this, 'tabBar', Image);
  readonly bars = [1, 2, 3, 4, 5, 6].map((i) => ctl(this, 'bar' + i, Button));
  readonly list = ctl(this, 'list', List);
  /** Daowen slots of rings 1 to 3. */
  readonly daowen: DaowenComp[] = [];
  /** Lingwen slots by ring, slot n at index n - 1. */
  readonly lingwen: SymbolComp[][] = [];
  /**
   * One slot of each kind is selected at the same time. The open tab decides which of the two
   * greys the list, while a symbol's own kind decides which one it is worn in or removed from.
   */
  selDw!: DaowenComp;
  selLw!: SymbolComp;
  tab: SymbolTab = SymbolTab.Daowen;
  /** The level group shown, 1 to 6. */
  level = 1;
  /** Held symbols by kind (tab) and level. */
  bags: Record<SymbolTab, SymbolEntry[][]> = { [SymbolTab.Daowen]: byLevel([]), [SymbolTab.Lingwen]: byLevel([]) };
  /**
   * Guards the part of onOpen that is done once for the life of the view: the title and the slot
   * types.
   */
  private initOver = false;

  constructor() {
    super();
    // The view's still parts are drawn once into pictures; the turning circles under the slots every frame.
    this.cacheAs = 'bitmap';
    for (const c of this.circles) c.live = true;
    for (let g = 1; g <= GROUPS; g++) {
      this.daowen.push(ctl(this, daowenSlotName(g), DaowenComp));
      const ring: SymbolComp[] = [];
      // The node name doubles as the position sent to the server, such as 'lw1_2' for ring 1, slot
      // 2, so renaming a node changes the requests too.
      for (let n = 1; n <= LINGWEN_SLOTS; n++) ring.push(ctl(this, lingwenSlotName(g, n), SymbolComp));
      this.lingwen.push(ring);
    }
    // Both selections are set here so that select() has an old slot to clear on its first call.
    this.selDw = this.daowen[0]!;
    this.selLw = this.lingwen[0]![0]!;
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    if (!this.initOver) {
      this.initOver = true;
      this.title.onTitle('sdsd_bt');
      // Ring 1 to 3 get the odd types 1, 3 and 5 here and the even types 2, 4 and 6 for lingwen
      // below. A symbol fits a slot when these numbers are equal.
      this.daowen.forEach((c, i) => (c.type = 2 * (i + 1) - 1));
      this.lingwen.forEach((ring, i) => ring.forEach((c) => (c.type = 2 * (i + 1))));
    }
    // The order below counts: bags, selected slots and level have to be in place before setTab,
    // because it draws the list from all three. Setting them on every opening also drops what was
    // chosen last time.
    this.addAllEvent();
    this.title.onHuoBi();
    this.setLocks();
    this.putWorn();
    this.buildBags();
    this.select(this.daowen[0]!);
    this.select(this.lingwen[0]![0]!);
    this.level = 1;
    this.showLevelButtons();
    this.setTab(SymbolTab.Daowen);
    Engine.timer.frameLoop(1, this, this.turnCircles);
  }

  onClose(): void {
    this.removeAllEvent();
    // Stops the frame loop started in onOpen; without this the circles would go on turning behind
    // other screens.
    Engine.timer.clearAll(this);
  }

  private addAllEvent(): void {
    // Clearing first keeps a repeated call from adding a second set of listeners, which would send
    // requests twice.
    this.removeAllEvent();
    this.title.addEvent();
    this.addBtn.on(Event.CLICK, this, this.onAddBtn);
    this.tab1.on(Event.CLICK, this, this.onTab, [SymbolTab.Daowen]);
    this.tab2.on(Event.CLICK, this, this.onTab, [SymbolTab.Lingwen]);
    this.bars.forEach((b, i) => b.on(Event.CLICK, this, this.onLevel, [i + 1]));
    for (const c of this.daowen) c.on(Event.CLICK, this, this.onDaowen, [c]);
    for (const ring of this.lingwen) for (const c of ring) c.on(Event.CLICK, this, this.onLingwen, [c]);
    GameMgr.on('SymbolInfoPop', this, this.onSymbolInfo);
    GameMgr.on(MsgEnum.wearSymbol, this, this.onWearOrDrop);
    GameMgr.on(MsgEnum.dropSymbol, this, this.onWearOrDrop);
    GameMgr.on(MsgEnum.symbolLevelup, this, this.onLevelup);
  }

  /**
   * Mirrors addAllEvent: a listener added there needs its counterpart here with the same event and
   * method, or it would still react after the view is closed.
   */
  private removeAllEvent(): void {
    this.title.removeEvent();
    this.addBtn.off(Event.CLICK, this, this.onAddBtn);
    this.tab1.off(Event.CLICK, this, this.onTab);
    this.tab2.off(Event.CLICK, this, this.onTab);
    for (const b of this.bars) b.off(Event.CLICK, this, this.onLevel);
    for (const c of this.daowen) c.off(Event.CLICK, this, this.onDaowen);
    for (const ring of this.lingwen) for (const c of ring) c.off(Event.CLICK, this, this.onLingwen);
    GameMgr.off('SymbolInfoPop', this, this.onSymbolInfo);
    GameMgr.off(MsgEnum.wearSymbol, this, this.onWearOrDrop);
    GameMgr.off(MsgEnum.dropSymbol, this, this.onWearOrDrop);
    GameMgr.off(MsgEnum.symbolLevelup, this, this.onLevelup);
  }

  private turnCircles(): void {
    this.circles.forEach((c, i) => (c.rotation += CIRCLE_TURN[i]!));
  }

  // ---- slots --------------------------------------------------------------------------------

  /** The highest lingwen slot the guild's level opens (the guild cache first, else the player's record). */
  openSlots(): number {
    // The fallback is taken when the cached guild or its level is null or undefined; a level of 0
    // would be used as it is.
    const level = GuildData.ins.guild?.level ?? guildState()?.lv;
    return num(guildLevelRow(level)?.pos);
  }

  setLocks(): void {
    const pos = this.openSlots();
    // Index i is slot i + 1, so with pos 2 the slots 3 to 6 of each ring are locked. Daowen slots
    // have no lock.
    for (const ring of this.lingwen) ring.forEach((c, i) => c.setLock(i + 1 > pos));
  }

  /** Puts the worn symbols into their slots again (icons and level-up dots follow the bag). */
  putWorn(): void {
    for (let g = 1; g <= GROUPS; g++) {
      const ring = ringOf(g);
      // Place 0 of a ring is the daowen symbol and places 1 to 6 are the lingwen slots, hence the
      // shift by one below.
      this.daowen[g - 1]!.setInfo(ring[0]);
      this.lingwen[g - 1]!.forEach((c, i) => c.setInfo(ring[i + 1]));
    }
  }

  private select(c: DaowenComp | SymbolComp): void {
    if (c instanceof DaowenComp) {
      // The old slot is cleared before the new one is lit. When the same slot is tapped again both
      // are one object, and the other order would leave it unlit.
      this.selDw.selected = false;
      this.selDw = c;
    } else {
      this.selLw.selected = false;
      this.selLw = c;
    }
    c.selected = true;
  }

  /** The first guild level (1 to 19) whose row opens exactly lingwen slot n; 1 when none does. */
  static unlockLevel(n: number): number {
    // Goes upward, so the lowest matching level wins. The match is exact: if the rows went from 4
    // straight to 6 open slots, slot 5 would match nothing and get 1.
    for (let lv = 1; lv <= MAX_GUILD_LEVEL; lv++) {
      const row = TableMgr.getGuildLevel(lv);
      if (isRec(row) && num(row.pos) === n) return lv;
    }
    return 1;
  }

  private onDaowen(c: DaowenComp): void {
    UserInfo.ins.btnSound();
    this.select(c);
    if (c.info) this.openInfo(c.info, 2);
    // Comes after select() because it redraws the list, and the rows are greyed by the type of the
    // slot selected at that moment.
    this.setTab(SymbolTab.Daowen);
  }

  private onLingwen(c: SymbolComp): void {
    UserInfo.ins.btnSound();
    if (c.isLock) {
      // The slot's number is its place in its ring plus one: the component at index 3 is slot 4.
      // The return below leaves selection and tab as they were.
      const n = this.lingwen.find((ring) => ring.includes(c))!.indexOf(c) + 1;
      GameMgr.showTip('圣殿' + ShengdiView.unlockLevel(n) + '级解锁');
      return;
    }
    this.select(c);
    if (c.info) this.openInfo(c.info, 2);
    this.setTab(SymbolTab.Lingwen);
  }

  private openInfo(info: SymbolInfo | SymbolEntry, type: 1 | 2): void {
    // The name comes back as the answer's key, which is how onSymbolInfo knows the popup was
    // opened here.
    GameMgr.openPop({ class: 'SymbolInfoPop', data: { info, type }, mask: true, name: SYMBOL_POP });
  }

  // ---- held symbols -------------------------------------------------------------------------

  buildBags(): void {
    // Splits the held symbols by level once, so changing tab or level just picks another list.
    // Without a guild record the bags are passed on as undefined.
    const sd = shengdi();
    this.bags = {
      [SymbolTab.Daowen]: byLevel(bagEntries(sd?.bag1, 'bag1')),
      [SymbolTab.Lingwen]: byLevel(bagEntries(sd?.bag2, 'bag2')),
    };
  }

  private onTab(tab: SymbolTab): void {
    UserInfo.ins.btnSound();
    this.setTab(tab);
  }

  /**
   * Makes no sound, so onOpen and the slot handlers can call it freely; the tap on a tab adds the
   * sound in onTab. It redraws even when the tab stays the same, which the slot handlers rely on
   * for the greying.
   */
  setTab(tab: SymbolTab): void {
    this.tab = tab;
    const on = tab === SymbolTab.Daowen ? this.tab1 : this.tab2;
    this.tab1.color = tab === SymbolTab.Daowen ? TAB_ON : TAB_OFF;
    this.tab2.color = tab === SymbolTab.Lingwen ? TAB_ON : TAB_OFF;
    // Centres the marker under the active label: a label at x 100 with width 80 and a marker 40
    // wide give 100 + (80 - 40) / 2 = 120.
    this.tabBar.x = on.x + (on.width - this.tabBar.width) / 2;
    this.showList();
  }

  private onLevel(level: number): void {
    UserInfo.ins.btnSound();
    this.level = level;
    this.showLevelButtons();
    this.showList();
  }

  private showLevelButtons(): void {
    this.bars.forEach((b, i) => (b.skin = i + 1 === this.level ? LEVEL_ON : LEVEL_OFF));
  }

  /** The type of the selected slot of the shown tab; rows of another type are greyed. */
  private selectedType(): number {
    // Read while a row is drawn, so a new selection shows in the greying after the next showList.
    return this.tab === SymbolTab.Daowen ? this.selDw.type : this.selLw.type;
  }

  showList(): void {
    // Keeps the level within 1 and SHOWN_LEVELS, then shifts it to an index: level 1 reads group
    // 0.
    const level = Math.min(SHOWN_LEVELS, Math.max(1, this.level));
    // Every entry is wrapped in a Cell; the readers below take it out again through row.
    this.list.array = cells(this.bags[this.tab][level - 1] ?? []);
  }

  /** The entries shown now. */
  shownEntries(): SymbolEntry[] {
    return (this.list.array as Cell<SymbolEntry>[]).map((c) => c.row);
  }

  private renderCell(cell: Sprite, i: number): void {
    const e = (this.list.getItem(i) as Cell<SymbolEntry> | null)?.row;
    if (!e) return;
    ctl(cell, 'icon', Image).skin = symbolIcon(e.id);
    ctl(cell, 'numTxt', Label).text = String(e.num);
    ctl(cell, 'nameTxt', Label).text = e.name;
    // Written for both outcomes, since a cell that was grey for one entry may be drawn again for
    // another.
    cell.gray = e.type !== this.selectedType();
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The handler also gets other pointer events of a cell; without this check one tap could open
    // the popup more than once.
    if (e.type !== Event.CLICK) return;
    const entry = (this.list.getItem(i) as Cell<SymbolEntry> | null)?.row;
    if (!entry) return;
    UserInfo.ins.btnSound();
    // A greyed row still opens: wearing it is then refused by type.
    this.openInfo(entry, 1);
  }

  // ---- wearing, removing, levelling up ------------------------------------------------------

  private onSymbolInfo(d: InfoAnswer | undefined): void {
    if (d?.key !== SYMBOL_POP || (d.select !== 1 && d.select !== 2)) return;
    const info = d.info;
    // The symbol's id decides both its kind and its slot, so an answer without one stops here,
    // before any request is built.
    if (!isRec(info) || info.id === undefined || info.id === null) {
      warnOnce('shengdi:answer', 'holy land: the symbol popup answered without a symbol; nothing sent');
      return;
    }
    if (d.select === 1) {
      // A held symbol has no slot and is sent with position 0; a worn one is named by its slot,
      // such as 'lw1_1'. onLevelup tells the two apart by the same value in the reply.
      const pos = d.type === 1 ? 0 : this.slotFor(info).name;
      SocketMgr.send(MsgEnum.symbolLevelup, { info, pos });
    } else if (d.type === 1) this.wear(info as SymbolEntry);
    else if (d.type === 2) SocketMgr.send(MsgEnum.dropSymbol, { pos: this.slotFor(info).name });
  }

  /** The selected slot of the symbol's kind. */
  private slotFor(info: SymbolInfo): DaowenComp | SymbolComp {
    // Goes by the symbol's kind and not by the open tab. For a worn symbol this is the slot it
    // sits in, because tapping that slot selected it before the popup opened.
    return isDaowen(info.id) ? this.selDw : this.selLw;
  }

  private wear(info: SymbolEntry): void {
    const daowen = isDaowen(info.id);
    const slot = daowen ? this.selDw : this.selLw;
    // Bag entries carry their type; for a symbol without one it is looked up in the table row of
    // its id and level.
    const type = info.type ?? num(levelRow(info.id, levelOf(info))?.fwType);
    // Tested before the type, so a filled slot of the wrong type is reported as filled. Both
    // refusals return before anything is sent.
    if (slot.info) {
      GameMgr.showTip(daowen ? '该位置已装备道纹' : '该位置已装备灵纹');
      return;
    }
    if (slot.type !== num(type)) {
      GameMgr.showTip(daowen ? '此道纹无法装备在该位置' : '此灵纹无法装备在该位置');
      return;
    }
    SocketMgr.send(MsgEnum.wearSymbol, { info, pos: slot.name });
  }

  private onWearOrDrop(d: unknown): void {
    if (!ok(d)) {
      // A refusal changes nothing in the record, so its message is shown and the redraw is
      // skipped.
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    // The reply itself is not read here: slots and bags are taken from the record, which must
    // already hold the change when this runs.
    this.putWorn();
    this.buildBags();
    this.showList();
  }

  private onLevelup(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    // The material is spent either way, so every slot's level-up dot is drawn again.
    this.putWorn();
    // Position 0 means a held symbol moved up a level, so the stacks have changed and the list is
    // rebuilt. With a slot name such as 'lw1_1' the bag keeps its stacks and the redrawn slots are
    // enough.
    if (!d.pos) {
      this.buildBags();
      this.showList();
    }
  }

  // ---- summed effects -----------------------------------------------------------------------

  private onAddBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'SymbolAddPop', data: effectColumns(), mask: true });
  }
}
