/*
 * Opens the equipment detail popup as a shop would and checks its texts, its layout and the answer
 * it gives when closed. Each case starts from freshly booted screens with a fixture player and
 * config, opens the popup with a goods row under `zb`, and then reads the controls, the recorded
 * events or the list of open popups.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { installFixture } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer, piece } from '../../test/fixtures/juese';
import { Global } from '../core/Global';
import { GameMgr } from '../core/GameMgr';
import { SceneRegistry } from '../engine/SceneBuilder';
import { ZBDetailPop } from './ZBDetailPop';

// Screens come first, then the player and config that the popup reads; both are renewed so no
// popup carries over.
beforeEach(() => {
  bootScreens();
  installFixture(juesePlayer(), jueseConfig());
});

describe('ZBDetailPop', () => {
  // A function rather than a constant, so each case gets its own goods row.
  const goods = () => piece(J.setRing, 0, { pz: 3, jingjie: 10, zs: 2000, js: { HP: 40 }, ts: [13, 4] });

  it('shows the blocks with the shop’s texts and no forger', () => {
    openPopNow({ class: 'ZBDetailPop', name: 'marketZb', mask: true, data: { zb: goods(), costId: 3, cost: 500 } });
    expect(textOf('zname')).toBe('天罡戒');
    expect(textOf('js')).toBe('气血：2000');
    expect(textOf('tsTxt')).toBe('[益气] 灵力上限+\n[体魄] 气血上限+');
    expect(textOf('tz1')).toBe('天罡剑');
    expect(textOf('pingfen')).toBe('评分：102');
    // `find` throws when there is no such control, so this asserts that the forger's name is
    // absent, not just empty.
    expect(() => find('llName')).toThrow();
    const pop = GameMgr.PopMgr.normalGroup._openList[0]!;
    // Measured from the popup's actual height, so the button must stay 80 px above the bottom edge
    // whatever the text blocks take up.
    expect(find('buyBtn').y).toBe(pop.height - 80);
  });

  it.each([
    ['closeBtn', 0],
    ['buyBtn', 1],
  ])('%s closes and answers select %i under its name', (btn, select) => {
    const answers = recordEvents('ZBDetailPop');
    openPopNow({ class: 'ZBDetailPop', name: 'marketZb', mask: true, data: { zb: goods() } });
    tap(btn);
    // The `name` given on opening comes back as `key`, which lets a listener tell its own popup
    // from others of the same class; `select` is 1 for buying and 0 for closing.
    expect(answers).toEqual([{ name: 'ZBDetailPop', data: { key: 'marketZb', select } }]);
    // -1 means that no popup of this class is open.
    expect(GameMgr.PopMgr.normalGroup.popExist(ZBDetailPop)).toBe(-1);
  });

  it('buying during the main tutorial hides its guide', () => {
    // Through the global hook: the tutorial driver itself is left out here.
    SceneRegistry.regClass('MainGuide', undefined as any);
    const stop = vi.fn();
    // The spy stands in for the guide, so the call can be counted without a tutorial running.
    Global.stopMainGuide = stop;
    Global.yindao = true;
    openPopNow({ class: 'ZBDetailPop', name: 'marketZb', data: { zb: goods() } });
    tap('buyBtn');
    expect(stop).toHaveBeenCalledOnce();
    // `Global` outlives the case, so the hook is cleared by hand.
    Global.stopMainGuide = null;
  });

  it('a goods row without an equipment row closes at once', () => {
    // An id without an equipment row leaves nothing to show, and the popup must be gone without
    // any tap.
    openPopNow({ class: 'ZBDetailPop', name: 'marketZb', data: { zb: { id: 99999 } } });
    expect(GameMgr.PopMgr.normalGroup.popExist(ZBDetailPop)).toBe(-1);
  });
});
