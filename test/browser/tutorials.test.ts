import { describe, it, expect, afterEach } from 'vitest';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import {
  clickNode, cultivatedAccountToHome, guideOf, locate, newAccountToHome, openSession, RESULTS, screensOf, waitClickable, waitGuideStep, waitScreen, waitSent,
  type GuideNow, type NodeInfo, type Session, type Target,
} from './browser';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { loggedInPlayer } from '../../server/core/session';
import { RUN_STEP_MS } from '../../server/features/lilian/lilian';

// Every tutorial here is played by a new account from its role creation, by presses at the drawn circles,
// with nothing on the server but what the game's own requests make.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

const SIZES = [
  [390, 844],
  [1280, 720],
] as const;

/** Two drawn frames: what a click changes has been handled and drawn by then. */
const frames = (ss: Session) => ss.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits until the target is shown with the same rectangle over two frames (it may lie under the dimming). */
async function waitStill(ss: Session, target: Target, timeout = 10000): Promise<NodeInfo> {
  const t0 = Date.now();
  let last = '';
  for (;;) {
    const n = await locate(ss, target);
    const key = n ? JSON.stringify([n.path, n.x, n.y, n.width, n.height]) : '';
    if (n && n.width > 0 && key === last) return n;
    last = key;
    if (Date.now() - t0 > timeout) throw new Error(`${JSON.stringify(target)} not shown and still in ${timeout} ms: ${JSON.stringify(n)} over ${(await screensOf(ss)).join(', ')}`);
    await frames(ss);
  }
}

const inside = (n: NodeInfo, x: number, y: number) => x >= n.x && x <= n.x + n.width && y >= n.y && y <= n.y + n.height;
const within = (hit: NodeInfo | null, n: NodeInfo) => !!hit && (hit.path === n.path || hit.path.startsWith(`${n.path}/`) || n.path.startsWith(`${hit.path}/`));
const hitAt = (ss: Session, x: number, y: number) => ss.page.evaluate(([a, b]) => (window as any).__game.hitAt(a, b), [x, y] as const) as Promise<NodeInfo | null>;

/**
 * What a press at (x, y) reaches once the target is the topmost node there: a popup still shrinking away
 * (its close tween) covers the point for a moment. The last hit is returned when that never comes.
 */
async function reachedAt(ss: Session, x: number, y: number, n: NodeInfo, timeout = 5000): Promise<NodeInfo | null> {
  const t0 = Date.now();
  for (;;) {
    const hit = await hitAt(ss, x, y);
    if (within(hit, n) || Date.now() - t0 > timeout) return hit;
    await frames(ss);
  }
}

/**
 * The screens on the stage once none is zooming: a popup shrinking away (a sect just joined) is listed until
 * its close tween ends, and would read as a change made by the next press.
 */
async function settledScreens(ss: Session): Promise<string[]> {
  await ss.page.waitForFunction(() => (window as any).__game.screensSettled(), null, { timeout: 5000, polling: 50 });
  return screensOf(ss);
}

/** A point 40 px outside a hole of centre (x, y) and radius r, on a side that lies in the window. */
function outside({ x, y, r }: { x: number; y: number; r: number }, w: number, h: number): [number, number] {
  const d = r + 40;
  const c: [number, number][] = [[x - d, y], [x + d, y], [x, y - d], [x, y + d]];
  return c.find(([a, b]) => a > 2 && b > 2 && a < w - 2 && b < h - 2) ?? [x, 2];
}

/**
 * Step `step` of `guide` shows over `target`: the hole's centre lies on the target's drawn rectangle, the
 * engine's hit there lands on the target, a real click just outside the hole reaches nothing, and a real
 * click at the centre then goes through to the target.
 */
async function throughHole(ss: Session, w: number, h: number, guide: GuideNow['guide'], step: number, target: Target): Promise<void> {
  try {
    await checkStep(ss, w, h, guide, step, target);
  } catch (e) {
    // What the page showed when the step failed, for the person reading the failure.
    await shot(ss, `failed-${guide}-${step}-${w}x${h}`).catch(() => {});
    throw e;
  }
}

