// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { DaoYouView } from './DaoYouView';
import { GuanLiPop } from './GuanLiPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { DaoYouView, GuanLiPop });
