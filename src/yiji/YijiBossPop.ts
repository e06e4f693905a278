// The floor guardian: its health, the damage ranking and the player's own damage; challenges play in the battle popup.
import { YijiBossPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isOk, isRec, monsterImage, monsterRow, num, tipMsg, yijiInfo, type Rec } from './yijiData';
import { replyCode } from '../core/push/util';

export const NO_CHALLENGE_TIP = '今日已无挑战机会';
/** The answer code of a guardian that is already beaten. */
const BEATEN = 5;
/**
 * Ranks 1 up to this value are drawn as a picture whose file name is the rank, so raising it needs
 * a matching picture under comp/jingjichang.
 */
const MEDALS = 3;

/**
 * What the opener hands over: `lv` goes out with the requests and the board event, while `id` just
 * picks the monster row for the name and picture.
 */
export interface YijiBossPopData {
  lv: number;
  id: number;
}

/** One ranking row with its rank from 1. */
interface RankCell {
  /**
   * Zero or less means unranked and is drawn as "-".
   */
  rank: number;
  name: string;
  sh: number;
}

export class YijiBossPop extends YijiBossPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly monsterImg = ctl(this, 'monsterImg', Image);
  readonly hpBg = ctl(this, 'hpBg', Image);
  readonly hpBar = ctl(this, 'hpBar', Image);
  readonly hpTxt = ctl(this, 'hpTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly myBox = ctl(this, 'myBox', Box);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  lv = 1;
  HP = 0;
  MHP = 0;
  /** The last challenge answer; its `boss` gives the health after the fight. */
  fightData: Rec | null = null;
  /** A challenge request is unanswered. */
  private fighting = false;

  /**
   * The cell renderer is bound once per instance here, while the click and message listeners come
   * and go with onOpen and onClose.
   */
  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
  }

  /**
   * Clears what an earlier opening left behind, then asks for the guardian. The listeners go on
   * before the request is sent, so the answer cannot arrive unheard.
   */
  onOpen(): void {
    const d = (this.lo?.data ?? {}) as Partial<YijiBossPopData>;
    this.lv = num(d.lv, 1);
    this.fighting = false;
    this.fightData = null;
    this.addAllEvent();
    // Health is not known yet, so no challenge can be started; showHp enables the button once an
    // answer reports a living guardian.
    this.yesBtn.disabled = true;
    const row = monsterRow(d.id);
    this.nameTxt.text = String(row?.name ?? '');
    this.monsterImg.skin = monsterImage(row);
    this.list.array = [];
    SocketMgr.send(MsgEnum.getYijiBoss, this.lv);
  }

  onClose(): void {
    this.removeAllEvent();
  }

  private addAllEvent(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYesBtn);
    GameMgr.on(MsgEnum.getYijiBoss, this, this.onGetBoss);
    GameMgr.on(MsgEnum.yijiBossFight, this, this.onBossFight);
    GameMgr.on('PkPop', this, this.onPkPop);
  }

  /**
   * Mirrors addAllEvent pair by pair: `off` needs the same event, owner and method as `on`. A
   * listener left out here would go on reacting while the popup is closed.
   */
  private removeAllEvent(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYesBtn);
    GameMgr.off(MsgEnum.getYijiBoss, this, this.onGetBoss);
    GameMgr.off(MsgEnum.yijiBossFight, this, this.onBossFight);
    GameMgr.off('PkPop', this, this.onPkPop);
  }

  private onGetBoss(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    // An answer without a `boss` record still goes on to draw the health and the ranking, using an
    // empty record.
    const boss = isRec(d.boss) ? d.boss : {};
    this.HP = num(boss.HP);
    this.MHP = num(boss.MHP);
    this.showHp();
    const arr = Array.isArray(d.arr) ? d.arr : [];
    // The rank is the position in the answer, so the server's order is the ranking: index 0
    // becomes rank 1. A malformed row keeps its place with a blank name, so the ranks below it do
    // not shift.
    this.list.array = arr.map((r, i): RankCell => ({ rank: i + 1, name: String(isRec(r) ? r.name ?? '' : ''), sh: num(isRec(r) ? r.sh : 0) }));
    this.list.scrollTo(0);
    // The player's own row uses the same drawing as the list cells, but its rank is taken from the
    // answer, since the player need not be among the listed rows.
    this.showRank(this.myBox, { rank: num(d.rank), name: String(UserInfo.user?.role_name ?? ''), sh: num(d.sh) });
  }

  /** Health text and bar; the challenge button works while the guardian lives. */
  private showHp(): void {
    this.hpTxt.text = this.HP + '/' + this.MHP;
    // The check on MHP avoids dividing by zero, and the clamp keeps the bar inside its background.
    // With HP 500 of 2000 and a background 200 wide, the ratio is 0.25 and the bar is 50 wide.
    const ratio = this.MHP > 0 ? Math.max(0, Math.min(1, this.HP / this.MHP)) : 0;
    // Rounding up keeps a sliver for a guardian that is barely alive: 1 of 1000 on a width of 200
    // gives 0.2, drawn as 1.
    this.hpBar.width = Math.ceil(ratio * this.hpBg.width);
    this.yesBtn.disabled = !(this.HP > 0);
  }

  private renderCell(cell: Sprite, i: number): void {
    const c = this.list.getItem(i) as RankCell | null;
    if (c) this.showRank(cell, c);
  }

  /** A medal for ranks 1 to 3, "-" for no rank, else the number; then the name and the damage. */
  private showRank(box: Sprite, c: RankCell): void {
    const medal = ctl(box, 'rankImg', Image);
    const rankTxt = ctl(box, 'rankTxt', Label);
    const hasMedal = c.rank >= 1 && c.rank <= MEDALS;
    // Medal and number exclude each other, and both flags are set on every call because a list
    // cell may have shown another rank before.
    medal.visible = hasMedal;
    if (hasMedal) medal.skin = 'comp/jingjichang/' + c.rank + '.png';
    rankTxt.visible = !hasMedal;
    rankTxt.text = c.rank <= 0 ? '-' : String(c.rank);
    ctl(box, 'rName', Label).text = c.name;
    ctl(box, 'rSh', Label).text = '伤害：' + c.sh;
  }

  /**
   * Sends one challenge at a time: `fighting` stays set until onBossFight handles the answer, so
   * quick repeated taps cannot spend several challenges.
   */
  private onYesBtn(): void {
    UserInfo.ins.btnSound();
    if (this.fighting) return;
    if (num(yijiInfo()?.boss) > 0) {
      this.fighting = true;
      SocketMgr.send(MsgEnum.yijiBossFight, this.lv);
    } else GameMgr.showTip(NO_CHALLENGE_TIP);
  }

  /**
   * Handles the challenge answer. On success the health shown stays as it was until onPkPop
   * reports the end of the playback, so the result is not given away early.
   */
  private onBossFight(d: unknown): void {
    if (isOk(d)) {
      // Stored before the battle popup opens, because onPkPop reads the health after the fight
      // from it.
      this.fightData = d;
      GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'yijiBoss' });
      const y = yijiInfo();
      // Keeps the local count of challenges in step without asking again: from 1 it drops to 0,
      // and the next tap gives the tip instead of a request.
      if (y) y.boss = num(y.boss) - 1;
    } else {
      tipMsg(d);
      // The guardian fell before this challenge arrived, so the health is set to 0, which also
      // disables the button.
      if (replyCode(d) === BEATEN) {
        this.HP = 0;
        this.showHp();
      }
    }
    this.fighting = false;
    // Sent after the count has changed, so a listener reads the new number. It also goes out after
    // a refusal.
    GameMgr.emit('updateYijiBoss', this.lv);
  }

  /**
   * "PkPop" is shared by other battles; the key is the name given to openPop in onBossFight. The
   * health from the fight shows at once, then a new request brings the updated ranking.
   */
  private onPkPop(d: { key?: string } | undefined): void {
    if (d?.key !== 'yijiBoss') return;
    const boss = this.fightData?.boss;
    // Without a health value in the answer the last known one stays.
    if (isRec(boss) && boss.HP !== undefined) this.HP = num(boss.HP, this.HP);
    this.showHp();
    SocketMgr.send(MsgEnum.getYijiBoss, this.lv);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
