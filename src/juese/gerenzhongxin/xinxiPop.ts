// The personal centre: name and id, music and sound switches, redeem code, and the ways to rename, read strategy, change appearance, give feedback, switch account and leave.
import { xinxiPopUI } from '../../ui/scenes';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { TextInput } from '../../engine/ui/TextInput';
import { Event } from '../../engine/Event';
import { Engine } from '../../engine/Engine';
import type { Sprite } from '../../engine/Sprite';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { LilianFightData } from '../../core/LilianFightData';
import { PublicTool } from '../../core/PublicTool';
import { BuildConfig } from '../../core/BuildConfig';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { PlayerInfo } from '../../protocol/records';
import { CentreSettings } from './centreSettings';

export const NO_CODE_TIP = '请输入兑换码';
/** The home music, the one the switch starts again. */
export const HOME_MUSIC = 'sound/bgm.mp3';
/** Role report: the player left the game. */
const LEFT_GAME = 4;

/** The player's sound settings, 1 on and 0 off; a player without them has both on. */
export function soundSettings(u: PlayerInfo): { Music: number; Sound: number } {
  // Defaults are stored on the player, not just returned, so a later switch changes the same
  // object that was shown.
  const b = u.bgm && typeof u.bgm === 'object' ? u.bgm : (u.bgm = { Music: 1, Sound: 1 });
  // Whatever converts to the number 0 is off and the rest is on: "0" and null give 0, while
  // undefined, "x" and 2 give 1.
  b.Music = Number(b.Music) === 0 ? 0 : 1;
  b.Sound = Number(b.Sound) === 0 ? 0 : 1;
  // This is the player's own `bgm` object; `onMusic` and `onSound` write to it and thereby change
  // the player record.
  return b;
}

/**
 * Click handlers live from `onOpen` to `onClose`, while the redeem-code listener is set once in
 * the constructor and stays. The switches change the player record and the sound engine at once
 * and then tell the server, without waiting for an answer.
 */
export class xinxiPop extends xinxiPopUI {
  override lo: OpenOptions | null = null;
  readonly icon = ctl(this, 'icon', Image);
  readonly uname = ctl(this, 'uname', Label);
  readonly uid = ctl(this, 'uid', Label);
  readonly bgm = ctl(this, 'bgm', Box);
  readonly duihuan = ctl(this, 'duihuan', Box);
  readonly Input = ctl(this, 'Input', TextInput);
  readonly lingquBtn = ctl(this, 'lingquBtn', Button);
  readonly gaimingBtn = ctl(this, 'gaimingBtn', Button);
  readonly gonglvBTn = ctl(this, 'gonglvBTn', Button);
  readonly HuanYiBtn = ctl(this, 'HuanYiBtn', Button);
  readonly fankuiBtn = ctl(this, 'fankuiBtn', Button);
  readonly huanhaoBtn = ctl(this, 'huanhaoBtn', Button);
  readonly exitBtn = ctl(this, 'exitBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly musicImg: Image;
  readonly soundImg: Image;

  constructor() {
    super();
    // Takes a switch picture by its place in `bgm` and throws during construction if the scene has
    // something else there, so a changed scene fails with a clear message rather than at the first
    // tap.
    const child = (i: number): Image => {
      const c = this.bgm.getChildAt(i);
      if (!(c instanceof Image)) throw new Error(`scene "juese/gerenzhongxin/xinxiPop": child ${i} of "bgm" must be an Image`);
      return c;
    };
    this.musicImg = child(0);
    this.soundImg = child(1);
    // The answer is shown even when the centre was closed meanwhile.
    GameMgr.on(MsgEnum.DuiHuanMa, this, this.onDuiHuanMa);
  }

  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * The list is built anew on each read, but its functions are the class's own methods, so `off`
   * gets the same function that `on` got. They are not bound; `this` is passed as the caller. A
   * new button needs only an entry here.
   */
  private get buttons(): [Sprite, (this: xinxiPop) => void][] {
    return [
      [this.musicImg, this.onMusic],
      [this.soundImg, this.onSound],
      [this.lingquBtn, this.onLingqu],
      [this.gaimingBtn, this.onGaiming],
      [this.gonglvBTn, this.onGonglue],
      [this.HuanYiBtn, this.onHuanYi],
      [this.fankuiBtn, this.onFankui],
      [this.huanhaoBtn, this.onHuanhao],
      [this.exitBtn, this.onExit],
      [this.closeBtn, this.onCloseBtn],
    ];
  }

  addAllEvent(): void {
    for (const [n, fn] of this.buttons) n.on(Event.CLICK, this, fn);
  }

  removeAllEvent(): void {
    for (const [n, fn] of this.buttons) n.off(Event.CLICK, this, fn);
  }

  /**
   * Also works without a player: the picture is then that of gender 1, and name and id are empty
   * between their brackets.
   */
  showInfo(): void {
    const u = UserInfo.user;
    // Only a value equal to 2 gives 2; a missing gender becomes NaN and falls to 1, so the picture
    // path is one of two.
    const gender = Number(u?.gender) === 2 ? 2 : 1;
    this.icon.skin = 'comp/home/' + gender + '.png';
    this.uname.text = '【 ' + String(u?.role_name ?? '') + ' 】';
    this.uid.text = '【 id:' + String(u?.id ?? '') + ' 】';
    this.duihuan.visible = BuildConfig.rootH5 !== CentreSettings.iosGameHost;
    this.showSwitches();
  }

  private showSwitches(): void {
    const u = UserInfo.user;
    // Without a player a temporary pair is shown as both on, and nothing is stored.
    const s = u ? soundSettings(u) : { Music: 1, Sound: 1 };
    // The value is part of the file name: 0 gives bgm0.png and 1 gives bgm1.png, which is why the
    // settings must be exactly 0 or 1.
    this.musicImg.skin = 'comp/xiangqing/bgm' + s.Music + '.png';
    this.soundImg.skin = 'comp/xiangqing/bgm' + s.Sound + '.png';
  }

  private onMusic(): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (!u) return;
    const s = soundSettings(u);
    s.Music = s.Music === 1 ? 0 : 1;
    const sound = Engine.sound;
    if (s.Music === 1) {
      // Named first while still muted, so lifting the mute starts it exactly once.
      sound.playMusic(HOME_MUSIC, 0);
      sound.musicMuted = false;
      UserInfo.ins.bgmId = 1;
    } else {
      // The track is stopped as well as muted; switching on again starts the home music, not
      // whatever was playing before.
      sound.stopMusic();
      sound.musicMuted = true;
    }
    this.afterSwitch(s);
  }

