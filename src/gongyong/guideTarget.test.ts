/*
 * Exercises the watch on a tutorial's mask against a small host view with one button under the
 * hole. A tap on the dimming schedules a check, the clock is advanced past the settling time, and
 * the count of endings tells what the check decided. The tests change the button, the layers above
 * it or the current step between those moments.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { centreOf, tapAt, type TestEngine } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { Button } from '../engine/ui/Button';
import { View } from '../engine/ui/View';
import { Circle } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { createGuideMask, cutGuideHole, type GuideMask } from './guideMask';
import { SETTLE_MS, watchStuck, type ShownStep } from './guideTarget';

/** A view with one button, `go`, at (300, 600) to (400, 660). */
class HostView extends View {
  readonly go = new Button();
  constructor() {
    super();
    this.size(750, 1650);
    this.go.name = 'go';
    this.go.pos(300, 600);
    this.go.size(100, 60);
    this.addChild(this.go);
  }
}

let t: TestEngine;
let host: HostView;
let mask: GuideMask;
let step: ShownStep | null;
let ended: number;

beforeEach(() => {
  t = bootScreens({ width: 750, height: 1650, standIns: { HostView: HostView as never, CoverPop: View as never } });
  host = GameMgr.openView({ class: 'HostView' }) as unknown as HostView;
  mask = createGuideMask('testMask');
  Engine.stage.addChild(mask.sp);
  // The hole is centred on the button: 300 + 100 / 2 = 350 and 600 + 60 / 2 = 630.
  cutGuideHole(mask, 0, 750, 1650, 350, 630, 60);
  step = { step: 3, target: { host: 'HostView', name: 'go' }, hole: new Circle(350, 630, 60) };
  ended = 0;
  // The watch gets a function rather than the step itself, so a test that reassigns the variable
  // changes what the pending check sees.
  watchStuck(mask.sp, () => step, () => ended++, 'test tutorial');
});

/** A press on the dimming far from the hole, then the time the screens get to settle. */
function pressOutside(settle = SETTLE_MS): void {
  // About 586 from the hole's centre, far beyond its radius of 60, so the mask takes the tap.
  tapAt(100, 100);
  t.advance(settle);
}

describe('watchStuck', () => {
  it('a press on the dimming while the target waits in the hole changes nothing', () => {
    pressOutside();
    expect(ended).toBe(0);
    // The press in the hole still reaches the target.
    const c = centreOf(host.go);
    expect(Engine.stage.hitTest(c.x, c.y)).toBe(host.go);
  });

  it.each<[string, () => void]>([
    ['disabled', () => (host.go.disabled = true)],
    ['hidden', () => (host.go.visible = false)],
    ['gone', () => host.go.removeSelf()],
    ['covered by another screen', () => {
      const cover = new View();
      cover.size(750, 1650);
      cover.mouseEnabled = true;
      // Laid above the host, the cover is what the hit test finds at the hole, and walking up from
      // it never meets the button's name.
      GameMgr.PopMgr.normalGroup.addChild(cover);
    }],
    ['of another screen than the host', () => (step = { ...step!, target: { host: 'CoverPop', name: 'go' } })],
  ])('a target %s ends the tutorial once the screens have settled', (_n, spoil) => {
    spoil();
    // One millisecond short of the check, at 499 of 500 ms, nothing may have ended yet.
    pressOutside(SETTLE_MS - 1);
    expect(ended).toBe(0);
    t.advance(1);
    expect(ended).toBe(1);
    // Presses while the check waits do not stack up.
    tapAt(100, 100);
    // The second tap finds a check already pending and is ignored, so the count rises by one, from
    // 1 to 2.
    tapAt(120, 100);
    t.advance(SETTLE_MS);
    expect(ended).toBe(2);
  });

  it('a step done or hidden before the check is left alone', () => {
    host.go.disabled = true;
    tapAt(100, 100);
    // The check was scheduled for step 3 and now finds 4, so it stops before testing the button,
    // which is still disabled. It also clears the pending mark, letting the next tap schedule a
    // new check.
    step = { ...step!, step: 4 };
    t.advance(SETTLE_MS);
    tapAt(100, 100);
    step = null;
    t.advance(SETTLE_MS);
    expect(ended).toBe(0);
  });
});
