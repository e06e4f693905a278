// Refining: re-roll a piece's main stat and base attributes, compare the roll with the present values, keep or discard it.
import { XilianViewUI } from '../../ui/scenes';
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Engine } from '../../engine/Engine';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../../core/PublicTool';
import { SocketMgr } from '../../core/SocketMgr';
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import { CurrencyType, EquipSlot, attrLabel } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import { WorkshopScreen } from './WorkshopScreen';
import { equipRow, pieceIcon, pieceName, rowIndex } from './equipText';
import { XILIAN_STONE, canPay, isOk, isRec, num, stonesText, tipFailure, warnOnce } from './workshop';

const NO_PIECE_SKIN = 'comp/zongmen/liandan/pf.png';
/** After a roll arrives, save and discard wait this long. */
const DECIDE_DELAY_MS = 1000;
/**
 * Pixels left free between the name and the value, and again between the value and the mark.
 */
const TEXT_GAP = 10;

/** One attribute row: the main stat first ("GJ" or "HP"), then the base attributes. */
export interface AttrRow {
  key: string;
  num: number;
  /**
   * A maximum of 0 means none is known; renderRow then draws a full bar for a positive value
   * instead of dividing.
   */
  max: number;
  /** On rolled rows: 1 better than the present value, -1 worse, 0 equal. */
  pz?: number;
}

/**
 * The lists hold wrapped rows, and renderRow reads `attr` back through getItem, so both sides must
 * keep this shape.
 */
interface Cell {
  attr: AttrRow;
}

const RULE = [
  '消耗洗炼石，可以重新随机装备基础属性和特殊属性的数值。',
  '洗炼不会改变装备的词条。',
  '法宝无法洗炼。',
].join('\n');

/**
 * A piece is picked in a popup, rolled by the server, then saved or dropped. Two layouts
 * alternate: costBox with the roll button, and btnBox with save and discard. `clickEnable` is
 * shared by all three actions, so a path that turns it off must also lead to it being turned on
 * again.
 */
