// Generated scene classes: one per scene file, each building its tree from the scene map.
// Screens extend these; the registry below names them "ui.<folder>.<Scene>UI".
import { Scene, View } from '../engine/ui/View';

/**
 * The scene sits at the root of the scene tree, so its path has no folder and its registered name
 * has no middle part: 'Home' becomes 'ui.HomeUI'. The scenePath is static, so it can be read from
 * the class before an instance exists, and the override keyword makes compilation fail if the base
 * class stops declaring that field.
 */
export class HomeUI extends Scene { static override scenePath = 'Home'; }
/**
 * Path and registered name are two spellings of one location. Take 'baibaoge/baibaogeHome', turn
 * the slash into a dot, put 'ui.' in front and 'UI' behind, and the result is
 * 'ui.baibaoge.baibaogeHomeUI'. Both are hand-matched plain strings as far as the compiler is
 * concerned, so a change to one has to be carried to the other.
 */
export class baibaogeHomeUI extends Scene { static override scenePath = 'baibaoge/baibaogeHome'; }
/**
 * Classes based on View and classes based on Scene share one registry, whose tuples are typed with
 * typeof View. That compiles because Scene's constructor type is assignable to View's, so a change
 * to Scene that breaks this shows up as type errors in the array below.
 */
export class xuanzeNumUI extends View { static override scenePath = 'baibaoge/xuanzeNum'; }
/**
 * The folder is spelled chuangshu while the file and class are spelled chuanshu. Both spellings
 * are live: the folder appears in the path and in the middle of 'ui.chuangshu.chuanshuHomeUI', so
 * aligning them means changing the path, the registry key and the scene file's location together.
 */
export class chuanshuHomeUI extends Scene { static override scenePath = 'chuangshu/chuanshuHome'; }
/**
 * The _yj ending keeps this export apart from xiangqing_hyUI, xiangqing_clUI, xiangqing_lcUI and
 * xiangqing_zbUI. The folder does not help here, because all classes share one module and are
 * re-exported flat through the ui index, so a second xiangqingUI would be a duplicate declaration.
 */
export class xiangqing_yjUI extends View { static override scenePath = 'chuangshu/xiangqing_yj'; }
/**
 * Letter case differs between folder and file, daoyou against DaoYouView. JavaScript compares
 * strings case by case, so 'ui.daoyou.DaoYouViewUI' and 'ui.DaoYou.DaoYouViewUI' are different
 * keys.
 */
export class DaoYouViewUI extends Scene { static override scenePath = 'daoyou/DaoYouView'; }
export class GuanLiPopUI extends View { static override scenePath = 'daoyou/GuanLiPop'; }
/**
 * Within a folder the classes based on Scene come first and those based on View follow, and the
 * registry array repeats that order. Here FeijianViewUI to SwordGuidePopUI are the Scene group and
 * SwordBagPopUI starts the View group. Keeping both lists in step makes a missing entry easy to
 * spot.
 */
export class FeijianViewUI extends Scene { static override scenePath = 'feijian/FeijianView'; }
export class JianzhongViewUI extends Scene { static override scenePath = 'feijian/JianzhongView'; }
/**
 * The Comp ending does not tell the base class. This one extends Scene, as SymbolCompUI and
 * BuffCompUI do, while CountCompUI, SubLvCompUI and CailiaoCompUI extend View, so check the
 * declaration before relying on members that only one base has.
 */
export class RewardCompUI extends Scene { static override scenePath = 'feijian/RewardComp'; }
/**
 * SwordGuidePopUI and txtPopUI are the two Pop classes that extend Scene; the other Pop classes
 * extend View. Code that treats the sword popups alike must therefore stick to what both bases
 * offer.
 */
export class SwordGuidePopUI extends Scene { static override scenePath = 'feijian/SwordGuidePop'; }
/**
 * A screen that extends one of these classes inherits scenePath through the constructor's
 * prototype chain, so SwordBagPopUI's path also reads back from its subclasses. A subclass that
 * declares its own scenePath hides this value instead of adding to it.
 */
export class SwordBagPopUI extends View { static override scenePath = 'feijian/SwordBagPop'; }
export class SwordBreakPopUI extends View { static override scenePath = 'feijian/SwordBreakPop'; }
export class SwordEatPopUI extends View { static override scenePath = 'feijian/SwordEatPop'; }
export class SwordEffectPopUI extends View { static override scenePath = 'feijian/SwordEffectPop'; }
export class SwordInfoPopUI extends View { static override scenePath = 'feijian/SwordInfoPop'; }
export class SwordRewardPopUI extends View { static override scenePath = 'feijian/SwordRewardPop'; }
/**
 * The static field is set when the class definition is evaluated, which happens once at module
 * load. Every later read without an assignment in between sees the same string, and an assignment
 * to it would affect all users of the class, not one popup.
 */
export class SwordUpPopUI extends View { static override scenePath = 'feijian/SwordUpPop'; }
/**
 * This is the sole entry of the gongfa folder. The similarly named gongfaUI, gongfaPeiZhiUI and
 * gongfaXuanZeUI belong to zongmen, so their keys start with 'ui.zongmen.' and a search by folder
 * has to cover both places.
 */
export class gongfaHomeUI extends Scene { static override scenePath = 'gongfa/gongfaHome'; }
/**
 * The base is Scene although the neighbouring Pop classes in gongyong extend View, which is why
 * this entry stands ahead of CountCompUI in both lists.
 */
