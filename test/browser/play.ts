// Helpers of the browser tests that play the game: one local server and one browser per file, a fresh page
// and account per test, players seeded on the server side, clicks that wait until the target takes them.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GameServer } from '../../server/GameServer';
import { defaultFamilies } from '../../server/features/index';
import { registerLoginHandlers } from '../../server/features/Loading/login';
import type { PlayerStore, StoredPlayer } from '../../server/features/Loading/loginStore';
import type { HandlerFamily } from '../../server/core/types';
import { consoleLogger } from '../../server/core/log';
import { newRoleStart } from '../../server/demoData';
import { TOP_NOTICE } from '../../server/features/home/home';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { chromiumPath, locateIn, RESULTS, ServerClock, spec, TEST_HISTORY, waitClickable, type NodeInfo, type Target } from './browser';

export type { NodeInfo, Target };

/** The web build logs in on this channel; an account is "channel:id". */
export const WEB_CHANNEL = 166;
export const PLAY_RESULTS = join(RESULTS, 'play');

/** One server, one browser; tests take fresh pages and accounts from it. */
export class PlayWorld {
  private constructor(
    readonly server: GameServer,
    readonly store: PlayerStore,
    readonly browser: Browser,
    readonly url: string,
    /** The server's clock: a test lets time pass on it (a countdown's seconds) instead of waiting for them. */
    readonly clock: ServerClock,
  ) {}

  /**
   * `quiet` drops the server's greeting line at login: it scrolls for half a minute, and notices the test
   * waits for would queue behind it.
   */
  static async open(opts: { quiet?: boolean; families?: readonly HandlerFamily[]; replace?: readonly [HandlerFamily, HandlerFamily][] } = {}): Promise<PlayWorld> {
    const extra = [...(opts.families ?? []), ...(opts.quiet ? [dropGreeting] : [])];
    const swap = new Map(opts.replace ?? []);
    mkdirSync(PLAY_RESULTS, { recursive: true });
    let store: PlayerStore | null = null;
    const clock = new ServerClock();
    // The login family keeps the players; the tests seed and read them through its store.
    const families = defaultFamilies.map((f): HandlerFamily => (f === registerLoginHandlers ? (s) => { store = registerLoginHandlers(s); } : swap.get(f) ?? f));
    const server = new GameServer({
      port: 0,
      staticDir: 'dist-test',
      dataDir: mkdtempSync(join(tmpdir(), 'play-data-')),
      logger: consoleLogger('warn'),
      history: TEST_HISTORY,
      families: [...families, ...extra],
      now: clock.now,
    });
    const { url } = await server.start();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--ignore-gpu-blocklist', '--enable-unsafe-swiftshader'],
    });
    return new PlayWorld(server, store!, browser, url, clock);
  }

  private nextAccount = 0;

  /** A user id no other test of this server has used (each file's server starts with no players). */
  newAccount(): number {
    return 200001 + this.nextAccount++;
  }

  /**
   * Puts a role on the server for the account as a player has it right after role creation, the choice of
   * a cultivation system and the tutorial's start of cultivation (the login road itself is played by the
   * login and tutorial tests). `change` makes a state a player reaches only by long play (a realm, a
   * power): a test that gives one says why, and another test plays the same road without it.
   */
  seed(account: number, change: (p: StoredPlayer) => void = () => {}): StoredPlayer {
    const now = this.clock.now();
    const nowS = Math.floor(now / 1000);
    const p = { ...newRoleStart(), id: account, role_name: `试炼${account % 100000}`, create_time: nowS, last_login_time: nowS, tixi: 1, startTime: now, xwAt: now } as StoredPlayer;
    change(p);
    this.store.put(key(account), p);
    return p;
  }

  /** The account's player as the server holds it now. */
  player(account: number): StoredPlayer {
    const p = this.store.get(key(account));
    if (!p) throw new Error(`no player for account ${account}`);
    return p;
  }

  /** A fresh page of its own browser context (own storage) at the given CSS size. */
  async page(width = 390, height = 844): Promise<Play> {
    const context = await this.browser.newContext({ viewport: { width, height }, ignoreHTTPSErrors: true, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => {
      errors.push(e.message);
      console.error('[page error]', e.message);
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('uncaught error')) errors.push(m.text());
      if (process.env.SHOW_CONSOLE && !m.text().includes('GL Driver')) console.log('[page]', m.text().slice(0, 300));
    });
    return new Play(this, context, page, errors);
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {});
    await this.server.stop().catch(() => {});
    rmSync(this.server.settings.dataDir, { recursive: true, force: true });
  }
}

