// Re-forging: two pieces of one realm in, a preview of slot, quality and affix count, then the choice of one of three pieces.
import { ChongduanViewUI } from '../../ui/scenes';
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Panel } from '../../engine/ui/Panel';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../../core/PublicTool';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import { CurrencyType, EquipSlotLabel, type EquipSlot } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import type { ReforgePreview } from '../../core/tool/CraftTool';
import { WorkshopScreen } from './WorkshopScreen';
import { affixLines, pieceIcon, pieceName, pzColor, pzName, showIconBox } from './equipText';
import { CHONGDUAN_STONE, canPay, isOk, isRec, num, stonesText, tipFailure, warnOnce } from './workshop';

/**
 * For pz 4 this gives 'comp/zongmen/liandan/light_4.png'; 1 is the fallback quality.
 */
const LIGHT = (pz: unknown) => 'comp/zongmen/liandan/light_' + num(pz, 1) + '.png';
/**
 * Horizontal space between the two quality labels, which showContent lays out side by side.
 */
const PZ_GAP = 6;
/**
 * Space kept under the affix text when showContent sets the height of the content box.
 */
const CONTENT_PAD = 10;

/** The field of a bag piece holding the two pieces its re-forge made while the choice waits (the server keeps it there). */
export const REFORGE_FIELD = 'chongduan';

/** The two waiting pieces on a bag piece, or null when none wait on it. */
function waiting(p: EquipItem | null | undefined): EquipItem[] | null {
  // Only an array of exactly two records counts. A missing field, a single record or a pair with a
  // null in it reads as no open choice.
  const arr = p?.[REFORGE_FIELD];
  return Array.isArray(arr) && arr.length === 2 && arr.every(isRec) ? (arr as EquipItem[]) : null;
}

/**
 * The re-forge whose choice the server still waits for, as the result popup takes it: the bag piece that holds it
 * (from the bag of the login or of the re-forge's answer) and its two new pieces.
 */
function pending(): Record<string, any> | null {
  // The first bag piece with a valid pair wins. The object carries code, zid and arr like a
  // successful startChongduan answer, so the result popup gets the same kind of data from
  // offerPending and from onStartChongduan.
  const first = UserInfo.bag?.type1?.find((p) => waiting(p));
  return first ? { code: 0, zid: first.zid, arr: waiting(first) } : null;
}

/** Forgets the waiting choice on every bag piece: the server answered it. */
function clearPending(): void {
  // Deletes the key itself, whatever its value, so malformed leftovers go too; empty bag entries
  // are skipped.
  for (const p of UserInfo.bag?.type1 ?? []) if (p && REFORGE_FIELD in p) delete p[REFORGE_FIELD];
}

interface Tab {
  label: string;
}

const RULE = [
  '消耗重锻石和灵石，可以重新随机装备和法宝的词条。',
  '放入同一部位的两件装备，重锻后得到该部位的装备。',
  '放入不同部位的两件装备，重锻后各有50%的几率得到其中一个部位的装备。',
  '放入的两件装备需等级相同，且品质高于蓝色。',
  '套装装备无法重锻。',
].join('\n');

/**
 * Tapping a slot opens ClSelectPop, whose answer fills the slot through putPiece; once both are
 * filled, showPreview computes the results. onMakeBtn sends the two zids, the reply opens
 * CdResultPop, and the choice made there is sent on as chongduanSelect, whose reply updates the
 * bag and resets the view. clickEnable stays false from the sending until a refusal, a closed
 * result popup or the reply to the choice.
 */