export class txtPopUI extends Scene { static override scenePath = 'gongyong/txtPop'; }
export class CountCompUI extends View { static override scenePath = 'gongyong/CountComp'; }
export class CountSelectPopUI extends View { static override scenePath = 'gongyong/CountSelectPop'; }
export class FankuiPopUI extends View { static override scenePath = 'gongyong/FankuiPop'; }
export class MultiSelectPopUI extends View { static override scenePath = 'gongyong/MultiSelectPop'; }
/**
 * The folder here is gongyong, not pk, so the key is 'ui.gongyong.PkResultPopUI'. A lookup under
 * 'ui.pk.' would not match it even though PkPopUI is registered there.
 */
export class PkResultPopUI extends View { static override scenePath = 'gongyong/PkResultPop'; }
export class PublicBtnPopUI extends View { static override scenePath = 'gongyong/PublicBtnPop'; }
export class PublicClosePopUI extends View { static override scenePath = 'gongyong/PublicClosePop'; }
export class PublicRewardPopUI extends View { static override scenePath = 'gongyong/PublicRewardPop'; }
export class PublicRulePopUI extends View { static override scenePath = 'gongyong/PublicRulePop'; }
export class PublicTweenPopUI extends View { static override scenePath = 'gongyong/PublicTweenPop'; }
export class PublicYesPopUI extends View { static override scenePath = 'gongyong/PublicYesPop'; }
/**
 * The lower-case first letter is carried unchanged into the key, giving 'ui.gongyong.titleUI'. The
 * UI suffix is added as it is, without capitalising the file name before it.
 */
export class titleUI extends View { static override scenePath = 'gongyong/title'; }
export class SaleRoomViewUI extends Scene { static override scenePath = 'guild/SaleRoomView'; }
export class ShengdiViewUI extends Scene { static override scenePath = 'guild/ShengdiView'; }
export class ShengyuViewUI extends Scene { static override scenePath = 'guild/ShengyuView'; }
/**
 * The Scene base separates this class from SymbolAddPopUI and SymbolInfoPopUI further down, which
 * extend View. Shared handling for the three should not assume Scene members.
 */
export class SymbolCompUI extends Scene { static override scenePath = 'guild/SymbolComp'; }
export class TreasureViewUI extends Scene { static override scenePath = 'guild/TreasureView'; }
export class CreateGuildPopUI extends View { static override scenePath = 'guild/CreateGuildPop'; }
export class DutyMgrPopUI extends View { static override scenePath = 'guild/DutyMgrPop'; }
export class GuildLIstPopUI extends View { static override scenePath = 'guild/GuildLIstPop'; }
/**
 * The spelling Memeber recurs in the class name, the path 'guild/GuildMemeberPop' and the key
 * 'ui.guild.GuildMemeberPopUI'. All three have to change together, along with whatever scene data
 * is stored under that path.
 */
export class GuildMemeberPopUI extends View { static override scenePath = 'guild/GuildMemeberPop'; }
export class GuildRankPopUI extends View { static override scenePath = 'guild/GuildRankPop'; }
/**
 * A View ending is no sign of the base class either. This class extends View, while SaleRoomViewUI
 * and TreasureViewUI in the same folder extend Scene. TxViewUI and ShopViewUI are the other two
 * classes with this ending that extend View.
 */
export class GuildShopViewUI extends View { static override scenePath = 'guild/GuildShopView'; }
export class SaleInputPopUI extends View { static override scenePath = 'guild/SaleInputPop'; }
export class ShengyuRankPopUI extends View { static override scenePath = 'guild/ShengyuRankPop'; }
export class ShilianRankPopUI extends View { static override scenePath = 'guild/ShilianRankPop'; }
export class ShilianTowerPopUI extends View { static override scenePath = 'guild/ShilianTowerPop'; }
export class SymbolAddPopUI extends View { static override scenePath = 'guild/SymbolAddPop'; }
export class SymbolInfoPopUI extends View { static override scenePath = 'guild/SymbolInfoPop'; }
export class hongyanHomeUI extends Scene { static override scenePath = 'hongyan/hongyanHome'; }
export class jibanUI extends Scene { static override scenePath = 'hongyan/jiban'; }
export class jieshiPopUI extends View { static override scenePath = 'hongyan/jieshiPop'; }
export class shuangxiuUI extends View { static override scenePath = 'hongyan/shuangxiu'; }
/**
 * Its sibling details classes live in chuangshu and juese, so the short ending and the folder must
 * agree: 'hongyan/xiangqing_hy' goes with 'ui.hongyan.xiangqing_hyUI'. Pasting a neighbour's path
 * here would still compile.
 */
export class xiangqing_hyUI extends View { static override scenePath = 'hongyan/xiangqing_hy'; }
/**
 * The huodong folder holds only View-based classes, so it has no Scene group in front and its
 * first entry is already a View.
 */
export class ChengZhangLBUI extends View { static override scenePath = 'huodong/ChengZhangLB'; }
export class FenbaoPopUI extends View { static override scenePath = 'huodong/FenbaoPop'; }
/**
 * Other classes whose names end in HomeUI extend Scene; this one extends View. Code that opens
 * home screens uniformly has to allow for that difference.
 */
export class huodongHomeUI extends View { static override scenePath = 'huodong/huodongHome'; }
export class JianTianLuUI extends View { static override scenePath = 'huodong/JianTianLu'; }
export class jingjieJLUI extends View { static override scenePath = 'huodong/jingjieJL'; }
export class JSXianYuanRKUI extends View { static override scenePath = 'huodong/JSXianYuanRK'; }
export class jtlGouMaiUI extends View { static override scenePath = 'huodong/jtlGouMai'; }
export class LeiJiCZUI extends View { static override scenePath = 'huodong/LeiJiCZ'; }
export class renwuPopUI extends View { static override scenePath = 'huodong/renwuPop'; }
export class RuDaoLiBaoUI extends View { static override scenePath = 'huodong/RuDaoLiBao'; }
export class ShouChongUI extends View { static override scenePath = 'huodong/ShouChong'; }
/**
 * XianYuan here is a file inside huodong, while xianyuan in lower case is a folder of its own with
 * xianyuanHomeUI in it. The keys 'ui.huodong.XianYuanUI' and 'ui.xianyuan.xianyuanHomeUI' are
 * unrelated.
 */