/** How many of an item the player's bag holds over all its pages. */
export function bagCount(p: Record<string, unknown>, id: number): number {
  const bag = (p.bag ?? {}) as Record<string, unknown>;
  let n = 0;
  for (const page of Object.values(bag)) if (Array.isArray(page)) for (const s of page) if (Number(s?.id) === id) n += Number(s.num) || 0;
  return n;
}

/** The player's amount of a currency. */
export function purse(p: Record<string, unknown>, id: number): number {
  return Number((p.huobi as { id: number; num: number }[] | undefined)?.find((h) => Number(h.id) === id)?.num ?? 0);
}

/** Leaves the greeting line out of what the server sends. */
const dropGreeting: HandlerFamily = (server) => {
  server.on('connection', (conn) => {
    const send = conn.send.bind(conn);
    (conn as { send: typeof conn.send }).send = (msg, data) => {
      const d = data as { mid?: unknown; data?: { content?: unknown } } | undefined;
      if (msg === MsgEnum.publicInfo && d?.mid === MsgEnum.topNotice && d.data?.content === TOP_NOTICE.content) return;
      send(msg, data);
    };
  });
};

function key(account: number): string {
  return `${WEB_CHANNEL}:${account}`;
}

/** One player's page. */
export class Play {
  constructor(
    readonly world: PlayWorld,
    readonly context: BrowserContext,
    readonly page: Page,
    /** Script errors of the page. */
    readonly errors: string[],
  ) {}

  /** Scene paths of the views and popups shown, bottom to top. */
  screens(): Promise<string[]> {
    return this.page.evaluate(() => (window as any).__game?.screens() ?? []) as Promise<string[]>;
  }

  /** Paths of the shown nodes of a name (for a failing test's message). */
  paths(name: string): Promise<string[]> {
    return this.page.evaluate((n) => ((window as any).__game.findAll(n) as NodeInfo[]).filter((i) => i.shown).map((i) => i.path), name);
  }

  locate(t: Target): Promise<NodeInfo | null> {
    return this.page.evaluate(locateIn, spec(t));
  }

  /** Waits until a page-side condition holds; `fn` runs in the page with `arg`. */
  async until<A>(what: string, fn: (arg: A) => unknown, arg: A, timeout = 15000): Promise<void> {
    const t0 = Date.now();
    try {
      await this.page.waitForFunction(fn as never, arg, { timeout, polling: 100 });
      if (process.env.PLAY_TRACE) console.log(`${what} after ${Date.now() - t0} ms`);
    } catch (e) {
      const screens = await this.screens().catch(() => []);
      await this.page.screenshot({ path: join(PLAY_RESULTS, 'last-failure.png') }).catch(() => {});
      throw new Error(`${what} did not happen in ${timeout} ms over ${screens.join(', ')} (${(e as Error).message.split('\n')[0]})`);
    }
  }

  async waitScreen(path: string, timeout = 15000): Promise<void> {
    await this.until(`screen ${path}`, (p) => ((window as any).__game?.screens() ?? []).includes(p), path, timeout);
  }

  async waitGone(path: string, timeout = 15000): Promise<void> {
    await this.until(`${path} closed`, (p) => !((window as any).__game?.screens() ?? []).includes(p), path, timeout);
  }

  /** Waits until a floating tip holding the text has been shown (it stays two seconds: the page keeps a log of them). */
  async waitTip(text: string, timeout = 10000): Promise<void> {
    await this.until(`tip "${text}"`, (t) => ((window as any).__game.tipLog() as string[]).some((x) => x.includes(t)), text, timeout);
  }

  /** Waits until the shown node's text holds `text`. */
  async waitText(t: Target, text: string, timeout = 15000): Promise<NodeInfo> {
    await this.until(`${JSON.stringify(spec(t))} showing "${text}"`, ([src, tt, x]) => {
      const i = ((0, eval)(`(${src})`) as (t: unknown) => NodeInfo | null)(tt);
      return !!i && i.text.includes(x);
    }, [locateIn.toString(), spec(t), text] as const, timeout);
    return (await this.locate(t))!;
  }

