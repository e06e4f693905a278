/*
 * Runs the tutorial calls against small driver classes handed to bootScreens under the names the
 * calls look up. The first test uses drivers that lack the expected methods, the second a main
 * driver that throws and a forging driver whose start flag is switched on midway.
 */
import { describe, it, expect } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import { View } from '../engine/ui/View';
import { Global } from '../core/Global';
import { forgeGuideNext, forgeGuideRemove, forgeGuideRunning, mainGuideNext, mainGuideStop } from './sectGuide';

describe('sectGuide', () => {
  it('without the tutorials installed: one warning each, no throw; the stop falls back to the global hook', () => {
    class Nothing extends View {}
    const t = bootScreens({ standIns: { MainGuide: Nothing, LianqiGuide: Nothing } });
    let stopped = 0;
    Global.stopMainGuide = () => void stopped++;
    // Two calls but one warning expected: warnOnce gets the same key, built from driver and method
    // name, both times.
    mainGuideNext();
    mainGuideNext();
    mainGuideStop();
    Global.stopMainGuide = null;
    expect(stopped).toBe(1);
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('MainGuide.nextStep'))).toHaveLength(1);
    // The driver has no start field, so Number(undefined) gives NaN, which is not 1.
    expect(forgeGuideRunning()).toBe(false);
  });

  it('a driver that throws is reported, not thrown; the forging calls wait for its start flag', () => {
    const calls: string[] = [];
    class Forge extends View {
      static start = 0;
      static showNext(): void { calls.push('showNext'); }
      static removeGuide(): void { calls.push('removeGuide'); }
    }
    class Broken extends View {
      static nextStep(): void { throw new Error('step broke'); }
    }
    const t = bootScreens({ standIns: { MainGuide: Broken, LianqiGuide: Forge } });
    expect(() => mainGuideNext()).not.toThrow();
    expect(t.logs.some((l) => l.level === 'error' && l.text.includes('step broke'))).toBe(true);
    // start is still 0, so this call is dropped and the list below holds a single showNext.
    forgeGuideNext();
    Forge.start = 1;
    forgeGuideNext();
    forgeGuideRemove();
    expect(calls).toEqual(['showNext', 'removeGuide']);
  });
});
