// Starts the local game server on a free port and Debian's chromium through playwright-core.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { GameServer } from '../../server/GameServer';
import { defaultFamilies } from '../../server/features/index';
import { consoleLogger } from '../../server/core/log';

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

export interface Session {
  server: GameServer;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A server serving the test build and a fresh browser page of the given CSS size. */
export async function openSession(width = 390, height = 844, opts: { server?: GameServer } = {}): Promise<Session> {
  mkdirSync(RESULTS, { recursive: true });
  const server = opts.server ?? new GameServer({ port: 0, staticDir: 'dist-test', dataDir: mkdtempSync(join(tmpdir(), 'game-data-')), logger: consoleLogger('warn'), families: defaultFamilies });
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
    server, url, browser, context, page,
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

/** A real mouse click at the middle of the shown node of that name. */
export async function clickNode(s: Session, name: string): Promise<void> {
  await s.page.waitForFunction((n) => (window as any).__game?.find(n)?.shown, name, { timeout: 10000, polling: 100 });
  const n = await s.page.evaluate((x) => (window as any).__game.find(x), name);
  await s.page.mouse.click(n.x + n.width / 2, n.y + n.height / 2);
}

/** The announcement opens over the server choice; close it as a player would. */
export async function closeNotice(s: Session): Promise<void> {
  await s.page.waitForTimeout(300);
  if ((await screensOf(s)).includes('Loading/GongGao')) {
    await clickNode(s, 'closeBtn');
    await s.page.waitForFunction(() => !((window as any).__game.screens() as string[]).includes('Loading/GongGao'), null, { timeout: 5000, polling: 100 });
  }
}

/** A new account from the page load to the home view, by real clicks. */
export async function newAccountToHome(s: Session, account: number): Promise<void> {
  await s.page.goto(`${s.url}?testhook=1&id=${account}`);
  await waitScreen(s, 'Loading/QuFu');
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
