// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { PkPop } from './PkPop';
import { PkResultPop } from './PkResultPop';
import { SNameBox } from './SNameBox';
import { SkillBox } from './SkillBox';
import { SwordBox } from './SwordBox';
import { PkSwordBox } from './PkSwordBox';
import { PkSword } from './PkSword';
import { SwordFlyBox } from './SwordFlyBox';
import { HarmBox } from './HarmBox';
import { WordDetailBox } from './WordDetailBox';
import { HeadBox } from './HeadBox';
import { PieMask } from './PieMask';
import { RoleInfoBox } from './RoleInfoBox';
import { BuffBox } from './BuffBox';
import { WordBox } from './WordBox';
import { RoleBox } from './RoleBox';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  PkPop,
  PkResultPop,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['pk/SNameBox', SNameBox],
  ['pk/SkillBox', SkillBox],
  ['pk/SwordBox', SwordBox],
  ['pk/PkSwordBox', PkSwordBox],
  ['pk/PkSword', PkSword],
  ['pk/SwordFlyBox', SwordFlyBox],
  ['pk/HarmBox', HarmBox],
  ['pk/WordDetailBox', WordDetailBox],
  ['pk/HeadBox', HeadBox],
  ['pk/PieMask', PieMask],
  ['pk/RoleInfoBox', RoleInfoBox],
  ['pk/BuffBox', BuffBox],
  ['pk/WordBox', WordBox],
  ['pk/RoleBox', RoleBox],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
