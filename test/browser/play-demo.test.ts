// The demo account ("?id=1") as a player first meets it: each view its home buttons open shows the account's
// own record, read back from the server, and no attribute the record holds shows as 0.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { PlayWorld, type Play, type Target } from './play';
import { readFileSync } from 'node:fs';
import { DEMO_ACCOUNT } from '../../server/features/Loading/demoAccount';
import type { SceneNode } from '../../src/engine/SceneBuilder';

/** The character view's rates, shown with "%". */
const RATES = new Set(['MZ', 'BJ', 'CT', 'SB', 'HK', 'BK', 'LK', 'RX', 'JS']);
/** The web page's "id" of the demo account. */
const DEMO_ID = Number(DEMO_ACCOUNT.split(':')[1]);

let w: PlayWorld;
let p: Play;
beforeAll(async () => {
  w = await PlayWorld.open({ quiet: true });
  p = await w.page();
  await p.loginToHome(DEMO_ID);
}, 120000);
afterAll(async () => {
  await p?.close();
  await w?.close();
});

/** Names of the character view's attribute values (their captions are "c_" + the name). */
function attributeLabels(): string[] {
  const scene = JSON.parse(readFileSync('assets/scenes/juese/jueseHome.json', 'utf8')) as SceneNode;
  const box = (function find(n: SceneNode): SceneNode | undefined {
    return n.name === 'sxBox' ? n : (n.children ?? []).map(find).find(Boolean);
  })(scene);
  return (box?.children ?? []).filter((c) => c.type === 'Label' && c.name && !c.name.startsWith('c_')).map((c) => c.name!);
}

/** The shown text of each target, in order. */
async function texts(targets: Target[]): Promise<string[]> {
  return Promise.all(targets.map(async (t) => (await p.locate(t))?.text ?? '(not shown)'));
}

/** Opens a view from the home view by its button, checks it, and goes back home by the header. */
async function visit(button: Target, screen: string, check: () => Promise<void>): Promise<void> {
  await p.click(button);
  await p.waitScreen(screen);
  await check();
  await p.shot(`demo-${screen.replace('/', '-')}`);
  await p.click({ name: 'backBtn', under: screen });
  await p.waitGone(screen);
}

describe('the demo account', () => {
  it('shows its own record in the character, bag, sect, guild, pet and companion views', { timeout: 120000 }, async () => {
    const rec = w.player(DEMO_ID) as Record<string, any>;

    await visit({ name: 'juese', under: 'navBtn' }, 'juese/jueseHome', async () => {
      await p.waitText({ name: 'zhanli', under: 'juese/jueseHome' }, String(rec.zhanli));
      // Every attribute label of the view shows a value: none is left at the scene's 0 ...
      const labels = attributeLabels();
      expect(labels.length).toBeGreaterThan(20);
      const shown = await texts(labels.map((k) => ({ name: k, under: 'sxBox' })));
      expect(labels.filter((_, i) => /^0%?$/.test(shown[i]!)), 'attributes shown as 0').toEqual([]);
      // ... and it is the record's own.
      const want = labels.map((k) => `${Math.floor(Number(rec.shuxing[k]))}${RATES.has(k) ? '%' : ''}`);
      expect(shown).toEqual(want);
    });

    await visit({ name: 'jiezidai', under: 'navBtn' }, 'juese/jiezidai', async () => {
      const pages = [1, 2, 3, 4].map((t) => (rec.bag[`type${t}`] ?? []) as { num?: number }[]);
      const held = pages.flat();
      await p.waitText({ name: 'Txt', under: 'chushou' }, `储物袋空间：${held.length}/${rec.bag.max}`);
      // Each stack shows its own count (equipment counts one a piece).
      const shown = await p.page.evaluate(() => ((window as any).__game.findAll('num') as { shown: boolean; text: string; path: string }[])
        .filter((n) => n.shown && n.path.includes('/list/') && n.text !== '').map((n) => Number(n.text)));
      expect(shown.sort((a, b) => a - b)).toEqual(held.map((s) => Number(s.num ?? 1)).sort((a, b) => a - b));
    });

    await visit({ name: 'zongmen', under: 'BtnBox' }, 'zongmen/zmhome', async () => {
      // The sect's contribution in the header, then the main hall's favour.
      await p.waitText({ name: 'txt2', under: 'zongmen/zmhome' }, String(rec.huobi.find((h: any) => h.id === 4).num));
      await p.click('dadian');
      await p.waitScreen('zongmen/duihua');
      await p.waitText('xinNum', String(rec.zongmen.haogan));
      await p.shot('demo-zongmen-duihua');
      await p.click({ name: 'backBtn', under: 'zongmen/duihua' });
      await p.waitGone('zongmen/duihua');
    });

    await visit({ name: 'shengdian', under: 'BtnBox' }, 'ShengDian/ShengDianHome', async () => {
      await p.waitText('SDname', rec.guild.name);
      expect(await texts(['lv', 'zhiwu'])).toEqual([String(rec.guild.lv), '成员']);
      expect(Number((await p.locate('gongxian'))!.text)).toBeGreaterThan(0);
    });

    await visit({ name: 'lingchong', under: 'navBtn' }, 'lingchong/LingChongHome', async () => {
      const pet = (rec.lingchong as any[]).find((x) => x.chuzhan === 1);
      await p.waitText('petName', pet.name);
      expect((await p.locate('xwTxt'))!.text).toMatch(new RegExp(`^${pet.xiuwei}/\\d+$`));
      for (const [label, name] of [['hpTxt', '气血'], ['gjTxt', '攻击'], ['wfTxt', '物防'], ['ffTxt', '法防']] as const) {
        expect((await p.locate(label))!.text).toMatch(new RegExp(`^${name}：[1-9]\\d*$`));
      }
    });

    await visit({ name: 'hongyan', under: 'navBtn' }, 'hongyan/hongyanHome', async () => {
      const names = await texts([0, 1, 2, 3, 4, 5].map((i) => ({ name: 'nameTxt', nth: i })));
      const shown = await texts([0, 1, 2, 3, 4, 5].map((i) => ({ name: 'haoganTxt', nth: i })));
      // The companions the record knows show their favour; the rest start at 0.
      const known = Object.entries(rec.hongyan as Record<string, { haogan: number }>);
      expect(known.length).toBeGreaterThan(2);
      for (const [id, { haogan }] of known) expect(shown[Number(id) - 1], `companion ${id} (${names[Number(id) - 1]})`).toBe(`好感度:${haogan}`);
    });
    expect(p.errors).toEqual([]);
  });
});