async function checkStep(ss: Session, w: number, h: number, guide: GuideNow['guide'], step: number, target: Target): Promise<void> {
  const g = await waitGuideStep(ss, guide, step);
  const n = await waitStill(ss, target);
  const where = `${guide} step ${step} at ${w}x${h}: hole (${g.x.toFixed(0)}, ${g.y.toFixed(0)}) r ${g.r.toFixed(0)}, target ${n.path} [${n.x.toFixed(0)}, ${n.y.toFixed(0)}, ${n.width.toFixed(0)} x ${n.height.toFixed(0)}]`;
  expect(inside(n, g.x, g.y), `${where}: the hole's centre is off the target`).toBe(true);
  const hit = await reachedAt(ss, g.x, g.y, n);
  expect(within(hit, n), `${where}: a press at the centre reaches ${hit?.path ?? 'the stage'}`).toBe(true);
  const [ox, oy] = outside(g, w, h);
  const away = await hitAt(ss, ox, oy);
  expect(away?.path, `${where}: a press outside the hole at (${ox.toFixed(0)}, ${oy.toFixed(0)})`).toBe(g.mask);
  const before = await settledScreens(ss);
  await ss.page.mouse.click(ox, oy);
  await frames(ss);
  expect([await screensOf(ss), (await guideOf(ss))?.step], `${where}: a click outside the hole changed something`).toEqual([before, step]);
  await shot(ss, `${guide}-${String(step).padStart(2, '0')}-${w}x${h}`);
  await ss.page.mouse.click(g.x, g.y);
}

const shotDir = join(RESULTS, 'tutorials');
const shot = (ss: Session, name: string) => {
  mkdirSync(shotDir, { recursive: true });
  return ss.page.screenshot({ path: join(shotDir, `${name}.png`) });
};

/** The realm the server holds for the session's player now. */
const realmOf = (ss: Session) => Number(loggedInPlayer(ss.server.connections.at(-1)!)?.jingjie);

/** After the end the screen takes presses again: the control is pressed and the screen it opens shows. */
async function screenFree(ss: Session, target: Target, opens: string): Promise<void> {
  expect(await guideOf(ss)).toBeNull();
  await clickNode(ss, target);
  await waitScreen(ss, opens);
}

describe.each(SIZES)('the main tutorial at %i x %i', (w, h) => {
  it('is played to its end by clicks at the circles\' centres', async () => {
    s = await openSession(w, h);
    const ss = s;
    const step = (n: number, t: Target) => throughHole(ss, w, h, 'main', n, t);
    await newAccountToHome(ss);

    // Home -> the character view: start cultivating, the total, the breakthrough.
    await step(1, { name: 'juese', under: 'navBtn' });
    await waitScreen(ss, 'juese/jueseHome');
    await step(2, 'kaishi');
    await step(3, 'zong');
    // A new role holds its first breakthrough's need: the breakthrough is there once cultivation has started.
    await waitSent(ss, MsgEnum.startXl);
    await step(4, { name: 'tupoBtn', under: 'aniBox' });
    await clickNode(ss, { name: 'tupoBtn', under: 'juese/tupo' });
    await clickNode(ss, { name: 'bg', under: 'lingchong/tupoTip' }, 15000);
    await step(5, { name: 'backBtn', under: 'juese/jueseHome' });

    // Home -> join a sect -> the sect home: library, learn, skill, loadout, slot.
    await step(6, { name: 'zongmen', under: 'BtnBox' });
    await clickNode(ss, { name: 'enterImg', under: 'card0' });
    await clickNode(ss, { name: 'yesBtn', under: 'joinPop' });
    await waitScreen(ss, 'zongmen/zmhome');
    await step(7, 'cangshuge');
    await step(8, 'xuexi');
    await waitScreen(ss, 'zongmen/gongfa');
    await step(9, { name: 'jineng', under: 'zongmen/gongfa' });
    await clickNode(ss, { name: 'closeBtn', under: 'zongmen/gfXQ' });
    await step(10, 'zhuangbeiBtn');
    await step(11, { name: 'jn', under: 'zongmen/gongfaPeiZhi' });
    await clickNode(ss, { name: 'closeBtn', under: 'zongmen/gongfaXuanZe' });
    await clickNode(ss, { name: 'closeBtn', under: 'zongmen/gongfaPeiZhi' });
    await clickNode(ss, { name: 'backBtn', under: 'zongmen/gongfa' });
    await clickNode(ss, { name: 'backBtn', under: 'zongmen/duihua' });

    // The main hall and paying respects.
    await step(12, 'dadian');
    await step(13, 'qingan');
    await clickNode(ss, { name: 'backBtn', under: 'zongmen/duihua' });

    // The market: an equipment goods and its card's buy.
    await step(14, { name: 'fangshi', under: 'dianBtn' });
    // The contribution paying respects gave buys the first piece.
    await step(15, { name: 'render', under: 'zongmen/fangshi/list/content' });
    await step(16, { name: 'buyBtn', under: 'marketZb' });
    await clickNode(ss, { name: 'tipTxt', under: 'marketReward' });
    await clickNode(ss, { name: 'backBtn', under: 'zongmen/fangshi' });
    await step(17, { name: 'backBtn', under: 'zongmen/zmhome' });

    // Home -> the bag: the first cell and its card's wear.
    await step(18, { name: 'jiezidai', under: 'navBtn' });
    await step(19, { name: 'render', under: 'juese/jiezidai/list/content' });
    await step(20, { name: 'shiyongBtn', under: 'juese/xiangqing_zb' });
    await clickNode(ss, { name: 'backBtn', under: 'juese/jiezidai' });

    // Home: the adventure button ends the tutorial.
    await step(21, { name: 'lilian', under: 'BtnBox' });
    await waitScreen(ss, 'lilian/LilianMenuView');
    await frames(ss);
    await shot(ss, `main-end-${w}x${h}`);
    await screenFree(ss, 'lv1', 'lilian/LilianLevelView');
  });
});

