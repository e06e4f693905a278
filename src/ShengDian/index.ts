// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { ShengDianHome } from './ShengDianHome';
import { sdGongGao } from './sdGongGao';
import { JuanXian } from './JuanXian';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
// The notice editor answers to both of its names.
Object.assign(screens, { ShengDianHome, sdGongGao, sdGongGaoPop: sdGongGao });
Object.assign(screens, { JuanXian });
