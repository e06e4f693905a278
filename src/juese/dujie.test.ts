/*
 * Drives the tribulation view through the real screens, a test server and a hand-advanced clock.
 * Each test enters from the character view by the breakthrough button, then taps, lets the server
 * answer and moves time forward to check labels, popups, the view stack and the player object. The
 * player and configuration are shared variables, renewed before each test, so a test may change
 * them freely before opening the views.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, settle, tap, textOf } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import { View } from '../engine/ui/View';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Button } from '../engine/ui/Button';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { jueseHome } from './jueseHome';
import { dujie, narrationLines } from './dujie';
import { danyao } from './danyao';
import { newGongNeng } from './newGongNeng';
import { tupoTip } from '../lingchong/tupoTip';

class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let config: Record<string, any>;

const topView = () => GameMgr.viewMgr.topView;
/**
 * Looks the popup up by its class in the normal popup group; a negative index means it is not
 * open.
 */
const popOpen = (cls: typeof danyao | typeof newGongNeng | typeof tupoTip) => GameMgr.PopMgr.normalGroup.popExist(cls) >= 0;
const w1 = () => find<Label>('w1');

/** Realm 11 is left by a tribulation (rate 0.3); the entry leads into the tribulation view. */
async function openTribulation(over: Partial<PlayerInfo> = {}): Promise<void> {
  // The overrides come last, so a test can replace the realm and cultivation as well as add pill
  // points or a bag.
  Object.assign(u, { jingjie: 11, xiuwei: 2500 }, over);
  GameMgr.openView({ class: Home });
  GameMgr.openView({ class: 'jueseHome' });
  await settle();
  await settle();
  tap('tupoBtn');
  expect(topView()).toBeInstanceOf(dujie);
}

// The fixture goes in after the screens are booted, and the flush completes the connection, so
// that `t.server.last` can answer in the tests.
beforeEach(() => {
  t = bootScreens({ standIns: { Home } });
  ({ player: u, config } = installFixture(juesePlayer(), jueseConfig()));
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
});

