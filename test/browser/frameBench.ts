// Browser benchmark of the built client in Chromium at 390 x 844 with the CPU slowed fourfold: main-thread
// and script time per frame (CDP Performance.getMetrics), drawn frames, draw calls and texture uploads
// counted in the renderer, display objects, for every screen over the home view and the battles a player
// watches (the demo account's arena fight from the server's own reply, at both speeds, and an adventure
// boss fight); cold start under network emulation; first-load bytes; heap after every screen. Figures are
// ratios to a page that only clears a WebGL canvas every frame, measured in the same run.
// `npx tsx test/browser/frameBench.ts battle screens` runs only the parts named (pages, cold, battle, screens).
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { GameServer } from '../../server/GameServer';
import { DATA_DIR } from '../../server/demoData';
import { defaultFamilies } from '../../server/features/index';
import { demoAccountPlayer } from '../../server/features/Loading/demoAccount';
import { challenge, opponents } from '../../server/features/jingjichang/arena';
import { battle as adventureBattle, lilianOf, makeMap } from '../../server/features/lilian/lilian';
import { seeded } from '../../server/features/pk/battle';
import type { PkRecord } from '../../src/protocol/battleRecord';
import { chromiumPath, clickNode, closeNotice, newAccountToHome, passCultivationStart, TEST_HISTORY, waitScreen, type Session } from './browser';

const WIDTH = 390, HEIGHT = 844;
const CPU_SLOWDOWN = 4;
/** Window of the long measurements (home view, battle, clearing page) and of each screen. */
const LONG_MS = 3000, SCREEN_MS = 500, STATIC_MS = 5000;
const NET = { offline: false, latency: 40, downloadThroughput: (9e6 / 8), uploadThroughput: (9e6 / 8) };
const GOAL = { mainRatio: 3, drawCalls: 60, firstLoadKB: 300, toChoiceMs: 1500, heapRatio: 1.2 };
/** What the battle playback must keep with the CPU slowed fourfold. */
const BATTLE_GOAL = { fps: 58, drawCalls: 30, scriptMs: 4, uploads: 0.1 };
/** How long a screen that draws in its window is watched for its animation to end. */
const ENDING_WATCH_MS = 6000;
/** Frames a second of fight (a step is 16.6 ms). */
const STEPS_PER_S = 1000 / 16.6;
const PARTS = new Set(process.argv.slice(2).length ? process.argv.slice(2) : ['pages', 'cold', 'battle', 'screens']);

const quietLogger = { debug() {}, info() {}, warn() {}, error: (...a: unknown[]) => console.error('[server]', ...a) };

interface Sample {
  frames: number;
  mainMs: number;
  scriptMs: number;
  renders: number;
  drawCalls: number;
  uploads: number;
  objects: number;
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'browsertest', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

// The account's first steps are waited on by what the server sent: the history it keeps for tests.
const server = new GameServer({ port: 0, staticDir: 'dist-test', dataDir: mkdtempSync(join(tmpdir(), 'bench-data-')), logger: quietLogger as never, history: TEST_HISTORY, families: defaultFamilies });
const { url } = await server.start();
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
    '--ignore-gpu-blocklist', '--enable-unsafe-swiftshader', '--js-flags=--expose-gc'],
});

