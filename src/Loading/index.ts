// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { Loading } from './Loading';
import { QuFu } from './QuFu';
import { XuanFu } from './XuanFu';
import { GongGao } from './GongGao';
import { ChuangJianJueSe } from './ChuangJianJueSe';
import { KaiChang } from './KaiChang';
import { TxView } from './TxView';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { Loading, QuFu, XuanFu, GongGao, ChuangJianJueSe, KaiChang, TxView };
