/*
 * Opens the game's screens one after another over a single logged-in page and sorts each result:
 * unknown name, open but empty, closed without a warning, or shown. Page listeners fill shared
 * arrays that the loop and the final checks read, so the failures of the whole run are reported
 * together.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { join } from 'node:path';
import { newAccountToHome, openSession, RESULTS, type Session } from './browser';

let s: Session;
const errors: string[] = [];
const warnings: string[] = [];
beforeAll(async () => {
  s = await openSession(390, 844);
  // Attached before the login, so script errors on the way to the home view count as well.
  s.page.on('pageerror', (e) => errors.push(e.message));
  s.page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('uncaught error')) errors.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
  });
});
afterAll(async () => s?.close());

/**
 * Evaluates a member of the page's test hook and calls the result with one argument. The call has
 * no receiver, so a hook function can't rely on `this`.
 */
const game = <T>(expr: string, arg?: unknown) => s.page.evaluate(([e, a]) => (0, eval)(`window.__game.${e}`)(a), [expr, arg] as const) as Promise<T>;

interface Opened {
  found: boolean;
  open: boolean;
  nodes: number;
}

describe('every screen in Chromium', () => {
  it('opens over the logged-in home view with its scene built, or leaves at once saying why, and draws without a script error', async () => {
    await newAccountToHome(s, 880000 + Math.floor(Math.random() * 10000));
    const names = await game<string[]>('screenNames');
    // Keeps a short or empty list from passing the loop with little opened.
    expect(names.length).toBeGreaterThan(150);
    const notFound: string[] = [];
    const empty: string[] = [];
    const leftSilently: string[] = [];
    let shown = 0;
    for (const name of names) {
      // The tutorial runs its own steps and needs the home view's controls.
      if (name === 'MainGuide') continue;
      // A screen may close itself if it warns: with 7 warnings before and 8 after it is accepted
      // but not counted as shown; still 7 puts it in leftSilently.
      const before = warnings.length;
      const r = await game<Opened>('open', name);
      // two rendered frames
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      if (!r.found) notFound.push(name);
      else if (r.open && r.nodes === 0) empty.push(name);
      else if (!r.open && warnings.length === before) leftSilently.push(name);
      else if (r.open) shown++;
      await game('closePops');
    }
    await s.page.screenshot({ path: join(RESULTS, 'screens-last.png') });
    expect(errors).toEqual([]);
    // Compared as one object, so a failure names the screens of all three lists at once.
    expect({ notFound, empty, leftSilently }).toEqual({ notFound: [], empty: [], leftSilently: [] });
    // Most screens need no launch data to show themselves.
    expect(shown).toBeGreaterThan(names.length / 2);
    // 170 screens, each loaded, built and drawn: slow on a busy machine, so it gets more than the default.
  }, 300000);
});
