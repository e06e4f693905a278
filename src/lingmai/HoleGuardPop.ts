// The hole card: the holder or the guard monster, the hole's yields a minute, and the challenge (or abandon) button;
// answers "HoleGuardPop" with `select` 0 (closed) or 1 (fight).
import { HoleGuardPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isRec, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import {
  guildLevel, headSkin, holeRow, isMine, isOwned, num, pathPart, readHole, scorePerMinute, str, type HoleInfo,
} from './veinData';

/** What the card calls a guard whose monster row names none. */
const GUARD_NAME = '灵脉守卫';

/**
 * Everything that does not read as 2, a missing value included, counts as 1.
 */
function tixiOf(v: unknown): number {
  return num(v) === 2 ? 2 : 1;
}

/**
 * Turns the hole passed in as data.info into a display and reports the player's choice by event.
 * It neither fights nor abandons: both buttons end in answer, and whoever listens to HoleGuardPop
 * acts on it.
 */
export class HoleGuardPop extends HoleGuardPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly fightBtn = ctl(this, 'fightBtn', Button);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly powerTxt = ctl(this, 'powerTxt', Label);
  readonly jjTxt = ctl(this, 'jjTxt', Label);
  readonly guildTxt = ctl(this, 'guildTxt', Label);
  readonly scoreTxt = ctl(this, 'scoreTxt', Label);
  readonly stoneTxt = ctl(this, 'stoneTxt', Label);
  info: HoleInfo | null = null;

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.fightBtn.on(Event.CLICK, this, this.onFight);
    const d = this.lo?.data;
    // Data that is not a record gives null, which showInfo draws as a blank card.
    this.showInfo(isRec(d) ? readHole(d.info, 'hole card') : null);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.fightBtn.off(Event.CLICK, this, this.onFight);
  }

  showInfo(h: HoleInfo | null): void {
    this.info = h;
    // With no hole to act on, the card can only be closed, so select 1 is not answered by a tap.
    this.fightBtn.disabled = !h;
    if (!h) {
      for (const l of [this.nameTxt, this.powerTxt, this.jjTxt, this.guildTxt, this.scoreTxt, this.stoneTxt]) l.text = '';
      this.iconImg.skin = '';
      return;
    }
    // Missing for an unknown grade such as 7; the code below allows for that and shows yields of
    // 0.
    const row = holeRow(h.pz);
    if (isOwned(h)) {
      this.iconImg.skin = headSkin(h.icon);
      this.nameTxt.text = str(h.ownerName);
      this.powerTxt.text = String(num(h.zhanli));
      this.jjTxt.text = PublicTool.getJJName(num(h.jingjie), tixiOf(h.tixi));
      // Both branches set the visibility, so a redraw from a free hole to a held one brings the
      // label back.
      this.guildTxt.visible = true;
      this.guildTxt.text = '圣殿：' + str(h.guildName);
    } else {
      const mon = TableMgr.getMonster(row?.monster);
      // Warns only when the vein row exists, because without it there is no guard id to miss. The
      // id is part of the key, so each missing guard gets its own warning, and cutting it to 20
      // characters bounds the key and the text.
      if (row && !isRec(mon)) warnOnce(`vein:monster:${String(row.monster).slice(0, 20)}`, `hole card: no monster row for guard ${String(row.monster).slice(0, 20)}; shown without it`);
      const res = isRec(mon) ? pathPart(mon.res, 'monster picture') : null;
      this.iconImg.skin = res ? 'comp/guaiwu/' + res + '.png' : '';
      // An absent monster row and a row with an empty name both fall back to the plain guard name.
      this.nameTxt.text = (isRec(mon) ? str(mon.name) : '') || GUARD_NAME;
      this.powerTxt.text = '???';
      this.jjTxt.text = isRec(mon) ? PublicTool.getJJName(num(mon.jj), tixiOf(mon.tixi)) : '';
      this.guildTxt.visible = false;
    }
    // The score uses the viewing player's guild level, not the holder's. In the tests a grade 1
    // hole at hall level 3 gives 15 a minute, and its stones stay at 5 whatever the hall.
    this.scoreTxt.text = '开采积分：' + scorePerMinute(row, guildLevel()) + '/分钟';
    this.stoneTxt.text = '开采灵石：' + num(row?.stone) + '/分钟';
    // Only the wording differs: either label answers select 1, and the listener has to tell
    // abandoning from challenging.
    this.fightBtn.label = isMine(h) ? '放弃' : '挑战';
  }

  private onCloseBtn(): void {
    this.answer(0);
  }

  private onFight(): void {
    this.answer(1);
  }

  /** Closes first, then answers, so the view may open the question or the playback at once. */
  private answer(select: 0 | 1): void {
    UserInfo.ins.btnSound();
    // Read before closing, so the answer carries the name the card was opened under whatever
    // closing does to the popup.
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('HoleGuardPop', { key, select });
  }
}
