/*
 * Drives the shooting view on a booted test engine: taps are pointer events on the stage, rolls
 * come from a scripted or seeded random source, and flights run by stepping the clock. `open` has
 * to come first in a test, because it sets the shared `t` whose platform, server and log the
 * helpers and checks use. Server answers arrive either as a queued reply or as an event emitted
 * straight to the view's handler. The checks compare what is drawn with the bag, the combo record
 * and the messages sent.
 */
import { describe, it, expect, vi } from 'vitest';
import { textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { BeastIds as B, beast, bootBeasts, makeBeastPlayer, sentData } from '../../test/fixtures/beasts';
import { seededRandom } from '../engine/testPlatform';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import type { BeastInfo } from '../core/beastInfo';
import { FLY_MS, harmText, type NianshouView } from './NianshouView';

let t: TestEngine;
const MHP = 1_000_000;

/**
 * Boots a fresh engine with `bombs` firecrackers held and a combo of `count`, then opens the view
 * above Home. The beast has 600,000 of 1,000,000 health unless `over` says otherwise.
 */
function open(over: Partial<BeastInfo> = {}, bombs = 3, count = 0): NianshouView {
  t = bootBeasts(makeBeastPlayer({ jie_huodong: { nianshou: { count } } }, bombs));
  GameMgr.openView({ class: 'Home' });
  return GameMgr.openView({ class: 'NianshouView', data: { boss: beast(B.nian, { MHP, HP: 600_000, ...over }) } }) as NianshouView;
}

/** Makes `Engine.random` give these values in turn. */
function script(...vals: number[]): void {
  // The list wraps round, so `script(0.5)` answers each draw with 0.5, which makes every offset 0.
  // It patches the platform of the current `t`, so call it after `open`.
  let i = 0;
  t.platform.random = () => vals[i++ % vals.length]!;
}

function tips(): string[] {
  // The returned array keeps filling as later shots raise tips, and the replaced `showTip` draws
  // nothing.
  const got: string[] = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void got.push(String(x)));
  return got;
}

/** A press and release on the fire button. */
function fire(v: NianshouView): void {
  // The button's centre in stage coordinates. Press and release land on the same point with no
  // clock time between them, which makes a click.
  const p = v.fireBtn.localToGlobal({ x: v.fireBtn.width / 2, y: v.fireBtn.height / 2 } as any, true);
  Engine.stage.handlePointer('down', p.x, p.y);
  Engine.stage.handlePointer('up', p.x, p.y);
}

const bombs = () => PublicTool.getDaojuNum(B.bomb);

describe('NianshouView opening', () => {
  it('shows the beast in the head with its health ring, the firecrackers held and the combo', () => {
    const v = open({}, 3, 7);
    expect([v.headBox.hpImg.percent, v.headBox.iconImg.skin, textOf(v.fireTxt), v.numClip.value]).toEqual([0.6, 'comp/guaiwu/nian.png', '3', '7']);
  });

  it('health below 0 is shown as 0', () => {
    expect(open({ HP: -50 }).headBox.hpImg.percent).toBe(0);
  });
});

