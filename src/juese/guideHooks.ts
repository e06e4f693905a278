// Calls from the character screens into the tutorials, which live in other folders and plug themselves in here.
import { Global } from '../core/Global';
import { log } from '../engine/log';

/**
 * The main tutorial's `nextStep`, the flying-sword tutorial's `startGuide`: the tutorials install
 * them when they exist. Hiding the main guide goes through `Global.stopMainGuide`, which the main
 * tutorial installs already.
 */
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

/** Shows the main tutorial's next step. */
export function guideNext(): void {
  if (guideHooks.nextStep) guideHooks.nextStep();
  else missing('main tutorial nextStep');
}

/** Hides the main tutorial's guide. */
export function guideStop(): void {
  if (Global.stopMainGuide) Global.stopMainGuide();
  else missing('main tutorial stopStep');
}

/** Starts the flying-sword tutorial. */
export function startSwordGuide(): void {
  if (guideHooks.startSwordGuide) guideHooks.startSwordGuide();
  else missing('sword tutorial startGuide');
}
