// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { screens as liandanqi } from './liandanqi';
import { ZBDetailPop } from './ZBDetailPop';
import { JoinSectPop } from './JoinSectPop';
import { zmhome } from './zmhome';
import { duihua } from './duihua';
import { zhiwei } from './zhiwei';
import { xuanshang } from './xuanshang';
import { fangshi } from './fangshi';
import { gongfa } from './gongfa';
import { gfXQ } from './gfXQ';
import { gongfaPeiZhi } from './gongfaPeiZhi';
import { gongfaXuanZe } from './gongfaXuanZe';
import { jinengTu } from './jinengTu';
import { MiJing } from './MiJing';
import { suoyaota } from './suoyaota';
import { SectCard } from './SectCard';
import { ProgressBox } from './liandanqi/ProgressBox';
import { CailiaoComp } from './liandanqi/CailiaoComp';
import { DanfangBox } from './liandanqi/DanfangBox';
import { StateBox } from './liandanqi/StateBox';
import { QifangBox } from './liandanqi/QifangBox';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  ZBDetailPop, JoinSectPop, zmhome, duihua, zhiwei, xuanshang, fangshi, gongfa, gfXQ, gongfaPeiZhi, gongfaXuanZe, jinengTu, MiJing, suoyaota,
};
// The workshop's screens live in their own folder.
Object.assign(screens, liandanqi);

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['zongmen/SectCard', SectCard],
  ['zongmen/liandanqi/ProgressBox', ProgressBox],
  ['zongmen/liandanqi/CailiaoComp', CailiaoComp],
  ['zongmen/liandanqi/DanfangBox', DanfangBox],
  ['zongmen/liandanqi/StateBox', StateBox],
  ['zongmen/liandanqi/QifangBox', QifangBox],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
