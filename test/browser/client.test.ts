/*
 * Loads the client in a Chromium page and checks its stage scaling, its opening messages and its
 * icon. Each test keeps its session in one shared variable, directly or through the start helper,
 * and the hook after each test closes it. Whatever has to catch early traffic is attached between
 * opening the session and navigating.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { join } from 'node:path';
import { openSession, RESULTS, screensOf, waitScreen, type Session } from './browser';
import type { NetMessage } from '../../src/protocol/frame';
import { MsgEnum } from '../../src/protocol/MsgEnum';

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

async function start(width: number, height: number): Promise<Session> {
  s = await openSession(width, height);
  await s.page.goto(`${s.url}?testhook=1`);
  // A finished navigation does not mean a screen is up. While `__game` is missing the comparison
  // is undefined > 0, which is false, so polling goes on for up to 15 seconds.
  await s.page.waitForFunction(() => (window as any).__game?.screens().length > 0, null, { timeout: 15000, polling: 100 });
  return s;
}

describe('the client in Chromium', () => {
  it.each([
    [390, 844, 'fixedwidth', 750, 844 * (750 / 390)],
    [1280, 720, 'fixedheight', 1280 * (1650 / 720), 1650],
  ])('at %i x %i the stage is %s, %i x %i, and the canvas fills the window', async (w, h, mode, sw, sh) => {
    const s = await start(w, h);
    const st = await s.page.evaluate(() => (window as any).__game.stage());
    expect(st.scaleMode).toBe(mode);
    // Precision 0 accepts a difference below 0.5, so a stage rounded to whole units passes: 844 *
    // 750 / 390 is about 1623.08, and 1280 * 1650 / 720 about 2933.33.
    expect(st.width).toBeCloseTo(sw, 0);
    expect(st.height).toBeCloseTo(sh, 0);
    const r = await s.page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
    expect([r.width, r.height]).toEqual([w, h]);
    await s.page.screenshot({ path: join(RESULTS, `client-start-${w}x${h}.png`) });
  });

  it('starts, opens the loading view and sends getAllConfig with the cached version', async () => {
    s = await openSession(390, 844);
    const got: NetMessage[] = [];
    s.server.on('message', (_conn, m) => got.push(m));
    // The server list is held back: the loading view hands over to the server choice only once it is in.
    const loginAsked = new Promise<void>((resolve) => s!.server.handle(MsgEnum.denglu, () => resolve()));
    await s.page.goto(`${s.url}?testhook=1`);
    // Resolves when the request arrives; the handler sends no reply.
    await loginAsked;
    await waitScreen(s, 'Loading/Loading');
    await expect.poll(() => got.find((m) => m.msg === MsgEnum.getAllConfig), { timeout: 10000 }).toEqual({ msg: MsgEnum.getAllConfig, data: '' });
    // Still held: nothing has moved the page on.
    expect(await screensOf(s)).toContain('Loading/Loading');
  });
});

describe('the page', () => {
  it('names its icon, which the local server serves, so the browser asks for no /favicon.ico', async () => {
    const asked: string[] = [];
    s = await openSession(390, 844);
    s.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await s.page.goto(`${s.url}?testhook=1`);
    // Fetched inside the page, so the href resolves as the browser sees it; a missing link gives
    // null and fails the match below.
    const icon = await s.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return null;
      const res = await fetch(link.href);
      return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
    });
    expect(icon).toMatchObject({ status: 200, type: 'image/svg+xml' });
    expect(icon!.body).toContain('<svg');
    expect(asked).not.toContain('/favicon.ico');
  });
});
