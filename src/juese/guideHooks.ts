// Calls from the character screens into the tutorials, which live in other folders: found by their registered names.
import { SceneRegistry } from '../engine/SceneBuilder';
import { log } from '../engine/log';
import { ErrorReport } from '../core/ErrorReport';
import { Global } from '../core/Global';
import { ScreenLoader } from '../core/ScreenLoader';

/** Explicit stand-ins (tests, or a tutorial that prefers to plug itself in); else the registered drivers answer. */
export const guideHooks: { nextStep: (() => void) | null; startSwordGuide: (() => void) | null } = {
  nextStep: null,
  startSwordGuide: null,
};

const warned = new Set<string>();
function missing(what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  log.warn(`${what} is not installed; tutorial step skipped`);
}

/** Calls a static method of a driver registered by name ("MainGuide", "SwordGuide"); false when there is none. */
function callDriver(cls: string, method: string): boolean {
  const c = SceneRegistry.getClass(cls) as unknown as Record<string, unknown> | undefined;
  const fn = c?.[method];
  if (typeof fn !== 'function') return false;
  try {
    (fn as () => void).call(c);
  } catch (e) {
    ErrorReport.report(e);
  }
  return true;
}

/** Shows the main tutorial's next step. */
export function guideNext(): void {
  if (guideHooks.nextStep) guideHooks.nextStep();
  else if (!callDriver('MainGuide', 'nextStep')) missing('main tutorial nextStep');
}

/** Hides the main tutorial's guide. */
export function guideStop(): void {
  if (callDriver('MainGuide', 'stopStep')) return;
  if (Global.stopMainGuide) Global.stopMainGuide();
  else missing('main tutorial stopStep');
}

/** Ends the main tutorial for good: the step it would show next cannot be done. */
export function guideEnd(): void {
  if (!Global.yindao) return;
  if (!callDriver('MainGuide', 'endGuide')) missing('main tutorial endGuide');
}

/** Starts the flying-sword tutorial. */
export function startSwordGuide(): void {
  if (guideHooks.startSwordGuide) guideHooks.startSwordGuide();
  // The tutorial's folder may not be loaded yet: it starts once it is.
  else ScreenLoader.whenLoaded('SwordGuide', () => {
    if (!callDriver('SwordGuide', 'startGuide')) missing('sword tutorial startGuide');
  });
}
