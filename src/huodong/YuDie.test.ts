/*
 * Drives the YuDie popup through the test client. Each case shapes a player, installs it with the
 * shop tables, opens the popup, then taps its buttons and reads back the label, the panels and the
 * messages sent to the server.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { tap } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { shopConfig, shopPlayer } from '../../test/fixtures/shop';
import type { PlayerInfo } from '../protocol/records';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { YuDie } from './YuDie';

let t: TestEngine;
/**
 * The build flag is shared by the whole module graph, so its loaded value is kept here and put
 * back after each case.
 */
const saved = BuildConfig.isVideo;

function open(shape: (p: PlayerInfo) => void = () => {}): YuDie {
  const u = shopPlayer();
  // The player is shaped before the popup opens because onOpen reads the purchase once; a later
  // change would not reach the label.
  shape(u);
  installFixture(u, shopConfig());
  return openPopNow({ class: 'YuDie', mask: true }) as YuDie;
}
/**
 * popExist answers a position, so 0 already means open and -1 means closed.
 */
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(YuDie) >= 0;

beforeEach(() => {
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
});
afterEach(() => {
  BuildConfig.isVideo = saved;
});

describe('permanent-pass popup', () => {
  it.each([
    [1, true],
    [0, false],
  ] as const)('isVideo %i: video panel shown %s, the other panel the opposite', (isVideo, withVideo) => {
    BuildConfig.isVideo = isVideo;
    const pop = open();
    expect([pop.youguanggao.visible, pop.wuguanggao.visible]).toEqual([withVideo, !withVideo]);
  });

  it('without a pass record it reads ￥128; a press orders (128, 8) and closes it', () => {
    const pop = open((p) => delete p.zaohua);
    expect(pop.priceTxt.text).toBe('￥128');
    tap(pop.GouMaiBtn);
    // Comparing the whole list of pairs also checks the count: a second order would add a pair and
    // fail.
    expect(t.server.sent('1080').map((m) => [(m.data as any).amount, (m.data as any).daoju_id])).toEqual([[128, 8]]);
    expect(isOpen()).toBe(false);
  });

  it('once bought it reads 已购买 and a press does nothing', () => {
    const pop = open((p) => (p.zaohua = { buy: 1 }));
    expect(pop.priceTxt.text).toBe('已购买');
    tap(pop.GouMaiBtn);
    expect(t.server.sent('1080')).toHaveLength(0);
    expect(isOpen()).toBe(true);
    tap(pop.closeBtn);
    expect(isOpen()).toBe(false);
  });
});