  /**
   * Waits until the target can take a press at its middle: shown, the same rectangle over two frames, and
   * the engine's hit there lands on it, inside it or on one of its containers.
   */
  async waitClickable(target: Target, timeout = 10000): Promise<NodeInfo> {
    try {
      return await waitClickable(this, target, timeout);
    } catch (e) {
      await this.page.screenshot({ path: join(PLAY_RESULTS, 'last-failure.png') }).catch(() => {});
      throw e;
    }
  }

  /** A real mouse click at the middle of the target, once it is shown, still and on top. */
  async click(target: Target, timeout?: number): Promise<NodeInfo> {
    const t0 = Date.now();
    const n = await this.waitClickable(target, timeout);
    if (process.env.PLAY_TRACE) console.log(`click ${JSON.stringify(spec(target))} after ${Date.now() - t0} ms`);
    await this.page.mouse.click(n.x + n.width / 2, n.y + n.height / 2);
    return n;
  }

  /**
   * A real click on the dimming above a popup's node (a tap outside the popup's frame), once the engine's hit
   * there lands on the popup mask.
   */
  async clickAbove(target: Target): Promise<void> {
    const n = await this.waitClickable(target);
    const x = n.x + n.width / 2;
    const y = n.y / 2;
    await this.until('the popup mask above the popup', ([a, b]) => /(^|\/)popMask$/.test((window as any).__game.hitAt(a, b)?.path ?? ''), [x, y] as const);
    await this.page.mouse.click(x, y);
  }

  /** Closes the reward popup as a player does, by its "tap anywhere" line. */
  async closeReward(): Promise<void> {
    await this.click({ name: 'tipTxt', under: 'gongyong/PublicRewardPop' });
    await this.waitGone('gongyong/PublicRewardPop');
  }

  /** Two drawn frames: what the last input changed has been handled and drawn. */
  frames(): Promise<void> {
    return this.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  }

  async shot(name: string): Promise<void> {
    await this.frames();
    await this.page.screenshot({ path: join(PLAY_RESULTS, `${name}.png`) });
  }

  /** Waits until the shown node's text matches the pattern; gives the text. */
  async waitMatch(t: Target, re: RegExp, timeout = 15000): Promise<string> {
    await this.until(`${JSON.stringify(spec(t))} matching ${re}`, ([src, tt, source, flags]) => {
      const i = ((0, eval)(`(${src})`) as (t: unknown) => NodeInfo | null)(tt);
      return !!i && new RegExp(source, flags).test(i.text);
    }, [locateIn.toString(), spec(t), re.source, re.flags] as const, timeout);
    return (await this.locate(t))!.text;
  }

  /** Opens the page for the account and goes to the home view by clicks; the role must exist on the server. */
  async loginToHome(account: number): Promise<void> {
    await this.page.goto(`${this.world.url}?testhook=1&id=${account}`);
    await this.waitScreen('Loading/QuFu');
    await this.closeNotice();
    await this.click('kaishiBtn');
    await this.waitScreen('Home');
  }

  /** The local server always sends its announcement with the server list: close it as a player would. */
  async closeNotice(): Promise<void> {
    await this.waitScreen('Loading/GongGao');
    await this.click('closeBtn');
    await this.waitGone('Loading/GongGao');
  }

  /** A new account from the page load to the home view, by clicks through role creation. */
  async newRoleToHome(account: number): Promise<void> {
    await this.page.goto(`${this.world.url}?testhook=1&id=${account}`);
    await this.waitScreen('Loading/QuFu');
    await this.closeNotice();
    await this.click('kaishiBtn');
    await this.waitScreen('Loading/ChuangJianJueSe');
    await this.click('suijiBtn');
    await this.click('startBtn');
    await this.waitScreen('Loading/KaiChang');
    await this.click('sp');
    await this.click('sp');
    await this.waitScreen('Loading/TxView');
    await this.click('tixi0');
    await this.click('scartBtn');
    await this.waitScreen('Home');
  }

  /** The server-side connections of this account that are open now. */
  connections() {
    return this.world.server.connections;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
  }
}
