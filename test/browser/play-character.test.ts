import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { PlayWorld, type Play } from './play';
import { registerJueseHandlers } from '../../server/features/juese/juese';
import { useWorkshopTables } from '../../server/features/zongmen/workshop';
import { demoConfig } from '../../server/demoData';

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

/** The workshop's tables with one recipe made in `seconds`, every make of the lowest quality. */
function quickRecipe(id: number, seconds: number): Parameters<typeof useWorkshopTables>[0] {
  const d = structuredClone(demoConfig().data) as Record<string, any>;
  for (const page of Object.values(d.wupin as Record<string, Record<string, { id?: number; time?: number }>>)) {
    if (page[String(id)]?.time !== undefined) page[String(id)]!.time = seconds;
  }
  // Every make comes out of the lowest quality: a top-quality piece would open the signing popup instead of the reward.
  const odds = structuredClone(d.lianzhiGailv ?? {}) as Record<string, number[][]>;
  odds.lq = (odds.lq ?? []).map(() => [0, 100, 0, 0, 0, 0]);
  return { wupin: d.wupin ?? {}, lianzhiGailv: odds, zhuangbei: d.zhuangbei ?? {}, zongmen: d.zongmen ?? {} };
}

/** Realm 8 is left by an ordinary breakthrough, realm 9 by a tribulation. */
const REALM = 8;
const COST_8 = 340;
const COST_9 = 390;

describe('the character', () => {
  it('cultivation to a breakthrough and a tribulation, with the result shown', async () => {
    const id = w.newAccount();
    // Realm 8 with the points of both attempts: hours of play that this test does not spend, to reach the
    // tribulation of realm 9. A new account's ordinary breakthroughs from realm 1 are played, by their real
    // cultivation and odds, in the tutorial tests (the main tutorial's step 4, the sword tutorial's road to realm 6).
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

  it('joining a sect, learning a skill, forging an item and collecting it', async () => {
    const id = w.newAccount();
    // A new role: its bag holds the ores and the silver the cloak recipe it knows asks for.
    w.seed(id);
    p = await w.page();
    await p.loginToHome(id);

    // the gate of the sect in front
    await p.click({ name: 'zongmen', under: 'BtnBox' });
    await p.waitScreen('zongmen/JoinSectPop');
    await p.click({ name: 'enterImg', nth: 0 });
    await p.waitScreen('gongyong/PublicBtnPop');
    const asked = (await p.waitMatch('contentTxt', /确定要加入.+吗？/)).match(/确定要加入(.+)吗？/)![1]!;
    await p.click('yesBtn');
    await p.waitScreen('zongmen/zmhome');
    const sect = (w.player(id).zongmen as { id: number }).id;
    expect(sect).toBeGreaterThan(0);
    await p.shot('sect-1-joined');

    // the library: the first skill of the sect, learned with a skill point
    await p.click('cangshuge');
    await p.waitScreen('zongmen/duihua');
    await p.click('xuexi');
    await p.waitScreen('zongmen/gongfa');
    await p.click({ name: 'jineng', under: 'zongmen/gongfa', nth: 0 });
    await p.waitScreen('zongmen/gfXQ');
    await p.click('upLvBtn');
    await p.until('the skill learned', () => ((window as any).__game.findAll('num') as { shown: boolean; path: string; text: string }[]).some((i) => i.shown && i.path.includes('gfXQ') && i.text.startsWith('1/')), null);
    expect((w.player(id).zongmen as { gongfa: { lv: number }[] }).gongfa.map((g) => g.lv)).toEqual([1]);
    await p.shot('sect-2-skill');
    await p.click('closeBtn');
    await p.waitGone('zongmen/gfXQ');
    await p.click('backBtn');
    await p.waitScreen('zongmen/duihua');
    await p.click('backBtn');
    await p.waitScreen('zongmen/zmhome');

    // the forge: the cloak recipe, its materials taken from the bag; the server makes it in five seconds
    useWorkshopTables(quickRecipe(627, 5));
    try {
      await p.click('lianqi');
      await p.waitScreen('zongmen/liandanqi/lianqiHome');
      await p.click('selectBtn');
      await p.waitScreen('zongmen/liandanqi/QifangPop');
      await p.click({ name: 'tabBox3' });
      await p.click({ name: 'render', under: 'pfList', text: '' , nth: 0 });
      await p.waitText({ name: 'nameTxt', under: 'detailBox' }, '流云袍');
      await p.click({ name: 'selectBtn', under: 'zongmen/liandanqi/QifangPop' });
      await p.waitGone('zongmen/liandanqi/QifangPop');
      await p.waitText({ name: 'nameTxt', under: 'zongmen/liandanqi/lianqiHome' }, '流云袍');
      const pieces = ((w.player(id).bag as { type1: unknown[] }).type1 ?? []).length;
      await p.click('makeBtn');
      // the running make counts down in the state box (a slow page may see it ended already)
      await p.waitMatch({ name: 'progressTxt', under: 'stateBox' }, /^炼制(中|结束):\d\/1$/);
      await p.shot('sect-3-forging');
      await p.waitText({ name: 'cancelBtn', under: 'stateBox' }, '领取', 20000);
      // The page's clock follows the server's to the second: collect once the server too has the make ended.
      await expect.poll(() => w.server.now() >= (w.player(id).lianqi as { end: number }).end, { timeout: 5000, interval: 100 }).toBe(true);
      await p.click({ name: 'cancelBtn', under: 'stateBox' });
      await p.waitScreen('gongyong/PublicRewardPop');
      await p.waitText({ name: 'nameTxt', under: 'render' }, '流云袍');
      const bag = (w.player(id).bag as { type1: { id: number }[] }).type1;
      expect(bag.length).toBe(pieces + 1);
      expect((w.player(id).lianqi as { state: number }).state).toBe(0);
      await p.shot('sect-4-collected');
      expect(p.errors).toEqual([]);
    } finally {
      useWorkshopTables(null);
    }
  });
});
