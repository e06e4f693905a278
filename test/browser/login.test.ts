import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { join } from 'node:path';
import { openSession, RESULTS, type Session } from './browser';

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
