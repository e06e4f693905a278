// The guild card: one guild's name, level, owner, power, members and notice, with the join button for players without a guild.
import { GuildInfoPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, memberCap, memberCount, positiveId, str, warnOnce, within, type Rec } from '../guild/guildShared';

/** The touch that opened the card must not close it. */
const INPUT_GUARD_MS = 200;
const NOTICE_PAD = 10;

/**
 * What the card shows: a guild card record from a recruitment link's server look-up, a guild-ranking
 * entry or a guild-list row (which counts its members in `num` instead of listing them).
 */
export interface GuildCard {
  id: number;
  name?: string;
  level?: number;
  ownerName?: string;
  power?: number;
  members?: unknown[];
  num?: number;
  notice?: string;
  /** 1 shows the join button. */
  join?: number;
  [k: string]: any;
}

export class GuildInfoPop extends GuildInfoPopUI {
  override lo: OpenOptions | null = null;
  readonly infoBg = ctl(this, 'infoBg', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly lvTxt = ctl(this, 'lvTxt', Label);
  readonly ownerTxt = ctl(this, 'ownerTxt', Label);
  readonly powerTxt = ctl(this, 'powerTxt', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly noticePanel = ctl(this, 'noticePanel', Panel);
  readonly noticeTxt = ctl(this, 'noticeTxt', Label);
  readonly joinBtn = ctl(this, 'joinBtn', Button);
  /** The card shown. */
  card: GuildCard | null = null;
  private pressed = false;
  private pressInNotice = false;

  onOpen(): void {
    const d = this.lo?.data;
    this.card = isRec(d) ? (d as GuildCard) : null;
    if (!this.card) warnOnce('card:data', 'GuildInfoPop: opened without a guild record; shown empty');
    this.showInfo(this.card ?? ({} as Rec));
    this.pressed = false;
    this.pressInNotice = false;
    Engine.timer.once(INPUT_GUARD_MS, this, this.startWatching);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.off(Event.MOUSE_UP, this, this.onStageUp);
  }

  showInfo(c: Rec): void {
    this.nameTxt.text = str(c.name);
    this.lvTxt.text = str(c.level);
    this.ownerTxt.text = str(c.ownerName);
    this.powerTxt.text = str(c.power);
    this.numTxt.text = memberCount(c) + '/' + memberCap(c.level);
    this.noticeTxt.text = str(c.notice);
    this.noticeTxt.height = this.noticeTxt.textHeight + NOTICE_PAD;
    this.noticePanel.refresh();
    this.noticePanel.scrollTo(0, 0);
    this.joinBtn.visible = Number(c.join) === 1;
  }

  private startWatching(): void {
    Engine.stage.on(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.on(Event.MOUSE_UP, this, this.onStageUp);
  }

  /** A press on the notice (the panel, its text or its scroll parts) scrolls it and never closes the card. */
  private onStageDown(e: PointerEvent): void {
    this.pressed = true;
    this.pressInNotice = within(e, this.noticePanel);
  }

  private onStageUp(e: PointerEvent): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.pressInNotice) return;
    if (this.joinBtn.visible && within(e, this.joinBtn)) {
      this.join();
      return;
    }
    if (e?.target === this.infoBg) return;
    GameMgr.closePopThis(this);
  }

  private join(): void {
    const id = positiveId(this.card?.id);
    GameMgr.closePopThis(this);
    if (id === null) {
      warnOnce('card:id', 'GuildInfoPop: the card names no valid guild id; no application sent');
      return;
    }
    SocketMgr.send(MsgEnum.applyGuild, id);
  }
}
