// Component classes that scene files create by script path, until each feature brings its own.
// Each bears the last part of its path as its name; the base is a box, an image or the scene's generated class.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import * as ui from '../ui/scenes';
import { title } from '../gongyong/title';
import { CountComp } from '../gongyong/CountComp';
import { ZoomImg } from '../gongyong/ZoomImg';

export class SNameBox extends Box {}
export class FeijianDetailBox extends Box {}
export class SkillBox extends Box {}
export class SwitchBtn extends Image {}
export class SwordBox extends Box {}
export class GetSwordClip extends Box {}
export class PkSwordBox extends Box {}
export class PkSword extends ui.PkSwordUI {}
export class ApplyListBox extends Box {}
export class SwordFlyBox extends Box {}
export class MemberBox extends Box {}
export class HarmBox extends Box {}
export class PowerRankBox extends Box {}
export class WordDetailBox extends Box {}
export class DaowenComp extends Image {}
export class BossComp extends ui.BossCompUI {}
export class SymbolComp extends ui.SymbolCompUI {}
export class FightBox extends Box {}
export class ShengyuComp extends Box {}
export class NianshouComp extends Box {}
export class LevelComp extends ui.LevelCompUI {}
export class YijiBoxComp extends ui.YijiBoxCompUI {}
export class HeadBox extends Box {}
export class RoadBox extends Box {}
export class PieMask extends Image {}
export class SectCard extends ui.SectCardUI {}
export class SubLvComp extends ui.SubLvCompUI {}
export class ProgressBox extends Box {}
export class HoleComp extends ui.HoleCompUI {}
export class CailiaoComp extends ui.CailiaoCompUI {}
export class HoleBox extends Box {}
export class DanfangBox extends Box {}
export class RoleInfoBox extends Box {}
export class StateBox extends Box {}
export class BuffBox extends Box {}
export class QifangBox extends Box {}
export class WordBox extends Box {}
export class RoleBox extends Box {}

/** Script path -> class, as scene files name them. */
export const componentClasses: ReadonlyArray<readonly [string, new () => Box | Image]> = [
  ['gongyong/title', title],
  ['pk/SNameBox', SNameBox],
  ['feijian/FeijianDetailBox', FeijianDetailBox],
  ['pk/SkillBox', SkillBox],
  ['feijian/SwitchBtn', SwitchBtn],
  ['pk/SwordBox', SwordBox],
  ['feijian/GetSwordClip', GetSwordClip],
  ['pk/PkSwordBox', PkSwordBox],
  ['gongyong/CountComp', CountComp],
  ['pk/PkSword', PkSword],
  ['guild/ApplyListBox', ApplyListBox],
  ['pk/SwordFlyBox', SwordFlyBox],
  ['guild/MemberBox', MemberBox],
  ['pk/HarmBox', HarmBox],
  ['guild/PowerRankBox', PowerRankBox],
  ['pk/WordDetailBox', WordDetailBox],
  ['guild/shengdi/DaowenComp', DaowenComp],
  ['xiongshou/BossComp', BossComp],
  ['guild/shengdi/SymbolComp', SymbolComp],
  ['xiongshou/FightBox', FightBox],
  ['guild/ShengyuComp', ShengyuComp],
  ['nianshou/NianshouComp', NianshouComp],
  ['lilian/LevelComp', LevelComp],
  ['yiji/YijiBoxComp', YijiBoxComp],
  ['pk/HeadBox', HeadBox],
  ['yiji/RoadBox', RoadBox],
  ['pk/PieMask', PieMask],
  ['zongmen/SectCard', SectCard],
  ['lilian/SubLvComp', SubLvComp],
  ['zongmen/liandanqi/ProgressBox', ProgressBox],
  ['lingmai/HoleComp', HoleComp],
  ['zongmen/liandanqi/CailiaoComp', CailiaoComp],
  ['lingmai/HoleBox', HoleBox],
  ['zongmen/liandanqi/DanfangBox', DanfangBox],
  ['pk/RoleInfoBox', RoleInfoBox],
  ['zongmen/liandanqi/StateBox', StateBox],
  ['pk/BuffBox', BuffBox],
  ['zongmen/liandanqi/QifangBox', QifangBox],
  ['pk/WordBox', WordBox],
  ['gongyong/ZoomImg', ZoomImg],
  ['pk/RoleBox', RoleBox],
];