describe('NianshouView shots', () => {
  it.each([
    ['no firecrackers', {}, 0, '爆竹数量不足'],
    ['a driven-off beast', { HP: 0 }, 3, '年兽已被赶走，请稍后再来'],
  ])('%s: only the tip, nothing sent or spent', (_n, over, held, text) => {
    const v = open(over, held);
    const got = tips();
    fire(v);
    expect(got).toEqual([text]);
    // Both checks in the view return before the spend, so the bag, the combo and the wire stay
    // untouched.
    expect([t.server.sent(MsgEnum.shootNianshou), bombs(), v.numClip.value]).toEqual([[], held, '0']);
  });

  it('each shot spends a firecracker, counts the combo with a bounce and sends the combo and the rolled factor', () => {
    const v = open();
    // The first shot takes 0.05 as its roll (critical, factor 2) and 0.5 as its landing height.
    // The second goes out before the first lands, so it takes the third value, 0.5, as its roll
    // (factor 1) and 0.7 as its height.
    script(0.05, 0.5, 0.5, 0.7, 0.5, 0.5);
    fire(v);
    expect([bombs(), textOf(v.fireTxt), v.numClip.value, v.numClip.scaleY]).toEqual([2, '2', '1', 0.8]);
    t.advance(200);
    expect(v.numClip.scaleY).toBeCloseTo(1);
    fire(v);
    expect(sentData(t, MsgEnum.shootNianshou)).toEqual([{ count: 1, harm: 2 }, { count: 2, harm: 1 }]);
    expect(UserInfo.user!.jie_huodong.nianshou.count).toBe(2);
  });

  it('a firecracker flies 600 ms to the beast, bursts and shows "-400", or "暴击-800" for a critical hit', () => {
    const v = open();
    // The rolls are 0.05 (factor 2) and 0.9 (factor 1), the heights 0.75 (+90) and 0.25 (-90). The
    // two closing 0.5 values are drawn on landing and give no sideways offset.
    script(0.05, 0.75, 0.9, 0.25, 0.5, 0.5);
    fire(v);
    t.advance(200);
    fire(v);
    // The later shot, read before the clock moves again, so it still has its starting place and
    // scale.
    const img = v.bombs[1]!;
    expect([img.skin, img.scaleX, img.scaleY, img.x, img.y]).toEqual(['comp/jierihuodong/nianshou/baozhu.png', 0.3, 0.4, v.fireBtn.x, v.fireBtn.y - 80]);
    t.advance(FLY_MS - 200);
    // The first has landed 90 px below the beast (0.75 of the ±180 range) at its x; the second flies on.
    expect([v.bombs.length, v.bursts.length, v.numbers.map((n) => n.text)]).toEqual([1, 1, ['暴击-800']]);
    expect([v.bursts[0]!.x, v.bursts[0]!.y]).toEqual([v.monsterBox.x, v.monsterBox.y + 90]);
    const num = v.numbers[0]!;
    // The label starts 50 above the landing point: 90 - 50 = 40 below the beast's `y`, before it
    // begins to rise.
    expect([num.fontSize, num.color, num.italic, num.width, num.align, num.y]).toEqual([54, '#F56250', true, 200, 'center', v.monsterBox.y + 40]);
    t.advance(200);
    expect(v.numbers.map((n) => n.text)).toEqual(['暴击-800', '-400']);
    // Counted from the first shot, this is 1150 ms. That shot landed at 600, and its burst (5
    // frames of 100 ms) and number (500 ms) are over. The second landed at 800 and plays until
    // about 1300, so the next step clears it too.
    t.advance(350);
    expect([v.bursts.length, v.numbers.length]).toEqual([1, 1]);
    t.advance(300);
    expect([v.bombs.length, v.bursts.length, v.numbers.length, v.layer.numChildren]).toEqual([0, 0, 0, 0]);
  });

  it('the factors come from the seeded random, two draws a shot when shots go out together', () => {
    const v = open({}, 40);
    t.platform.random = seededRandom(42);
    // A second generator with the same seed replays the view's draws. No time passes between the
    // 40 shots, so no landing draw slips in among them.
    const ref = seededRandom(42);
    for (let i = 0; i < 40; i++) fire(v);
    const want = Array.from({ length: 40 }, (_, i) => {
      const f = ref() < 0.1 ? 2 : 1;
      // Skips the draw that `launch` spends on the landing height.
      ref();
      return { count: i + 1, harm: f };
    });
    expect(sentData(t, MsgEnum.shootNianshou)).toEqual(want);
    t.advance(FLY_MS);
    // All 40 land in the same step, in the order they were thrown, so the numbers line up with the
    // messages.
    expect(v.numbers.map((n) => n.text)).toEqual(want.map((w) => harmText(MHP, w.harm)));
  });

  it.each([
    [1_000_000, 1, '-400'],
    [1_000_000, 2, '暴击-800'],
    [1_234_567, 1, '-494'],
    [2500, 1, '-1'],
  ])('maximum health %i, factor %i reads %s', (mhp, f, text) => {
    // 2,500 works out at exactly 1 and must not be rounded up to 2, while 1,234,567 gives 493.8
    // and reads 494.
    expect(harmText(mhp, f)).toBe(text);
  });

  it('an accepted shot sets the health, drawn when the firecracker lands', () => {
    const v = open();
    t.server.reply(MsgEnum.shootNianshou, { code: 0, HP: 450_000 });
    script(0.5);
    fire(v);
    t.flush();
    t.flush();
    // The answer has already changed the record, but the ring keeps the old 0.6 until the landing
    // calls `showHp`.
    expect([v.boss!.HP, v.headBox.hpImg.percent]).toEqual([450_000, 0.6]);
    t.advance(FLY_MS);
    expect(v.headBox.hpImg.percent).toBe(0.45);
  });

  it('a refusal shows its text and takes the server\'s firecrackers, beast and combo', () => {
    const v = open({}, 3);
    const got = tips();
    script(0.5);
    fire(v);
    fire(v);
    fire(v);
    expect(v.numClip.value).toBe('3');
    // The three shots emptied the bag, so the 9 comes wholly from the answer. The combo drops from
    // 3 to 1 without a bounce, hence a `scaleY` of exactly 1.
    GameMgr.emit(MsgEnum.shootNianshou, { code: 2, msg: '年兽已离开', num: 9, boss: beast(B.nian, { MHP, HP: 0 }), count: 1 });
    expect([got, bombs(), textOf(v.fireTxt), v.numClip.value, v.numClip.scaleY, v.boss!.HP, v.headBox.hpImg.percent]).toEqual([['年兽已离开'], 9, '9', '1', 1, 0, 0]);
    fire(v);
    // With 9 held the bag check passes, so this tip comes from the beast's health of 0.
    expect(got[1]).toBe('年兽已被赶走，请稍后再来');
  });

  it('a refusal saying none are held empties the bag of them', () => {
    const v = open({}, 2);
    script(0.5);
    fire(v);
    // One firecracker is left after the shot; `num: 0` takes it away and adds nothing.
    GameMgr.emit(MsgEnum.shootNianshou, { code: 3, msg: '爆竹数量不足', num: 0 });
    expect([bombs(), textOf(v.fireTxt)]).toEqual([0, '0']);
  });

  it('a refusal without those fields gives the firecracker back and shows its text; malformed answers are logged and ignored', () => {
    const v = open({}, 3);
    const got = tips();
    script(0.5);
    fire(v);
    GameMgr.emit(MsgEnum.shootNianshou, { code: 4, msg: '稍后再试' });
    GameMgr.emit(MsgEnum.shootNianshou, 'garbage');
    GameMgr.emit(MsgEnum.shootNianshou, { code: 0 });
    // The refusal without `num` returns one firecracker, 2 + 1 = 3, and leaves the combo at 1. The
    // success without `HP` keeps 600,000.
    expect([got, bombs(), textOf(v.fireTxt), v.numClip.value, v.boss!.HP]).toEqual([['稍后再试'], 3, '3', '1', 600_000]);
    // The two bad answers are logged under different `warnOnce` keys, so neither silences the
    // other.
    expect(t.logs.filter((l) => l.text.includes('festival beast')).length).toBe(2);
  });
});