/** Hours of cultivation before the sword tutorial: enough for every breakthrough to realm 6, failed attempts included. */
const CULTIVATION_MS = 3 * 3600_000;

/**
 * From the character view: breakthroughs until realm 6, each as a player makes it (the entry, the
 * breakthrough popup's button, the result closed). Each may fail at its chance; the next try follows.
 */
async function breakThroughTo(ss: Session, realm: number): Promise<void> {
  for (let tries = 0; realmOf(ss) < realm; tries++) {
    expect(tries, `breakthroughs to realm ${realm}`).toBeLessThan(12);
    const before = ss.server.connections.at(-1)!.sent.filter((m) => m.msg === MsgEnum.tupo).length;
    await clickNode(ss, { name: 'tupoBtn', under: 'aniBox' }, 15000);
    await clickNode(ss, { name: 'tupoBtn', under: 'juese/tupo' });
    await expect.poll(() => ss.server.connections.at(-1)!.sent.filter((m) => m.msg === MsgEnum.tupo).length, { timeout: 10000 }).toBe(before + 1);
    // Reaching the sword realm opens the new-feature popup instead of the result tip.
    if (realmOf(ss) < realm) await clickNode(ss, { name: 'bg', under: 'lingchong/tupoTip' }, 15000);
  }
}

describe.each(SIZES)('the sword tutorial at %i x %i', (w, h) => {
  it('runs from the new-feature popup to the first sword worn, each step by a click at its circle', async () => {
    s = await openSession(w, h);
    const ss = s;
    const step = (n: number, t: Target) => throughHole(ss, w, h, 'sword', n, t);
    await cultivatedAccountToHome(ss);
    // Hours pass on the server's clock: the cultivation the player gathers by waiting, counted by the server's rules.
    ss.clock!.pass(CULTIVATION_MS);
    await clickNode(ss, { name: 'juese', under: 'navBtn' });
    await waitScreen(ss, 'juese/jueseHome');
    await breakThroughTo(ss, 6);
    await clickNode(ss, { name: 'hint', under: 'Loading/newGongNeng' }, 15000);

    await step(1, { name: 'feijian', under: 'navBtn' });
    await waitScreen(ss, 'feijian/FeijianView');
    await step(2, 'jzBtn');
    await waitScreen(ss, 'feijian/JianzhongView');
    await step(3, 'freeBtn');
    await step(4, { name: 'yesBtn', under: 'jzPop' });
    await clickNode(ss, { name: 'tipTxt', under: 'srPop' }, 20000);
    await clickNode(ss, { name: 'backBtn', under: 'feijian/JianzhongView' });
    await step(5, { name: 'render', under: 'zbList' });
    await step(6, { name: 'render', under: 'feijian/SwordBagPop' });
    await step(7, { name: 'useBtn', under: 'swordInfo' });
    await expect.poll(() => guideOf(ss), { timeout: 5000 }).toBeNull();
    await shot(ss, `sword-end-${w}x${h}`);
    await screenFree(ss, 'jzBtn', 'feijian/JianzhongView');
  });
});