export class XianYuanUI extends View { static override scenePath = 'huodong/XianYuan'; }
export class xiulianJLUI extends View { static override scenePath = 'huodong/xiulianJL'; }
export class xiuxianluPopUI extends View { static override scenePath = 'huodong/xiuxianluPop'; }
export class YuDieUI extends View { static override scenePath = 'huodong/YuDie'; }
export class ZhuXianPopUI extends View { static override scenePath = 'huodong/ZhuXianPop'; }
/**
 * JieRiHuoDong is a separate top-level folder and not part of huodong. Its mixed case must be kept
 * exactly in the path and in the 'ui.JieRiHuoDong.' prefix, since neither is normalised here.
 */
export class HeChunXiaoUI extends Scene { static override scenePath = 'JieRiHuoDong/HeChunXiao'; }
export class JiangLiTaUI extends Scene { static override scenePath = 'JieRiHuoDong/JiangLiTa'; }
export class baoxiangPopUI extends View { static override scenePath = 'JieRiHuoDong/baoxiangPop'; }
export class HCXshopUI extends View { static override scenePath = 'JieRiHuoDong/HCXshop'; }
export class libaoPopUI extends View { static override scenePath = 'JieRiHuoDong/libaoPop'; }
export class NiuNianUI extends View { static override scenePath = 'JieRiHuoDong/NiuNian'; }
export class XuanGuanUI extends View { static override scenePath = 'JieRiHuoDong/XuanGuan'; }
export class xunzongDaJiangUI extends View { static override scenePath = 'JieRiHuoDong/xunzongDaJiang'; }
export class xunzongDengluUI extends View { static override scenePath = 'JieRiHuoDong/xunzongDenglu'; }
export class xunzongLeiChongUI extends View { static override scenePath = 'JieRiHuoDong/xunzongLeiChong'; }
/**
 * The m after xunzong is lower case, unlike the capitals in xunzongDengluUI, xunzongLeiChongUI and
 * xunzongYuLanUI. A key built by capitalising the second part would give 'xunzongMibaoUI' and miss
 * this entry.
 */
export class xunzongmibaoUI extends View { static override scenePath = 'JieRiHuoDong/xunzongmibao'; }
export class xunzongYuLanUI extends View { static override scenePath = 'JieRiHuoDong/xunzongYuLan'; }
export class yanhuaPopUI extends View { static override scenePath = 'JieRiHuoDong/yanhuaPop'; }
/**
 * Folder and file share a name and the repetition is kept, so the key is
 * 'ui.jingjichang.jingjichangUI' and not 'ui.jingjichangUI'. Only a root-level file such as Home
 * has a two-part key.
 */
export class jingjichangUI extends Scene { static override scenePath = 'jingjichang/jingjichang'; }
export class renUI extends Scene { static override scenePath = 'jingjichang/ren'; }
/**
 * Despite the juese prefix, this class is filed under jingjichang. Its key is
 * 'ui.jingjichang.jueseInfoUI', so listing keys that start with 'ui.juese.' does not return it.
 */
export class jueseInfoUI extends View { static override scenePath = 'jingjichang/jueseInfo'; }
export class jishouHomeUI extends Scene { static override scenePath = 'jishou/jishouHome'; }
export class jishouInfoUI extends Scene { static override scenePath = 'jishou/jishouInfo'; }
export class HuiHuanPopUI extends View { static override scenePath = 'jishou/HuiHuanPop'; }
export class jishouJLUI extends View { static override scenePath = 'jishou/jishouJL'; }
export class wupinXzUI extends View { static override scenePath = 'jishou/wupinXz'; }
export class ChongZhiUI extends Scene { static override scenePath = 'juese/ChongZhi'; }
export class dujieUI extends Scene { static override scenePath = 'juese/dujie'; }
export class jiezidaiUI extends Scene { static override scenePath = 'juese/jiezidai'; }
export class jueseHomeUI extends Scene { static override scenePath = 'juese/jueseHome'; }
export class danyaoUI extends View { static override scenePath = 'juese/danyao'; }
export class shuxDanPopUI extends View { static override scenePath = 'juese/shuxDanPop'; }
/**
 * The related name tupoTipUI is in the lingchong folder, not beside this class. Moving or renaming
 * the juese files does not touch it.
 */
export class tupoUI extends View { static override scenePath = 'juese/tupo'; }
/**
 * The three xiangqing classes of this folder differ only in their last two letters, both in path
 * and in key. The registry type checks a string and a constructor but not that they belong
 * together, so swapping two of these entries would compile and register each class under the
 * other's name.
 */
export class xiangqing_clUI extends View { static override scenePath = 'juese/xiangqing_cl'; }
export class xiangqing_lcUI extends View { static override scenePath = 'juese/xiangqing_lc'; }
export class xiangqing_zbUI extends View { static override scenePath = 'juese/xiangqing_zb'; }
export class xuanzeZBUI extends View { static override scenePath = 'juese/xuanzeZB'; }
/**
 * A nested folder adds one more dotted part, because each slash becomes a dot:
 * 'juese/gerenzhongxin/huanyige' turns into 'ui.juese.gerenzhongxin.huanyigeUI'. Code that splits
 * a key must not assume exactly three parts. The Scene-then-View order also starts again for the
 * subfolder.
 */
