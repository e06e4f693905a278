// Calls from the sect screens into the main and forging tutorials, which live in other folders: found by registered name.
import { SceneRegistry } from '../engine/SceneBuilder';
import { ErrorReport } from '../core/ErrorReport';
import { Global } from '../core/Global';
import { warnOnce } from './sectData';

type Driver = Record<string, unknown>;

function driver(name: string): Driver | null {
  const c = SceneRegistry.getClass(name) as unknown as Driver | undefined;
  return c && (typeof c === 'function' || typeof c === 'object') ? c : null;
}

/** Calls a static method of a tutorial driver; false when the driver or the method is missing. */
function call(name: string, method: string): boolean {
  const c = driver(name);
  const fn = c?.[method];
  if (typeof fn !== 'function') {
    warnOnce(`guide:${name}.${method}`, `${name}.${method} is not installed; tutorial step skipped`);
    return false;
  }
  try {
    (fn as () => void).call(c);
  } catch (e) {
    ErrorReport.report(e);
  }
  return true;
}

/** Shows the main tutorial's next step. */
export function mainGuideNext(): void {
  call('MainGuide', 'nextStep');
}

/** Hides the main tutorial's present step. */
export function mainGuideStop(): void {
  if (call('MainGuide', 'stopStep')) return;
  if (Global.stopMainGuide) {
    try {
      Global.stopMainGuide();
    } catch (e) {
      ErrorReport.report(e);
    }
  }
}

/** Ends the main tutorial for good: what its step asked for was refused or cannot be done. */
export function mainGuideEnd(): void {
  if (Global.yindao) call('MainGuide', 'endGuide');
}

/** Whether the forging tutorial runs (its `start` is 1). */
export function forgeGuideRunning(): boolean {
  return Number(driver('LianqiGuide')?.start) === 1;
}

/** Advances the forging tutorial; only while it runs. */
export function forgeGuideNext(): void {
  if (forgeGuideRunning()) call('LianqiGuide', 'showNext');
}

/** Ends the forging tutorial: the market refused or skipped what its step asks. */
export function forgeGuideStop(): void {
  if (forgeGuideRunning()) call('LianqiGuide', 'stopGuide');
}

/** Ends the forging tutorial when the player leaves the market during one of its market steps. */
export function forgeGuideLeaveMarket(): void {
  if (forgeGuideRunning()) call('LianqiGuide', 'leaveMarket');
}

/** Takes the forging tutorial's overlay away while it keeps running. */
export function forgeGuideRemove(): void {
  if (forgeGuideRunning()) call('LianqiGuide', 'removeGuide');
}