/** The currency id of sect contribution. */
const GONGXIAN = 4;

/** The adventure record the server holds for the session's player now. */
const adventureOf = (ss: Session) => loggedInPlayer(ss.server.connections.at(-1)!)?.lilian as { lv: number; subLv: number; start: number; max: number; maxSub: number };

/**
 * Server time one run of a first-chapter sub-level takes at most: its first move, four cells and the end,
 * each one step apart or a battle's playback, a battle lasting 15 s at most.
 */
const RUN_MS = 2 * 60_000;

async function waitGone(ss: Session, path: string, timeout = 15000): Promise<void> {
  await ss.page.waitForFunction((p) => !((window as any).__game.screens() as string[]).includes(p), path, { timeout, polling: 100 });
}

/**
 * The adventure as a new player clears the first `last` sub-levels of chapter 1: the hub, the chapter, its
 * first sub-level and the start on its map, whose first fight is watched to its end; then home while the
 * run goes on, each end-of-run question answered to go on with the next sub-level, the last one to stop.
 * The server's clock is held from the start and let pass a run's length at a time: the player's waiting
 * while a run walks its map.
 */
async function clearSubLevels(ss: Session, w: number, h: number, last: number): Promise<void> {
  const clock = ss.clock!;
  await clickNode(ss, { name: 'lilian', under: 'BtnBox' });
  await waitScreen(ss, 'lilian/LilianMenuView');
  await clickNode(ss, 'lv1');
  await waitScreen(ss, 'lilian/LilianLevelView');
  await clickNode(ss, 'sub1');
  await waitScreen(ss, 'lilian/LilianView');
  clock.hold();
  try {
    await clickNode(ss, 'startBtn');
    await expect.poll(() => adventureOf(ss).start, { timeout: 10000 }).toBe(1);
    // The first cell always holds a monster: its fight plays at the game's speed, to its end.
    clock.pass(RUN_STEP_MS);
    await waitScreen(ss, 'pk/PkPop');
    await waitGone(ss, 'pk/PkPop', 30000);
    await clickNode(ss, { name: 'backBtn', under: 'lilian/LilianView' });
    await clickNode(ss, { name: 'backBtn', under: 'lilian/LilianLevelView' });
    await clickNode(ss, { name: 'backBtn', under: 'lilian/LilianMenuView' });
    await waitScreen(ss, 'Home');
    for (let sub = 1; sub <= last; sub++) {
      clock.pass(RUN_MS);
      const question = { name: sub < last ? 'yesBtn' : 'noBtn', under: 'llYes' };
      await waitClickable(ss, question, 15000);
      expect(adventureOf(ss)).toMatchObject({ lv: 1, subLv: sub, start: 0, max: 1, maxSub: sub });
      if (sub === 1) await shot(ss, `forge-0-adventure-question-${w}x${h}`);
      // Both answers claim the run's rewards; only the first goes on with the next sub-level.
      await clickNode(ss, question);
      await clickNode(ss, { name: 'tipTxt', under: 'PublicRewardPop' });
      if (sub < last) await expect.poll(() => adventureOf(ss), { timeout: 10000 }).toMatchObject({ subLv: sub + 1, start: 1 });
    }
    await waitGone(ss, 'gongyong/PublicRewardPop');
    expect(adventureOf(ss)).toMatchObject({ subLv: last, start: 0 });
  } finally {
    clock.release();
  }
}

