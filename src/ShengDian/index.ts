// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { ShengDianHome } from './ShengDianHome';
import { sdGongGao } from './sdGongGao';
import { JuanXian } from './JuanXian';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
// The notice editor answers to both of its names.
Object.assign(screens, { ShengDianHome, sdGongGao, sdGongGaoPop: sdGongGao });
Object.assign(screens, { JuanXian });

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
