// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { Loading } from './Loading';
import { QuFu } from './QuFu';
import { XuanFu } from './XuanFu';
import { GongGao } from './GongGao';
import { ChuangJianJueSe } from './ChuangJianJueSe';
import { KaiChang } from './KaiChang';
import { TxView } from './TxView';
import { YinSiXieYi } from './YinSiXieYi';
import { MainGuide } from './MainGuide';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  Loading, QuFu, XuanFu, GongGao, ChuangJianJueSe, KaiChang, TxView, YinSiXieYi,
  // The tutorial driver is no screen, but its callers find it by this name the same way.
  MainGuide: MainGuide as unknown as ScreenClass,
};

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
