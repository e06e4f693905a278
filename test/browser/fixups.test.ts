// Texts with their real contents, drawn in Chromium at a phone size and a desktop size: the closing notice
// of a second login, the end-of-run question, the friends list's gift counter and the festival's
// introduction. Each line, as laid out and as drawn, lies inside its box and the page where its alignment
// puts it; and the second login leaves no layer of the tutorial over its notice.
import { afterEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { clickNode, newAccountToHome, openSession, RESULTS, waitGuideStep, waitScreen, type Session } from './browser';
import type { DrawReport, PageRect } from '../../src/engine/render/testHook';
import { REPEAT_LOGIN_TEXT } from '../../src/core/push/basic';
import { CONTINUE_QUESTION } from '../../src/core/push/adventure';

/** Largest difference, in CSS pixels, between a line's edge and where its alignment puts it. */
const TOLERANCE = 2;
/** Engine time that ends a popup's zoom. */
const ZOOM_MS = 230;
/** Layers of the main tutorial, whose first step shows over the home view of a new account. */
const GUIDE_LAYERS = ['mainGuideMask', 'mainGuideTip', 'mainGuideRing'];

const SIZES = [
  { tag: 'phone', width: 390, height: 844 },
  { tag: 'wide', width: 1280, height: 720 },
] as const;

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

const fmt = (r: PageRect) => `(${r.x.toFixed(1)}, ${r.y.toFixed(1)}, ${r.width.toFixed(1)} x ${r.height.toFixed(1)})`;

/** The laid-out and drawn lines of one label on the page, read once the drawing mirrors the tree. */
async function labelReport(session: Session, screen: string, path: string): Promise<DrawReport> {
  const reports = (await session.page.evaluate(() => (window as any).__game.drawReports())) as DrawReport[];
  const r = reports.find((x) => x.screen === screen && x.path === path && x.kind === 'label');
  if (!r) throw new Error(`no shown label ${screen}: ${path}`);
  return r;
}

/** What is wrong with a label's lines: outside the box or the page, or away from where the alignment puts them. */
function lineFaults(r: DrawReport, page: { width: number; height: number }): string[] {
  const out: string[] = [];
  const where = `${r.screen}: ${r.path}`;
  if (r.lines.length === 0) out.push(`${where}: nothing laid out`);
  r.lines.forEach((l, i) => {
    const d = r.drawnTexts[i];
    const left = l.x, right = l.x + l.width;
    if (left < r.box.x - TOLERANCE || right > r.box.x + r.box.width + TOLERANCE) out.push(`${where}: "${l.text}" ${fmt(l)} leaves its box ${fmt(r.box)}`);
    if (d && (d.x < r.box.x - TOLERANCE - d.stroke || d.x + d.width > r.box.x + r.box.width + TOLERANCE + d.stroke)) {
      out.push(`${where}: "${d.text}" drawn at ${fmt(d)} leaves its box ${fmt(r.box)}`);
    }
    if (left < -TOLERANCE || right > page.width + TOLERANCE) out.push(`${where}: "${l.text}" ${fmt(l)} leaves the page`);
    const mid = left + l.width / 2, boxMid = r.box.x + r.box.width / 2;
    if (r.align === 'center' && Math.abs(mid - boxMid) > TOLERANCE) out.push(`${where}: centred "${l.text}" at ${mid.toFixed(1)}, box centre ${boxMid.toFixed(1)}`);
    if (r.align === 'right' && Math.abs(right - (r.box.x + r.box.width)) > TOLERANCE) out.push(`${where}: right-aligned "${l.text}" ends at ${right.toFixed(1)}, box at ${(r.box.x + r.box.width).toFixed(1)}`);
  });
  return out;
}

/** Waits for a shown label of that name with that text. */
async function waitText(session: Session, name: string, text: string): Promise<void> {
  await session.page.waitForFunction(
    ([n, t]) => (((window as any).__game?.findAll(n) ?? []) as { shown: boolean; text: string }[]).some((f) => f.shown && f.text === t),
    [name, text] as const,
    { timeout: 10000, polling: 100 },
  );
}

/** Opens a screen by name on the test hook, with the popups closed, and lets its zoom end. */
async function open(session: Session, name: string): Promise<void> {
  const ok = await session.page.evaluate(async ([n, ms, guide]) => {
    const g = (window as any).__game;
    g.closePops();
    const r = await g.open(n);
    g.advance(ms);
    // The tutorial's step over the home view would cover the screenshot.
    for (const layer of guide) g.setShown(layer, false);
    return r.found as boolean;
  }, [name, ZOOM_MS, GUIDE_LAYERS] as const);
  expect(ok).toBe(true);
}

/** Shows or hides every node of those names. */
const setShown = (session: Session, names: readonly string[], shown: boolean) =>
  session.page.evaluate(([ns, v]) => { for (const n of ns) (window as any).__game.setShown(n, v); }, [names, shown] as const);

const advance = (session: Session, ms: number) => session.page.evaluate((m) => (window as any).__game.advance(m), ms);

describe('texts inside their boxes in Chromium', () => {
  for (const size of SIZES) {
    it(`at ${size.width} x ${size.height}`, async () => {
      s = await openSession(size.width, size.height);
      const page = { width: size.width, height: size.height };
      await newAccountToHome(s, 870000 + Math.floor(Math.random() * 10000));
      // A new account meets the tutorial's first step over the home view.
      await waitGuideStep(s, 'main', 1);
      const conn = s.server.connections.at(-1)!;
      const faults: string[] = [];
      const shot = (name: string) => s!.page.screenshot({ path: join(RESULTS, `fixups-${name}-${size.tag}.png`) });

      await open(s, 'DaoYouView');
      faults.push(...lineFaults(await labelReport(s, 'daoyou/DaoYouView', 'zsTxt'), page));
      await shot('daoyou');

      await open(s, 'NiuNian');
      faults.push(...lineFaults(await labelReport(s, 'JieRiHuoDong/NiuNian', 'introTxt'), page));
      await shot('niunian');

      // The end-of-run question, asked in the top popup layer; answered before the next notice. The server's
      // push of a run's end comes here without a run, to measure the question's text at once; the adventure
      // test of play-fights plays a real run to the same question.
      await s.page.evaluate(() => (window as any).__game.closePops());
      conn.push('2032', { code: 0, msg: '', rewards: [] });
      await waitText(s, 'contentTxt', CONTINUE_QUESTION);
      await advance(s, ZOOM_MS);
      await setShown(s, GUIDE_LAYERS, false);
      faults.push(...lineFaults(await labelReport(s, 'gongyong/PublicBtnPop', 'contentTxt'), page));
      await shot('continue-question');
      await clickNode(s, { name: 'noBtn', under: 'llYes' });
      await s.page.waitForFunction(() => !((window as any).__game.screens() as string[]).includes('gongyong/PublicBtnPop'), null, { timeout: 5000, polling: 100 });
      await setShown(s, GUIDE_LAYERS, true);

      // Last: the notice of a second login ends the session. Pushed here without a second login, to measure
      // its text; the repeat-login tests (play-session, serverNotices) log in a second page for it.
      await s.page.evaluate(() => (window as any).__game.closePops());
      conn.push('2024');
      await waitText(s, 'contentTxt', REPEAT_LOGIN_TEXT);
      await advance(s, ZOOM_MS);
      faults.push(...lineFaults(await labelReport(s, 'gongyong/PublicClosePop', 'contentTxt'), page));
      await shot('repeat-login');
      await waitScreen(s, 'gongyong/PublicClosePop');
      // The session's end took the tutorial away with it: none of its layers is left over the notice.
      const guide = await s.page.evaluate((names) => names.map((n) => (window as any).__game.find(n)?.shown), GUIDE_LAYERS);
      expect(guide).toEqual([false, false, false]);
      expect(faults).toEqual([]);
    });
  }
});