export class huanyigeUI extends Scene { static override scenePath = 'juese/gerenzhongxin/huanyige'; }
export class gaimingPopUI extends View { static override scenePath = 'juese/gerenzhongxin/gaimingPop'; }
export class gongluePopUI extends View { static override scenePath = 'juese/gerenzhongxin/gongluePop'; }
export class xinxiPopUI extends View { static override scenePath = 'juese/gerenzhongxin/xinxiPop'; }
export class LevelCompUI extends Scene { static override scenePath = 'lilian/LevelComp'; }
export class LilianLevelViewUI extends Scene { static override scenePath = 'lilian/LilianLevelView'; }
export class LilianMenuViewUI extends Scene { static override scenePath = 'lilian/LilianMenuView'; }
/**
 * LilianLevelViewUI, LilianMenuViewUI and this class have independent paths and no inheritance
 * between them. A change made to one is not picked up by the others.
 */
export class LilianViewUI extends Scene { static override scenePath = 'lilian/LilianView'; }
export class MonsterCompUI extends Scene { static override scenePath = 'lilian/MonsterComp'; }
export class ChuqiaoPopUI extends View { static override scenePath = 'lilian/ChuqiaoPop'; }
export class EventRewardPopUI extends View { static override scenePath = 'lilian/EventRewardPop'; }
export class HongChenPopUI extends View { static override scenePath = 'lilian/HongChenPop'; }
export class HongChenTipPopUI extends View { static override scenePath = 'lilian/HongChenTipPop'; }
export class LilianEventPopUI extends View { static override scenePath = 'lilian/LilianEventPop'; }
export class SubLvCompUI extends View { static override scenePath = 'lilian/SubLvComp'; }
export class LingChongHomeUI extends Scene { static override scenePath = 'lingchong/LingChongHome'; }
export class peiyangUI extends View { static override scenePath = 'lingchong/peiyang'; }
export class tianfuUI extends View { static override scenePath = 'lingchong/tianfu'; }
export class tupoTipUI extends View { static override scenePath = 'lingchong/tupoTip'; }
/**
 * This class and XilianViewUI in zongmen/liandanqi differ by folder, case, the View part and the
 * base class. An editor's auto-import can easily offer the wrong one, and both would satisfy a
 * parameter typed as typeof View.
 */
export class xilianUI extends View { static override scenePath = 'lingchong/xilian'; }
export class xuemaiUI extends View { static override scenePath = 'lingchong/xuemai'; }
export class HoleCompUI extends Scene { static override scenePath = 'lingmai/HoleComp'; }
export class LingmaiViewUI extends Scene { static override scenePath = 'lingmai/LingmaiView'; }
/**
 * The folder is lingmai although the name begins with Guild, so the key is
 * 'ui.lingmai.GuildInfoPopUI'. The guild folder has no entry with this file name.
 */
export class GuildInfoPopUI extends View { static override scenePath = 'lingmai/GuildInfoPop'; }
export class HoleGuardPopUI extends View { static override scenePath = 'lingmai/HoleGuardPop'; }
export class HoleLogPopUI extends View { static override scenePath = 'lingmai/HoleLogPop'; }
export class ScoreRankPopUI extends View { static override scenePath = 'lingmai/ScoreRankPop'; }
export class ScoreRewardPopUI extends View { static override scenePath = 'lingmai/ScoreRewardPop'; }
/**
 * Loading is written with a capital L in both path and key, whereas most folders start in lower
 * case. Lower-casing the folder when building a key would miss this whole group.
 */
export class KaiChangUI extends Scene { static override scenePath = 'Loading/KaiChang'; }
/**
 * The trailing K belongs to the file name and UI is the suffix, so 'yindaoK' yields yindaoKUI. To
 * get back from a class name to its file, strip exactly the last two letters.
 */
export class yindaoKUI extends Scene { static override scenePath = 'Loading/yindaoK'; }
export class ChuangJianJueSeUI extends View { static override scenePath = 'Loading/ChuangJianJueSe'; }
export class GongGaoUI extends View { static override scenePath = 'Loading/GongGao'; }
export class lixianSyUI extends View { static override scenePath = 'Loading/lixianSy'; }
/**
 * Here folder and file match in case as well, giving 'Loading/Loading' and 'ui.Loading.LoadingUI'.
 * The exported identifier is just LoadingUI, since the folder appears only in the strings.
 */
export class LoadingUI extends View { static override scenePath = 'Loading/Loading'; }
export class newGongNengUI extends View { static override scenePath = 'Loading/newGongNeng'; }
export class QuFuUI extends View { static override scenePath = 'Loading/QuFu'; }
export class TxViewUI extends View { static override scenePath = 'Loading/TxView'; }
export class XuanFuUI extends View { static override scenePath = 'Loading/XuanFu'; }
export class YinSiXieYiUI extends View { static override scenePath = 'Loading/YinSiXieYi'; }
export class NianshouViewUI extends Scene { static override scenePath = 'nianshou/NianshouView'; }
export class bangHomeUI extends Scene { static override scenePath = 'paihangbang/bangHome'; }
export class jjBangUI extends View { static override scenePath = 'paihangbang/jjBang'; }
/**
 * The prefix is upper-case JJ here and lower-case jj in jjBangUI just above. Each spelling has to
 * be copied as it stands into import, path and key.
 */
