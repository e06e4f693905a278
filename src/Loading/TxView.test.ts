/*
 * Drives the choice of cultivation system by taps and checks what a start press leaves behind: the
 * stored choice, the message sent, the view on top and the delayed event. Each test begins with a
 * connected socket and a player object, because the start press writes its choice into that
 * object.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootLogin, topView, HomeStandIn } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { TxView } from './TxView';

let t: TestEngine;
let view: TxView;
const marks = () => [view.tixi0.getChildAt(0)!.visible, view.tixi1.getChildAt(0)!.visible];

beforeEach(() => {
  t = bootLogin();
  SocketMgr.connectByUrl('wss://game.test:4301');
  t.flush();
  // 0 is neither choice, so a 1 or 2 found here later comes from the start press.
  UserInfo.ins.info = makePlayer({ tixi: 0 });
  GameMgr.openView({ class: 'KaiChang' });
  view = GameMgr.openView({ class: 'TxView' }) as TxView;
});

describe('TxView', () => {
  it('starts on system 1 and sends it when untouched; home opens, XinShou 500 ms later, no mail request', () => {
    expect(marks()).toEqual([true, false]);
    const ev = recordEvents('XinShou');
    tap('scartBtn');
    t.flush();
    expect(UserInfo.user!.tixi).toBe(1);
    expect(t.server.sent('1015')).toEqual([{ msg: '1015', data: { tixi: 1 } }]);
    expect(topView()).toBeInstanceOf(HomeStandIn);
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
    // 490 ms is still short of the 500 ms delay; the next 20 ms cross it.
    t.advance(490);
    expect(ev).toEqual([]);
    t.advance(20);
    expect(ev).toHaveLength(1);
    expect(t.server.sent('1009')).toEqual([]);
  });

  it('a press picks the other system, kept when the view opens again', () => {
    tap('tixi1');
    expect(marks()).toEqual([false, true]);
    tap('scartBtn');
    expect(UserInfo.user!.tixi).toBe(2);
    GameMgr.openView({ class: 'TxView' });
    expect(marks()).toEqual([false, true]);
    tap('tixi0');
    // The tap reaches the first `view` object, so reopening showed that same instance again.
    expect(view.tixi).toBe(1);
  });
});
