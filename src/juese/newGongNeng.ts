// The new-feature popup: announces the feature a new realm opens; a press anywhere leads straight to it.
import { newGongNengUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { startSwordGuide } from './guideHooks';

/** One announced feature: its name, the screen it leads to (none: the home view), its picture number and description. */
export interface NewFeature {
  readonly name: string;
  /**
   * Null leaves the player on the home view after the press, as for realms 6 and 36.
   */
  readonly screen: string | null;
  /**
   * Not derivable from the realm: realm 8 uses picture 12, realm 27 uses 28 and realm 30 uses 19.
   */
  readonly pic: number;
  readonly desc: string;
}

/**
 * Each entry is frozen here because freezing the table below protects only its own keys, not the
 * objects in it.
 */
const F = (name: string, screen: string | null, pic: number, desc: string): NewFeature => Object.freeze({ name, screen, pic, desc });

/** The announced features by realm; the gates 49 and 91 have none. */
export const NEW_FEATURES: Readonly<Record<number, NewFeature>> = Object.freeze({
  6: F('飞剑', null, 6, '飞剑是修真者独有的武器，可于千里之外取敌人首级。可在剑冢获取飞剑。'),
  8: F('锁妖塔', 'suoyaota', 12, '锁妖塔是获得灵石和宗门贡献的途径之一，前期可快速提升实力。'),
  10: F('仙缘阁', 'xianyuanHome', 10, '仙缘阁是炼丹炼器材料的主要获得途径，可通过消耗神石，灵石获得不同品质的材料。'),
  16: F('凶兽谷', 'XiongshouView', 16, '凶兽谷内不定时会出现不同境界实力强悍的凶兽，各位道友前往击败凶兽根据排名可获得丰厚奖励。'),
  20: F('山海遗迹', 'LilianMenuView', 20, '山海遗迹是上古山海纪元遗留下来的，蕴含各种天材地宝，每日都可来此寻觅机缘。'),
  27: F('红尘历练', 'LilianMenuView', 28, '修行不只是枯寂打坐，更需要经过红尘锻打方可洗涤道心，红尘历练可获得大量灵石和奇宝。'),
  30: F('寄售行', 'jishouHome', 19, '寄售行是各位道友之间互相交易的场所。可在这里购买丹药，武器等物品。'),
  31: F('灵气秘境', 'MiJing', 32, '此处乃宗门独有的灵气秘境，在此修炼可极大提升汲取灵气的速度，加速修炼。'),
  33: F('凌虚问道', 'jingjichang', 33, '凌虚问道是各位道友互相切磋的地方，并可扬名修真界，还可获得威望。'),
  36: F('圣殿', null, 36, '圣殿是玩家自行创建的组织，凝聚了诸多志同道合的道友，含有丰富的玩法。请尽情探索吧。'),
  37: F('红颜', 'hongyanHome', 37, '红颜结识之后可进行双修获得大量修为，并且解锁对应羁绊后可提升大量属性。'),
  46: F('灵宠', 'LingChongHome', 46, '灵宠可融于自身，提升自身属性并获得融合灵宠的天赋技能用于战斗。'),
});

export class newGongNeng extends newGongNengUI {
  readonly title = ctl(this, 'title', Image);
  readonly tip = ctl(this, 'tip', Label);
  readonly tip2 = ctl(this, 'tip2', Label);
  private realm = 0;

  constructor() {
    super();
    this.on(Event.CLICK, this, this.onPress);
  }

  onOpen(): void {
    try {
      // A missing player or a realm that is not a number becomes 0, which has no entry, so the
      // popup closes again. The value is kept so that the press acts on the realm that was
      // announced, even if the player's realm changes meanwhile.
      this.realm = Number(UserInfo.user?.jingjie) || 0;
      const f = NEW_FEATURES[this.realm];
      if (!f) {
        // A gate without an announcement leaves nothing on screen.
        GameMgr.PopMgr.closeAllPops();
        return;
      }
      this.title.skin = 'comp/newGongNeng/' + f.pic + '.png';
      this.tip.text = f.name + '功能开启';
      this.tip2.text = f.desc;
    } catch (e) {
      // A failure halfway would leave a partly filled popup over the screen, so it is logged and
      // the popups are closed.
      log.error('new-feature popup failed:', e);
      GameMgr.PopMgr.closeAllPops();
    }
  }

  private onPress(): void {
    try {
      // Order matters: popups go first, then the views return to home, and only then does the
      // feature's screen open, so that it lies on top of home.
      GameMgr.PopMgr.closeAllPops();
      GameMgr.backHome({ class: 'Home' });
      const f = NEW_FEATURES[this.realm];
      if (!f) return;
      // A pet list that is missing, not an array or empty counts as no pet; the player stays on
      // home with the tip.
      if (this.realm === 46 && !(Array.isArray(UserInfo.user?.lingchong) && UserInfo.user!.lingchong.length > 0)) {
        GameMgr.showTip('暂未拥有灵宠');
        return;
      }
      if (f.screen) GameMgr.openView({ class: f.screen });
      UserInfo.ins.btnSound();
      // Realm 6 has no screen of its own, so the tutorial starts with the player on the home view.
      if (this.realm === 6) startSwordGuide();
    } catch (e) {
      log.error('new-feature popup failed:', e);
      GameMgr.PopMgr.closeAllPops();
    }
  }
}
