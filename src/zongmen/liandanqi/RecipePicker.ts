// The logic of the two recipe pickers: one tab per recipe group, the learned recipes below the selected tab, and the select, close and market buttons that answer the opener.
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import { RecipeTabLabel, type RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { Screen } from '../../core/screen';
import type { RecipeEntry, RecipeGroup } from '../../core/tool/CraftTool';
import type { ItemId } from '../../protocol/records';
import type { RecipeCard } from './recipeCard';
import { knowsRecipe, num } from './workshop';

const ROW_ON = 'comp/zongmen/liandan/btn_pre.png';
const ROW_OFF = 'comp/zongmen/liandan/btn_nor.png';
const GAP = 10;

interface Row {
  entry: RecipeEntry;
}

/** What sets the two pickers apart. */
export interface RecipePickerOptions {
  /** The tab of the first group and how many groups there are. */
  firstTab: number;
  tabCount: number;
  card: RecipeCard;
  /** The player's learned list of this kind of recipe. */
  learned: 'qifang' | 'danfang';
  /** Shown when the chosen recipe is not learned. */
  unlearnedTip: string;
  /** The event that carries the answer, named like the picker. */
  answerEvent: string;
  /** The market tab that sells this kind of recipe. */
  shopTab: number;
  /** After the market is opened (the forging tutorial moves on there). */
  onShop?: () => void;
  /** Called when the select button refuses (nothing chosen, not learned, materials lacking). */
  onRefuse?: () => void;
}

export class RecipePicker {
  groups: (RecipeGroup | undefined)[] = [];
  selectedTab = -1;
  readonly tabs: Box[] = [];
  readonly list: List;
  readonly navBox: Box;
  readonly closeBtn: Button;
  readonly selectBtn: Button;
  readonly shopBtn: Button;
  private readonly card: RecipeCard;

  constructor(
    private readonly pop: Screen,
    private readonly o: RecipePickerOptions,
  ) {
    this.card = o.card;
    this.closeBtn = ctl(pop, 'closeBtn', Button);
    this.selectBtn = ctl(pop, 'selectBtn', Button);
    this.shopBtn = ctl(pop, 'shopBtn', Button);
    this.navBox = ctl(pop, 'navBox', Box);
    for (let i = 1; i <= o.tabCount; i++) this.tabs.push(ctl(this.navBox, 'tabBox' + i, Box));
    this.list = ctl(this.navBox, 'pfList', List);
    this.list.selectEnable = true;
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.card.getAllComp();
  }

  /** The pop's opening: its buttons and tabs listen, and the groups given fill the tabs. */
  open(groups: (RecipeGroup | undefined)[]): void {
    this.addAllEvent();
    this.fill(groups);
  }

  /** The pop's closing; a material help tip it opened goes with it. */
  close(): void {
    this.removeAllEvent();
    GameMgr.closePop('PublicTweenPop');
  }

  addAllEvent(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.shopBtn.on(Event.CLICK, this, this.onShopBtn);
    this.tabs.forEach((t, i) => t.on(Event.CLICK, this, this.onTab, [i]));
    this.list.selectHandler = new Handler(this, this.onRow);
    this.card.addAllEvent();
  }

  removeAllEvent(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.shopBtn.off(Event.CLICK, this, this.onShopBtn);
    for (const t of this.tabs) t.off(Event.CLICK, this, this.onTab);
    this.list.selectHandler = null;
    this.card.removeAllEvent();
  }

  /** Fresh groups on every open; the first tab is selected anew. */
  fill(groups: (RecipeGroup | undefined)[]): void {
    this.groups = groups;
    this.tabs.forEach((tab, i) => {
      const g = groups[i];
      ctl(tab, 'pointImg', Image).visible = num(g?.use) > 0;
      const label = g?.name ?? RecipeTabLabel[(this.o.firstTab + i) as RecipeTab] ?? '';
      ctl(tab, 'typeTxt', Label).text = label + '(' + num(g?.had) + '/' + num(g?.total) + ')';
    });
    this.selectTab(0);
  }

  /** The learned recipe of the selected row, or null. */
  get selectedEntry(): RecipeEntry | null {
    return this.entryAt(this.list.selectedIndex);
  }

  private entryAt(index: number): RecipeEntry | null {
    const e = (this.list.getItem(index) as Row | undefined)?.entry;
    return e && typeof e === 'object' ? e : null;
  }

  selectTab(i: number): void {
    this.selectedTab = i;
    const arr = this.groups[i]?.arr ?? [];
    const rowH = num((this.list.itemRender as { height?: unknown } | null)?.height, 70) + this.list.spaceY;
    const tabH = this.tabs[0]?.height ?? 0;
    const room = Math.max(0, this.navBox.height - tabH * this.tabs.length);
    this.list.selectedIndex = -1;
    // Wrapped, so the list's data binding cannot write entry fields (a name) into the cell.
    this.list.array = arr.map((entry): Row => ({ entry }));
    this.list.height = Math.min(arr.length * rowH + GAP, room);
    this.list.scrollTo(0);
    let y = 0;
    this.tabs.forEach((tab, k) => {
      tab.y = y;
      ctl(tab, 'bg', Image).visible = k === i;
      y += tabH;
      if (k === i) {
        this.list.y = y;
        y += this.list.height + GAP;
      }
    });
    if (arr.length) this.list.selectedIndex = 0;
    else this.showCard(null);
  }

  private onTab(i: number): void {
    if (i === this.selectedTab) return;
    UserInfo.ins.btnSound();
    this.selectTab(i);
  }

  /** Only a learned recipe whose materials are held can be chosen. */
  private onSelectBtn(): void {
    const e = this.selectedEntry;
    if (!e) return void this.o.onRefuse?.();
    UserInfo.ins.btnSound();
    if (!knowsRecipe(this.o.learned, e.id)) {
      GameMgr.showTip(this.o.unlearnedTip);
      return void this.o.onRefuse?.();
    }
    if (e.use !== 1) {
      GameMgr.showTip('材料不足，无法炼制');
      return void this.o.onRefuse?.();
    }
    this.answer(e.id);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
  }

  private onShopBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
    GameMgr.openView({ class: 'fangshi', data: { tab: this.o.shopTab } });
    this.o.onShop?.();
  }

  /** Closes the pop and answers with the recipe id, 0 for none. */
  private answer(select: ItemId): void {
    const key = this.pop.name;
    GameMgr.closePopThis(this.pop);
    GameMgr.emit(this.o.answerEvent, { key, select });
  }

  private onRow(index: number): void {
    this.showCard(this.entryAt(index)?.id ?? null);
    this.list.refresh();
  }

  private showCard(id: ItemId | null): void {
    this.card.visible = !!id;
    if (id) this.card.showInfo(id);
  }

  private renderRow(cell: Sprite, index: number): void {
    const e = this.entryAt(index);
    if (!e) return;
    ctl(cell, 'bg', Image).skin = index === this.list.selectedIndex ? ROW_ON : ROW_OFF;
    ctl(cell, 'ball', Image).visible = e.use === 1;
    ctl(cell, 'nameTxt', Label).text = String(e.name ?? '');
  }
}
