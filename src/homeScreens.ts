// The home view's screen list, registered by name at program load.
import type { ScreenClass } from './core/screen';
import { Home } from './Home';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { Home };
