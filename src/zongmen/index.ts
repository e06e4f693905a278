// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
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

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  ZBDetailPop, JoinSectPop, zmhome, duihua, zhiwei, xuanshang, fangshi, gongfa, gfXQ, gongfaPeiZhi, gongfaXuanZe, jinengTu, MiJing, suoyaota,
};
// The workshop's screens live in their own folder.
Object.assign(screens, liandanqi);
