// The member popup of the guild hall: the member list, the power ranking and, for managers, the applications, one tab each.
import { GuildMemeberPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { ApplyListBox } from './ApplyListBox';
import { MemberBox } from './MemberBox';
import { PowerRankBox } from './PowerRankBox';
import { isManager } from './guildShared';

export const TabSkin = Object.freeze({ on: 'comp/zongmen/fangshi/qiehuan_xuanzhong.png', off: 'comp/zongmen/fangshi/qiehuan_weixuan_.png' });

/**
 * Each value is the index of its tab in both `tabs` and `boxes`; the two arrays and these numbers
 * have to keep one order, or a button would light up over another tab's box.
 */
export const MemberTab = Object.freeze({ Members: 0, Power: 1, Apply: 2 } as const);

type TabBox = MemberBox | PowerRankBox | ApplyListBox;

export class GuildMemeberPop extends GuildMemeberPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly tabs: Button[] = [0, 1, 2].map((i) => ctl(this, 'tab' + i, Button));
  readonly applyBall = ctl(this.tabs[MemberTab.Apply]!, 'ball', Image);
  readonly memberBox = ctl(this, 'memberBox', MemberBox);
  readonly powerBox = ctl(this, 'powerBox', PowerRankBox);
  readonly applyBox = ctl(this, 'applyBox', ApplyListBox);
  readonly boxes: TabBox[] = [this.memberBox, this.powerBox, this.applyBox];
  /** The tab shown, -1 before the first. */
  tab = -1;

  /**
   * Listeners, the boxes' own included, go on before the first `select`, because showing the
   * member box may send a request whose reply they must hear.
   */
  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.tabs.forEach((t, i) => t.on(Event.CLICK, this, this.onTab, [i]));
    GameMgr.on(MsgEnum.guildLog, this, this.onGuildLog);
    for (const b of this.boxes) b.addAllEvent();
    // Back to -1 so that `select(0)` does its work on a reopening too; a leftover 0 would make it
    // return at once and leave the member box hidden since `onClose`.
    this.tab = -1;
    this.checkApplyTab();
    this.select(MemberTab.Members);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.tabs.forEach((t) => t.off(Event.CLICK, this, this.onTab));
    GameMgr.off(MsgEnum.guildLog, this, this.onGuildLog);
    for (const b of this.boxes) {
      b.removeAllEvent();
      b.hide();
    }
  }

  /** Only managers see the applications; a plain member has nothing to read there, so the marker goes out. */
  checkApplyTab(): void {
    const manager = isManager(GuildData.ins.myGuild?.zhiwu);
    this.tabs[MemberTab.Apply]!.visible = manager;
    if (!manager) {
      GuildData.ins.newApply = 0;
      // A manager who loses the duty while reading the applications is moved to the members.
      if (this.tab === MemberTab.Apply) this.select(MemberTab.Members);
    }
    this.applyBall.visible = PublicTool.checkApplyTip();
  }

  select(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.tabs.forEach((t, i) => (t.skin = i === tab ? TabSkin.on : TabSkin.off));
    this.boxes.forEach((b, i) => {
      if (i !== tab) b.hide();
    });
    this.boxes[tab]!.show();
    if (tab === MemberTab.Apply) {
      // Cleared before the check and the event, so that whoever reacts finds the count at 0
      // already.
      GuildData.ins.newApply = 0;
      this.applyBall.visible = PublicTool.checkApplyTip();
      // The hall and the home view re-evaluate their red dots on this.
      GameMgr.emit(MsgEnum.hadNewApply);
    }
  }

  private onTab(i: number): void {
    // Stops here, before the sound, so a tap on the current tab stays silent.
    if (i === this.tab) return;
    UserInfo.ins.btnSound();
    this.select(i);
  }

  /**
   * Checks the duty anew on each guild log message, so the applications tab can come or go while
   * the popup is open.
   */
  private onGuildLog(): void {
    this.checkApplyTab();
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
