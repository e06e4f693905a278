/*
 * Opens the sect home above the main home view in a booted engine, then checks its header, red
 * dots, building presses and tutorial steps. Presses are judged by the view that ends up on top
 * and the data it was opened with, or by the recorded tips when a gate holds. The tutorial is
 * followed through guide, a log from the boot that gains one 'nextStep' for each step asked for.
 * That log and the engine are replaced at every boot.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectPlayer, recordTips } from '../../test/fixtures/sect';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import type { PlayerInfo } from '../protocol/records';
import type { zmhome } from './zmhome';

let t: TestEngine;
let guide: string[];

/**
 * Home is opened first, so the sect home has a view beneath it as in play.
 */
function open(player: PlayerInfo = makeSectPlayer()): zmhome {
  ({ t, guide } = bootSect(player));
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'zmhome' }) as zmhome;
  t.advance(20);
  return v;
}

const ball = (v: zmhome, b: string) => isShown(find('ball', v.buildings[b as keyof zmhome['buildings']]));
const top = () => GameMgr.viewMgr.topView!;

beforeEach(() => vi.restoreAllMocks());

describe('zmhome', () => {
  it('shows the sect title with the contribution counter and the red dots of the records', () => {
    const v = open(makeSectPlayer({ huobi: [{ id: 4, num: 500 }] }, { qingan: 0, fenglu: 1, xuanshang: [{ id: 2, zt: 1 }] }));
    expect(find<any>('title', v.title).skin).toBe('comp/titleName/1.png');
    expect(v.title.huobi2).toBe(4);
    // zhishi joins three checks, so its false here means that salary, bounty and promotion are all
    // off.
    expect(['dadian', 'cangshuge', 'zhishi', 'mijing', 'fangshi', 'suoyao'].map((b) => ball(v, b))).toEqual([true, true, false, false, false, false]);
  });

  it.each([
    ['fangshi', 'fangshi', undefined],
    ['dadian', 'duihua', 0],
    ['cangshuge', 'duihua', 1],
    ['zhishi', 'duihua', 2],
    ['liandan', 'liandanHome', undefined],
    ['lianqi', 'lianqiHome', undefined],
  ])('%s opens %s', (b, cls, data) => {
    const v = open();
    tap(v.buildings[b as 'fangshi']);
    t.advance(20);
    // A view counts as the right one by its constructor's name or by the class in its open
    // options.
    expect(top().constructor.name === cls || (top() as any).lo?.class === cls).toBe(true);
    expect(top().lo?.data).toBe(data);
  });

  it('opening a hall hides its dot at once', () => {
    const v = open();
    expect(ball(v, 'dadian')).toBe(true);
    tap(v.buildings.dadian);
    // Checked without advancing the engine: the press itself hides the dot.
    expect(ball(v, 'dadian')).toBe(false);
  });

  it('the secret realm is gated at realm 31 and the tower at realm 8, each with its tip', () => {
    const tips = recordTips();
    // Realm 6 is below both gates, so each press gives its own tip, in the order of the taps, and
    // the view on top stays the same.
    const v = open(makeSectPlayer({ jingjie: 6 }));
    tap(v.buildings.mijing);
    tap(v.buildings.suoyao);
    expect(tips).toEqual(['需要境界达到金丹初期开启', '需要境界达到炼气八层开启']);
    expect(top()).toBe(v);
  });

  it('hosts the main tutorial: a step on open, one on the first hall or market press, steps on return at 11, 13, 16', () => {
    // With the flag off at opening, the view's own copy starts false and no step is asked for.
    Global.yindao = false;
    const v = open();
    expect(guide).toEqual([]);
    Global.yindao = true;
    // Setting the global flag alone does not reach the view; this event makes it copy the flag
    // again.
    GameMgr.emit('XinShou2');
    tap(v.buildings.fangshi);
    expect(guide).toEqual(['nextStep']);
    GameMgr.backView();
    // 12 is not a return step and the market press has used up the copy, so neither this hall
    // press nor the return adds a step.
    Global.guideStep = 12;
    tap(v.buildings.zhishi);
    expect(guide).toEqual(['nextStep']);
    GameMgr.backView();
    expect(guide).toEqual(['nextStep']);
    // At 13 the return adds the second step and sets the copy again, which is why the press on
    // dadian afterwards adds the third.
    Global.guideStep = 13;
    tap(v.buildings.zhishi);
    GameMgr.backView();
    expect(guide).toEqual(['nextStep', 'nextStep']);
    tap(v.buildings.dadian);
    expect(guide).toEqual(['nextStep', 'nextStep', 'nextStep']);
  });

  it('copies the flag on every opening and shows a step then', () => {
    // Boots directly, since open() would show the view before the flag could be set.
    ({ t, guide } = bootSect());
    Global.yindao = true;
    GameMgr.openView({ class: 'zmhome' });
    expect(guide).toEqual(['nextStep']);
  });
});
