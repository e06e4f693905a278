// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { tupoTip } from './tupoTip';
import { LingChongHome } from './LingChongHome';
import { peiyang } from './peiyang';
import { xuemai } from './xuemai';
import { tianfu } from './tianfu';
import { xilian } from './xilian';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { tupoTip, LingChongHome, peiyang, xuemai, tianfu, xilian };
