// The home view's calls into the main tutorial, found by its registered name so the home view does not
// depend on the tutorial's folder; a missing tutorial logs once and the step is skipped.
import { SceneRegistry } from '../engine/SceneBuilder';
import { log } from '../engine/log';
import { ErrorReport } from '../core/ErrorReport';
import { Global } from '../core/Global';

const warned = new Set<string>();

function call(method: 'createPage' | 'nextStep' | 'stopStep' | 'nextStepAt', ...args: unknown[]): boolean {
  const c = SceneRegistry.getClass('MainGuide') as unknown as Record<string, unknown> | undefined;
  const fn = c?.[method];
  if (typeof fn !== 'function') return false;
  try {
    (fn as (...a: unknown[]) => void).apply(c, args);
  } catch (e) {
    ErrorReport.report(e);
  }
  return true;
}

function missing(method: string): void {
  if (warned.has(method)) return;
  warned.add(method);
  log.warn(`main tutorial ${method} is not installed; tutorial step skipped`);
}

export const HomeGuide = {
  createPage(): void {
    if (!call('createPage')) missing('createPage');
  },
  nextStep(): void {
    if (!call('nextStep')) missing('nextStep');
  },
  /** The next step when it lies on the home view (steps that only lead back here are passed over); else the tutorial ends. */
  nextStepAtHome(): void {
    if (!call('nextStepAt', 'Home')) missing('nextStepAt');
  },
  stopStep(): void {
    if (call('stopStep')) return;
    if (Global.stopMainGuide) Global.stopMainGuide();
    else missing('stopStep');
  },
};
