// Base of tab bars and radio groups: a row or column of buttons of which at most one is selected.
import { Box } from './Box';
import { Button } from './Button';
import { Event } from '../Event';
import type { Sprite } from '../Sprite';
import { SceneRegistry } from '../SceneBuilder';
import type { Handler } from '../Handler';
import { log } from '../log';
import { toList, toNum, toText } from './controlUtil';

const ITEM_NAME = /^item\d+$/;

export type GroupDirection = 'horizontal' | 'vertical';

/** Item style the group hands to every item, once set on the group. */
type ItemProp = 'skin' | 'stateNum' | 'labelColors' | 'labelSize' | 'labelFont' | 'labelBold' | 'labelStroke' | 'labelStrokeColor' | 'labelPadding';

export class UIGroup extends Box {
  /** Called with the new index on every change of the selection (as is the "change" event). */
  selectHandler: Handler | null = null;

  protected _items: Button[] = [];
  protected _itemsReady = false;
  protected _selectedIndex = -1;
  protected _labels = '';
  protected _direction: GroupDirection = 'horizontal';
  protected _space = 0;
  /** Adopted scene items keep their own places unless the group is told how to lay them out. */
  protected _layoutAdopted = false;
  protected _itemProps: Partial<Record<ItemProp, unknown>> = {};
  /** Set while the group adds items of its own. */
  private _building = false;

  constructor(labels?: string, skin?: string) {
    super();
    if (skin) this.skin = skin;
    if (labels) this.labels = labels;
  }

  // ---- items -----------------------------------------------------------------------------
  /** The buttons of the group, in index order. */
  get items(): readonly Button[] {
    if (!this._itemsReady) this.initItems();
    return this._items;
  }

  /**
   * Takes the children named "item0", "item1", ... as the items (a scene file's layout). Called by
   * the scene builder once the children exist; code that adds such children itself calls it too.
   */
  initItems(): void {
    const found: Button[] = [];
    for (let i = 0; ; i++) {
      const c = this.getChildByName(`item${i}`);
      if (!c) break;
      if (!(c instanceof Button)) {
        log.warn(`group "${this.name}": item${i} is a ${c.constructor.name}, not a button; items end before it`);
        break;
      }
      found.push(c);
    }
    // The group's item style reaches adopted items too, but an item's own skin is kept.
    for (const it of found) this.applyItemProps(it, !!it.skin);
    this.setItems(found);
    if (this._layoutAdopted) this.layoutItems();
  }

  /** Scene builder hook: the scene's children are in place. */
  onSceneReady(): void {
    this.initItems();
  }

  /** Adds a button at the end of the group. */
  addItem(item: Button, autoLayout = true): number {
    const index = this._items.length;
    item.name = `item${index}`;
    this._building = true;
    try {
      this.addChild(item);
    } finally {
      this._building = false;
    }
    this.setItems([...this._items, item]);
    if (autoLayout) this.layoutItems();
    return index;
  }

  /** Item labels "a,b,c": replaces every item by new ones made from the group's skin and style. */
  get labels(): string { return this._labels; }
  set labels(v: string | string[]) {
    const list = toList(v);
    this._labels = list.join(',');
    for (const it of this._items) it.destroy();
    const made: Button[] = [];
    this._building = true;
    try {
      list.forEach((text, i) => {
        const item = this.createItem(text);
        item.name = `item${i}`;
        this.applyItemProps(item);
        this.addChild(item);
        made.push(item);
      });
    } finally {
      this._building = false;
    }
    this.setItems(made);
    this.layoutItems();
  }

  /** A new item of the group's kind. */
  protected createItem(label: string): Button {
    const b = new Button();
    b.label = label;
    return b;
  }

  private setItems(list: Button[]): void {
    for (const it of this._items) it.off(Event.CLICK, this, this.onItemClick);
    this._items = list;
    this._itemsReady = true;
    list.forEach((it, i) => it.on(Event.CLICK, this, this.onItemClick, [i]));
    // An index beyond the items stays as given: the item it names may still be on its way.
    list.forEach((it, i) => { it.selected = i === this._selectedIndex; });
  }

  /** An "itemN" child added from outside (a scene, a copy, code) joins the items at once. */
  override addChildAt<T extends Sprite>(child: T, index: number): T {
    super.addChildAt(child, index);
    if (!this._building && ITEM_NAME.test(child.name) && !this._items.includes(child as unknown as Button)) this.initItems();
    return child;
  }

