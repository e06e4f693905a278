// A connection lost during the main tutorial: the reconnect popup lies on top and its button reconnects.
import { describe, it, expect, afterEach } from 'vitest';
import { join } from 'node:path';
import { newAccountToHome, openSession, RESULTS, type Session } from './browser';
import { DISCONNECT_TEXT } from '../../src/core/SocketMgr';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { XINSHOU_DELAY_MS } from '../../src/Loading/QuFu';

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});
const newAccount = () => 800000 + Math.floor(Math.random() * 100000);

const shot = (name: string) => s!.page.screenshot({ path: join(RESULTS, `reconnect-${name}.png`) });

/** Waits until the node is shown, has kept its place for one poll, and is what a touch at its middle reaches. */
async function waitClickable(name: string, timeout = 10000): Promise<{ x: number; y: number }> {
  const handle = await s!.page.waitForFunction(
    (n) => {
      const w = window as any;
      const g = w.__game;
      const a = g?.find(n);
      if (!a?.shown || !(a.width > 0 && a.height > 0)) return false;
      const rect = [a.x, a.y, a.width, a.height].join();
      const still = (w.__rects ??= {})[n] === rect;
      w.__rects[n] = rect;
      const x = a.x + a.width / 2, y = a.y + a.height / 2;
      return still && (g.topAt(x, y) as string[]).includes(n) ? { x, y } : false;
    },
    name,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

/** Every connection is dropped from the server side (those not already gone); the reconnect popup comes. */
async function dropAll(): Promise<void> {
  for (const c of s!.server.connections) c.close();
  await s!.page.waitForFunction((t) => (window as any).__game.find('contentTxt')?.text === t, DISCONNECT_TEXT, { timeout: 10000, polling: 100 });
}

/** The popup's button is on top with nothing of the tutorial shown; a click at its drawn place reconnects and logs in. */
async function reconnectByPopup(shotName: string): Promise<void> {
  const page = s!.page;
  const server = s!.server;
  const arrived = new Promise<void>((resolve) => server.once('connection', () => resolve()));
  const at = await waitClickable('yesBtn');
  const guide = await page.evaluate(() => ['mainGuideMask', 'mainGuideTip', 'mainGuideRing'].map((n) => (window as any).__game.find(n)?.shown ?? false));
  expect(guide).toEqual([false, false, false]);
  await shot(shotName);
  await page.mouse.click(at.x, at.y);
  await arrived;
  const relogin = () => server.connections.flatMap((c) => c.received).some((m) => m.msg === MsgEnum.denglu && (m.data as { chonglian?: unknown })?.chonglian === true);
  await expect.poll(relogin, { timeout: 10000 }).toBe(true);
}

describe('a lost connection during the main tutorial in Chromium', () => {
  it('lost at step 1: the reconnect popup is the topmost node and its button makes a new connection that logs in', async () => {
    s = await openSession(390, 844);
    await newAccountToHome(s, newAccount());
    await s.page.waitForFunction(() => (window as any).__game.find('mainGuideRing')?.shown, null, { timeout: 10000, polling: 100 });
    await shot('1-tutorial');
    await dropAll();
    await reconnectByPopup('2-popup-at-step-1');
  });

  it('lost as the home view opens, before the tutorial starts: the start passes and nothing covers the popup', async () => {
    s = await openSession(390, 844);
    // the system choice is the last request before the home view; the server goes away on it
    s.server.on('message', (conn, m) => {
      if (m.msg === MsgEnum.TiXi) conn.close();
    });
    await newAccountToHome(s, newAccount());
    const seen = await s.page.evaluate(() => (window as any).__game.time() as number);
    await dropAll();
    // the home view was shown by `seen`, so its delayed tutorial start is due by then plus the delay
    await s.page.waitForFunction((due) => (window as any).__game.time() > due, seen + XINSHOU_DELAY_MS, { timeout: 10000, polling: 50 });
    await reconnectByPopup('3-popup-after-start-time');
  });
});
