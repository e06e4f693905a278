// Starts the local game server on a free port and Debian's chromium through playwright-core.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { GameServer } from '../../server/GameServer';
import { defaultFamilies } from '../../server/features/index';
import { consoleLogger } from '../../server/core/log';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import type { GuideNow } from '../../src/guideHook';
import type { NodeInfo } from '../../src/engine/render/testHook';

/** Messages each connection of a browser test's server keeps for the test to read. */
export const TEST_HISTORY = 500;

/** What the test hook says of a node and of the tutorial step shown. */
export type { GuideNow, NodeInfo };

export const RESULTS = join(process.cwd(), 'test-results');

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const c of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${c}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

/**
 * The local server's clock: the machine's, ahead of it once a test lets time pass on the server (the
 * cultivation a player gathers by waiting), or held still while a test steps a countdown second by second.
 * The server's own rules count whatever time it tells.
 */
export class ServerClock {
  private ahead = 0;
  private heldAt: number | null = null;
  readonly now = (): number => this.heldAt ?? Date.now() + this.ahead;
  /** Lets `ms` pass on the server at once. */
  pass(ms: number): void {
    if (this.heldAt !== null) this.heldAt += ms;
    else this.ahead += ms;
  }
  /** Stops the server's time where it is: only `pass` moves it until `release`. */
  hold(): void {
    this.heldAt ??= this.now();
  }
  /** The server's time runs with the machine's again, from where it stood. */
  release(): void {
    if (this.heldAt === null) return;
    this.ahead = this.heldAt - Date.now();
    this.heldAt = null;
  }
}

