/*
 * Plays one new player's social round in a real browser against a local server: the sign-in, a
 * mail claim and a friend request. Clicks drive the drawn interface, waits hold until the page
 * shows the result, and the outcome is then compared with the player record on the server. The
 * parts share one account and run in order, so each has to close its views before the next can
 * press a button on the home view.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { bagCount, purse, PlayWorld, type Play } from './play';

let w: PlayWorld;
/**
 * Set back to null after closing, so a test that fails before opening its page doesn't close the
 * previous one again.
 */
let p: Play | null = null;
beforeAll(async () => {
  w = await PlayWorld.open();
});
afterEach(async () => {
  await p?.close();
  p = null;
});
afterAll(async () => w?.close());

const LINGSHI = 3;
const PILL = 309;

describe('the daily round', () => {
  it('the monthly sign-in, a mail with attachments claimed, a friend added', async () => {
    const id = w.newAccount();
    // The role must be stored before the login: loginToHome expects Home straight after the start
    // button, with no role creation between.
    w.seed(id);
    p = await w.page();
    await p.loginToHome(id);

    // today's sign-in: the day's cell takes the mark, the server counts the day
    await p.click('qiandao');
    await p.waitScreen('qiandao/qiandao');
    const today = await p.page.evaluate(() => new Date().getDate());
    // 28 is the length of the shortest month, so the wait holds in any month.
    await p.until('the month drawn', () => ((window as any).__game.findAll('render') as { shown: boolean; path: string }[]).filter((i) => i.shown && i.path.includes('qiandao/list')).length >= 28, null);
    // Days count from 1 and nth from 0: on the 15th this presses nth 14.
    await p.click({ name: 'render', under: 'qiandao/list', nth: today - 1 });
    await p.waitTip('签到成功');
    await p.until('the day marked', (n) => ((window as any).__game.findAll('qian') as { shown: boolean; path: string }[]).filter((i) => i.shown && i.path.includes('qiandao/list')).length === n, 1);
    const signed = (w.player(id).qiandao as { arr: { isqian?: number }[] }).arr;
    // Turns marked entries into day numbers and drops the rest, so on the 15th only [15] passes; a
    // second marked day would fail too.
    expect(signed.map((e, i) => (e.isqian ? i + 1 : 0)).filter(Boolean)).toEqual([today]);
    await p.waitScreen('gongyong/PublicRewardPop');
    await p.shot('social-1-signin');
    await p.closeReward();
    await p.click('closeBtn');
    await p.waitGone('qiandao/qiandao');

    // the welcome mail: its stones and pills reach the server's purse and bag
    const before = structuredClone(w.player(id));
    await p.click('chanshu');
    await p.waitScreen('chuangshu/chuanshuHome');
    await p.click({ name: 'render', under: 'chuanshuHome/list', text: '', nth: 0 });
    await p.waitScreen('chuangshu/xiangqing_yj');
    await p.waitText('titleTxt', '新手福利');
    await p.click('lingquBtn');
    await p.waitGone('chuangshu/xiangqing_yj');
    await p.until('the mail gone from the list', () => ((window as any).__game.findAll('yjTitle') as { shown: boolean; text: string }[]).filter((i) => i.shown && i.text.includes('新手福利')).length === 0, null);
    const after = w.player(id);
    // Compared as a gain over the earlier copy, so whatever the role starts with doesn't matter.
    expect(purse(after, LINGSHI)).toBe(purse(before, LINGSHI) + 2000);
    expect(bagCount(after, PILL)).toBe(bagCount(before, PILL) + 2);
    await p.shot('social-2-mail');
    await p.click('backBtn');
    await p.waitScreen('Home');

    // a friend found by name: this demo player accepts at once
    await p.click('daoyou');
    await p.waitScreen('daoyou/DaoYouView');
    await p.click('guanliBtn');
    await p.waitScreen('daoyou/GuanLiPop');
    await p.click('searchInput');
    // Keys go to the focused DOM element, so typing must wait until the input exists.
    await p.page.waitForSelector('input');
    await p.page.keyboard.type('北冥游子');
    await p.page.keyboard.press('Enter');
    await p.click('searchBtn');
    await p.waitText({ name: 'uname', under: 'addList' }, '北冥游子');
    await p.click({ name: 'sqBtn', under: 'addList', nth: 0 });
    await p.waitText({ name: 'sqBtn', under: 'addList' }, '已申请');
    await expect.poll(() => (w.player(id).daoyou as { arr: number[] }).arr.map(Number)).toContain(20104);
    await p.click('closeBtn');
    await p.waitGone('daoyou/GuanLiPop');
    await p.click('backBtn');
    await p.waitScreen('Home');
    // the friends view asks the rows of the friends it holds when it opens
    await p.click('daoyou');
    await p.waitScreen('daoyou/DaoYouView');
    // The new friend makes three, which puts it in the third row, nth 2.
    await p.waitText({ name: 'numTxt', under: 'DaoYouView' }, '道友数量：3/');
    await p.waitText({ name: 'uname', under: 'DaoYouView/list', nth: 2 }, '北冥游子');
    await p.shot('social-3-friend');
    expect(p.errors).toEqual([]);
  });
});
