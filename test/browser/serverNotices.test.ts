// What the server says on its own, seen in Chromium: a second login of the account closes the first page with
// the repeat-login notice, and maintenance from the operator interface ends at the server choice with its notice.
import { afterEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, closeNotice, clickNode, newAccountToHome, openSession, RESULTS, waitScreen, type Session } from './browser';
import { REPEAT_LOGIN_TEXT, MAINTENANCE_TEXT } from '../../src/core/push/basic';
import { startOperator, type Operator } from '../../server/operator';
import type { Connection } from '../../server/GameServer';

let s: Session | null = null;
let op: Operator | null = null;
afterEach(async () => {
  await op?.close();
  op = null;
  await s?.close();
  s = null;
});

const account = () => 800000 + Math.floor(Math.random() * 100000);

/** The server's connections playing an account of the web page. */
const playing = (session: Session, id: number) => session.server.connections.filter((c) => (c.state.game as { account?: string } | undefined)?.account === `166:${id}`);

/** Resolves when that connection has closed on the server. */
function closedOnServer(session: Session, conn: Connection): Promise<void> {
  return new Promise((done) => {
    const watch = (c: Connection) => {
      if (c !== conn) return;
      session.server.off('disconnect', watch);
      done();
    };
    session.server.on('disconnect', watch);
  });
}

/** The text of the shown node of that name, once it is shown with that text. */
async function waitText(session: Session | { page: Session['page'] }, name: string, text: string): Promise<void> {
  await session.page.waitForFunction(
    ([n, t]) => {
      const found = ((window as any).__game?.findAll(n) ?? []) as { shown: boolean; text: string }[];
      return found.some((f) => f.shown && f.text === t);
    },
    [name, text] as const,
    { timeout: 10000, polling: 100 },
  );
}

describe('server notices in Chromium', () => {
  it('a second page of the same account closes the first with the repeat-login notice', async () => {
    s = await openSession(390, 844);
    const id = account();
    await newAccountToHome(s, id);
    const [first] = playing(s, id);
    expect(first).toBeDefined();
    const firstGone = closedOnServer(s, first!);
    // The second page: its own browser context, the same account, straight into the game.
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--enable-unsafe-swiftshader'] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true });
      const second = { page: await context.newPage() };
      await second.page.goto(`${s.url}?testhook=1&id=${id}`);
      await waitScreen(second as Session, 'Loading/QuFu');
      await closeNotice(second as Session);
      await clickNode(second as Session, 'kaishiBtn');
      await waitScreen(second as Session, 'Home');
      await waitText(s, 'contentTxt', REPEAT_LOGIN_TEXT);
      await firstGone;
      await s.page.screenshot({ path: join(RESULTS, 'notices-repeat-login.png') });
      // The first page's socket is gone and the second plays on.
      expect(playing(s, id)).toHaveLength(1);
      expect(playing(s, id)[0]).not.toBe(first);
    } finally {
      await browser.close();
    }
  });

  it('maintenance from the operator interface closes the game with its notice at the server choice', async () => {
    s = await openSession(390, 844);
    op = await startOperator(s.server);
    const id = account();
    await newAccountToHome(s, id);
    const [conn] = playing(s, id);
    expect(conn).toBeDefined();
    const closed = closedOnServer(s, conn!);
    const res = await fetch(new URL('/maintenance', op.url), { method: 'POST', headers: { Authorization: `Bearer ${op.token}` }, body: '{"seconds":0}' });
    expect(res.status).toBe(200);
    await waitScreen(s, 'Loading/QuFu');
    await waitText(s, 'contentTxt', MAINTENANCE_TEXT);
    await closed;
    await s.page.screenshot({ path: join(RESULTS, 'notices-maintenance.png') });
    expect(playing(s, id)).toHaveLength(0);
  });
});