export interface Session {
  server: GameServer;
  /** The clock of the server `openSession` made; none for a server handed in. */
  clock?: ServerClock;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A server serving the test build and a fresh browser page of the given CSS size. */
export async function openSession(width = 390, height = 844, opts: { server?: GameServer } = {}): Promise<Session> {
  mkdirSync(RESULTS, { recursive: true });
  const clock = new ServerClock();
  // The tests read what each connection sent and received: a history the server keeps for tests only.
  const server = opts.server ?? new GameServer({ port: 0, staticDir: 'dist-test', dataDir: mkdtempSync(join(tmpdir(), 'game-data-')), logger: consoleLogger('warn'), history: TEST_HISTORY, families: defaultFamilies, now: clock.now });
  const { url } = await server.start();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--ignore-gpu-blocklist', '--enable-unsafe-swiftshader'],
  });
  const context = await browser.newContext({ viewport: { width, height }, ignoreHTTPSErrors: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (process.env.SHOW_CONSOLE) page.on('console', (m) => { if (!m.text().includes('GL Driver')) console.log('[page]', m.text().slice(0, 300)); });
  return {
    server, clock: opts.server ? undefined : clock, url, browser, context, page,
    async close() {
      await browser.close().catch(() => {});
      await server.stop().catch(() => {});
    },
  };
}


/** Scene paths of the screens shown on the page. */
export function screensOf(s: Session): Promise<string[]> {
  return s.page.evaluate(() => (window as any).__game?.screens() ?? []) as Promise<string[]>;
}

export async function waitScreen(s: Session, path: string, timeout = 15000): Promise<void> {
  await s.page.waitForFunction((p) => ((window as any).__game?.screens() ?? []).includes(p), path, { timeout, polling: 100 });
}


/**
 * A node to press: by name, optionally the nth shown one (tree order) of those whose path holds `under`
 * as whole segments ("zongmen/fangshi", "list/content"), optionally the one holding a node of a given
 * text, optionally one whose own text holds `text`.
 */
export type Target = string | { name: string; under?: string; nth?: number; holds?: { name: string; text: string }; text?: string };

/** In the page: the shown node a target names, or null. Runs in the page as its source text. */
export function locateIn(t: { name: string; under?: string; nth?: number; holds?: { name: string; text: string }; text?: string }): NodeInfo | null {
  const g = (window as any).__game;
  const held = t.holds ? ((g?.findAll(t.holds.name) ?? []) as NodeInfo[]).filter((i) => i.shown && i.text === t.holds!.text) : null;
  // `under` names places, not which of equal siblings ("render#2" is a "render").
  const list = ((g?.findAll(t.name) ?? []) as NodeInfo[]).filter((i) => i.shown && (!t.under || `/${i.path.replace(/#\d+/g, '')}/`.includes(`/${t.under}/`))
    && (!held || held.some((h) => h.path.startsWith(`${i.path}/`))) && (t.text === undefined || i.text.includes(t.text)));
  return list[t.nth ?? 0] ?? null;
}

/** A target as the record the page-side look-up takes. */
export const spec = (t: Target) => (typeof t === 'string' ? { name: t } : t);
const describeTarget = (t: Target) => JSON.stringify(spec(t));

/** A target's node on the page now, or null. */
export function locate(s: { page: Page }, t: Target): Promise<NodeInfo | null> {
  return s.page.evaluate(locateIn, spec(t));
}

/**
 * Waits until the target can take a press at its middle: it is shown, has the same rectangle over two
 * frames, and nothing else takes a press there (the engine's hit lands on it, inside it or on one of its
 * containers). Returns its rectangle.
 */
export async function waitClickable(s: { page: Page }, target: Target, timeout = 10000): Promise<NodeInfo> {
  try {
    const h = await s.page.waitForFunction(([src, t]) => {
      const locate = (0, eval)(`(${src})`) as (t: unknown) => NodeInfo | null;
      const g = (window as any).__game;
      const w = window as any;
      const i = locate(t);
      const key = i ? `${i.path}|${i.x}|${i.y}|${i.width}|${i.height}` : '';
      const still = !!i && i.width > 0 && i.height > 0 && w.__lastClickable === key;
      w.__lastClickable = key;
      if (!still) return null;
      const hit = g.hitAt(i.x + i.width / 2, i.y + i.height / 2) as NodeInfo | null;
      // No named helper here: this body runs in the page as its source text.
      const inside = !!hit && (hit.path === i.path || hit.path.startsWith(`${i.path}/`) || i.path.startsWith(`${hit.path}/`));
      return inside ? i : null;
    }, [locateIn.toString(), spec(target)] as const, { timeout, polling: 'raf' });
    return (await h.jsonValue()) as NodeInfo;
  } catch (e) {
    const now = await s.page.evaluate(([src, t]) => {
      const g = (window as any).__game;
      const i = ((0, eval)(`(${src})`) as (t: unknown) => NodeInfo | null)(t);
      const named = ((g?.findAll((t as { name: string }).name) ?? []) as NodeInfo[]).map((n) => `${n.path}${n.shown ? '' : ' (hidden)'}`);
      return { node: i, hit: i ? g.hitAt(i.x + i.width / 2, i.y + i.height / 2) : null, screens: g?.screens(), named };
    }, [locateIn.toString(), spec(target)] as const).catch(() => null);
    throw new Error(`${describeTarget(target)} did not become clickable in ${timeout} ms: ${JSON.stringify(now)} (${(e as Error).message.split('\n')[0]})`);
  }
}

/** A real mouse click at the middle of the target, once it is shown, still and on top. */
export async function clickNode(s: Session, target: Target, timeout?: number): Promise<NodeInfo> {
  const n = await waitClickable(s, target, timeout);
  await s.page.mouse.click(n.x + n.width / 2, n.y + n.height / 2);
  return n;
}

/** The announcement opens with the server choice when the server has one; close it as a player would. */
export async function closeNotice(s: Session): Promise<void> {
  // It opens in the same step as the server choice, so it is there by now or not at all.
  if ((await screensOf(s)).includes('Loading/GongGao')) {
    await clickNode(s, 'closeBtn');
    await s.page.waitForFunction(() => !((window as any).__game.screens() as string[]).includes('Loading/GongGao'), null, { timeout: 5000, polling: 100 });
  }
}

/** A new account number for one test: each test plays its own player. */
export function newAccount(): number {
  return 100000 + Math.floor(Math.random() * 800000);
}

/** An account that has a role, from the page load to the home view, by real clicks. */
export async function loginToHome(s: Session, account: number): Promise<void> {
  await s.page.goto(`${s.url}?testhook=1&id=${account}`);
  await waitScreen(s, 'Loading/QuFu');
  await closeNotice(s);
  await clickNode(s, 'kaishiBtn');
  await waitScreen(s, 'Home');
}

/** A new account from the page load to the home view, by real clicks; `atServerChoice` runs before the announcement closes. */
export async function newAccountToHome(s: Session, account = newAccount(), atServerChoice?: () => Promise<void>): Promise<void> {
  await s.page.goto(`${s.url}?testhook=1&id=${account}`);
  await waitScreen(s, 'Loading/QuFu');
  await atServerChoice?.();
  await closeNotice(s);
  await clickNode(s, 'kaishiBtn');
  await waitScreen(s, 'Loading/ChuangJianJueSe');
  await clickNode(s, 'suijiBtn');
  await clickNode(s, 'startBtn');
  await waitScreen(s, 'Loading/KaiChang');
  await clickNode(s, 'sp');
  await clickNode(s, 'sp');
  await waitScreen(s, 'Loading/TxView');
  await clickNode(s, 'tixi0');
  await clickNode(s, 'scartBtn');
  await waitScreen(s, 'Home');
}

/** The tutorial step on the page: its number and its hole's centre and radius in CSS pixels. */
export async function guideOf(s: Session): Promise<GuideNow | null> {
  await s.page.evaluate(() => (window as any).__game.loadGuide());
  return s.page.evaluate(() => (window as any).__game.guide()) as Promise<GuideNow | null>;
}

/** Waits until that step of that tutorial shows, with its hole still over two frames. */
export async function waitGuideStep(s: Session, guide: GuideNow['guide'], step: number, timeout = 10000): Promise<GuideNow> {
  await s.page.evaluate(() => (window as any).__game.loadGuide());
  try {
    const h = await s.page.waitForFunction(([gd, st]) => {
      const w = window as any;
      const g = w.__game.guide();
      const key = g ? JSON.stringify(g) : '';
      const still = !!g && g.guide === gd && g.step === st && w.__lastGuide === key;
      w.__lastGuide = key;
      return still ? g : null;
    }, [guide, step] as const, { timeout, polling: 'raf' });
    return (await h.jsonValue()) as GuideNow;
  } catch (e) {
    const now = await guideOf(s).catch(() => null);
    const screens = await screensOf(s).catch(() => []);
    const tips = await s.page.evaluate(() => (window as any).__game.tips()).catch(() => []);
    throw new Error(`${guide} tutorial step ${step} did not show in ${timeout} ms; now ${JSON.stringify(now)} over ${screens.join(', ')}, tips ${JSON.stringify(tips)} (${(e as Error).message.split('\n')[0]})`);
  }
}

/** The main tutorial's first two steps by clicks through its hole: the account then has started cultivating. */
export async function passCultivationStart(s: Session): Promise<void> {
  await waitGuideStep(s, 'main', 1);
  await clickNode(s, { name: 'juese', under: 'navBtn' });
  await waitScreen(s, 'juese/jueseHome');
  await waitGuideStep(s, 'main', 2);
  await clickNode(s, 'kaishi');
  await waitGuideStep(s, 'main', 3);
  // Saved before it is answered: once the answer has gone out, a new login finds the cultivation started.
  await waitSent(s, MsgEnum.startXl);
}

/** Waits until the server has sent a reply of that id on some connection. */
export async function waitSent(s: Session, msg: string, timeout = 10000): Promise<void> {
  const t0 = Date.now();
  while (!s.server.connections.some((c) => c.sent.some((m) => m.msg === msg))) {
    if (Date.now() - t0 > timeout) throw new Error(`the server sent no ${msg} in ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A new account that has started cultivating, logged in again: the home view without the tutorial. */
export async function cultivatedAccountToHome(s: Session, account = newAccount()): Promise<void> {
  await newAccountToHome(s, account);
  await passCultivationStart(s);
  await s.page.reload();
  await waitScreen(s, 'Loading/QuFu');
  await closeNotice(s);
  await clickNode(s, 'kaishiBtn');
  await waitScreen(s, 'Home');
}