describe('NianshouView button and closing', () => {
  it('the button shrinks on press and grows back on a release anywhere; a release elsewhere does not fire', () => {
    const v = open();
    const p = v.fireBtn.localToGlobal({ x: 10, y: 10 } as any, true);
    Engine.stage.handlePointer('down', p.x, p.y);
    t.advance(100);
    expect(v.fireBtn.scaleX).toBeCloseTo(0.9);
    // A point off the button: the stage listener hears the release, but no click follows.
    Engine.stage.handlePointer('up', 5, 5);
    t.advance(100);
    expect(v.fireBtn.scaleX).toBeCloseTo(1);
    expect(t.server.sent(MsgEnum.shootNianshou)).toEqual([]);
  });

  it('going back stops everything on screen and raises the beast info with its copy of the beast', () => {
    const v = open();
    const raised = recordEvents(MsgEnum.nianshouInfo);
    script(0.5);
    fire(v);
    // The first shot has landed and the next one is in the air, so closing finds a burst, a number
    // and a firecracker to clear.
    t.advance(FLY_MS);
    fire(v);
    GameMgr.backView();
    expect([v.bombs.length, v.bursts.length, v.numbers.length, v.layer.numChildren]).toEqual([0, 0, 0, 0]);
    expect(raised.map((r) => r.data)).toEqual([{ code: 0, boss: v.boss }]);
    expect(raised[0]!.data.boss).toMatchObject({ id: B.nian, active: 1 });
    // Nothing left runs on the clock for the closed view.
    t.advance(2000);
    expect(v.layer.numChildren).toBe(0);
  });
});