describe.each(SIZES)('the forging tutorial at %i x %i', (w, h) => {
  it('follows the first main-line task: five adventure levels cleared, the claim, its hint to the forge, then each step by a click at its circle', async () => {
    s = await openSession(w, h);
    const ss = s;
    const step = (n: number, t: Target) => throughHole(ss, w, h, 'forge', n, t);
    await cultivatedAccountToHome(ss);
    // Into a sect: the forge is the sect's.
    await clickNode(ss, { name: 'zongmen', under: 'BtnBox' });
    await clickNode(ss, { name: 'enterImg', under: 'card0' });
    await clickNode(ss, { name: 'yesBtn', under: 'joinPop' });
    await waitScreen(ss, 'zongmen/zmhome');
    await clickNode(ss, { name: 'backBtn', under: 'zongmen/zmhome' });
    await waitScreen(ss, 'Home');

    // The first main-line stage asks for the fifth level of the first chapter.
    await clearSubLevels(ss, w, h, 5);

    // The tasks' main line: the stage claimed, its rewards (the recipe's contribution among them) closed.
    await clickNode(ss, { name: 'renwu', under: 'hdBtn' });
    await waitScreen(ss, 'huodong/renwuPop');
    await clickNode(ss, { name: 't2', under: 'QhBtn' });
    const claim = { name: 'lingqu', under: 'ZhuXianBox', text: '领取' };
    await waitClickable(ss, claim);
    await shot(ss, `forge-0-task-claim-${w}x${h}`);
    await clickNode(ss, claim);
    await clickNode(ss, { name: 'tipTxt', under: 'normalGroup/renwu' });
    await waitGone(ss, 'gongyong/PublicRewardPop');
    expect((loggedInPlayer(ss.server.connections.at(-1)!)?.renwu as { zhuxian: { renwu: Record<string, { ling: number }> } }).zhuxian.renwu['1']?.ling).toBe(1);

    // The hint: the tasks popup darkened but for a circle, which alone takes a press.
    const hint = await waitClickable(ss, 'quan');
    const [cx, cy] = [hint.x + hint.width / 2, hint.y + hint.height / 2];
    await shot(ss, `forge-0-task-hint-${w}x${h}`);
    // It points at the forging row's go button, drawn beneath it.
    const forgeRow = await locate(ss, { name: 'lingqu', under: 'ZhuXianBox', nth: 1 });
    expect(forgeRow && inside(forgeRow, cx, cy), `the hint's circle (${cx.toFixed(0)}, ${cy.toFixed(0)}) on ${JSON.stringify(forgeRow)}`).toBe(true);
    const [ox, oy] = outside({ x: cx, y: cy, r: hint.width / 2 }, w, h);
    const before = await settledScreens(ss);
    await ss.page.mouse.click(ox, oy);
    await frames(ss);
    expect(await screensOf(ss), 'a press outside the hint\'s circle').toEqual(before);
    expect((await locate(ss, 'quan'))?.shown).toBe(true);
    await ss.page.mouse.click(cx, cy);
    await waitScreen(ss, 'zongmen/liandanqi/lianqiHome');
    await waitGone(ss, 'huodong/renwuPop');

    await step(1, { name: 'selectBtn', under: 'zongmen/liandanqi/lianqiHome' });
    await step(2, { name: 'shopBtn', under: 'zongmen/liandanqi/QifangPop' });
    await waitScreen(ss, 'zongmen/fangshi');
    // The market's header counts the contribution the task paid, as the server holds it.
    const contribution = (loggedInPlayer(ss.server.connections.at(-1)!)?.huobi as { id: number; num: number }[]).find((c) => c.id === GONGXIAN)?.num;
    expect(contribution).toBeGreaterThan(0);
    await expect.poll(async () => (await locate(ss, { name: 'txt2', under: 'zongmen/fangshi' }))?.text, { timeout: 5000 }).toBe(String(contribution));
    await step(3, { name: 'render', under: 'zongmen/fangshi/list/content', holds: { name: 'uname', text: '青锋剑器方' } });
    await step(4, { name: 'yesBtn', under: 'marketCount' });
    // The purchase teaches the recipe: the server tells the client with the book's notice.
    await clickNode(ss, { name: 'tipTxt', under: 'marketReward' });
    await step(5, { name: 'backBtn', under: 'zongmen/fangshi' });
    await step(6, { name: 'selectBtn', under: 'zongmen/liandanqi/lianqiHome' });
    await step(7, { name: 'selectBtn', under: 'zongmen/liandanqi/QifangPop' });
    await step(8, 'makeBtn');
    await expect.poll(() => guideOf(ss), { timeout: 5000 }).toBeNull();
    await expect.poll(() => Number((loggedInPlayer(ss.server.connections.at(-1)!)?.lianqi as { state?: number } | undefined)?.state), { timeout: 5000 }).toBe(1);
    await shot(ss, `forge-end-${w}x${h}`);
    await screenFree(ss, { name: 'backBtn', under: 'zongmen/liandanqi/lianqiHome' }, 'Home');
  });
});
