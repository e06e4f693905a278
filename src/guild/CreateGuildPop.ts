// The guild creation form: name, one-character flag text and one of four flag styles; answers "CreateGuildPop".
import { CreateGuildPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { TextInput } from '../engine/ui/TextInput';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { cells, flagColor, flagSkin, flagStyle, isRec, str, type Cell } from './guildShared';

/** What `createGuild` sends, and what the form refills from. */
export interface GuildCreateRecord {
  /** The flag text as typed. */
  icon: string;
  /**
   * The guild name as typed; outer spaces are not cut off.
   */
  name: string;
  /** Flag style 1 to 4. */
  flag: number;
}

/**
 * With `select` 1 the record's fields are all filled; with 0 only `key` and `select` are present.
 */
export interface CreateGuildAnswer extends Partial<GuildCreateRecord> {
  /**
   * The name the popup was opened under, so the opener can tell its own answer.
   */
  key: string;
  select: 0 | 1;
}

/**
 * The list's rows in order: index 0 is style 1, index 3 is style 4.
 */
const STYLES = [1, 2, 3, 4] as const;
const DEFAULT_PREVIEW = '圣';

export const CreateTips = Object.freeze({ noName: '请输入圣殿名称', noFlag: '请输入圣殿旗号' });

/**
 * `style` and `preview` are the state that all four cells draw from, so a change to either must be
 * followed by `list.refresh()`. `onOpen` sets both from the launch data, taps and the flag input's
 * blur change them, and `onOk` or `onCloseBtn` ends the form through `answer`.
 */
export class CreateGuildPop extends CreateGuildPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly okBtn = ctl(this, 'okBtn', Button);
  readonly nameInput = ctl(this, 'nameInput', TextInput);
  readonly flagInput = ctl(this, 'flagInput', TextInput);
  readonly list = ctl(this, 'list', List);
  /** The chosen flag style. */
  style = 1;
  /** The character every style preview shows. */
  preview = DEFAULT_PREVIEW;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.okBtn.on(Event.CLICK, this, this.onOk);
    this.flagInput.on(Event.BLUR, this, this.onFlagBlur);
    // Launch data that is not a record gives a blank form on the default style.
    const d = isRec(this.lo?.data) ? (this.lo!.data as Partial<GuildCreateRecord>) : null;
    this.nameInput.text = str(d?.name);
    const icon = str(d?.icon);
    this.flagInput.text = icon;
    this.preview = icon || DEFAULT_PREVIEW;
    this.style = flagStyle(d?.flag);
    // Comes last, because the cells are drawn with the `style` and `preview` set above.
    this.list.array = cells([...STYLES]);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.okBtn.off(Event.CLICK, this, this.onOk);
    this.flagInput.off(Event.BLUR, this, this.onFlagBlur);
  }

  private renderCell(cell: Sprite, index: number): void {
    const style = (this.list.getItem(index) as Cell<number> | null)?.row;
    if (style === undefined) return;
    const on = style === this.style;
    ctl(cell, 'flagImg', Image).skin = flagSkin(style);
    const txt = ctl(cell, 'flagTxt', Label);
    txt.text = this.preview;
    txt.color = flagColor(style);
    ctl(cell, 'bg', Image).visible = on;
    ctl(cell, 'maskImg', Image).visible = !on;
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const style = (this.list.getItem(index) as Cell<number> | null)?.row;
    // Tapping the style already chosen is ignored, without even a sound.
    if (style === undefined || style === this.style) return;
    UserInfo.ins.btnSound();
    this.style = style;
    // Redraws every cell, so the former choice loses its highlight as the new one gains it.
    this.list.refresh();
  }

  /** Exactly one character becomes every preview; other lengths leave them. */
  private onFlagBlur(): void {
    // Splits by code point, so a rare character stored as two UTF-16 units still counts as one,
    // where the string's own `length` would give 2.
    const chars = Array.from(this.flagInput.text);
    if (chars.length !== 1) return;
    this.preview = chars[0]!;
    this.list.refresh();
  }

  /**
   * Checks the name before the flag, so only one tip shows when both are blank. Trimming serves
   * the check alone: a name of spaces is refused, but an accepted text is sent untrimmed.
   */
  private onOk(): void {
    UserInfo.ins.btnSound();
    const name = this.nameInput.text;
    const icon = this.flagInput.text;
    if (!name.trim()) return GameMgr.showTip(CreateTips.noName);
    if (!icon.trim()) return GameMgr.showTip(CreateTips.noFlag);
    this.answer({ key: this.name, select: 1, icon, flag: this.style, name });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.answer({ key: this.name, select: 0 });
  }

  /** Closes first, so the opener may open the form again from its handler. */
  private answer(a: CreateGuildAnswer): void {
    GameMgr.closePopThis(this);
    GameMgr.emit('CreateGuildPop', a);
  }
}
