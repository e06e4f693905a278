// Component classes that scene files create by script path, until each feature brings its own.
// Each bears the last part of its path as its name; the base is a box, an image or the scene's generated class.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import * as ui from '../ui/scenes';
import { FeijianDetailBox } from '../feijian/FeijianDetailBox';
import { SwitchBtn } from '../feijian/SwitchBtn';
import { GetSwordClip } from '../feijian/GetSwordClip';
import { SNameBox } from '../pk/SNameBox';
import { SkillBox } from '../pk/SkillBox';
import { SwordBox } from '../pk/SwordBox';
import { PkSwordBox } from '../pk/PkSwordBox';
import { PkSword } from '../pk/PkSword';
import { SwordFlyBox } from '../pk/SwordFlyBox';
import { HarmBox } from '../pk/HarmBox';
import { WordDetailBox } from '../pk/WordDetailBox';
import { HeadBox } from '../pk/HeadBox';
import { PieMask } from '../pk/PieMask';
import { RoleInfoBox } from '../pk/RoleInfoBox';
import { BuffBox } from '../pk/BuffBox';
import { WordBox } from '../pk/WordBox';
import { RoleBox } from '../pk/RoleBox';
import { title } from '../gongyong/title';
import { CountComp } from '../gongyong/CountComp';
import { ZoomImg } from '../gongyong/ZoomImg';
import { SectCard } from '../zongmen/SectCard';
import { MemberBox } from '../guild/MemberBox';
import { ApplyListBox } from '../guild/ApplyListBox';
import { PowerRankBox } from '../guild/PowerRankBox';
import { ShengyuComp } from '../guild/ShengyuComp';
import { DaowenComp } from '../guild/shengdi/DaowenComp';
import { SymbolComp } from '../guild/shengdi/SymbolComp';
import { RoadBox } from '../yiji/RoadBox';
import { YijiBoxComp } from '../yiji/YijiBoxComp';
import { LevelComp } from '../lilian/LevelComp';
import { SubLvComp } from '../lilian/SubLvComp';
import { BossComp } from '../xiongshou/BossComp';
import { FightBox } from '../xiongshou/FightBox';
import { NianshouComp } from '../nianshou/NianshouComp';
import { ProgressBox } from '../zongmen/liandanqi/ProgressBox';
import { CailiaoComp } from '../zongmen/liandanqi/CailiaoComp';
import { DanfangBox } from '../zongmen/liandanqi/DanfangBox';
import { StateBox } from '../zongmen/liandanqi/StateBox';
import { QifangBox } from '../zongmen/liandanqi/QifangBox';
import { HoleComp } from '../lingmai/HoleComp';
import { HoleBox } from '../lingmai/HoleBox';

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