export class JJjueseUI extends View { static override scenePath = 'paihangbang/JJjuese'; }
export class BuffCompUI extends Scene { static override scenePath = 'pk/BuffComp'; }
export class PkSwordUI extends Scene { static override scenePath = 'pk/PkSword'; }
export class PkWordCompUI extends Scene { static override scenePath = 'pk/PkWordComp'; }
export class SkillCompUI extends Scene { static override scenePath = 'pk/SkillComp'; }
export class PkPopUI extends View { static override scenePath = 'pk/PkPop'; }
/**
 * This class has its own row in the registry array, so registerGeneratedScenes registers it at run
 * time in the same way as PkPopUI. Deleting the class without that row breaks the build, because
 * the array refers to it by identifier.
 */
export class PkPopTestUI extends View { static override scenePath = 'pk/PkPopTest'; }
export class buqianUI extends View { static override scenePath = 'qiandao/buqian'; }
export class qiandaoUI extends View { static override scenePath = 'qiandao/qiandao'; }
export class ShengDianHomeUI extends Scene { static override scenePath = 'ShengDian/ShengDianHome'; }
export class JuanXianUI extends View { static override scenePath = 'ShengDian/JuanXian'; }
/**
 * The sd prefix keeps the export distinct from GongGaoUI in the Loading folder. Without it the two
 * declarations would collide in this module, even though their paths and keys would still differ
 * by folder.
 */
export class sdGongGaoUI extends View { static override scenePath = 'ShengDian/sdGongGao'; }
/**
 * The shop feature folder's own screens list is a separate array. This generated class reaches the
 * scene registry through generatedScenes, whatever that list contains.
 */
export class ShopViewUI extends View { static override scenePath = 'shop/ShopView'; }
export class xianyuanHomeUI extends Scene { static override scenePath = 'xianyuan/xianyuanHome'; }
export class xyRuleUI extends View { static override scenePath = 'xianyuan/xyRule'; }
export class BossCompUI extends Scene { static override scenePath = 'xiongshou/BossComp'; }
export class XiongshouViewUI extends Scene { static override scenePath = 'xiongshou/XiongshouView'; }
export class BossInfoPopUI extends View { static override scenePath = 'xiongshou/BossInfoPop'; }
export class BossPkPopUI extends View { static override scenePath = 'xiongshou/BossPkPop'; }
export class HarmRankPopUI extends View { static override scenePath = 'xiongshou/HarmRankPop'; }
/**
 * YijiBoxCompUI extends Scene and YijiBoxPopUI extends View, and their names differ in a single
 * word. Check the ending when importing, because the registry's tuple type accepts either one.
 */
export class YijiBoxCompUI extends Scene { static override scenePath = 'yiji/YijiBoxComp'; }
export class CastOffPopUI extends View { static override scenePath = 'yiji/CastOffPop'; }
export class YijiBossPopUI extends View { static override scenePath = 'yiji/YijiBossPop'; }
export class YijiBoxPopUI extends View { static override scenePath = 'yiji/YijiBoxPop'; }
export class YijiMonsterPopUI extends View { static override scenePath = 'yiji/YijiMonsterPop'; }
export class YijiPopUI extends View { static override scenePath = 'yiji/YijiPop'; }
export class YijiSelectPopUI extends View { static override scenePath = 'yiji/YijiSelectPop'; }
export class YijiShopPopUI extends View { static override scenePath = 'yiji/YijiShopPop'; }
export class YijiTaskPopUI extends View { static override scenePath = 'yiji/YijiTaskPop'; }
export class duihuaUI extends Scene { static override scenePath = 'zongmen/duihua'; }
export class fangshiUI extends Scene { static override scenePath = 'zongmen/fangshi'; }
/**
 * The file gongfa lies in zongmen and is unrelated to the folder gongfa. Its key is
 * 'ui.zongmen.gongfaUI', next to 'ui.gongfa.gongfaHomeUI' for the class in the other folder.
 */
export class gongfaUI extends Scene { static override scenePath = 'zongmen/gongfa'; }
export class jinengTuUI extends Scene { static override scenePath = 'zongmen/jinengTu'; }
export class MiJingUI extends Scene { static override scenePath = 'zongmen/MiJing'; }
export class suoyaotaUI extends Scene { static override scenePath = 'zongmen/suoyaota'; }
export class gfXQUI extends View { static override scenePath = 'zongmen/gfXQ'; }
export class gongfaPeiZhiUI extends View { static override scenePath = 'zongmen/gongfaPeiZhi'; }
export class gongfaXuanZeUI extends View { static override scenePath = 'zongmen/gongfaXuanZe'; }
export class JoinSectPopUI extends View { static override scenePath = 'zongmen/JoinSectPop'; }
export class SectCardUI extends View { static override scenePath = 'zongmen/SectCard'; }
export class xuanshangUI extends View { static override scenePath = 'zongmen/xuanshang'; }
export class ZBDetailPopUI extends View { static override scenePath = 'zongmen/ZBDetailPop'; }
export class zhiweiUI extends View { static override scenePath = 'zongmen/zhiwei'; }
/**
 * The h in zmhome is lower case and the base is View, so neither a search for names ending in
 * HomeUI nor a check for Scene finds this class.
 */
export class zmhomeUI extends View { static override scenePath = 'zongmen/zmhome'; }
/**
 * The liandanqi subfolder follows the direct children of zongmen, and its Scene classes come first
 * again. The full path goes into the key, as in 'ui.zongmen.liandanqi.BatchMakeViewUI'; leaving
 * out zongmen gives a name that is not registered.
 */
