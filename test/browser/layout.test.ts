// Every screen, drawn in Chromium at a phone size and a desktop size, is drawn where the engine laid it
// out: each shown label line, rich-text span and image, as PixiJS holds it, against the layout's own
// rectangle. Screenshots of every screen are kept for people to look through.
import { describe, it, expect } from 'vitest';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clickNode, loginToHome, newAccountToHome, openSession, RESULTS, waitScreen, type Session, type Target } from './browser';
import { DEMO_ACCOUNT } from '../../server/features/Loading/demoAccount';
import type { CDPSession } from 'playwright-core';
import type { DrawReport, PageRect } from '../../src/engine/render/testHook';
import type { LayoutItem } from '../../src/engine/layoutProbe';
import { designLeft, DESIGN_WIDTH } from '../../src/core/designArea';
import { layoutFaults } from '../layoutChecks';

/** Largest difference, in CSS pixels, between a drawn edge and the layout's. */
const TOLERANCE = 2;
/** Engine time that ends a popup's zoom (the comparison itself holds at any moment; the screenshot wants it still). */
const ZOOM_MS = 230;
/** Overlays of the main tutorial, checked over the home view and hidden over the other screens. */
const GUIDE_LAYERS = ['mainGuideMask', 'mainGuideTip', 'mainGuideRing'];

/** Player texts that need the colour-emoji face and combining marks, long enough to wrap. */
const EMOJI_TEXT = '道友好🙂👍🏽 恭喜1️⃣号 cafe\u0301 灵宠🐉出世🎉 今日签到✨再接再厉';

/** A battle-log line as the battle popup writes it: names, skill and damage in their own colours. */
const BATTLE_LINE = '<font color="#F56250">韩清溪</font>对<font color="#038B19">白芷</font>释放<font color="#037DDB">普通攻击</font>,造成<font color="#F56250">140</font>伤害';

/** What a press in a screen opens over the rest of it: the press, and the node or screen that then shows. */
const PRESSED: Record<string, { state: string; press: Target; shows: string }[]> = {
  jishouHome: [{ state: 'realm-filter', press: 'jjBtn', shows: 'jjList' }],
  // The bag's first cell holds a piece of equipment: its card.
  jiezidai: [{ state: 'equipment-card', press: { name: 'render', under: 'juese/jiezidai' }, shows: 'juese/xiangqing_zb' }],
};
/** The web page's "id" of the demo account. */
const DEMO_ID = Number(DEMO_ACCOUNT.split(':')[1]);

const SIZES = [
  { tag: 'phone', width: 390, height: 844 },
  { tag: 'wide', width: 1280, height: 720 },
] as const;

const fmt = (r: PageRect) => `(${r.x.toFixed(1)}, ${r.y.toFixed(1)}, ${r.width.toFixed(1)} x ${r.height.toFixed(1)})`;

/** What is wrong with one node's drawing, one line a fault; `opened` is the screen the test had opened. */
function drawFaults(opened: string, r: DrawReport): string[] {
  const out: string[] = [];
  const where = `[${opened}] ${r.screen || 'stage'}: ${r.path} (${r.kind})`;
  const off = (a: number, b: number) => Math.abs(a - b) > TOLERANCE;
  const sameRect = (a: PageRect, b: PageRect) => !off(a.x, b.x) && !off(a.y, b.y) && !off(a.x + a.width, b.x + b.width) && !off(a.y + a.height, b.y + b.height);

  if (r.kind === 'image') {
    // Nothing drawn yet means the picture is still loading; a placeholder or the picture is compared.
    const d = r.drawnImages[0];
    if (d && !sameRect(d, r.box)) out.push(`${where}: image laid out at ${fmt(r.box)} but drawn at ${fmt(d)}`);
    return out;
  }

  const laid = r.lines.map((l) => l.text);
  const drawn = r.drawnTexts.map((d) => d.text);
  if (laid.join('\n') !== drawn.join('\n')) {
    out.push(`${where}: laid out as ${JSON.stringify(laid)} but drawn as ${JSON.stringify(drawn)}`);
    return out;
  }
  r.lines.forEach((l, i) => {
    const d = r.drawnTexts[i]!;
    // The stroke spreads half its width past the glyphs on each side; the glyph box is centred on the line box.
    const half = d.stroke / 2;
    const left = l.x - half, right = l.x + l.width + half;
    const mid = l.y + l.height / 2;
    if (off(d.x, left) || off(d.x + d.width, right) || off(d.y + d.height / 2, mid)) {
      out.push(`${where}: "${l.text}" laid out at ${fmt(l)} but drawn at ${fmt(d)}`);
    }
    // Wrapped text stays inside its box.
    if (r.wordWrap && (l.x < r.box.x - TOLERANCE || l.x + l.width > r.box.x + r.box.width + TOLERANCE)) {
      out.push(`${where}: wrapped line "${l.text}" at ${fmt(l)} leaves its box ${fmt(r.box)}`);
    }
  });
  if (r.kind === 'rich' && r.drawnImages.length === r.images.length) {
    r.images.forEach((img, i) => {
      const d = r.drawnImages[i]!;
      if (!sameRect(d, img)) out.push(`${where}: inline image laid out at ${fmt(img)} but drawn at ${fmt(d)}`);
    });
  }
  return out;
}