export class XilianView extends WorkshopScreen(XilianViewUI, {
  kind: 'lianqi',
  titleKey: 'lianqi',
  currency2: CurrencyType.Weiwang,
  tab: 1,
  rule: RULE,
}) {
  static readonly rule: string = RULE;

  override lo: OpenOptions | null = null;
  readonly xlId = XILIAN_STONE;
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly selectBtn = ctl(this, 'selectBtn', Button);
  readonly oldBox = ctl(this, 'oldBox', Box);
  readonly newBox = ctl(this, 'newBox', Box);
  readonly oldList = ctl(this.oldBox, 'list', List);
  readonly newList = ctl(this.newBox, 'list', List);
  readonly costBox = ctl(this, 'costBox', Box);
  readonly numTxt = ctl(this.costBox, 'numTxt', Label);
  readonly makeBtn = ctl(this.costBox, 'makeBtn', Button);
  readonly btnBox = ctl(this, 'btnBox', Box);
  readonly cancelBtn = ctl(this.btnBox, 'cancelBtn', Button);
  readonly saveBtn = ctl(this.btnBox, 'saveBtn', Button);
  /**
   * Null until a piece is picked. It survives a save or a discard, so the same piece can be rolled
   * again without another pick; opening the screen clears it.
   */
  selectZb: EquipItem | null = null;
  /**
   * Present rows of selectZb. A roll is compared with them by position, so their order, main stat
   * first, has to match the server's.
   */
  oldArr: AttrRow[] = [];
  newArr: AttrRow[] = [];

  constructor() {
    super();
    // The list is bound as the first argument, which lets one renderRow serve both lists.
    this.oldList.renderHandler = new Handler(this, this.renderRow, [this.oldList]);
    this.newList.renderHandler = new Handler(this, this.renderRow, [this.newList]);
  }

  protected opened(): void {
    this.selectZb = null;
    this.showInfo();
  }

  protected override closed(): void {
    // Without this a roll answered just before closing would still fire enableClick on the closed
    // screen.
    Engine.timer.clear(this, this.enableClick);
  }

  protected override addAllEvent(): void {
    super.addAllEvent();
    GameMgr.on('ClSelectPop', this, this.onClSelectPop);
    GameMgr.on(MsgEnum.startXilian, this, this.onStartXilian);
    GameMgr.on(MsgEnum.saveXilian, this, this.onSaveXilian);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    this.saveBtn.on(Event.CLICK, this, this.onSaveBtn);
    this.cancelBtn.on(Event.CLICK, this, this.onCancelBtn);
  }

  protected override removeAllEvent(): void {
    super.removeAllEvent();
    // The same caller and method as in addAllEvent are passed, since that pair identifies the
    // listener to remove.
    GameMgr.off('ClSelectPop', this, this.onClSelectPop);
    GameMgr.off(MsgEnum.startXilian, this, this.onStartXilian);
    GameMgr.off(MsgEnum.saveXilian, this, this.onSaveXilian);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    this.saveBtn.off(Event.CLICK, this, this.onSaveBtn);
    this.cancelBtn.off(Event.CLICK, this, this.onCancelBtn);
  }

  // ---- display --------------------------------------------------------------------------------

  showInfo(): void {
    this.showLevel();
    this.oldArr = [];
    this.newArr = [];
    this.oldList.array = [];
    this.newList.array = [];
    this.btnBox.visible = false;
    this.costBox.visible = true;
    this.selectBtn.skin = NO_PIECE_SKIN;
    this.nameTxt.text = '选择装备';
    this.writeStones();
  }

  private writeStones(): void {
    this.numTxt.text = stonesText(XILIAN_STONE);
  }

  /** The present rows of a piece: main stat against its maximum, then each base attribute against its own. */
  static attrRows(piece: EquipItem): AttrRow[] {
    const row = equipRow(piece.id);
    // The main stat's key comes from the table row and its value from the piece: `zsx` 1 gives
    // "GJ", anything else "HP".
    const rows: AttrRow[] = [
      { key: num(row?.zsx) === 1 ? 'GJ' : 'HP', num: num(piece.zs), max: PublicTool.getZsMax(row, num(piece.pz), num(piece.jingjie)) },
    ];
    // For a piece outside a set, quality 4 gives column 3; a set piece uses the position of its
    // realm instead.
    const k = rowIndex(row, piece);
    const jichu = TableMgr.getZbTable('jichu');
    // The table may keep its rows under `dic` or directly, so both shapes are accepted. The column
    // picks an id from `jcid`, and that id leads to the row of maxima.
    const maxRow = TableMgr.rowOf(isRec(jichu) && isRec(jichu.dic) ? jichu.dic : jichu, Array.isArray(row?.jcid) ? row!.jcid[k] : undefined);
    if (isRec(piece.js)) for (const [key, v] of Object.entries(piece.js)) rows.push({ key, num: num(v), max: num(TableMgr.rowOf(maxRow, key)) });
    return rows;
  }

  /**
   * Leaves the rolled list and the layout alone; callers reset those first.
   */
  private showPiece(piece: EquipItem): void {
    this.selectZb = piece;
    this.oldArr = XilianView.attrRows(piece);
    this.oldList.array = this.oldArr.map((attr): Cell => ({ attr }));
    this.selectBtn.skin = pieceIcon(piece);
    this.nameTxt.text = pieceName(piece);
  }

  private renderRow(list: List, cell: Sprite, index: number): void {
    const a = (list.getItem(index) as Cell | undefined)?.attr;
    if (!a) return;
    const bg = ctl(cell, 'bgImg', Image);
    const bar = ctl(cell, 'barImg', Image);
    const name = ctl(cell, 'nameTxt', Label);
    const value = ctl(cell, 'numTxt', Label);
    // Filled share of the bar, capped at 1: 30 of 120 gives 0.25, so a background 200 wide gets a
    // bar of 50. A value above its maximum stays at full width.
    const f = a.max > 0 ? Math.min(1, a.num / a.max) : a.num > 0 ? 1 : 0;
    bar.width = Math.max(0, Math.floor(bg.width * f));
    value.text = String(a.num);
    name.text = (attrLabel(a.key) ?? a.key) + ':';
    // Measured only after the name is written, because textWidth depends on the text; the mark
    // below follows the value for the same reason.
    value.x = name.x + name.textWidth + TEXT_GAP;
    const mark = cell.getChildByName('pzImg');
    if (mark instanceof Image) {
      const pz = num(a.pz);
      // Written in both cases, so a mark left by an earlier render of this cell disappears when
      // the row has no difference.
      mark.visible = pz !== 0;
      if (pz !== 0) {
        mark.skin = 'comp/zongmen/liandan/' + (pz > 0 ? 'good' : 'bad') + '.png';
        mark.x = value.x + value.textWidth + TEXT_GAP;
      }
    }
  }

  // ---- controls -------------------------------------------------------------------------------

  private onSelectBtn(): void {
    UserInfo.ins.btnSound();
    const bag = UserInfo.bag?.type1;
    // Offers unlocked pieces that have a table row and are not in the Fabao slot. They are reduced
    // to what the picker needs, with a count of 1 as pieces do not stack here.
    const arr = (Array.isArray(bag) ? bag : [])
      .filter((p: EquipItem) => isRec(p) && !p.lock && num(equipRow(p.id)?.buwei) !== EquipSlot.Fabao && equipRow(p.id) !== null)
      .map((p: EquipItem) => ({ id: p.id, zid: p.zid, pz: p.pz, num: 1 }));
    GameMgr.openPop({ class: 'ClSelectPop', mask: true, name: 'xlxz', data: { arr, title: '选择装备' } });
  }

  private onClSelectPop(d: unknown): void {
    // Other screens use the same popup and event, so the key must be the name given in
    // onSelectBtn; a cancelled pick has no `select`.
    if (!isRec(d) || d.key !== 'xlxz' || !d.select) return;
    const piece = PublicTool.getZhuangbei(d.select);
    if (!piece) return void warnOnce('xilian:pick', 'refining: the chosen piece is not in the bag; nothing shown');
    // A new piece starts in the choosing layout.
    this.newArr = [];
    this.newList.array = [];
    this.btnBox.visible = false;
    this.costBox.visible = true;
    this.showPiece(piece);
  }

  private onMakeBtn(): void {
    UserInfo.ins.btnSound();
    // Checked before the click lock, so the tip appears even while taps are blocked.
    if (!this.selectZb) return void GameMgr.showTip('请选择装备');
    if (!this.clickEnable) return;
    if (!canPay(XILIAN_STONE)) {
      return void GameMgr.showTip('材料不足，无法洗练');
    }
    // Blocks a second roll until the answer: a failure unlocks at once, a success only after
    // DECIDE_DELAY_MS.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.startXilian, { zid: this.selectZb.zid });
  }

  private onStartXilian(d: unknown): void {
    // A refusal shows its message, whereas a success without rows is only logged. Both unlock, and
    // neither spends a stone or changes the layout.
    if (!isOk(d) || !Array.isArray(d.arr)) {
      if (isOk(d)) warnOnce('xilian:2020:arr', 'startXilian: answer without rolled rows; nothing shown');
      else tipFailure(d);
      this.clickEnable = true;
      return;
    }
    this.newArr = d.arr
      .filter(isRec)
      .map((r: any, i: number): AttrRow => {
        const n = num(r.num);
        const old = this.oldArr[i];
        // Rolled row i is set against present row i: with 50 now, a roll of 60 gives 1, 40 gives
        // -1 and 50 gives 0. A missing key or maximum is taken from the present row; with no
        // present row there is no mark.
        return { key: String(r.key ?? old?.key ?? ''), num: n, max: num(r.max, num(old?.max)), pz: !old ? 0 : n > old.num ? 1 : n < old.num ? -1 : 0 };
      });
    this.newList.array = this.newArr.map((attr): Cell => ({ attr }));
    this.costBox.visible = false;
    this.btnBox.visible = true;
    Engine.timer.once(DECIDE_DELAY_MS, this, this.enableClick);
    // The stone leaves the local bag only on success. The stone text is hidden by now, and discard
    // rewrites it when costBox returns.
    PublicTool.DeleteWuPin([{ id: XILIAN_STONE, num: 1 }]);
  }

  private enableClick(): void {
    this.clickEnable = true;
  }

  private onSaveBtn(): void {
    if (!this.clickEnable || !this.selectZb) return;
    UserInfo.ins.btnSound();
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.saveXilian, { zid: this.selectZb.zid });
  }

  private onSaveXilian(d: unknown): void {
    if (!isOk(d)) {
      tipFailure(d);
      this.clickEnable = true;
      return;
    }
    // Prefers the piece named in the answer and falls back to the selected one when the answer
    // names none.
    const zid = d.zid ?? this.selectZb?.zid;
    const piece = zid !== undefined && zid !== null ? PublicTool.getZhuangbei(zid) : null;
    const rows = Array.isArray(d.arr) ? d.arr.filter(isRec) : [];
    if (piece && rows.length) {
      // Row 0 is the main stat whatever its key, and the rest are base attributes. Rows of 120 and
      // then "HP" 30 set `zs` to 120 and `js.HP` to 30; attributes not in the answer keep their
      // values.
      piece.zs = num(rows[0]!.num, num(piece.zs));
      if (!isRec(piece.js)) piece.js = {};
      for (const r of rows.slice(1)) {
        const key = String(r.key ?? '');
        // These names are skipped because they have a meaning on every plain object; assigning
        // `__proto__` would touch the prototype instead of adding an attribute.
        if (key && key !== '__proto__' && key !== 'constructor' && key !== 'prototype') piece.js[key] = num(r.num);
      }
    } else warnOnce('xilian:2021', 'saveXilian: piece or saved rows missing; bag kept');
    this.clickEnable = true;
    // The roll is cleared first, then the piece is shown again, so the saved values become the
    // base for the next comparison.
    this.discard();
    if (piece) this.showPiece(piece);
  }

  private onCancelBtn(): void {
    // Nothing is sent on a discard. The lock also keeps this button dead during the delay after a
    // roll.
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    this.discard();
  }

  /** Back to the choosing layout; the roll is simply not kept. */
  private discard(): void {
    // selectZb and oldArr stay as they are; only the roll goes.
    this.btnBox.visible = false;
    this.costBox.visible = true;
    this.newArr = [];
    this.newList.array = [];
    this.writeStones();
  }
}
