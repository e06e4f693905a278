// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { jingjichang } from './jingjichang';
import { jueseInfo } from './jueseInfo';
import { ren } from './ren';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { jingjichang, jueseInfo, ren };
