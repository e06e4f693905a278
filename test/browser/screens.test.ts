import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { join } from 'node:path';
import { newAccountToHome, openSession, RESULTS, type Session } from './browser';

let s: Session;
const errors: string[] = [];
beforeAll(async () => {
  s = await openSession(390, 844);
  s.page.on('pageerror', (e) => errors.push(e.message));
  s.page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('uncaught error')) errors.push(m.text());
  });
});
afterAll(async () => s?.close());

const game = <T>(expr: string, arg?: unknown) => s.page.evaluate(([e, a]) => (0, eval)(`window.__game.${e}`)(a), [expr, arg] as const) as Promise<T>;

describe('every screen in Chromium', () => {
  it('opens over the logged-in home view and draws without a script error', async () => {
    await newAccountToHome(s, 880000 + Math.floor(Math.random() * 10000));
    const names = await game<string[]>('screenNames');
    expect(names.length).toBeGreaterThan(150);
    const opened: string[] = [];
    for (const name of names) {
      if (name === 'MainGuide') continue;
      if (await game<boolean>('open', name) === false) continue;
      opened.push(name);
      // two rendered frames
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await game('closePops');
    }
    await s.page.screenshot({ path: join(RESULTS, 'screens-last.png') });
    expect(errors).toEqual([]);
    expect(opened.length).toBeGreaterThan(150);
    // 170 screens, each loaded, built and drawn: slow on a busy machine, so it gets more than the default.
  }, 300000);
});