export class BatchMakeViewUI extends Scene { static override scenePath = 'zongmen/liandanqi/BatchMakeView'; }
export class ChongduanViewUI extends Scene { static override scenePath = 'zongmen/liandanqi/ChongduanView'; }
export class liandanHomeUI extends Scene { static override scenePath = 'zongmen/liandanqi/liandanHome'; }
export class lianqiHomeUI extends Scene { static override scenePath = 'zongmen/liandanqi/lianqiHome'; }
export class XilianViewUI extends Scene { static override scenePath = 'zongmen/liandanqi/XilianView'; }
/**
 * The base is View, so the class opens the subfolder's second group, after XilianViewUI. Changing
 * the base would call for moving both this line and its registry row to keep the order.
 */
export class CailiaoCompUI extends View { static override scenePath = 'zongmen/liandanqi/CailiaoComp'; }
export class CdResultPopUI extends View { static override scenePath = 'zongmen/liandanqi/CdResultPop'; }
export class ClSelectPopUI extends View { static override scenePath = 'zongmen/liandanqi/ClSelectPop'; }
export class DanfangPopUI extends View { static override scenePath = 'zongmen/liandanqi/DanfangPop'; }
export class QifangPopUI extends View { static override scenePath = 'zongmen/liandanqi/QifangPop'; }
/**
 * A new class needs its declaration here and a row in the array below, because
 * registerGeneratedScenes walks only that array and an unlisted class is never registered by it.
 * The declarations must stay above the array: its initialiser reads them at module load, and a
 * class used before its declaration has run throws a ReferenceError.
 */
export class SignPopUI extends View { static override scenePath = 'zongmen/liandanqi/SignPop'; }

