/*
 * Plays short battle records through the fight popup and checks which effects its effect layer
 * runs, where they stand and when they end. The step builders make the record, opening the popup
 * plays its first step, and settle lets the animations load before anything that depends on them
 * is read. After that, engine time is moved by hand.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, type TestEngine } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { makeBattleConfig, makeRecord, Sk } from '../../test/fixtures/battle';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { registerAllFolders } from '../allFolders';
import { SpineMgr } from '../core/SpineMgr';
import { UserInfo } from '../core/UserInfo';
import { PkPop } from './PkPop';
import type { PkStep } from '../protocol/battleRecord';

let t: TestEngine;
beforeEach(() => {
  t = bootScreens();
  registerAllFolders();
  SpineMgr.reset();
  installFixture(makePlayer(), makeBattleConfig());
});

function play(steps: PkStep[]): PkPop {
  const p = GameMgr.openPop({ class: PkPop, data: { pk: makeRecord({ steps }) }, mask: true, name: 'fx' }) as PkPop;
  Engine.clock.nextFrame();
  return p;
}

/**
 * The target is the other chair: 3 - 1 = 2 and 3 - 2 = 1.
 */
const fire = (id: number, step = 1): PkStep => ({ step, type: 2, id, data: { sk: Sk.fire, to: 3 - id, sh: 1, cd: 0 } });
const shield: PkStep = { step: 1, type: 2, id: 1, data: { sk: Sk.shield, to: 1, cd: 0 } };
const del = (sk: number, to: number): PkStep => ({ step: 2, type: 3, id: 1, data: [{ id: sk, to, bt: 6, state: 3 }] });

describe('EffectBox', () => {
  it('plays the skill row\'s animation over the caster at the playback\'s speed and ends with it', async () => {
    UserInfo.user!.pkSpeed = 2;
    const p = play([fire(1)]);
    await settle();
    const [c] = p.effectBox!.aniArr;
    expect([c.url, c.index, c.rotation, c.x, c.y]).toEqual(['ani/fire/9031.json', 0, 0, p.myBox.x, p.myBox.y]);
    expect(c.ani!.playbackRate).toBe(2);
    expect(c.ani!.playing).toBe(true);
    // The fixture animation lasts 1000 ms, halved by the rate.
    t.advance(520);
    // At 520 ms the 500 ms run is over; the end event takes the effect out of the list and off the
    // display, while c still points at the pooled object.
    expect(p.effectBox!.aniArr).toEqual([]);
    expect(c.parent).toBeNull();
  });

  it('chair 2 turns a reversible effect by 180°; one with a position plays that animation on the player\'s panel', async () => {
    const p = play([fire(2), { step: 1, type: 2, id: 2, data: { sk: Sk.stun, to: 1, buff: [], cd: 0 } }]);
    await settle();
    const [a, b] = p.effectBox!.aniArr;
    expect([a.rotation, a.x, a.y]).toEqual([180, p.enemyBox.x, p.enemyBox.y]);
    // playEffect uses the row's position minus 1, so index 1 here means position 2; a chair 1
    // caster would keep index 0.
    expect([b.url, b.index, b.x, b.y]).toEqual(['ani/thunder/9050.json', 1, p.myBox.x, p.myBox.y]);
  });

  it('a looping effect lasts until a removal of its buff by that skill on the caster; a removal cuts no single-run effect', async () => {
    const p = play([shield, fire(1), del(Sk.fire, 1), { ...del(Sk.shield, 1), step: 200 }]);
    await settle();
    Engine.clock.nextFrame();
    const fx = p.effectBox!;
    expect(fx.aniArr.map((c) => c.sk)).toEqual([Sk.shield, Sk.fire]);
    t.advance(2500);
    // At 16.6 ms a step, step 200 comes near 3320 ms, after this check and before the last one at
    // about 3500; fire has run out on its own.
    expect(fx.aniArr.map((c) => c.sk)).toEqual([Sk.shield]);
    t.advance(1000);
    expect(fx.aniArr).toEqual([]);
  });

  it('an animation that fails to load ends the effect at once without showing anything', async () => {
    t.platform.skeletons.failing.add('ani/fire/9031.json');
    t.platform.skeletons.defaultTemplate = null;
    const p = play([fire(1)]);
    // The effect is listed before its load has a result; the failure arrives during settle and
    // ends it.
    expect(p.effectBox!.aniArr).toHaveLength(1);
    await settle();
    expect(p.effectBox!.aniArr).toEqual([]);
    expect(p.effectBox!.numChildren).toBe(0);
  });

  it('the next playback starts with no effect running', async () => {
    const p = play([shield]);
    await settle();
    expect(p.effectBox!.aniArr).toHaveLength(1);
    GameMgr.closePopThis(p);
    const again = play([]);
    // The popup object is reused, so a shield left looping by the closed playback would still be
    // listed here.
    expect(again).toBe(p);
    expect(p.effectBox!.aniArr).toEqual([]);
  });
});