/** Height of the design area: a screen this tall fills the stage. */
const DESIGN_H = 1650;

/** Overlap, in CSS pixels either way, above which a text counts as lying under a picture (edges touch by rounding). */
const OVERLAP = 2;

/**
 * Texts of a lower layer seen through a shown backdrop (a panel a screen or box is drawn on), one line a fault.
 * Reports come in drawing order, so every text before a backdrop is drawn under it; it shows through when it is
 * drawn, lies inside the backdrop and the backdrop is drawn short of fully opaque.
 */
function seeThroughFaults(opened: string, reports: DrawReport[]): string[] {
  const out: string[] = [];
  reports.forEach((b, i) => {
    const d = b.drawnImages[0];
    if (!b.backdrop || !d || !(d.alpha! > 0) || d.alpha! >= 0.999) return;
    const seen: string[] = [];
    for (const r of reports.slice(0, i)) {
      for (const t of r.drawnTexts) {
        const w = Math.min(t.x + t.width, d.x + d.width) - Math.max(t.x, d.x);
        const h = Math.min(t.y + t.height, d.y + d.height) - Math.max(t.y, d.y);
        if (t.alpha! > 0 && w > OVERLAP && h > OVERLAP) seen.push(`"${t.text.slice(0, 16)}" (${r.screen || 'stage'}: ${r.path})`);
      }
    }
    if (seen.length) {
      out.push(`[${opened}] ${b.screen || 'stage'}: ${b.path} is drawn at alpha ${d.alpha!.toFixed(2)}, and under it shows ${seen.slice(0, 4).join(', ')}${seen.length > 4 ? ` and ${seen.length - 4} more` : ''}`);
    }
  });
  return out;
}

function game<T>(s: Session, expr: string, ...args: unknown[]): Promise<T> {
  return s.page.evaluate(([e, a]) => (window as any).__game[e](...a), [expr, args] as const) as Promise<T>;
}

/**
 * Compares the drawing with the layout on the stage but the screens skipped, and looks through every backdrop
 * (those of skipped screens too); returns the faults, each naming the screen the test had opened.
 */
async function check(s: Session, opened: string, skipScreens: string[] = []): Promise<string[]> {
  const reports = await game<DrawReport[]>(s, 'drawReports');
  return [
    ...reports.filter((r) => !skipScreens.includes(r.screen)).flatMap((r) => drawFaults(opened, r)),
    ...seeThroughFaults(opened, reports),
    ...await placementFaults(s, opened, skipScreens),
  ];
}

/**
 * Controls and texts of the screens shown but those skipped that leave the visible game area (the design
 * area's width, the stage's height), lie on each other or lie under a picture that is no backdrop.
 */
async function placementFaults(s: Session, opened: string, skipScreens: string[]): Promise<string[]> {
  const [items, st] = await Promise.all([game<LayoutItem[]>(s, 'layoutItems'), game<{ width: number; height: number }>(s, 'stage')]);
  const x0 = designLeft(st.width);
  // Floating tips and the marquee pass over everything for a moment; they belong to no screen.
  return layoutFaults(`[${opened}]`, items.filter((i) => i.scene !== ''), { x0, y0: 0, x1: x0 + DESIGN_WIDTH, y1: st.height }, (i) => !skipScreens.includes(i.scene));
}

/** Names the sources open as popups: full-height screens of other names are views. */
function popupNames(): Set<string> {
  const out = new Set<string>();
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        for (const m of readFileSync(path, 'utf8').matchAll(/(?:openPop\(\{\s*class:\s*|\bpop\()'(\w+)'/g)) out.add(m[1]!);
      }
    }
  };
  walk('src');
  return out;
}
const POPUPS = popupNames();

/**
 * Closes the popups and goes back to the home view, opens the screen as the game does (a full-height screen
 * that is no popup as a view, as tall as the stage; the rest as a popup over the home view) and lets its zoom
 * end on the engine's clock; false when it does not open.
 */
function reopen(s: Session, name: string): Promise<boolean> {
  return s.page.evaluate(async ([n, ms, guide, popup, full]) => {
    const g = (window as any).__game;
    g.closePops();
    if (!(g.screens() as string[]).includes('Home')) g.backHome();
    // The screen's folder may load first.
    const opened = await g.open(n);
    if (!opened.found) return false;
    if (!popup && opened.height >= full) {
      g.closePops();
      if (!await g.openView(n)) return false;
    }
    g.advance(ms);
    // Screens that host tutorial steps show the guide again; it would cover the screenshot.
    for (const layer of guide) g.setShown(layer, false);
    return true;
  }, [name, ZOOM_MS, GUIDE_LAYERS, POPUPS.has(name), DESIGN_H] as const);
}

