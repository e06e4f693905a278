import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { PlayWorld, type Play } from './play';
import { registerJueseHandlers } from '../../server/features/juese/juese';

let w: PlayWorld;
let p: Play | null = null;
beforeAll(async () => {
  // Every breakthrough roll is the lowest: the attempts succeed at any chance.
  w = await PlayWorld.open({ quiet: true, replace: [[registerJueseHandlers, (s) => registerJueseHandlers(s, () => 0)]] });
});
afterEach(async () => {
  await p?.close();
  p = null;
});
afterAll(async () => w?.close());

/** Realm 8 is left by an ordinary breakthrough, realm 9 by a tribulation. */
const REALM = 8;
const COST_8 = 340;
const COST_9 = 390;

describe('the character', () => {
  it('cultivation to a breakthrough and a tribulation, with the result shown', async () => {
    const id = w.newAccount();
    // cultivating for a while: the points of both attempts are gathered
    w.seed(id, (pl) => Object.assign(pl, { jingjie: REALM, xiuwei: COST_8 + COST_9, startTime: Date.now() - 60_000, xwAt: Date.now() }));
    p = await w.page();
    await p.loginToHome(id);
    await p.click('juese');
    await p.waitScreen('juese/jueseHome');
    await p.waitText('zong', '总修为：' + (COST_8 + COST_9));

    // the ordinary breakthrough through its popup
    await p.click({ name: 'tupoBtn', under: 'aniBox' });
    await p.waitScreen('juese/tupo');
    await p.waitText('cgl', '95');
    await p.click({ name: 'tupoBtn', under: 'juese/tupo' });
    await p.waitScreen('lingchong/tupoTip');
    expect(w.player(id).jingjie).toBe(REALM + 1);
    await p.shot('character-1-breakthrough');
    await p.click('Tip');
    await p.waitGone('lingchong/tupoTip');

    // the tribulation: its own view, the narration, the outcome
    await p.click({ name: 'tupoBtn', under: 'aniBox' });
    await p.waitScreen('juese/dujie');
    await p.click('dujieBtn');
    await p.waitText('w1', '天穹之中乌云携摧城之势而来');
    await p.shot('character-2-tribulation');
    await p.waitText('w1', '渡劫成功', 40000);
    await p.waitClickable('Tipms', 40000);
    expect(w.player(id).jingjie).toBe(REALM + 2);
    await p.shot('character-3-tribulation-result');
    await p.click('Tipms');
    await p.waitScreen('juese/jueseHome');
    // realm 10 opens a feature: the popup that tells it
    await p.waitScreen('Loading/newGongNeng');
    await p.waitText('tip', '仙缘阁功能开启');
    await p.waitText({ name: 'jingjie', under: 'juese/jueseHome' }, '筑基初期一层');
    await p.shot('character-4-new-feature');
    expect(p.errors).toEqual([]);
  });
});
