// The beast card: name, portrait, element, recommended realm, health bar and drops; answers fight (1), ranking (2) or closed (0).
import { BossInfoPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { finite, isRec, sameId } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { firstSwordGrade, isSwordRow, itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { beastName, hpPercent, monsterImage, monsterRow, pathPart, readBeast, type BeastInfo } from '../core/beastInfo';
import { beastRow } from './BossComp';

/** One drop of the card's list. */
export interface DropEntry {
  id: number | string;
  name: string;
  pz: number;
  res: unknown;
  type: unknown;
  must: boolean;
  desc: string;
}

/** The row that holds the beast's realm and drops: festival beast, guild boss or valley beast. */
export function cardRow(b: BeastInfo): Record<string, any> | null {
  // Picked by flags rather than by id, with `active` tested first, so a beast carrying both flags
  // is read from the festival table.
  let r: unknown;
  if (b.active) r = TableMgr.rowOf(TableMgr.getJieriTable('nianshou')?.dic, b.id);
  else if (b.shengyu) r = TableMgr.getShengyuBoss(b.id);
  else r = beastRow(b.id);
  // A row that is missing or not a record becomes null. The card still opens on it: dropsOf turns
  // null into an empty list and showInfo falls back to realm 1.
  return isRec(r) ? r : null;
}

/** The drops of a row in order, `must` marking those it always gives. */
export function dropsOf(row: Record<string, any> | null): DropEntry[] {
  // A row without a `drop` array gives an empty list, and one without a `must` array marks nothing
  // as certain.
  const drop = Array.isArray(row?.drop) ? row!.drop : [];
  const must = Array.isArray(row?.must) ? row!.must : [];
  const out: DropEntry[] = [];
  for (const d of drop) {
    // An entry may be a record or a bare id, so { id: 5 } and 5 name the same drop; `must` entries
    // are unwrapped in the same way below.
    const id = isRec(d) ? d.id : d;
    // The test is on the type, so id 0 is kept, while an empty string, null or an object is passed
    // over.
    if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) continue;
    // An id without an item row still takes a place in the list, with an empty name and no `res`
    // or `type`.
    const item = TableMgr.getSimpleInfo(id);
    out.push({
      id,
      name: String(item?.name ?? ''),
      pz: rowQuality(item),
      res: item?.res,
      type: item?.type,
      must: must.some((m: unknown) => sameId(isRec(m) ? m.id : m, id)),
      desc: dropDesc(item),
    });
  }
  return out;
}

/** The tooltip text of an item: its description; a flying sword without one reads element + grade + "飞剑". */
function dropDesc(item: Record<string, any> | null): string {
  // A written description wins for swords too; the built-up text is a fallback.
  const d = item?.desc;
  if (typeof d === 'string' && d !== '') return d;
  if (isSwordRow(item)) {
    // The element is floored before it serves as an index, so "2.7" reads entry 2. A value that is
    // no number or lies outside the table adds nothing, and the grade and suffix still follow.
    const ys = PublicTool.SwordYsName[Math.floor(Number(item?.yuansu))] ?? '';
    return ys + PublicTool.getSwordPjName(firstSwordGrade(item)) + '飞剑';
  }
  return '';
}

export class BossInfoPop extends BossInfoPopUI {
  override lo: OpenOptions | null = null;
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly icon = ctl(this, 'icon', Image);
  readonly typeImg = ctl(this, 'typeImg', Image);
  readonly jjTxt = ctl(this, 'jjTxt', Label);
  readonly barBg = ctl(this, 'barBg', Image);
  readonly bar = ctl(this, 'bar', Image);
  readonly hpTxt = ctl(this, 'hpTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly rankBtn = ctl(this, 'rankBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  info: BeastInfo | null = null;

  /**
   * The list handlers are set once for the life of the card, unlike the button listeners, which
   * onOpen adds and onClose takes off again.
   */
  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.rankBtn.on(Event.CLICK, this, this.onRank);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.showInfo(readBeast(this.lo?.data, 'beast card'));
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.rankBtn.off(Event.CLICK, this, this.onRank);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    // The drop tooltip is a pop of its own, so it has to be closed along with the card or it would
    // stay on screen.
    GameMgr.closePop('PublicTweenPop');
  }

  showInfo(b: BeastInfo | null): void {
    this.info = b;
    // Without a beast each control is still written, so nothing of a beast shown earlier remains,
    // and the fight button is disabled because there is no id to answer with.
    if (!b) {
      this.titleTxt.text = '';
      this.hpTxt.text = '0%';
      this.bar.width = 0;
      this.jjTxt.text = '推荐境界：';
      this.icon.skin = '';
      this.typeImg.skin = '';
      this.list.array = [];
      this.yesBtn.disabled = true;
      return;
    }
    const row = cardRow(b);
    const mon = monsterRow(b.id);
    this.titleTxt.text = beastName(b);
    this.hpTxt.text = hpPercent(b.HP, b.MHP) + '%';
    // Clamped to 0..1, so 12000 of 10000 fills the bar without overrunning it. A maximum of 0
    // gives 0 instead of a division by zero. With 3333 of 10000 on a 200 wide background the bar
    // becomes 66 wide.
    const ratio = b.MHP > 0 ? Math.min(1, Math.max(0, b.HP / b.MHP)) : 0;
    this.bar.width = Math.floor(ratio * this.barBg.width);
    // The festival beast's row may not name a realm: it is fought from realm 1.
    const jj = finite(row?.jj) ?? 1;
    // System 2 is passed on as it is; a missing or different value counts as 1.
    this.jjTxt.text = '推荐境界：' + PublicTool.getJJName(jj, Number(UserInfo.user?.tixi) === 2 ? 2 : 1);
    // Valley beasts take their portrait from the folder named here; festival and guild beasts use
    // monsterImage's default.
    this.icon.skin = b.active || b.shengyu ? monsterImage(b.id) : monsterImage(b.id, 'comp/xiongshou/tx');
    const tixi = pathPart(mon?.tixi, 'tixi');
    this.typeImg.skin = tixi ? 'comp/feijian/yuansu' + tixi + '.png' : '';
    // Each drop is wrapped in an object under `drop`, the shape that renderCell and onCellMouse
    // unwrap by index.
    this.list.array = dropsOf(row).map((drop) => ({ drop }));
    // A beast at 0 health can still be looked at and its ranking asked for, but not fought.
    this.yesBtn.disabled = b.HP <= 0;
  }

  private renderCell(cell: Sprite, i: number): void {
    const d = (this.list.getItem(i) as { drop?: DropEntry } | null)?.drop;
    if (!d) return;
    ctl(cell, 'pzImg', Image).skin = qualityFramePath(d.pz);
    ctl(cell, 'iconImg', Image).skin = itemIconPath(d);
    ctl(cell, 'mustImg', Image).visible = d.must;
    ctl(cell, 'nameTxt', Label).text = d.name;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The list reports other pointer events through this handler as well; without this check they
    // too would open the tooltip.
    if (e.type !== Event.CLICK) return;
    const d = (this.list.getItem(i) as { drop?: DropEntry } | null)?.drop;
    if (!d) return;
    // Closing the tooltip first lets a tap on a second drop replace the text of the first.
    GameMgr.closePop('PublicTweenPop');
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: d.name + ':' + d.desc } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    // The card is closed before the answer goes out, so a listener that opens another pop does so
    // after the close. The key is the card's own name, which tells listeners which card answered.
    GameMgr.closePopThis(this);
    GameMgr.emit('BossInfoPop', { key: this.name, select: 0 });
  }

  /** The card stays open behind the ranking. */
  private onRank(): void {
    UserInfo.ins.btnSound();
    GameMgr.emit('BossInfoPop', { key: this.name, select: 2, id: this.info?.id });
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    // The id comes from the beast last shown, and is undefined if none could be read.
    GameMgr.emit('BossInfoPop', { key: this.name, select: 1, id: this.info?.id });
  }
}
