import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { join } from 'node:path';
import { openSession, RESULTS, type Session } from './browser';
import { MsgEnum } from '../../src/core/MsgEnum';

const startXl: string = MsgEnum.startXl;

let s: Session;
const account = 700000 + Math.floor(Math.random() * 100000);
beforeAll(async () => {
  s = await openSession(390, 844);
});
afterAll(async () => s?.close());

const screens = () => s.page.evaluate(() => (window as any).__game?.screens() ?? []) as Promise<string[]>;
async function waitScreen(path: string, timeout = 15000): Promise<void> {
  await s.page.waitForFunction((p) => ((window as any).__game?.screens() ?? []).includes(p), path, { timeout, polling: 100 });
}
async function click(name: string): Promise<void> {
  await s.page.waitForFunction((n) => (window as any).__game?.find(n)?.shown, name, { timeout: 10000, polling: 100 });
  const n = await s.page.evaluate((x) => (window as any).__game.find(x), name);
  await s.page.mouse.click(n.x + n.width / 2, n.y + n.height / 2);
}
/** The announcement opens over the server choice; close it as a player would. */
async function closeNotice(): Promise<void> {
  await s.page.waitForTimeout(300);
  if ((await screens()).includes('Loading/GongGao')) {
    await click('closeBtn');
    await s.page.waitForFunction(() => !((window as any).__game.screens() as string[]).includes('Loading/GongGao'), null, { timeout: 5000, polling: 100 });
  }
}
const shot = (name: string) => s.page.screenshot({ path: join(RESULTS, `login-${name}.png`) });

describe('the login road in Chromium', () => {
  it('a new account goes from the loading view to the home view by real clicks', async () => {
    const t0 = Date.now();
    await s.page.goto(`${s.url}?testhook=1&id=${account}`);
    await waitScreen('Loading/QuFu');
    const toChoice = Date.now() - t0;
    await shot('1-server-choice');
    await closeNotice();
    await click('kaishiBtn');
    await waitScreen('Loading/ChuangJianJueSe');
    await click('suijiBtn');
    await shot('2-role-creation');
    await click('startBtn');
    await waitScreen('Loading/KaiChang');
    await shot('3-story');
    await click('sp');
    await click('sp');
    await waitScreen('Loading/TxView');
    await click('tixi0');
    await shot('4-system-choice');
    await click('scartBtn');
    await waitScreen('Home');
    await shot('5-home');
    console.log(`page load to server choice: ${toChoice} ms`);
    expect(await screens()).toContain('Home');
  });

  it('the main tutorial leads the new player into the character view, where cultivation starts', async () => {
    // The tutorial starts a moment after the home view opens: its ring shows when it does.
    await s.page.waitForFunction(() => (window as any).__game.find('mainGuideRing')?.shown, null, { timeout: 10000, polling: 100 });
    await click('juese');
    await waitScreen('juese/jueseHome');
    await click('kaishi');
    await shot('5b-tutorial-cultivation');
    // the server has the cultivation start, so the next login runs no tutorial
    await expect.poll(() => s.server.connections.some((c) => c.received.some((m) => m.msg === startXl)), { timeout: 5000 }).toBe(true);
  });

  it('a reload logs the same account straight in', async () => {
    await s.page.reload();
    await waitScreen('Loading/QuFu');
    await closeNotice();
    const t0 = Date.now();
    await click('kaishiBtn');
    await waitScreen('Home');
    console.log(`start tap to home view: ${Date.now() - t0} ms`);
    await shot('6-returning-home');
  });
});

describe('the home view and the character view in Chromium', () => {
  const evaluate = <T>(fn: string) => s.page.evaluate(`(window.__game.${fn})()`) as Promise<T>;

  it('a locked button shows its gate tip', async () => {
    await click('xiongshou');
    await s.page.waitForFunction(() => ((window as any).__game.tips() as string[]).some((t) => t.includes('需要境界达到')), null, { timeout: 5000, polling: 100 });
    await shot('7-home-gate-tip');
  });

  it('a chat line sent from the large chat box comes back and is shown', async () => {
    await click('liaotianBtn');
    await click('input');
    await s.page.waitForSelector('input');
    const text = `浏览器测试${Date.now() % 1000}`;
    await s.page.keyboard.type(text);
    await s.page.keyboard.press('Enter');
    await click('fasong');
    await s.page.waitForFunction((t) => ((window as any).__game.chat() as string[]).some((l) => l.includes(t)), text, { timeout: 5000, polling: 100 });
    expect((await evaluate<string[]>('chat')).join('\n')).toContain(text);
    await shot('8-home-chat');
  });

  it('the character view opens from the home view and shows an equipment card', async () => {
    await s.page.reload();
    await waitScreen('Loading/QuFu');
    await closeNotice();
    await click('kaishiBtn');
    await waitScreen('Home');
    await click('juese');
    await waitScreen('juese/jueseHome');
    await shot('9-character');
    await click('type1');
    await waitScreen('juese/xiangqing_zb');
    await shot('10-equipment-card');
  });
});
