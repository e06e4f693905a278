/*
 * Plays one account through three ways of getting goods: a shop purchase for spirit stones, a
 * currency top-up and a paid pack. After each step it waits for the page to show the result, then
 * checks the server's record against a copy taken at the start. The steps build on each other, so
 * the expected sums add up in order, and the bag view at the end is compared with the final
 * record.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { bagCount, purse, PlayWorld, type Play } from './play';

let w: PlayWorld;
let p: Play | null = null;
beforeAll(async () => {
  w = await PlayWorld.open();
});
afterAll(async () => {
  await p?.close();
  await w?.close();
});

const SHENSHI = 1;
const PILL = 309;
const BREAK_PILL = 301;
const IRON = 201;

describe('buying', () => {
  it('a shop purchase and a top-up through the local payment road, with the goods in the bag', async () => {
    const id = w.newAccount();
    w.seed(id);
    p = await w.page();
    await p.loginToHome(id);
    // A deep copy, so that purchases cannot alter the figures which later sums start from.
    const before = structuredClone(w.player(id));

    // the shop's first floor: one gathering pill for spirit stones
    await p.click('baibaoge');
    await p.waitScreen('shop/ShopView');
    await p.click({ name: 'render', under: 'ShopView/list', nth: 1 });
    await p.waitScreen('gongyong/CountSelectPop');
    await p.waitText('numTxt', '1/');
    await p.click('yesBtn');
    await p.waitScreen('gongyong/PublicRewardPop');
    await p.waitText('nameTxt', '聚灵丹');
    expect(bagCount(w.player(id), PILL)).toBe(bagCount(before, PILL) + 1);
    await p.closeReward();
    await p.click('backBtn');
    await p.waitScreen('Home');

    // a top-up of the smallest tier: the first one is doubled, paid a moment after the order
    await p.click('chongzhi');
    await p.waitScreen('juese/ChongZhi');
    await p.waitText('txt2', String(purse(before, SHENSHI)));
    await p.click({ name: 'render', under: 'ChongZhi/list', nth: 0 });
    // Paid after the order, so the page is awaited before the record is read. The 120 is 60
    // doubled.
    await p.waitText('txt2', String(purse(before, SHENSHI) + 120));
    expect(purse(w.player(id), SHENSHI)).toBe(purse(before, SHENSHI) + 120);

    // the smallest newcomer pack: its goods come with the payment
    await p.click({ name: 'tab2', text: '入道礼包' });
    await p.click({ name: 'buyBtn', under: 'rdList', nth: 0 });
    await p.waitScreen('gongyong/PublicRewardPop');
    await p.waitText({ name: 'nameTxt', nth: 2 }, '玄铁');
    await p.closeReward();
    // The pack adds 60 to the 120 of the top-up, hence 180 over the start.
    await p.waitText('txt2', String(purse(before, SHENSHI) + 180));
    const after = w.player(id);
    expect(bagCount(after, BREAK_PILL)).toBe(bagCount(before, BREAK_PILL) + 2);
    expect(bagCount(after, IRON)).toBe(bagCount(before, IRON) + 10);
    expect(purse(after, SHENSHI)).toBe(purse(before, SHENSHI) + 180);
    await p.click('backBtn');
    await p.waitScreen('Home');

    // the bag's pill page shows the counts the server holds
    await p.click('jiezidai');
    await p.waitScreen('juese/jiezidai');
    await p.click('qh2');
    const pills = (after.bag as Record<string, { id: number; num: number }[]>).type2!;
    // The callback runs in the page and cannot see the test's variables, so the stack count is
    // passed in as n. Empty texts are left out, as they show no count.
    await p.until('the pill page drawn', (n) => ((window as any).__game.findAll('num') as { shown: boolean; path: string; text: string }[])
      .filter((i) => i.shown && i.path.includes('jiezidai/list')).filter((i) => i.text !== '').length === n, pills.length);
    const shown = await p.page.evaluate(() => ((window as any).__game.findAll('num') as { shown: boolean; path: string; text: string }[])
      .filter((i) => i.shown && i.path.includes('jiezidai/list')).map((i) => i.text).filter((t) => t !== ''));
    // Compared in order, stack by stack: the page must list the pills as the record does, not
    // merely hold the same totals.
    expect(shown).toEqual(pills.map((s) => String(s.num)));
    await p.shot('shop-topup-bag');
    expect(p.errors).toEqual([]);
  });
});