/** Registered name -> generated class, in registry order. */
export const generatedScenes: ReadonlyArray<readonly [string, typeof View]> = [
  ['ui.HomeUI', HomeUI],
  ['ui.baibaoge.baibaogeHomeUI', baibaogeHomeUI],
  ['ui.baibaoge.xuanzeNumUI', xuanzeNumUI],
  ['ui.chuangshu.chuanshuHomeUI', chuanshuHomeUI],
  ['ui.chuangshu.xiangqing_yjUI', xiangqing_yjUI],
  ['ui.daoyou.DaoYouViewUI', DaoYouViewUI],
  ['ui.daoyou.GuanLiPopUI', GuanLiPopUI],
  ['ui.feijian.FeijianViewUI', FeijianViewUI],
  ['ui.feijian.JianzhongViewUI', JianzhongViewUI],
  ['ui.feijian.RewardCompUI', RewardCompUI],
  ['ui.feijian.SwordGuidePopUI', SwordGuidePopUI],
  ['ui.feijian.SwordBagPopUI', SwordBagPopUI],
  ['ui.feijian.SwordBreakPopUI', SwordBreakPopUI],
  ['ui.feijian.SwordEatPopUI', SwordEatPopUI],
  ['ui.feijian.SwordEffectPopUI', SwordEffectPopUI],
  ['ui.feijian.SwordInfoPopUI', SwordInfoPopUI],
  ['ui.feijian.SwordRewardPopUI', SwordRewardPopUI],
  ['ui.feijian.SwordUpPopUI', SwordUpPopUI],
  ['ui.gongfa.gongfaHomeUI', gongfaHomeUI],
  ['ui.gongyong.txtPopUI', txtPopUI],
  ['ui.gongyong.CountCompUI', CountCompUI],
  ['ui.gongyong.CountSelectPopUI', CountSelectPopUI],
  ['ui.gongyong.FankuiPopUI', FankuiPopUI],
  ['ui.gongyong.MultiSelectPopUI', MultiSelectPopUI],
  ['ui.gongyong.PkResultPopUI', PkResultPopUI],
  ['ui.gongyong.PublicBtnPopUI', PublicBtnPopUI],
  ['ui.gongyong.PublicClosePopUI', PublicClosePopUI],
  ['ui.gongyong.PublicRewardPopUI', PublicRewardPopUI],
  ['ui.gongyong.PublicRulePopUI', PublicRulePopUI],
  ['ui.gongyong.PublicTweenPopUI', PublicTweenPopUI],
  ['ui.gongyong.PublicYesPopUI', PublicYesPopUI],
  ['ui.gongyong.titleUI', titleUI],
  ['ui.guild.SaleRoomViewUI', SaleRoomViewUI],
  ['ui.guild.ShengdiViewUI', ShengdiViewUI],
  ['ui.guild.ShengyuViewUI', ShengyuViewUI],
  ['ui.guild.SymbolCompUI', SymbolCompUI],
  ['ui.guild.TreasureViewUI', TreasureViewUI],
  ['ui.guild.CreateGuildPopUI', CreateGuildPopUI],
  ['ui.guild.DutyMgrPopUI', DutyMgrPopUI],
  ['ui.guild.GuildLIstPopUI', GuildLIstPopUI],
  ['ui.guild.GuildMemeberPopUI', GuildMemeberPopUI],
  ['ui.guild.GuildRankPopUI', GuildRankPopUI],
  ['ui.guild.GuildShopViewUI', GuildShopViewUI],
  ['ui.guild.SaleInputPopUI', SaleInputPopUI],
  ['ui.guild.ShengyuRankPopUI', ShengyuRankPopUI],
  ['ui.guild.ShilianRankPopUI', ShilianRankPopUI],
  ['ui.guild.ShilianTowerPopUI', ShilianTowerPopUI],
  ['ui.guild.SymbolAddPopUI', SymbolAddPopUI],
  ['ui.guild.SymbolInfoPopUI', SymbolInfoPopUI],
  ['ui.hongyan.hongyanHomeUI', hongyanHomeUI],
  ['ui.hongyan.jibanUI', jibanUI],
  ['ui.hongyan.jieshiPopUI', jieshiPopUI],
  ['ui.hongyan.shuangxiuUI', shuangxiuUI],
  ['ui.hongyan.xiangqing_hyUI', xiangqing_hyUI],
  ['ui.huodong.ChengZhangLBUI', ChengZhangLBUI],
  ['ui.huodong.FenbaoPopUI', FenbaoPopUI],
  ['ui.huodong.huodongHomeUI', huodongHomeUI],
  ['ui.huodong.JianTianLuUI', JianTianLuUI],
  ['ui.huodong.jingjieJLUI', jingjieJLUI],
  ['ui.huodong.JSXianYuanRKUI', JSXianYuanRKUI],
  ['ui.huodong.jtlGouMaiUI', jtlGouMaiUI],
  ['ui.huodong.LeiJiCZUI', LeiJiCZUI],
  ['ui.huodong.renwuPopUI', renwuPopUI],
  ['ui.huodong.RuDaoLiBaoUI', RuDaoLiBaoUI],
  ['ui.huodong.ShouChongUI', ShouChongUI],
  ['ui.huodong.XianYuanUI', XianYuanUI],
  ['ui.huodong.xiulianJLUI', xiulianJLUI],
  ['ui.huodong.xiuxianluPopUI', xiuxianluPopUI],
  ['ui.huodong.YuDieUI', YuDieUI],
  ['ui.huodong.ZhuXianPopUI', ZhuXianPopUI],
  ['ui.JieRiHuoDong.HeChunXiaoUI', HeChunXiaoUI],
  ['ui.JieRiHuoDong.JiangLiTaUI', JiangLiTaUI],
  ['ui.JieRiHuoDong.baoxiangPopUI', baoxiangPopUI],
  ['ui.JieRiHuoDong.HCXshopUI', HCXshopUI],
  ['ui.JieRiHuoDong.libaoPopUI', libaoPopUI],
  ['ui.JieRiHuoDong.NiuNianUI', NiuNianUI],
  ['ui.JieRiHuoDong.XuanGuanUI', XuanGuanUI],
  ['ui.JieRiHuoDong.xunzongDaJiangUI', xunzongDaJiangUI],
  ['ui.JieRiHuoDong.xunzongDengluUI', xunzongDengluUI],
  ['ui.JieRiHuoDong.xunzongLeiChongUI', xunzongLeiChongUI],
  ['ui.JieRiHuoDong.xunzongmibaoUI', xunzongmibaoUI],
  ['ui.JieRiHuoDong.xunzongYuLanUI', xunzongYuLanUI],
  ['ui.JieRiHuoDong.yanhuaPopUI', yanhuaPopUI],
  ['ui.jingjichang.jingjichangUI', jingjichangUI],
  ['ui.jingjichang.renUI', renUI],
  ['ui.jingjichang.jueseInfoUI', jueseInfoUI],
  ['ui.jishou.jishouHomeUI', jishouHomeUI],
  ['ui.jishou.jishouInfoUI', jishouInfoUI],
  ['ui.jishou.HuiHuanPopUI', HuiHuanPopUI],
  ['ui.jishou.jishouJLUI', jishouJLUI],
  ['ui.jishou.wupinXzUI', wupinXzUI],
  ['ui.juese.ChongZhiUI', ChongZhiUI],
  ['ui.juese.dujieUI', dujieUI],
  ['ui.juese.jiezidaiUI', jiezidaiUI],
  ['ui.juese.jueseHomeUI', jueseHomeUI],
  ['ui.juese.danyaoUI', danyaoUI],
  ['ui.juese.shuxDanPopUI', shuxDanPopUI],
  ['ui.juese.tupoUI', tupoUI],
  ['ui.juese.xiangqing_clUI', xiangqing_clUI],
  ['ui.juese.xiangqing_lcUI', xiangqing_lcUI],
  ['ui.juese.xiangqing_zbUI', xiangqing_zbUI],
  ['ui.juese.xuanzeZBUI', xuanzeZBUI],
  ['ui.juese.gerenzhongxin.huanyigeUI', huanyigeUI],
  ['ui.juese.gerenzhongxin.gaimingPopUI', gaimingPopUI],
  ['ui.juese.gerenzhongxin.gongluePopUI', gongluePopUI],
  ['ui.juese.gerenzhongxin.xinxiPopUI', xinxiPopUI],
  ['ui.lilian.LevelCompUI', LevelCompUI],
  ['ui.lilian.LilianLevelViewUI', LilianLevelViewUI],
  ['ui.lilian.LilianMenuViewUI', LilianMenuViewUI],
  ['ui.lilian.LilianViewUI', LilianViewUI],
  ['ui.lilian.MonsterCompUI', MonsterCompUI],
  ['ui.lilian.ChuqiaoPopUI', ChuqiaoPopUI],
  ['ui.lilian.EventRewardPopUI', EventRewardPopUI],
  ['ui.lilian.HongChenPopUI', HongChenPopUI],
  ['ui.lilian.HongChenTipPopUI', HongChenTipPopUI],
  ['ui.lilian.LilianEventPopUI', LilianEventPopUI],
  ['ui.lilian.SubLvCompUI', SubLvCompUI],
  ['ui.lingchong.LingChongHomeUI', LingChongHomeUI],
  ['ui.lingchong.peiyangUI', peiyangUI],
  ['ui.lingchong.tianfuUI', tianfuUI],
  ['ui.lingchong.tupoTipUI', tupoTipUI],
  ['ui.lingchong.xilianUI', xilianUI],
  ['ui.lingchong.xuemaiUI', xuemaiUI],
  ['ui.lingmai.HoleCompUI', HoleCompUI],
  ['ui.lingmai.LingmaiViewUI', LingmaiViewUI],
  ['ui.lingmai.GuildInfoPopUI', GuildInfoPopUI],
  ['ui.lingmai.HoleGuardPopUI', HoleGuardPopUI],
  ['ui.lingmai.HoleLogPopUI', HoleLogPopUI],
  ['ui.lingmai.ScoreRankPopUI', ScoreRankPopUI],
  ['ui.lingmai.ScoreRewardPopUI', ScoreRewardPopUI],
  ['ui.Loading.KaiChangUI', KaiChangUI],
  ['ui.Loading.yindaoKUI', yindaoKUI],
  ['ui.Loading.ChuangJianJueSeUI', ChuangJianJueSeUI],
  ['ui.Loading.GongGaoUI', GongGaoUI],
  ['ui.Loading.lixianSyUI', lixianSyUI],
  ['ui.Loading.LoadingUI', LoadingUI],
  ['ui.Loading.newGongNengUI', newGongNengUI],
  ['ui.Loading.QuFuUI', QuFuUI],
  ['ui.Loading.TxViewUI', TxViewUI],
  ['ui.Loading.XuanFuUI', XuanFuUI],
  ['ui.Loading.YinSiXieYiUI', YinSiXieYiUI],
  ['ui.nianshou.NianshouViewUI', NianshouViewUI],
  ['ui.paihangbang.bangHomeUI', bangHomeUI],
  ['ui.paihangbang.jjBangUI', jjBangUI],
  ['ui.paihangbang.JJjueseUI', JJjueseUI],
  ['ui.pk.BuffCompUI', BuffCompUI],
  ['ui.pk.PkSwordUI', PkSwordUI],
  ['ui.pk.PkWordCompUI', PkWordCompUI],
  ['ui.pk.SkillCompUI', SkillCompUI],
  ['ui.pk.PkPopUI', PkPopUI],
  ['ui.pk.PkPopTestUI', PkPopTestUI],
  ['ui.qiandao.buqianUI', buqianUI],
  ['ui.qiandao.qiandaoUI', qiandaoUI],
  ['ui.ShengDian.ShengDianHomeUI', ShengDianHomeUI],
  ['ui.ShengDian.JuanXianUI', JuanXianUI],
  ['ui.ShengDian.sdGongGaoUI', sdGongGaoUI],
  ['ui.shop.ShopViewUI', ShopViewUI],
  ['ui.xianyuan.xianyuanHomeUI', xianyuanHomeUI],
  ['ui.xianyuan.xyRuleUI', xyRuleUI],
  ['ui.xiongshou.BossCompUI', BossCompUI],
  ['ui.xiongshou.XiongshouViewUI', XiongshouViewUI],
  ['ui.xiongshou.BossInfoPopUI', BossInfoPopUI],
  ['ui.xiongshou.BossPkPopUI', BossPkPopUI],
  ['ui.xiongshou.HarmRankPopUI', HarmRankPopUI],
  ['ui.yiji.YijiBoxCompUI', YijiBoxCompUI],
  ['ui.yiji.CastOffPopUI', CastOffPopUI],
  ['ui.yiji.YijiBossPopUI', YijiBossPopUI],
  ['ui.yiji.YijiBoxPopUI', YijiBoxPopUI],
  ['ui.yiji.YijiMonsterPopUI', YijiMonsterPopUI],
  ['ui.yiji.YijiPopUI', YijiPopUI],
  ['ui.yiji.YijiSelectPopUI', YijiSelectPopUI],
  ['ui.yiji.YijiShopPopUI', YijiShopPopUI],
  ['ui.yiji.YijiTaskPopUI', YijiTaskPopUI],
  ['ui.zongmen.duihuaUI', duihuaUI],
  ['ui.zongmen.fangshiUI', fangshiUI],
  ['ui.zongmen.gongfaUI', gongfaUI],
  ['ui.zongmen.jinengTuUI', jinengTuUI],
  ['ui.zongmen.MiJingUI', MiJingUI],
  ['ui.zongmen.suoyaotaUI', suoyaotaUI],
  ['ui.zongmen.gfXQUI', gfXQUI],
  ['ui.zongmen.gongfaPeiZhiUI', gongfaPeiZhiUI],
  ['ui.zongmen.gongfaXuanZeUI', gongfaXuanZeUI],
  ['ui.zongmen.JoinSectPopUI', JoinSectPopUI],
  ['ui.zongmen.SectCardUI', SectCardUI],
  ['ui.zongmen.xuanshangUI', xuanshangUI],
  ['ui.zongmen.ZBDetailPopUI', ZBDetailPopUI],
  ['ui.zongmen.zhiweiUI', zhiweiUI],
  ['ui.zongmen.zmhomeUI', zmhomeUI],
  ['ui.zongmen.liandanqi.BatchMakeViewUI', BatchMakeViewUI],
  ['ui.zongmen.liandanqi.ChongduanViewUI', ChongduanViewUI],
  ['ui.zongmen.liandanqi.liandanHomeUI', liandanHomeUI],
  ['ui.zongmen.liandanqi.lianqiHomeUI', lianqiHomeUI],
  ['ui.zongmen.liandanqi.XilianViewUI', XilianViewUI],
  ['ui.zongmen.liandanqi.CailiaoCompUI', CailiaoCompUI],
  ['ui.zongmen.liandanqi.CdResultPopUI', CdResultPopUI],
  ['ui.zongmen.liandanqi.ClSelectPopUI', ClSelectPopUI],
  ['ui.zongmen.liandanqi.DanfangPopUI', DanfangPopUI],
  ['ui.zongmen.liandanqi.QifangPopUI', QifangPopUI],
  ['ui.zongmen.liandanqi.SignPopUI', SignPopUI],
];