/** A page of its own, with its CDP session; `s` lets the browser tests' login helpers drive it. */
async function newPage(): Promise<{ page: Page; cdp: CDPSession; s: Session; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, ignoreHTTPSErrors: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const close = (): Promise<void> => context.close();
  return { page, cdp, close, s: { server, url, browser, context, page, close } };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const r = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

/** Counts animation frames on the page from now on. */
async function startFrameCounter(page: Page): Promise<void> {
  // A string, so the bundler's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    window.__frames = 0;
    if (window.__counting) return;
    window.__counting = true;
    const step = () => { window.__frames++; requestAnimationFrame(step); };
    requestAnimationFrame(step);
  })()`);
}

const game = <T>(page: Page, expr: string, ...args: unknown[]) =>
  page.evaluate(([e, a]) => (0, eval)(`window.__game.${e}`)(...(a as unknown[])), [expr, args] as const) as Promise<T>;

type Perf = { renders: number; drawCalls: number; textureUploads: number; displayObjects: number };

/** One measurement window: main-thread and script time per animation frame, and the renderer's counts. */
async function measure(page: Page, cdp: CDPSession, ms: number, withGame = true): Promise<Sample> {
  const perf0 = withGame ? await game<Perf>(page, 'perf') : null;
  const f0 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const m0 = await metrics(cdp);
  await page.waitForTimeout(ms);
  const m1 = await metrics(cdp);
  const f1 = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  const perf1 = withGame ? await game<Perf>(page, 'perf') : null;
  const frames = Math.max(1, f1 - f0);
  const renders = perf1 && perf0 ? perf1.renders - perf0.renders : frames;
  return {
    frames: frames / (ms / 1000),
    mainMs: ((m1.TaskDuration! - m0.TaskDuration!) * 1000) / frames,
    scriptMs: ((m1.ScriptDuration! - m0.ScriptDuration!) * 1000) / frames,
    renders,
    drawCalls: perf1 && perf0 && renders > 0 ? (perf1.drawCalls - perf0.drawCalls) / renders : 0,
    uploads: perf1 && perf0 && renders > 0 ? (perf1.textureUploads - perf0.textureUploads) / renders : 0,
    objects: perf1?.displayObjects ?? 0,
  };
}

/** Draw calls and texture uploads of one frame drawn on request. */
async function drawnOnce(page: Page): Promise<{ drawCalls: number; uploads: number }> {
  const a = await game<Perf>(page, 'perf');
  await game(page, 'redraw');
  await page.waitForFunction((n) => (window as any).__game.perf().renders > n, a.renders, { timeout: 10000, polling: 20 });
  const b = await game<Perf>(page, 'perf');
  const r = Math.max(1, b.renders - a.renders);
  return { drawCalls: (b.drawCalls - a.drawCalls) / r, uploads: (b.textureUploads - a.textureUploads) / r };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize! / 1048576;
}

/** A shown screen's drawn frames go quiet, or it closes itself: when, in ms after `from`, or null within `ms`. */
async function animationEnd(page: Page, scene: string, from: number, ms: number): Promise<number | null> {
  let last = (await game<Perf>(page, 'perf')).renders;
  let lastAt = Date.now();
  while (Date.now() - from < ms) {
    await page.waitForTimeout(100);
    if (!(await game<string[]>(page, 'screens')).includes(scene)) return Date.now() - from;
    const r = (await game<Perf>(page, 'perf')).renders;
    if (r !== last) {
      last = r;
      lastAt = Date.now();
    } else if (Date.now() - lastAt >= 500) return lastAt - from;
  }
  return null;
}

/**
 * The battles a player watches, as the server makes them: the demo account's arena challenge of the
 * opponent just above it (both sides with sect skills, swords and buffs), and the boss of its highest
 * adventure chapter. Seeded, so every run plays the same fights.
 */
function battles(): { arena: PkRecord; adventure: PkRecord } {
  const now = Date.now();
  const me = demoAccountPlayer(1, now);
  const ladder = (JSON.parse(readFileSync(join(DATA_DIR, 'arena.json'), 'utf8')) as { players: Record<string, unknown>[] }).players;
  const offered = opponents(me, ladder);
  const mine = offered.findIndex((o) => o.role_id === me.id);
  const foe = offered[Math.max(0, mine - 1)]!;
  const reply = challenge(me, ladder, { id: foe.role_id, rank: foe.rank }, now, seeded(11));
  const lv = Math.max(1, Number(lilianOf(me).max) || 1);
  const boss = makeMap(lv, seeded(12)).at(-1)!;
  return { arena: reply.pk as PkRecord, adventure: adventureBattle(me, lv, boss, seeded(13)) as unknown as PkRecord };
}

/** Real seconds a record plays at a speed, to its end step. */
const playSeconds = (pk: PkRecord, speed: number) => (pk.steps.at(-1)?.step ?? 0) / STEPS_PER_S / speed;

const t0 = Date.now();
const account = 700000 + Math.floor(Math.random() * 90000);
const rows: { name: string; s: Sample; opening?: boolean }[] = [];
/** Screens whose animation ends by closing them: they have no rest to measure. */
const selfClosing: string[] = [];
let clearing: Sample, testPage: Sample, home: Sample, homeStatic: Sample;
const battle: { name: string; s: Sample; seconds: number }[] = [];
let cold = { choice: 0, home: 0, firstLoadKB: 0, firstLoadParts: '' };
let heap = { home: 0, code: 0, all: 0, kept: 0 };
let failed: string[] = [];

try {
  // The clearing page and the engine's own test page, throttled like the rest.
  {
    const p = await newPage();
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await p.page.setContent(`<canvas id="c" width="${WIDTH}" height="${HEIGHT}" style="display:block"></canvas><script>
      const gl = document.getElementById('c').getContext('webgl');
      const tick = () => { gl.clearColor(0, 0, 0, 1); gl.clear(gl.COLOR_BUFFER_BIT); requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    </script>`);
    await startFrameCounter(p.page);
    await p.page.waitForTimeout(500);
    clearing = await measure(p.page, p.cdp, LONG_MS, false);
    await p.page.goto(`${url}test/browser/page/testpage.html?testhook=1`);
    await p.page.waitForFunction(() => (window as any).__game?.find('btn')?.width > 0);
    await game(p.page, 'countGpuWork');
    await startFrameCounter(p.page);
    await p.page.waitForTimeout(500);
    testPage = await measure(p.page, p.cdp, LONG_MS);
    await p.close();
  }

  // A returning account: the tutorial's first steps start cultivation; it then logs in without the tutorial.
  {
    const first = await newPage();
    await newAccountToHome(first.s, account);
    await passCultivationStart(first.s);
    await first.close();
  }

  // Cold start: the returning account on an empty cache, under network emulation.
  if (PARTS.has('cold')) {
    const p = await newPage();
    await p.cdp.send('Network.enable');
    await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await p.cdp.send('Network.emulateNetworkConditions', NET);
    const parts: { url: string; gz: number; at: number }[] = [];
    p.page.on('requestfinished', async (req) => {
      const u = req.url();
      if (!/\.(js|json)(\?|$)/.test(u)) return;
      const at = Date.now();
      const body = await (await req.response())?.body().catch(() => null);
      if (body) parts.push({ url: u, gz: gzipSync(body, { level: 9 }).length, at });
    });
    const start = Date.now();
    await p.page.goto(`${url}?testhook=1&id=${account}`, { waitUntil: 'commit' });
    await waitScreen(p.s, 'Loading/QuFu', 60000);
    const atChoice = Date.now();
    cold.choice = atChoice - start;
    await closeNotice(p.s);
    await clickNode(p.s, 'kaishiBtn', 30000);
    await waitScreen(p.s, 'Home', 60000);
    cold.home = Date.now() - start;
    const before = parts.filter((x) => x.at <= atChoice && (/\/assets\/.*\.js/.test(x.url) || /\/ui-[^/]*\.json/.test(x.url)));
    cold.firstLoadKB = before.reduce((a, x) => a + x.gz, 0) / 1024;
    cold.firstLoadParts = `${before.filter((x) => x.url.endsWith('.js')).length} scripts + scene map`;
    await p.close();
  }

  // Every screen over the home view, the home view itself, the battle playback and the heap.
  {
    const p = await newPage();
    const page = p.page;
    await page.goto(`${url}?testhook=1&id=${account}`);
    await waitScreen(p.s, 'Loading/QuFu');
    await closeNotice(p.s);
    await clickNode(p.s, 'kaishiBtn');
    await waitScreen(p.s, 'Home');
    await game(page, 'quietLogs');
    await game(page, 'countGpuWork');
    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startFrameCounter(page);
    // The greeting marquee and the entry effects run out before the home view is measured.
    await page.waitForFunction(() => !(window as any).__game.find('noticeMarquee')?.shown, null, { timeout: 120000, polling: 200 });
    await page.waitForTimeout(1000);
    home = await measure(page, p.cdp, LONG_MS);
    homeStatic = await measure(page, p.cdp, STATIC_MS);
    heap.home = await heapMB(p.cdp);

    if (PARTS.has('battle')) {
      // The arena plays at the player's speed; the adventure replays at speed 1 ("back").
      const { arena, adventure } = battles();
      const plays = [
        { name: 'battle: arena 1x', pk: arena, speed: 1, data: { pk: arena } },
        { name: 'battle: arena 2x', pk: arena, speed: 2, data: { pk: arena } },
        { name: 'battle: adventure boss', pk: adventure, speed: 1, data: { pk: adventure, bg: 1, back: 1 } },
      ];
      for (const b of plays) {
        await game(page, 'setPkSpeed', b.speed);
        await game(page, 'open', 'PkPop', b.data);
        // The popup's zoom runs out; the window ends before the end step (a short fight is measured whole).
        await page.waitForTimeout(600);
        const seconds = playSeconds(b.pk, b.speed);
        battle.push({ name: b.name, seconds, s: await measure(page, p.cdp, Math.max(500, Math.min(LONG_MS, seconds * 1000 - 700))) });
        await game(page, 'closePops');
        await page.waitForTimeout(300);
      }
    }

    if (PARTS.has('screens')) await game(page, 'loadFolders');
    heap.code = await heapMB(p.cdp);
    const names = PARTS.has('screens') ? (await game<string[]>(page, 'screenNames')).filter((n) => n !== 'MainGuide') : [];
    for (const name of names) {
      const opened = Date.now();
      if (!(await game<{ found: boolean }>(page, 'open', name)).found) {
        failed.push(name);
        continue;
      }
      // The popup's zoom (200 ms) has run out.
      await page.waitForTimeout(300);
      const s = await measure(page, p.cdp, SCREEN_MS);
      const scene = (await game<string[]>(page, 'screens')).at(-1) ?? '';
      // A screen still drawing may be in an animation that ends: watched, then measured over its whole
      // run from a fresh open, and at rest.
      const end = s.renders > 0 && scene ? await animationEnd(page, scene, opened, ENDING_WATCH_MS) : null;
      if (end !== null) {
        await game(page, 'closePops');
        await page.waitForTimeout(300);
        await game(page, 'open', name);
        const run = await measure(page, p.cdp, Math.max(300, end));
        const rests = (await game<string[]>(page, 'screens')).includes(scene);
        // A screen that closes when its animation ends is judged by that run: it has no rest.
        rows.push({ name: `${name} opening (${(end / 1000).toFixed(1)} s)`, s: run, opening: rests });
        if (rests) {
          const rest = await measure(page, p.cdp, SCREEN_MS);
          if (rest.renders === 0) Object.assign(rest, await drawnOnce(page));
          rows.push({ name: `${name} at rest`, s: rest });
        } else selfClosing.push(name);
      } else {
        // A still screen drew nothing in the window: one frame drawn on request gives its draw calls.
        if (s.renders === 0) Object.assign(s, await drawnOnce(page));
        rows.push({ name, s });
      }
      await game(page, 'closePops');
    }
    // Closed screens give up their drawing objects after two seconds off the stage.
    if (PARTS.has('screens')) {
      await page.waitForTimeout(3000);
      heap.all = await heapMB(p.cdp);
      heap.kept = await game<number>(page, 'closedKept');
    }
    await p.close();
  }
} finally {
  await browser.close().catch(() => {});
  await server.stop().catch(() => {});
}

// ---- the table ---------------------------------------------------------------------------------
const base = clearing!.mainMs;
const f1 = (n: number) => n.toFixed(1);
const f2 = (n: number) => n.toFixed(2);
const ratio = (s: Sample) => s.mainMs / base;
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
const NAME_W = 36;
const withinGoal = (s: Sample) => ratio(s) <= GOAL.mainRatio && s.drawCalls <= GOAL.drawCalls;
const line = (name: string, s: Sample, goalText: string | null = mark(withinGoal(s))) =>
  `${name.padEnd(NAME_W)} ${f1(s.frames).padStart(5)} ${f1(s.mainMs).padStart(6)} ${f1(s.scriptMs).padStart(6)} ${(f1(ratio(s)) + 'x').padStart(6)} ${String(s.renders).padStart(5)} ${f1(s.drawCalls).padStart(6)} ${f2(s.uploads).padStart(5)} ${String(s.objects).padStart(6)}  ${goalText ?? ''}`;
/** Drawn frames a second of a battle window. */
const drawnPerS = (b: { s: Sample; seconds: number }) => b.s.renders / (Math.max(500, Math.min(LONG_MS, b.seconds * 1000 - 700)) / 1000);
const battleOk = (b: { s: Sample; seconds: number }) =>
  b.s.frames >= BATTLE_GOAL.fps && drawnPerS(b) >= BATTLE_GOAL.fps && b.s.drawCalls <= BATTLE_GOAL.drawCalls && b.s.scriptMs <= BATTLE_GOAL.scriptMs && b.s.uploads <= BATTLE_GOAL.uploads;

const out: string[] = [];
out.push('');
out.push(`Browser benchmark: Chromium ${WIDTH} x ${HEIGHT}, CPU slowed ${CPU_SLOWDOWN}x, software WebGL. Goal per screen: main thread <= ${GOAL.mainRatio}x the clearing page, <= ${GOAL.drawCalls} draw calls per drawn frame; battle: >= ${BATTLE_GOAL.fps} fps, <= ${BATTLE_GOAL.drawCalls} draw calls, <= ${BATTLE_GOAL.scriptMs} ms script, <= ${BATTLE_GOAL.uploads} texture uploads per drawn frame.`);
out.push(`Windows: ${LONG_MS / 1000} s (pages, home view, battle; a shorter fight whole), ${SCREEN_MS / 1000} s per screen; a screen whose animation ends is measured over its whole run from its open ("opening") and then at rest. fps = animation frames per second; main, script = ms per animation frame; renders = frames drawn in the window; draws, uploads = per drawn frame (a still screen: one frame drawn on request).`);
out.push('');
out.push(`${'page / screen'.padEnd(NAME_W)} ${'fps'.padStart(5)} ${'main'.padStart(6)} ${'script'.padStart(6)} ${'ratio'.padStart(6)} ${'rend'.padStart(5)} ${'draws'.padStart(6)} ${'upl'.padStart(5)} ${'objs'.padStart(6)}  goal`);
out.push(line('clearing page (baseline)', clearing!, null));
out.push(line('engine test page', testPage!, null));
out.push(line('home view', home!));
for (const b of battle) out.push(line(b.name, b.s, mark(battleOk(b))));
const sorted = [...rows].sort((a, b) => b.s.mainMs - a.s.mainMs);
for (const r of sorted) out.push(line(r.name, r.s, r.opening ? `(animation) ${mark(withinGoal(r.s))}` : undefined));
// An animation that ends counts by its screen at rest.
const counted = rows.filter((r) => !r.opening);
const missed = counted.filter((r) => !withinGoal(r.s));
const mains = counted.map((r) => r.s.mainMs).sort((a, b) => a - b);
const median = mains[Math.floor(mains.length / 2)] ?? 0;
out.push('');
if (selfClosing.length) out.push(`closed by the end of their animation, so judged by its whole run: ${selfClosing.join(', ')}`);
if (PARTS.has('screens')) out.push(`screens measured: ${counted.length}${failed.length ? `, not opened: ${failed.join(', ')}` : ''}; median main thread ${f1(median)} ms (${f1(median / base)}x); over goal: ${missed.length ? missed.map((r) => r.name).join(', ') : 'none'}`);
out.push('');
out.push(`${'goal'.padEnd(62)} ${'figure'.padStart(14)}  ${'target'.padStart(10)}  met`);
const goal = (what: string, fig: string, target: string, ok: boolean) => out.push(`${what.padEnd(62)} ${fig.padStart(14)}  ${target.padStart(10)}  ${mark(ok)}`);
goal(`static home view: frames drawn in ${STATIC_MS / 1000} s`, String(homeStatic!.renders), '0', homeStatic!.renders === 0);
goal('home view: main thread per frame vs clearing page', `${f1(ratio(home!))}x`, `<= ${GOAL.mainRatio}x`, ratio(home!) <= GOAL.mainRatio);
goal(`home view at ${CPU_SLOWDOWN}x slower CPU: frames per second`, f1(home!.frames), `>= ${BATTLE_GOAL.fps}`, home!.frames >= 58);
for (const b of battle) {
  goal(`${b.name}: frames / drawn frames per s`, `${f1(b.s.frames)}/${f1(drawnPerS(b))}`, `>= ${BATTLE_GOAL.fps}`, b.s.frames >= BATTLE_GOAL.fps && drawnPerS(b) >= BATTLE_GOAL.fps);
  goal(`${b.name}: draw calls per drawn frame`, f1(b.s.drawCalls), `<= ${BATTLE_GOAL.drawCalls}`, b.s.drawCalls <= BATTLE_GOAL.drawCalls);
  goal(`${b.name}: script per frame`, `${f1(b.s.scriptMs)} ms`, `<= ${BATTLE_GOAL.scriptMs} ms`, b.s.scriptMs <= BATTLE_GOAL.scriptMs);
  goal(`${b.name}: texture uploads per drawn frame`, f2(b.s.uploads), `<= ${BATTLE_GOAL.uploads}`, b.s.uploads <= BATTLE_GOAL.uploads);
  goal(`${b.name}: main thread per frame vs clearing page`, `${f1(ratio(b.s))}x`, `<= ${GOAL.mainRatio}x`, ratio(b.s) <= GOAL.mainRatio);
}
if (PARTS.has('screens')) goal('every screen within main-thread and draw-call goals', `${counted.length - missed.length}/${counted.length}`, 'all', missed.length === 0 && failed.length === 0);
if (PARTS.has('cold')) {
  goal(`first load before the server choice, gzip (${cold.firstLoadParts})`, `${f1(cold.firstLoadKB)} KB`, `<= ${GOAL.firstLoadKB} KB`, cold.firstLoadKB <= GOAL.firstLoadKB);
  goal('page load to server choice, 9 Mbit/s, 40 ms round trip', `${cold.choice} ms`, `<= ${GOAL.toChoiceMs} ms`, cold.choice <= GOAL.toChoiceMs);
  goal('page load to home view (notice closed, start tapped)', `${cold.home} ms`, '-', true);
}
if (PARTS.has('screens')) {
  goal('JS heap after every screen opened once vs home view', `${f1(heap.all)}/${f1(heap.home)} MB = ${f1(heap.all / heap.home)}x`, `<= ${GOAL.heapRatio}x`, heap.all / heap.home <= GOAL.heapRatio);
  out.push(`(the code and scene map of every folder, loaded with no screen opened, take the heap to ${f1(heap.code)} MB; ${heap.kept} closed screens are kept, those that still listen for messages and the newest few)`);
}
out.push('');
out.push(`benchmark time: ${Math.round((Date.now() - t0) / 1000)} s`);
console.log(out.join('\n'));
