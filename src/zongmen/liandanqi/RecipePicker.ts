// The tab-and-list logic of the two recipe pickers: one tab per recipe group, the learned recipes below the selected tab.
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { UserInfo } from '../../core/UserInfo';
import { RecipeTabLabel, type RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { RecipeEntry, RecipeGroup } from '../../core/tool/CraftTool';
import type { ItemId } from '../../core/types';
import type { RecipeCard } from './recipeCard';
import { num } from './workshop';

const ROW_ON = 'comp/zongmen/liandan/btn_pre.png';
const ROW_OFF = 'comp/zongmen/liandan/btn_nor.png';
const GAP = 10;

interface Row {
  entry: RecipeEntry;
}

export class RecipePicker {
  groups: (RecipeGroup | undefined)[] = [];
  selectedTab = -1;
  readonly tabs: Box[] = [];
  readonly list: List;
  readonly navBox: Box;

  constructor(
    pop: Sprite,
    private readonly firstTab: number,
    tabCount: number,
    private readonly card: RecipeCard,
  ) {
    this.navBox = ctl(pop, 'navBox', Box);
    for (let i = 1; i <= tabCount; i++) this.tabs.push(ctl(this.navBox, 'tabBox' + i, Box));
    this.list = ctl(this.navBox, 'pfList', List);
    this.list.selectEnable = true;
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.card.getAllComp();
  }

  addAllEvent(): void {
    this.tabs.forEach((t, i) => t.on(Event.CLICK, this, this.onTab, [i]));
    this.list.selectHandler = new Handler(this, this.onRow);
    this.card.addAllEvent();
  }

  removeAllEvent(): void {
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
      const label = g?.name ?? RecipeTabLabel[(this.firstTab + i) as RecipeTab] ?? '';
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
