// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';

export const screens: ScreenClass[] = [];
