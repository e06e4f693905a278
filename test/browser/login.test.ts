/*
 * Walks a player's road through the client in Chromium by pressing named nodes on the page, from
 * the server choice to the home view, and on to chat and the character view. Each test opens a
 * session into the shared `s`, brings an account to its starting point and then alternates presses
 * with waits for the screen or state the next press needs. Screenshots are taken along the way,
 * and a wait that runs out fails the test. The hook closes the session after each test, so the
 * tests must run one after another, not concurrently.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { join } from 'node:path';
import {
  clickNode, closeNotice, cultivatedAccountToHome, loginToHome, newAccount, newAccountToHome, openSession, passCultivationStart, RESULTS,
  screensOf, waitScreen, type Session,
} from './browser';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { DEMO_ACCOUNT } from '../../server/features/Loading/demoAccount';

/**
 * The part after the first colon, as a number; an account string without a colon would give NaN.
 */
const DEMO_ID = Number(DEMO_ACCOUNT.split(':')[1]);

// Every test has its own server, page and account, so that one failure cannot carry into the next.
let s: Session | null = null;
// Runs after a failed test too. Clearing `s` matters when the next `openSession` throws: the hook
// then finds null instead of closing the old session again.
afterEach(async () => {
  await s?.close();
  s = null;
});

const shot = (ss: Session, name: string) => ss.page.screenshot({ path: join(RESULTS, `login-${name}.png`) });
/**
 * `fn` is spliced into source text that the page evaluates, so it must be a bare method name of
 * the hook, and no arguments can be passed.
 */
const game = <T>(ss: Session, fn: string) => ss.page.evaluate(`(window.__game.${fn})()`) as Promise<T>;

describe('the login road in Chromium', () => {
  it('a new account goes from the loading view to the home view by real clicks', async () => {
    s = await openSession(390, 844);
    const t0 = Date.now();
    await s.page.goto(`${s.url}?testhook=1&id=${newAccount()}`);
    await waitScreen(s, 'Loading/QuFu');
    const toChoice = Date.now() - t0;
    await shot(s, '1-server-choice');
    await closeNotice(s);
    await clickNode(s, 'kaishiBtn');
    await waitScreen(s, 'Loading/ChuangJianJueSe');
    await clickNode(s, 'suijiBtn');
    await shot(s, '2-role-creation');
    await clickNode(s, 'startBtn');
    await waitScreen(s, 'Loading/KaiChang');
    await shot(s, '3-story');
    await clickNode(s, 'sp');
    await clickNode(s, 'sp');
    await waitScreen(s, 'Loading/TxView');
    await clickNode(s, 'tixi0');
    await shot(s, '4-system-choice');
    await clickNode(s, 'scartBtn');
    await waitScreen(s, 'Home');
    await shot(s, '5-home');
    console.log(`page load to server choice: ${toChoice} ms`);
    expect(await screensOf(s)).toContain('Home');
  });

  it('the main tutorial leads the new player into the character view, where cultivation starts', async () => {
    s = await openSession(390, 844);
    await newAccountToHome(s);
    await passCultivationStart(s);
    await shot(s, '5b-tutorial-cultivation');
    // the server has the cultivation start, so the next login runs no tutorial
    await expect.poll(() => s!.server.connections.some((c) => c.received.some((m) => m.msg === MsgEnum.startXl)), { timeout: 5000 }).toBe(true);
  });

  it('a reload logs the same account straight in', async () => {
    s = await openSession(390, 844);
    await newAccountToHome(s);
    await s.page.reload();
    await waitScreen(s, 'Loading/QuFu');
    await closeNotice(s);
    // Timed from here so that the reload and closing the notice stay out of the figure.
    const t0 = Date.now();
    await clickNode(s, 'kaishiBtn');
    await waitScreen(s, 'Home');
    console.log(`start tap to home view: ${Date.now() - t0} ms`);
    await shot(s, '6-returning-home');
  });
});

describe('the home view and the character view in Chromium', () => {
  it('a locked button shows its gate tip', async () => {
    s = await openSession(390, 844);
    await cultivatedAccountToHome(s);
    await clickNode(s, { name: 'xiongshou', under: 'BtnBox' });
    // Polls the log of tips rather than the screen, and matches only part of the sentence, so the
    // realm it names may change.
    await s.page.waitForFunction(() => ((window as any).__game.tipLog() as string[]).some((t) => t.includes('需要境界达到')), null, { timeout: 5000, polling: 100 });
    await shot(s, '7-home-gate-tip');
  });

  it('a chat line sent from the large chat box comes back and is shown', async () => {
    s = await openSession(390, 844);
    // The demo account: the chat opens at the demon tower's 42nd floor, which it has climbed and a new role has not.
    await loginToHome(s, DEMO_ID);
    await clickNode(s, 'liaotianBtn');
    await clickNode(s, 'input');
    // The press on the node called `input` must first bring up a real DOM input element; keys
    // typed before it exists would miss it.
    await s.page.waitForSelector('input');
    // The suffix runs from 0 to 999 (a clock ending in 456 gives 456), so an older chat line
    // seldom satisfies the wait below.
    const text = `浏览器测试${Date.now() % 1000}`;
    await s.page.keyboard.type(text);
    await s.page.keyboard.press('Enter');
    await clickNode(s, 'fasong');
    await s.page.waitForFunction((t) => ((window as any).__game.chat() as string[]).some((l) => l.includes(t)), text, { timeout: 5000, polling: 100 });
    expect((await game<string[]>(s, 'chat')).join('\n')).toContain(text);
    await shot(s, '8-home-chat');
  });

  it('the character view opens from the home view and shows an equipment card', async () => {
    s = await openSession(390, 844);
    await cultivatedAccountToHome(s);
    await clickNode(s, { name: 'juese', under: 'navBtn' });
    await waitScreen(s, 'juese/jueseHome');
    await shot(s, '9-character');
    await clickNode(s, 'type1');
    await waitScreen(s, 'juese/xiangqing_zb');
    await shot(s, '10-equipment-card');
  });
});
