/*
 * Checks the result tip in a freshly booted client: which pictures a result number selects, where
 * the popup sits, and what a tap on it does to the open popups and the tutorial.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { Image } from '../engine/ui/Image';
import { View } from '../engine/ui/View';
import { GameMgr } from '../core/GameMgr';
import { guideHooks } from '../juese/guideHooks';
import { tupoTip } from './tupoTip';

beforeEach(() => bootScreens());

describe('tupoTip', () => {
  // Number 0 takes the failure frame, while 1 and 2 share the success frame and differ only in the
  // tip picture.
  it.each([
    [0, 'comp/juese/dujie/shibai_dk.png'],
    [1, 'comp/juese/dujie/chengg_dk.png'],
    [2, 'comp/juese/dujie/chengg_dk.png'],
  ])('image %i shows on its frame, centred without a zoom', (n, frame) => {
    const pop = GameMgr.openPop({ class: 'tupoTip', mask: true, data: { n } })!;
    expect(find<Image>('Tip').skin).toBe('comp/lingchong/tip/' + n + '.png');
    expect(find<Image>('bg').skin).toBe(frame);
    expect(pop.scaleX).toBe(1);
    expect(pop.x + pop.width / 2).toBeCloseTo(375);
  });

  it('a tap anywhere closes every popup and, for the tutorial, shows the next step', () => {
    let steps = 0;
    guideHooks.nextStep = () => steps++;
    // A second popup lies underneath, so an empty list afterwards proves that the tap closed more
    // than the tip itself.
    GameMgr.openPop({ class: class Under extends View {}, mask: true });
    GameMgr.openPop({ class: 'tupoTip', mask: true, data: { n: 1, yindao: true } });
    tap(GameMgr.PopMgr.normalGroup._openList.at(-1)!);
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(0);
    expect(steps).toBe(1);
    // Opened without the tutorial flag, the tip must leave the step count at 1.
    GameMgr.openPop({ class: tupoTip, data: { n: 1 } });
    tap(GameMgr.PopMgr.normalGroup._openList.at(-1)!);
    expect(steps).toBe(1);
    // The hook is shared module state, so it is cleared to keep later cases from counting here.
    guideHooks.nextStep = null;
  });
});
