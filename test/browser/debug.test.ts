// The debug panel and the debug build's error alert, drawn over the real canvas.
import { describe, it, expect, afterEach } from 'vitest';
import { join } from 'node:path';
import { openSession, RESULTS, type Session } from './browser';

/**
 * Held at file level so that the hook can close the session even when a test fails halfway;
 * `panelText` reads it too, so `open` must run first.
 */
let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

/**
 * Null means the panel element does not exist, which differs from an empty panel's ''.
 */
const panelText = () => s!.page.evaluate(() => document.querySelector('.engine-debug-panel')?.textContent ?? null);

/**
 * The query is appended after `testhook=1`, so a non-empty one must start with '&'.
 */
async function open(w: number, h: number, query: string): Promise<Session> {
  s = await openSession(w, h);
  await s.page.goto(`${s.url}?testhook=1${query}`);
  await s.page.waitForFunction(() => (window as any).__game?.screens().length > 0, null, { timeout: 15000, polling: 100 });
  return s;
}

describe('the debug panel in Chromium', () => {
  it.each([
    [390, 844],
    [1280, 720],
  ])('at %i x %i ?debug=true shows frames per second, frame time, nodes and draw calls, inside the window', async (w, h) => {
    const s = await open(w, h, '&debug=true');
    // FPS, nodes and draws must each start with 1 to 9, so a panel still showing zeros keeps the
    // wait going; frame time may be 0.0.
    await s.page.waitForFunction(
      () => /FPS [1-9]\d* {2}frame \d+\.\d ms\nnodes [1-9]\d* {2}draws [1-9]\d*/.test(document.querySelector('.engine-debug-panel')?.textContent ?? ''),
      null,
      { timeout: 10000, polling: 100 },
    );
    const box = await s.page.evaluate(() => {
      const el = document.querySelector('.engine-debug-panel') as HTMLElement;
      const r = el.getBoundingClientRect();
      return { right: r.right, bottom: r.bottom, scrollW: el.scrollWidth, clientW: el.clientWidth, pe: getComputedStyle(el).pointerEvents };
    });
    expect(box.right).toBeLessThanOrEqual(w);
    expect(box.bottom).toBeLessThanOrEqual(h);
    // A scroll width above the client width would mean text running past the panel's own edge,
    // which the window checks above cannot see.
    expect(box.scrollW).toBeLessThanOrEqual(box.clientW);
    expect(box.pe).toBe('none');
    await s.page.screenshot({ path: join(RESULTS, `debug-panel-${w}x${h}.png`) });
  });

  it('an uncaught error comes up in the debug build\'s alert and in the panel\'s last errors', async () => {
    const s = await open(390, 844, '&debug=true');
    // Listening starts before the error is thrown, or the alert could be missed. It is dismissed
    // because an open alert blocks the page's scripts, including the panel check that follows.
    const dialog = new Promise<string>((resolve) => {
      s.page.once('dialog', (d) => {
        resolve(d.message());
        void d.dismiss();
      });
    });
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // this evaluate call instead.
    await s.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('debug panel <b>test</b> error');
      });
    });
    expect(await dialog).toContain('Error: debug panel <b>test</b> error');
    await s.page.waitForFunction(() => (document.querySelector('.engine-debug-panel')?.textContent ?? '').includes('! Error: debug panel <b>test</b> error'), null, { timeout: 5000, polling: 100 });
    // shown as text, never as markup
    expect(await s.page.evaluate(() => document.querySelector('.engine-debug-panel b'))).toBeNull();
    await s.page.screenshot({ path: join(RESULTS, 'debug-panel-error.png') });
  });

  it('without debug or stat nothing is shown', async () => {
    await open(390, 844, '');
    expect(await panelText()).toBeNull();
  });
});