export class ChongduanView extends WorkshopScreen(ChongduanViewUI, {
  kind: 'lianqi',
  titleKey: 'chongduan',
  currency2: CurrencyType.Weiwang,
  tab: 2,
  rule: RULE,
}) {
  static readonly rule: string = RULE;

  override lo: OpenOptions | null = null;
  readonly costId = CHONGDUAN_STONE;
  readonly zbBtn1 = ctl(this, 'zbBtn1', Button);
  readonly zbBtn2 = ctl(this, 'zbBtn2', Button);
  readonly zbIcon1 = ctl(this, 'zbIcon1', Image);
  readonly zbIcon2 = ctl(this, 'zbIcon2', Image);
  readonly viewBox = ctl(this, 'viewBox', Box);
  readonly cpBox1 = ctl(this, 'viewBox.cpBox1', Box);
  readonly cpBox2 = ctl(this, 'viewBox.cpBox2', Box);
  readonly selectBox = ctl(this, 'viewBox.selectBox', Image);
  readonly costBox = ctl(this, 'costBox', Box);
  readonly numTxt = ctl(this, 'costBox.numTxt', Label);
  readonly makeBtn = ctl(this, 'costBox.makeBtn', Button);
  /**
   * Fields are initialised in the order written, so viewPanel must come before the controls looked
   * up in it, and contentBox before its labels.
   */
  readonly viewPanel = ctl(this, 'viewPanel', Panel);
  readonly list = ctl(this.viewPanel, 'list', List);
  readonly viewBg = ctl(this.viewPanel, 'viewBg', Image);
  readonly contentBox = ctl(this.viewPanel, 'contentBox', Box);
  readonly outTxt = ctl(this.contentBox, 'outTxt', Label);
  readonly wordNumTxt = ctl(this.contentBox, 'wordNumTxt', Label);
  readonly pzTxt1 = ctl(this.contentBox, 'pzTxt1', Label);
  readonly pzTxt2 = ctl(this.contentBox, 'pzTxt2', Label);
  readonly wordTxt1 = ctl(this.contentBox, 'wordTxt1', Label);
  readonly wordTxt2 = ctl(this.contentBox, 'wordTxt2', Label);
  /**
   * The pieces chosen for the two slots, null while a slot is empty. showInfo resets only the
   * display, so a full reset needs emptySlots as well.
   */
  zbInfo1: EquipItem | null = null;
  zbInfo2: EquipItem | null = null;
  /** The slot tapped last: 1 or 2. */
  selectedBtn = 0;
  /**
   * One entry per possible outcome, empty while there is no preview. renderTab and onTabSelect
   * both rely on that emptiness.
   */
  resultArr: ReforgePreview[] = [];
  listArr: Tab[] = [];
  /**
   * Index of the tab drawn as selected. It is kept apart from list.selectedIndex, which setTabs
   * puts to -1.
   */
  _titleId = 0;

  constructor() {
    super();
    this.list.selectEnable = true;
    this.list.renderHandler = new Handler(this, this.renderTab);
    this.title.huobi2 = CurrencyType.Weiwang;
  }

  /**
   * Begins with empty slots, then reopens the result popup if the bag still holds an unanswered
   * choice, so that leaving the view does not lose it.
   */
  protected opened(): void {
    this.emptySlots();
    this.showInfo();
    this.offerPending();
  }

  /**
   * Each listener added here is taken off in removeAllEvent with the same caller and method; a new
   * one has to be entered in both.
   */
  protected override addAllEvent(): void {
    super.addAllEvent();
    GameMgr.on('ClSelectPop', this, this.onClSelectPop);
    GameMgr.on('CdResultPop', this, this.onCdResultPop);
    GameMgr.on(MsgEnum.startChongduan, this, this.onStartChongduan);
    GameMgr.on(MsgEnum.chongduanSelect, this, this.onChongduanSelect);
    // The array supplies onZbBtn's slot argument, so one method serves both buttons.
    this.zbBtn1.on(Event.CLICK, this, this.onZbBtn, [1]);
    this.zbBtn2.on(Event.CLICK, this, this.onZbBtn, [2]);
    this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    this.list.selectHandler = new Handler(this, this.onTabSelect);
  }

  protected override removeAllEvent(): void {
    super.removeAllEvent();
    GameMgr.off('ClSelectPop', this, this.onClSelectPop);
    GameMgr.off('CdResultPop', this, this.onCdResultPop);
    GameMgr.off(MsgEnum.startChongduan, this, this.onStartChongduan);
    GameMgr.off(MsgEnum.chongduanSelect, this, this.onChongduanSelect);
    this.zbBtn1.off(Event.CLICK, this, this.onZbBtn);
    this.zbBtn2.off(Event.CLICK, this, this.onZbBtn);
    this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    this.list.selectHandler = null;
  }

  // ---- display --------------------------------------------------------------------------------

  showInfo(): void {
    // Puts the view back to its state without a preview. It undoes the alpha and visibility
    // changes of putPiece and showPreview but leaves zbInfo1 and zbInfo2 alone.
    this.showLevel();
    this.cpBox1.visible = false;
    this.cpBox2.visible = false;
    this.zbIcon1.visible = false;
    this.zbIcon2.visible = false;
    this.selectBox.alpha = 1;
    this.zbBtn1.alpha = 1;
    this.zbBtn2.alpha = 1;
    // Emptied before setTabs, because renderTab lights a tab only while there are results; the
    // lone placeholder tab therefore stays unlit.
    this.resultArr = [];
    this.setTabs([{ label: '预览' }]);
    this.contentBox.visible = false;
    this.numTxt.text = stonesText(CHONGDUAN_STONE);
  }

  /**
   * Clears the data only; callers follow it with showInfo to clear the icons.
   */
  private emptySlots(): void {
    this.zbInfo1 = null;
    this.zbInfo2 = null;
  }

  private setTabs(tabs: Tab[]): void {
    this.listArr = tabs;
    this._titleId = 0;
    // Drops the old selection, so the 0 that showPreview sets afterwards differs from the value
    // left here even if the first tab was selected before.
    this.list.selectedIndex = -1;
    this.list.array = tabs.map((t) => ({ tab: t }));
  }

  private renderTab(cell: Sprite, index: number): void {
    const t = (this.list.getItem(index) as { tab?: Tab } | undefined)?.tab;
    if (!t) return;
    ctl(cell, 'txt', Label).text = t.label;
    // The background marks the current tab, and only when a preview exists.
    ctl(cell, 'bg', Image).visible = index === this._titleId && this.resultArr.length > 0;
  }

  /** Puts a bag piece into slot 1 or 2. */
  private putPiece(slot: 1 | 2, piece: EquipItem): void {
    // The data is stored before the display changes, because the check at the end looks at both
    // slots.
    if (slot === 1) this.zbInfo1 = piece;
    else this.zbInfo2 = piece;
    const btn = slot === 1 ? this.zbBtn1 : this.zbBtn2;
    const icon = slot === 1 ? this.zbIcon1 : this.zbIcon2;
    // The button is faded through alpha, not hidden through visible; showInfo sets it back to 1.
    btn.alpha = 0;
    icon.visible = true;
    showIconBox(icon, LIGHT(piece.pz), pieceName(piece), pzColor(piece.pz), pieceIcon(piece));
    // Runs again when a filled slot gets another piece, so the preview follows the latest pair.
    if (this.zbInfo1 && this.zbInfo2) this.showPreview();
  }

  private showPreview(): void {
    // Both slots are known to be filled here, since putPiece checks them before calling.
    this.resultArr = PublicTool.generatorCp(this.zbInfo1!, this.zbInfo2!);
    const res = this.resultArr;
    if (!res.length) return void warnOnce('chongduan:preview', 're-forge preview: the two pieces give no result; nothing shown');
    this.selectBox.alpha = 0;
    // One result means the outcome slot is certain and uses cpBox1. Otherwise cpBox2 shows an icon
    // and a percentage for each result: by the rule text, pieces of two different slots give 50%
    // each.
    const one = res.length === 1;
    this.cpBox1.visible = one;
    this.cpBox2.visible = !one;
    const box = one ? this.cpBox1 : this.cpBox2;
    res.forEach((r, i) => {
      const icon = ctl(box, 'icon' + (i + 1), Image);
      // The icon takes its light and colour from the first listed quality, or from quality 1 when
      // the list is empty.
      const low = r.pz[0]?.pz ?? 1;
      showIconBox(icon, LIGHT(low), EquipSlotLabel[r.buwei as EquipSlot] ?? '', pzColor(low), pieceIcon(r.info));
      if (!one) ctl(box, 'ratio' + (i + 1), Label).text = r.ratio + '%';
    });
    // Two results give the tabs 预览1 and 预览2; a single one keeps the plain label.
    this.setTabs(one ? [{ label: '预览' }] : res.map((_, i) => ({ label: '预览' + (i + 1) })));
    this.contentBox.visible = true;
    // The texts are not filled here directly: the selection leads through selectHandler to
    // onTabSelect and from there to showContent.
    this.list.selectedIndex = 0;
  }

  private onTabSelect(index: number): void {
    // Covers the -1 set by setTabs as well as a tap on the placeholder tab, which has no result
    // behind it.
    if (!this.resultArr[index]) return;
    // Set before the refresh, because renderTab compares each cell's index with it.
    this._titleId = index;
    this.list.refresh();
    this.showContent(this.resultArr[index]!);
  }

  /**
   * Writes one outcome into the content box. With ratio 50, min 2 and max 4 the first two labels
   * end in (50%) and [2-4].
   */
  private showContent(r: ReforgePreview): void {
    this.outTxt.text = (EquipSlotLabel[r.buwei as EquipSlot] ?? '') + '(' + r.ratio + '%)';
    this.wordNumTxt.text = '词条数：[' + r.min + '-' + r.max + ']';
    const pzTxts = [this.pzTxt1, this.pzTxt2];
    const words = [this.wordTxt1, this.wordTxt2];
    pzTxts.forEach((t, i) => {
      // There are two labels for the qualities; a label without an entry is hidden and keeps its
      // old text unseen.
      const q = r.pz[i];
      t.visible = !!q;
      if (!q) return;
      // The separator follows every entry but the last: chances of 70 and 30 read as (70%) / on
      // the first label and (30%) on the second.
      t.text = pzName(q.pz) + '(' + q.num + '%)' + (i < r.pz.length - 1 ? ' / ' : '');
      t.color = pzColor(q.pz);
    });
    // Placed after the texts are set, since it depends on the measured width: x 20 and a text 100
    // wide put the second label at 126.
    this.pzTxt2.x = this.pzTxt1.x + this.pzTxt1.textWidth + PZ_GAP;
    words.forEach((t, i) => {
      const q = r.pz[i];
      t.visible = !!q;
      if (!q) return;
      // widArr runs parallel to pz, so the affix ids at index i belong to the quality at index i.
      t.text = affixLines(r.word, r.widArr[i]);
      t.color = pzColor(q.pz);
      t.height = t.textHeight;
    });
    // Measured after the affix text is written; the panel is refreshed afterwards so that it works
    // with the new height.
    this.contentBox.height = this.wordTxt1.y + this.wordTxt1.textHeight + CONTENT_PAD;
    this.viewPanel.refresh();
  }

  // ---- controls -------------------------------------------------------------------------------

  private onZbBtn(slot: 1 | 2): void {
    UserInfo.ins.btnSound();
    // Remembered here because the popup's answer carries only its key and the selection, not the
    // slot it was opened for.
    this.selectedBtn = slot;
    // The piece in the opposite slot, or null, goes to getChongduanArr, so the offered list can
    // depend on what is already chosen.
    const other = slot === 1 ? this.zbInfo2 : this.zbInfo1;
    const arr = PublicTool.getChongduanArr(other).map((p) => ({ id: p.id, zid: p.zid, pz: p.pz, num: 1 }));
    // The name returns as key in the answer, which is how onClSelectPop recognises its own popup.
    GameMgr.openPop({ class: 'ClSelectPop', mask: true, name: 'cdzb', data: { arr, title: '选择装备' } });
  }

  private onClSelectPop(d: unknown): void {
    // Answers meant for other owners of ClSelectPop are ignored, and so is select 0, which the
    // popup sends when closed; the slot then keeps its piece.
    if (!isRec(d) || d.key !== 'cdzb' || !d.select || !this.selectedBtn) return;
    const piece = PublicTool.getZhuangbei(d.select);
    if (!piece) return void warnOnce('chongduan:pick', 're-forge: the chosen piece is not in the bag; slot kept');
    this.putPiece(this.selectedBtn as 1 | 2, piece);
  }

  /** Shows the result popup of a re-forge whose choice is still open; false when there is none. */
  private offerPending(): boolean {
    // Blocks the make button while the popup is open. onCdResultPop or onChongduanSelect releases
    // it.
    const d = pending();
    if (!d) return false;
    this.clickEnable = false;
    GameMgr.openPop({ class: 'CdResultPop', mask: true, name: 'cdResult', data: d });
    return true;
  }

  private onMakeBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    // A new re-forge would throw away the choice the server still holds.
    if (this.offerPending()) return;
    if (!this.zbInfo1 || !this.zbInfo2) return void GameMgr.showTip('请选择装备');
    if (!canPay(CHONGDUAN_STONE)) {
      return void GameMgr.showTip('材料不足,无法重锻');
    }
    // The pieces are named by zid, which tells apart two pieces of the same item id. The slots
    // stay filled, because the handlers of the reply still read them.
    SocketMgr.send(MsgEnum.startChongduan, { zid1: this.zbInfo1.zid, zid2: this.zbInfo2.zid });
    this.clickEnable = false;
  }

  private onStartChongduan(d: unknown): void {
    // A refusal keeps both slots and the preview, so the player can try again at once.
    if (!isOk(d)) {
      tipFailure(d);
      this.clickEnable = true;
      return;
    }
    // The server keeps the new pieces on the first one until the choice; the bag copy follows it.
    const first = d.zid !== undefined && d.zid !== null ? PublicTool.getZhuangbei(d.zid) : null;
    if (first && Array.isArray(d.arr)) {
      // Clearing first leaves at most one bag piece with an open choice, which matters because
      // pending takes the first it finds.
      clearPending();
      // Entries that are not records are dropped; unless two remain, waiting will not offer the
      // choice again.
      first[REFORGE_FIELD] = d.arr.filter(isRec);
    } else warnOnce('chongduan:2022:zid', 'startChongduan: the first piece or the new ones are missing; the choice is offered this once');
    GameMgr.openPop({ class: 'CdResultPop', mask: true, name: 'cdResult', data: d });
    // The second piece is always spent; the currencies follow through the server's currency push.
    const spent: { id: any; num: number; zid?: any }[] = [{ id: CHONGDUAN_STONE, num: 1 }];
    // Only the second piece leaves the bag now. The first stays, since it holds the open choice
    // and may still be the one kept.
    if (this.zbInfo2) spent.push({ id: this.zbInfo2.id, zid: this.zbInfo2.zid, num: 1 });
    PublicTool.DeleteWuPin(spent);
    this.title.onHuoBi();
  }

  private onCdResultPop(d: unknown): void {
    if (!isRec(d) || d.key !== 'cdResult') return;
    const select = Math.floor(num(d.select));
    // Fractions are cut off, so 2.7 counts as 2. For 1 to 3 the view waits for the server's reply
    // and resets only in onChongduanSelect.
    if (select >= 1 && select <= 3) {
      SocketMgr.send(MsgEnum.chongduanSelect, select);
      return;
    }
    // Closed without a choice: nothing is sent and the pair stays on the bag piece, so the next
    // tap on the make button offers it again.
    this.emptySlots();
    this.showInfo();
    this.clickEnable = true;
  }

  private onChongduanSelect(d: unknown): void {
    // Answered either way: a refusal means the server holds no choice this client could still offer.
    const asked = pending();
    clearPending();
    if (isOk(d)) {
      // After a fresh login the slots are empty and only the waiting pair knows the first piece;
      // the slot is the fallback when no pair was stored.
      const firstZid = asked?.zid ?? this.zbInfo1?.zid;
      const first = (firstZid !== undefined && firstZid !== null ? PublicTool.getZhuangbei(firstZid) : null) ?? this.zbInfo1;
      const zb = isRec(d.zb) ? (d.zb as EquipItem) : null;
      // Select 1 keeps the old piece and the bag stays as it is. For another choice the old piece
      // is swapped for the new one in zb.
      if (num(d.select, 1) !== 1) {
        // The old piece is deleted only once its replacement has arrived, so an incomplete answer
        // does not cost the player both.
        if (zb) {
          if (first) PublicTool.DeleteWuPin([{ id: first.id, zid: first.zid, num: 1 }]);
          PublicTool.AddWuPin([zb]);
        } else warnOnce('chongduan:2023:zb', 'chongduanSelect: a new piece was kept but none came; bag kept');
      }
      const kept = zb ?? first;
      if (kept) GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: [kept] } });
    } else tipFailure(d);
    // Done last, because the code above may still need zbInfo1. It runs after a refusal too.
    this.emptySlots();
    this.showInfo();
    this.clickEnable = true;
  }
}