  private onSound(): void {
    // The click is requested before the flip, so it still falls under the old setting: switching
    // off asks for it unmuted, switching on while still muted.
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (!u) return;
    const s = soundSettings(u);
    s.Sound = s.Sound === 1 ? 0 : 1;
    Engine.sound.soundMuted = s.Sound === 0;
    this.afterSwitch(s);
  }

  private afterSwitch(s: { Music: number; Sound: number }): void {
    this.showSwitches();
    // Both values are sent whichever one changed, so after music off with sound on the message is
    // m 0, s 1.
    SocketMgr.send(MsgEnum.setSound, { m: s.Music, s: s.Sound });
  }

  private onLingqu(): void {
    UserInfo.ins.btnSound();
    const code = this.Input.text.trim();
    // Emptied before the check, so a second tap with nothing typed in between gives the tip and
    // does not send the code twice.
    this.Input.text = '';
    if (!code) {
      GameMgr.showTip(NO_CODE_TIP);
      return;
    }
    SocketMgr.send(MsgEnum.DuiHuanMa, { id: code });
  }

  /** Only the server's text is shown; the player state changes through its own pushes. */
  private onDuiHuanMa(d: unknown): void {
    const rec = d && typeof d === 'object' ? (d as Record<string, any>) : null;
    // The text may lie at the top or under `data`; the top one wins unless it is null or missing.
    // A reply that is no object, or has neither, shows nothing.
    const msg = rec?.msg ?? (rec?.data && typeof rec.data === 'object' ? rec.data.msg : undefined);
    if (typeof msg === 'string' || typeof msg === 'number') GameMgr.showTip(String(msg));
  }

  private onGaiming(): void {
    UserInfo.ins.btnSound();
    // Here the centre closes before the next popup opens; the other ways out open their target
    // first.
    GameMgr.closePopThis(this);
    GameMgr.openPop({ class: 'gaimingPop', mask: true, data: { type: 1 } });
  }

  private onGonglue(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'gongluePop', mask: true });
    GameMgr.closePopThis(this);
  }

  private onHuanYi(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'huanyige' });
    GameMgr.closePopThis(this);
  }

  private onFankui(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'FankuiPop', mask: true });
    GameMgr.closePopThis(this);
  }

  /** Back to the loading view for another login; the channel adapters hear "logout". */
  private onHuanhao(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    PublicTool.submitRoleInfo(LEFT_GAME);
    // Closes whatever other popups are still open, so that none is left over the loading view.
    GameMgr.PopMgr.closeAllPops();
    // The adventure data is shared by the whole program, not held by a view, so without the reset
    // the next account would meet the old run.
    LilianFightData.reset();
    GameMgr.backHome({ class: 'Loading' });
    // Fired last, so listeners find the popups closed and the loading view already requested.
    GameMgr.emit('logout');
  }

  private onExit(): void {
    UserInfo.ins.btnSound();
    // Unlike switching account, this leaves views and other popups alone; it announces the exit,
    // reports it and closes the centre.
    GameMgr.emit('appExit');
    PublicTool.submitRoleInfo(LEFT_GAME);
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