/** The page as composited now, straight through the DevTools protocol (much quicker than a page screenshot). */
async function screenshot(cdp: CDPSession, path: string): Promise<void> {
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  writeFileSync(path, Buffer.from(data, 'base64'));
}

describe.concurrent('every screen is drawn where the layout puts it', () => {
  for (const size of SIZES) {
    it(`at ${size.width} x ${size.height}`, { timeout: 240000 }, async () => {
      const dir = join(RESULTS, 'screens', size.tag);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const s = await openSession(size.width, size.height);
      const errors: string[] = [];
      s.page.on('pageerror', (e) => errors.push(e.message));
      s.page.on('console', (m) => {
        if (m.type() === 'error' && /uncaught error|text measuring/.test(m.text())) errors.push(m.text());
      });
      try {
        const faults: string[] = [];
        const cdp = await s.context.newCDPSession(s.page);
        // The announcement over the server choice, as the page opens.
        await newAccountToHome(s, 860000 + Math.floor(Math.random() * 10000), async () => {
          await waitScreen(s, 'Loading/GongGao');
          await game(s, 'advance', ZOOM_MS);
          faults.push(...await check(s, 'Loading/GongGao'));
          await screenshot(cdp, join(dir, 'QuFu-with-GongGao.png'));
        });
        // The home view with the tutorial's first step over it (shown a moment after the view opens).
        await s.page.waitForFunction(() => (window as any).__game.find('mainGuideRing')?.shown, null, { polling: 100, timeout: 10000 });
        faults.push(...await check(s, 'Home'));
        await screenshot(cdp, join(dir, 'Home-with-guide.png'));
        // Emoji, a skin-tone modifier, a keycap and a combining accent, wrapped over lines like any text;
        // a battle-log line of coloured spans, twice so that it wraps.
        await game(s, 'probeText', EMOJI_TEXT);
        await game(s, 'probeRich', BATTLE_LINE + '<br/>' + BATTLE_LINE + BATTLE_LINE);
        faults.push(...await check(s, 'text probes'));
        const probes = (await game<DrawReport[]>(s, 'drawReports')).filter((r) => r.path.startsWith('probe'));
        expect(probes.map((r) => [r.path, r.lines.length > 1])).toEqual([['probeText', true], ['probeRich', true]]);
        await screenshot(cdp, join(dir, 'TextProbes.png'));
        await game(s, 'probeText', null);
        await game(s, 'probeRich', null);

        // The rest on the demo account, whose every feature is open with data on every screen: its home view
        // shows the running limited offers in the activity row.
        await loginToHome(s, DEMO_ID);
        await game(s, 'closePops');
        await game(s, 'advance', ZOOM_MS);
        faults.push(...await check(s, 'Home (demo account)'));
        await screenshot(cdp, join(dir, 'Home-demo.png'));

        const names = (await game<string[]>(s, 'screenNames')).filter((n) => n !== 'MainGuide');
        let opened = 0;
        for (const name of names) {
          if (!await reopen(s, name)) continue;
          opened++;
          // The home view below was checked on its own.
          faults.push(...await check(s, name, ['Home']));
          await screenshot(cdp, join(dir, `${name.replace(/[^\w.-]/g, '_')}.png`));
          for (const { state, press, shows } of PRESSED[name] ?? []) {
            await clickNode(s, press);
            await s.page.waitForFunction((n) => (window as any).__game.find(n)?.shown || (window as any).__game.screens().includes(n), shows, { polling: 100, timeout: 5000 });
            await game(s, 'advance', ZOOM_MS);
            faults.push(...await check(s, `${name} ${state}`, ['Home']));
            await screenshot(cdp, join(dir, `${name}-${state}.png`));
          }
        }
        // The home view's large chat panel over its buildings.
        await game(s, 'closePops');
        await game(s, 'backHome');
        await clickNode(s, 'liaotianBtn');
        await s.page.waitForFunction(() => (window as any).__game.find('liaotian2')?.shown, null, { polling: 100, timeout: 5000 });
        await game(s, 'advance', ZOOM_MS);
        faults.push(...await check(s, 'Home chat'));
        await screenshot(cdp, join(dir, 'Home-chat.png'));
        console.log(`screenshots of ${opened + 1} screens at ${size.width} x ${size.height}: ${dir}`);
        expect(errors).toEqual([]);
        expect(opened).toBeGreaterThan(150);
        // A screen opened over another is judged with it again: each fault once.
        const distinct = [...new Set(faults)];
        expect(distinct.length, distinct.slice(0, 80).join('\n')).toBe(0);
      } finally {
        await s.close();
      }
    });
  }
});