describe('tribulation', () => {
  // The rate 0.3 and 4 pill points make 34 %, and the penalty is 60 % of the cost of 2000, which
  // is 1200.
  it('shows chance, penalty, cost and the close label from the realm name', async () => {
    await openTribulation({ tupodan: 4 });
    expect(textOf('cgl')).toBe('34%');
    expect(textOf('sbxh')).toBe('突破失败会降低1200修为，请道友三思而行！');
    expect(textOf('xhxw')).toBe('(消耗修为:2000)');
    expect(find<Button>('closeBtn').label).toBe('筑基天劫');
    expect(isShown(find('dujieTip'))).toBe(false);
  });

  // The pill leaves the bag on the tap, before any answer: 20 become 19. The chance moves from 30
  // to 31 only once the reply brings the new pill total.
  it('pills raise the chance while the view is open', async () => {
    await openTribulation();
    tap(find('danyao', topView()!));
    t.advance(250);
    expect(popOpen(danyao)).toBe(true);
    // At a chance of 30 there is room for 70 points, so all 20 owned pills are useful.
    expect(textOf('num', GameMgr.PopMgr.normalGroup)).toBe('20');
    tap('shiyongBtn', GameMgr.PopMgr.normalGroup);
    expect(u.bag.type2).toEqual([{ id: J.pill, num: 19 }]);
    t.server.last!.send(MsgEnum.TuPoDanYao, { code: 0, tupodan: 1 });
    t.flush();
    expect(textOf('cgl', topView()!)).toBe('31%');
  });

  // Two separate reasons to refuse: 30 + 70 points already make 100, or the bag page holds no
  // pill. Either way a tip appears and the popup stays shut.
  it.each([
    ['a full chance', { tupodan: 70 }, '成功率已满，不需要再使用丹药'],
    ['no pill owned', { bag: { max: 50, type1: [], type2: [], type3: [], type4: [] } }, '丹药不足，可到宗门炼丹室炼制'],
  ])('the pill box refuses with %s', async (_what, over, text) => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    await openTribulation(over as Partial<PlayerInfo>);
    tap(find('danyao', topView()!));
    expect(tip).toHaveBeenCalledWith(text);
    expect(popOpen(danyao)).toBe(false);
  });

  // Realm 12 is no gate realm, so leaving after this success must open neither popup.
  it('plays the narration on one-shot timers over 18 s, then the result; leaving returns without tip or report', async () => {
    const events = recordEvents('submitRoleInfo');
    await openTribulation();
    tap('dujieBtn');
    expect(t.server.sent(MsgEnum.tupo)).toHaveLength(1);
    expect(isShown(find('closeBtn', topView()!))).toBe(false);
    // A rename earlier in the run: the narration names the player as now.
    u.role_name = '新名字';
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 500, jingjie: 12, startTime: 9, isCG: 1 } });
    t.flush();
    const lines = narrationLines('新名字', true);
    expect(isShown(find('DBox'))).toBe(false);
    expect(w1().text).toBe(lines[0]);
    expect(find<Image>('tipImg').skin).toBe('comp/juese/dujie/dujiecg.png');
    t.advance(1000);
    expect(w1().alpha).toBeCloseTo(1);
    // This stops at 2999 ms, one millisecond before the second line, when the first has all but
    // faded out.
    t.advance(1999);
    expect(w1().alpha).toBeLessThan(0.01);
    // The lines change at 3, 6, 9 and 15 seconds after the reply. The fourth stays for 6 seconds,
    // twice as long as the others, and the result appears at 18.
    const steps: [number, string][] = [[1, lines[1]!], [3000, lines[2]!], [3000, lines[3]!], [6000, lines[4]!]];
    for (const [ms, line] of steps) {
      t.advance(ms);
      expect(w1().text).toBe(line);
    }
    expect(isShown(find('Tipms'))).toBe(false);
    t.advance(3000);
    expect(isShown(find('Tipms'))).toBe(true);
    expect(isShown(find('dujieTip'))).toBe(true);
    expect(w1().visible).toBe(false);
    tap('Tipms');
    expect(topView()).toBeInstanceOf(jueseHome);
    // Extra time after leaving, so that a popup or report started by a late timer would still be
    // caught.
    t.advance(2000);
    expect(popOpen(tupoTip)).toBe(false);
    expect(popOpen(newGongNeng)).toBe(false);
    expect(events).toEqual([]);
    expect(u.jingjie).toBe(12);
  });

  // The counterpart of the run to realm 12: realm 30 is a gate, and the popup opens on leaving,
  // after the full 18 seconds of narration.
  it('a successful tribulation onto a gate realm opens the new-feature popup when left', async () => {
    await openTribulation({ jingjie: 29, xiuwei: 8000 });
    tap('dujieBtn');
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 1000, jingjie: 30, startTime: 9, isCG: 1 } });
    t.flush();
    t.advance(18_000);
    tap('Tipms');
    expect(popOpen(newGongNeng)).toBe(true);
  });

  // A failure is still a reply with code 0; `isCG` 0 marks it. Only 15 seconds are needed here,
  // because the last line is the one that names the outcome.
  it('a failure names the failure and shows the failure panel', async () => {
    await openTribulation();
    tap('dujieBtn');
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 800, jingjie: 11, startTime: 9, isCG: 0 } });
    t.flush();
    t.advance(15_000);
    expect(w1().text).toBe(narrationLines(u.role_name, false)[4]);
    expect(find<Image>('tipBg').skin).toBe('comp/juese/dujie/shibai_dk.png');
  });

  // A code other than 0 means the attempt did not take place, so there is no narration and the 12
  // pill points are not used up.
  it('a refused tribulation leaves the view and keeps the pill points', async () => {
    await openTribulation({ tupodan: 12 });
    tap('dujieBtn');
    t.server.last!.send(MsgEnum.tupo, { code: 2, msg: 'no', data: { xiuwei: 2500 } });
    t.flush();
    expect(topView()).toBeInstanceOf(jueseHome);
    expect(u.tupodan).toBe(12);
  });

  it('at the last realm the start is refused', async () => {
    // Without a row for realm 12 there is nothing above realm 11, which makes it the last one. The
    // start must stop at the tip and send nothing.
    delete config.jingjie[12];
    const tip = vi.spyOn(GameMgr, 'showTip');
    await openTribulation();
    tap('dujieBtn');
    expect(tip).toHaveBeenCalledWith('境界已登峰造极，无法提升');
    expect(t.server.sent(MsgEnum.tupo)).toHaveLength(0);
  });

  // The closed view still exists and the reply arrives under the same message id, so it must not
  // close a view a second time. The two entries left are Home and the character view.
  it('a refused ordinary breakthrough while the tribulation view is cached does not move the view stack', async () => {
    await openTribulation();
    tap('closeBtn', topView()!);
    expect(topView()).toBeInstanceOf(jueseHome);
    t.server.last!.send(MsgEnum.tupo, { code: 1, data: { xiuwei: 3 } });
    t.flush();
    expect(topView()).toBeInstanceOf(jueseHome);
    expect(GameMgr.viewMgr._openList).toHaveLength(2);
  });
});