  private onItemClick(index: number): void {
    this.selectedIndex = index;
  }

  // ---- selection -------------------------------------------------------------------------
  /** Index of the selected item, -1 for none. Raises "change" when it changes. */
  get selectedIndex(): number { return this._selectedIndex; }
  set selectedIndex(v: number) {
    let i = Math.trunc(toNum(v, -1));
    // Before the items exist (a scene file's props come first) the index is kept as given.
    if (i < 0 || (this._itemsReady && i >= this._items.length)) i = -1;
    if (i === this._selectedIndex) return;
    const old = this._selectedIndex;
    this._selectedIndex = i;
    const items = this._items;
    if (items[old]) items[old].selected = false;
    if (items[i]) items[i].selected = true;
    this.event(Event.CHANGE);
    this.selectHandler?.runWith(i);
  }

  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }
  set selection(b: Button | null) {
    this.selectedIndex = b ? this._items.indexOf(b) : -1;
  }

  // ---- layout ----------------------------------------------------------------------------
  get direction(): GroupDirection { return this._direction; }
  set direction(v: GroupDirection) {
    this._direction = v === 'vertical' ? 'vertical' : 'horizontal';
    this._layoutAdopted = true;
    this.layoutItems();
  }

  /** Gap between neighbouring items. */
  get space(): number { return this._space; }
  set space(v: number) {
    this._space = toNum(v, 0);
    this._layoutAdopted = true;
    this.layoutItems();
  }

  /** Puts the items one after another along the direction, `space` apart. */
  layoutItems(): void {
    let pos = 0;
    const vertical = this._direction === 'vertical';
    for (const it of this._items) {
      if (vertical) { it.x = 0; it.y = pos; pos += it.height * it.scaleY + this._space; }
      else { it.y = 0; it.x = pos; pos += it.width * it.scaleX + this._space; }
    }
  }

  // ---- item style ------------------------------------------------------------------------
  get skin(): string { return toText(this._itemProps.skin); }
  set skin(v: string) { this.setItemProp('skin', toText(v)); }
  get stateNum(): number { return toNum(this._itemProps.stateNum, 3); }
  set stateNum(v: number) { this.setItemProp('stateNum', v); }
  get labelColors(): string { return toText(this._itemProps.labelColors); }
  set labelColors(v: string) { this.setItemProp('labelColors', v); }
  get labelSize(): number { return toNum(this._itemProps.labelSize, 20); }
  set labelSize(v: number) { this.setItemProp('labelSize', v); }
  get labelFont(): string { return toText(this._itemProps.labelFont); }
  set labelFont(v: string) { this.setItemProp('labelFont', v); }
  get labelBold(): boolean { return !!this._itemProps.labelBold; }
  set labelBold(v: boolean) { this.setItemProp('labelBold', v); }
  get labelStroke(): number { return toNum(this._itemProps.labelStroke, 0); }
  set labelStroke(v: number) { this.setItemProp('labelStroke', v); }
  get labelStrokeColor(): string { return toText(this._itemProps.labelStrokeColor); }
  set labelStrokeColor(v: string) { this.setItemProp('labelStrokeColor', v); }
  get labelPadding(): string { return toText(this._itemProps.labelPadding); }
  set labelPadding(v: string) { this.setItemProp('labelPadding', v); }

  private setItemProp(k: ItemProp, v: unknown): void {
    this._itemProps[k] = v;
    for (const it of this._items) (it as unknown as Record<string, unknown>)[k] = v;
    if (k === 'skin' || k === 'stateNum' || k === 'labelSize' || k === 'labelPadding') this.layoutItems();
  }

  private applyItemProps(item: Button, keepSkin = false): void {
    for (const [k, v] of Object.entries(this._itemProps)) {
      if (k === 'skin' && keepSkin) continue;
      (item as unknown as Record<string, unknown>)[k] = v;
    }
  }

  // ---- misc ------------------------------------------------------------------------------
  protected override onDisabledChanged(): void {
    for (const it of this._items) it.disabled = this._disabled;
  }

  /** A number selects that item; a text replaces the labels. */
  protected override setMainValue(v: unknown): void {
    if (typeof v === 'number') this.selectedIndex = v;
    else if (typeof v === 'string') this.labels = v;
  }

  protected override onDestroy(): void {
    this.selectHandler = null;
  }
}

SceneRegistry.registerControl('UIGroup', UIGroup);
