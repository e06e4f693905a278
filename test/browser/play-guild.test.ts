import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { bagCount, purse, PlayWorld, type Play } from './play';

let w: PlayWorld;
let p: Play | null = null;
beforeAll(async () => {
  w = await PlayWorld.open({ quiet: true });
});
afterAll(async () => {
  await p?.close();
  await w?.close();
});

/** Guild contribution. */
const GONGXIAN = 7;

async function typeInto(pl: Play, input: { name: string; under: string }, text: string): Promise<void> {
  await pl.click(input);
  await pl.page.waitForSelector('input');
  await pl.page.keyboard.type(text);
  await pl.page.keyboard.press('Enter');
  await pl.waitText(input, text);
}

describe('the guild', () => {
  it('founding a guild, donating, buying in the guild shop', async () => {
    const id = w.newAccount();
    // Realm 40: the guilds open at realm 36, weeks of play for a new account; nothing else is given. The way up
    // the realms is played from a new role by the tutorial tests (breakthroughs to realm 6 by real cultivation).
    w.seed(id, (pl) => Object.assign(pl, { jingjie: 40 }));
    p = await w.page();
    await p.loginToHome(id);
    const name = `问剑${id % 10000}`;

    // founding: a name, a one-character banner, the first banner style
    await p.click('shengdian');
    await p.waitScreen('guild/GuildLIstPop');
    await p.click('createBtn');
    await p.waitScreen('guild/CreateGuildPop');
    await typeInto(p, { name: 'nameInput', under: 'createGuild' }, name);
    await typeInto(p, { name: 'flagInput', under: 'createGuild' }, '剑');
    await p.click({ name: 'render', under: 'createGuild/list', nth: 0 });
    await p.click('okBtn');
    await p.waitScreen('ShengDian/ShengDianHome');
    await p.waitText('SDname', name);
    expect((w.player(id).guild as { id: number }).id).toBeGreaterThan(0);
    await p.shot('guild-1-founded');

    // the day's donation of the second tier: spirit stones for contribution, shown in the hall
    const before = structuredClone(w.player(id));
    await p.click('juanxian');
    await p.waitScreen('ShengDian/JuanXian');
    await p.waitText({ name: 'priceTxt', under: 'list', nth: 1 }, '20');
    await p.click({ name: 'jBtn', under: 'list', nth: 1 });
    await p.waitText('jxUser', '今日捐献人数：1');
    const gained = purse(w.player(id), GONGXIAN) - purse(before, GONGXIAN);
    expect(gained).toBe(40);
    expect(purse(w.player(id), 1)).toBe(purse(before, 1) - 20);
    await p.shot('guild-2-donated');
    await p.click('closeBtn');
    await p.waitGone('ShengDian/JuanXian');
    await p.waitText('gongxian', String(purse(w.player(id), GONGXIAN)));

    // the guild shop: iron for contribution
    await p.click('shangdian');
    await p.waitScreen('guild/GuildShopView');
    await p.waitText({ name: 'uname', under: 'GuildShopView/list', nth: 0 }, '玄铁');
    await p.click({ name: 'render', under: 'GuildShopView/list', nth: 0 });
    await p.waitScreen('gongyong/CountSelectPop');
    await p.waitText('numTxt', '1/');
    await p.click('yesBtn');
    await p.waitScreen('gongyong/PublicRewardPop');
    await p.waitText({ name: 'nameTxt', under: 'render' }, '玄铁');
    expect(bagCount(w.player(id), 201)).toBe(bagCount(before, 201) + 1);
    expect(purse(w.player(id), GONGXIAN)).toBe(purse(before, GONGXIAN) + gained - 20);
    await p.closeReward();
    await p.waitText('txt2', String(purse(w.player(id), GONGXIAN)));
    await p.shot('guild-3-shop');
    expect(p.errors).toEqual([]);
  });
});
