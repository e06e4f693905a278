// The home view's screen list, registered by name when its code loads.
import { registerScreens, type ScreenClass } from './core/screen';
import { Home } from './Home';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { Home };

/** Registers the home view (run once its code has loaded). */
export function register(): void {
  registerScreens(screens);
}
