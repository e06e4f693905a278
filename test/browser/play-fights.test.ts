import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { PlayWorld, type Play } from './play';
import { registerArenaHandlers } from '../../server/features/jingjichang/arena';
import { registerLilianHandlers } from '../../server/features/lilian/lilian';

let w: PlayWorld;
let p: Play | null = null;
beforeAll(async () => {
  // Every challenge is won: the chance by power is drawn from a fixed zero, which seeds the fight too.
  // An adventure map of monsters with the boss last, its steps a second and a half apart.
  w = await PlayWorld.open({
    quiet: true,
    replace: [
      [registerArenaHandlers, (s) => registerArenaHandlers(s, () => 0)],
      [registerLilianHandlers, (s) => registerLilianHandlers(s, { random: () => 0.5, stepMs: 1500 })],
    ],
  });
});
afterEach(async () => {
  await p?.close();
  p = null;
});
afterAll(async () => w?.close());

describe('fights', () => {
  it('an arena fight: the playback runs to its end, the result popup shows, the ranking changes', async () => {
    const id = w.newAccount();
    // Realm 40 and the power of that realm: the arena opens at realm 33, weeks of play for a new account. The
    // road of a fight (the server's record played back to its result popup) is played by a new role, with
    // nothing given, in the adventure run below.
    w.seed(id, (pl) => Object.assign(pl, { jingjie: 40, zhanli: 5000 }));
    p = await w.page();
    await p.loginToHome(id);
    await p.click('wendao');
    await p.waitScreen('jingjichang/jingjichang');
    const rankBefore = Number((await p.waitMatch('Urank', /我的排名：\d+/)).match(/\d+/)![0]);
    // the figures: the four ranks above the player and the player, the last of the ladder
    await p.until('the opponents drawn', () => ((window as any).__game.findAll('uName') as { shown: boolean; path: string }[]).filter((i) => i.shown && i.path.includes('jingjichang/p')).length === 5, null);
    const names = await p.page.evaluate(() => ((window as any).__game.findAll('uName') as { shown: boolean; path: string; text: string }[]).filter((i) => i.shown && i.path.includes('jingjichang/p')).map((i) => i.text));
    const me = names.indexOf(w.player(id).role_name);
    expect(me).toBe(4);
    const foe = names[me - 1]!;
    await p.click({ name: 'body', under: 'jingjichang/p', nth: me - 1 });
    await p.waitScreen('gongyong/PublicBtnPop');
    await p.waitText('contentTxt', '是否挑战' + foe);
    await p.click('yesBtn');
    await p.waitScreen('pk/PkPop');
    await p.click('speedBtn');
    await p.shot('fight-1-arena-playback');
    // the end step: the opponent's health reaches nothing while the playback still shows
    await p.until('the opponent down', () => ((window as any).__game.findAll('hpTxt') as { shown: boolean; path: string; text: string }[])
      .some((i) => i.shown && i.path.includes('enemyBox') && /^0\//.test(i.text)), null, 60000);
    await p.waitGone('pk/PkPop', 10000);
    await p.waitScreen('gongyong/PkResultPop');
    await p.waitText('winTxt', '战斗胜利');
    await p.shot('fight-1-arena-result');
    const rank = Number(w.player(id).rank);
    expect(rank).toBeLessThan(rankBefore);
    await p.clickAbove('clickBox');
    await p.waitGone('gongyong/PkResultPop');
    await p.waitText('Urank', '我的排名：' + rank);
    // the new opponents: four above the player's new rank, the player, and the beaten one below
    await p.waitText({ name: 'uName', under: 'jingjichang/p', nth: 5 }, foe);
    await p.waitText({ name: 'uName', under: 'jingjichang/p', nth: 4 }, w.player(id).role_name);
    await p.waitText({ name: 'rank', under: 'jingjichang/p', nth: 4 }, String(rank));
    await p.shot('fight-1-arena-ranked');
    expect(p.errors).toEqual([]);
  });

  it('an auto-adventure run from the hub to its end-of-run question', async () => {
    const id = w.newAccount();
    // A new role as it stands after the tutorial's start of cultivation.
    w.seed(id);
    p = await w.page();
    await p.loginToHome(id);
    await p.click('lilian');
    await p.waitScreen('lilian/LilianMenuView');
    await p.click('lv1');
    await p.waitScreen('lilian/LilianLevelView');
    await p.click('sub1');
    await p.waitScreen('lilian/LilianView');
    await p.shot('fight-2-adventure-map');
    await p.click('startBtn');
    // each monster's fight plays as the run reaches it; the end comes after the boss
    await p.waitScreen('pk/PkPop');
    await p.shot('fight-2-adventure-fight');
    // the end-of-run question: asked by the map when the boss's fight closes, or at once when it had closed
    await p.until('the end-of-run question', () => ((window as any).__game.findAll('contentTxt') as { shown: boolean; text: string; path: string }[])
      .some((i) => i.shown && i.path.includes('llYes/') && i.text.includes('历练完成')), null, 90000);
    const l = w.player(id).lilian as { start: number; map: { index: number; arr: unknown[] }; rewards: unknown[] };
    expect(l.start).toBe(0);
    expect(l.map.index).toBe(l.map.arr.length);
    expect(l.rewards.length).toBeGreaterThan(0);
    await p.shot('fight-2-adventure-end');
    await p.click({ name: 'yesBtn', under: 'llYes' });
    await p.until('the question answered', () => !((window as any).__game.findAll('yesBtn') as { shown: boolean; path: string }[]).some((i) => i.shown && i.path.includes('llYes/')), null);
    expect(p.errors).toEqual([]);
  });
});
