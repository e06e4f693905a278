// The entry object: starts the engine on the design area, loads maps and art, brings up the managers,
// opens the loading view, preloads with progress and opens the first connection.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { SceneRegistry } from '../engine/SceneBuilder';
import { Image } from '../engine/ui/Image';
import { GameConfig } from './GameConfig';
import { BuildConfig } from './BuildConfig';
import { GameMgr } from './GameMgr';
import { TableMgr } from './TableMgr';
import { PublicInfoMgr } from './PublicInfoMgr';
import { SocketMgr } from './SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { TimeTool } from './TimeTool';
import { ErrorReport } from './ErrorReport';
import { MAIN_PRELOAD } from './preloadList';
import { resolveClass, type Screen } from './screen';

/** What the page around the program offers Main (the browser boot or a test). */
export interface ClientHost {
  /** Starts drawing the stage (the renderer); absent headless. */
  startRenderer?(): void;
  /** Shows the engine's debug panel or frame statistics. */
  showDebug?(kind: 'panel' | 'stat'): void;
  /** Shows an uncaught error in an alert (debug builds). */
  alertError?(err: unknown): void;
  /** Installs a handler of uncaught script errors (the argument is the error object, or none). */
  onUncaughtError?(fn: (err: unknown) => void): void;
  /** Posts to a message handler of the iOS web-view shell. */
  iosPost?(handler: string, json: string): void;
}

/** What the program load hands Main from the feature folders (the foundation imports none of them). */
export interface ProgramParts {
  /** Brings up the channel layer, after the other managers. */
  initChannel?(): void;
  /** Hands the channel the user id given in the page address. */
  setChannelUserId?(id: string): void;
  /** Marks the shell's game-server address as awaited, so that its answer is taken once. */
  expectShellSocket?(): void;
}

export const SPLASH_MS = 2500;
/** The iOS shell is asked again (by the player) when it has not given the game-server address in this time. */
export const ADDRESS_TIMEOUT_MS = 10_000;
export const ADDRESS_FAILED_TEXT = '获取服务器地址失败，点击确定重试';
/** Name of the popup of an unanswered address question (the key of its answer). */
export const ADDRESS_FAILED_POP = 'iosSocket';

/** What the loading view offers Main: progress and the end of the preload. */
interface LoadingTarget extends Screen {
  init?(fraction: number): void;
  onLoing?(): void;
}

export class Main {
  static ins: Main | null = null;
  readonly host: ClientHost;
  readonly parts: ProgramParts;
  errorCount = 0;
  loading: LoadingTarget | null = null;
  splash: Image | null = null;

  constructor(host: ClientHost = {}, parts: ProgramParts = {}) {
    Main.ins = this;
    this.host = host;
    this.parts = parts;
    const st = Engine.stage;
    // the engine on the design area, its stage settings.
    st.designWidth = GameConfig.width;
    st.designHeight = GameConfig.height;
    st.scaleMode = GameConfig.scaleMode;
    st.screenMode = GameConfig.screenMode;
    st.alignV = GameConfig.alignV;
    st.alignH = GameConfig.alignH;
    SceneRegistry.exportSceneToJson = GameConfig.exportSceneToJson;
    // fit to the window.
    Main.fit();
    Engine.platform.page.onResize(() => Main.fit());
    host.startRenderer?.();
    // debug panel and statistics.
    if (GameConfig.debug || TimeTool.getUrlParam('debug') === 'true') host.showDebug?.('panel');
    if (GameConfig.stat) host.showDebug?.('stat');
    if (GameConfig.physicsDebug) log.warn('physicsDebug: this engine has no physics module, so there is nothing to draw');
    // the error handler.
    this.installErrorHandler();
    // the resource-version map, then the rest in a chain.
    void Engine.loader.enableVersion('version.json').then(() => this.onVersionLoaded());
  }

  /** Below a width/height ratio of 0.6 the width is fixed and the design height follows the screen. */
  static fit(): void {
    const st = Engine.stage;
    const { width: w, height: h } = Engine.platform.page.clientSize();
    if (!(w > 0 && h > 0)) return;
    if (w / h < 0.6) {
      st.scaleMode = 'fixedwidth';
      GameConfig.height = (750 / w) * h;
    } else {
      st.scaleMode = 'fixedheight';
      GameConfig.height = 1650;
    }
    st.setScreenSize(w, h);
  }

  private installErrorHandler(): void {
    if (BuildConfig.isDebug === 1) {
      ErrorReport.reporting = false;
      this.host.onUncaughtError?.((err) => this.host.alertError?.(err));
      return;
    }
    log.level = 'error';
    ErrorReport.reporting = true;
    ErrorReport.sender = (stack) => SocketMgr.send(MsgEnum.clientError, stack);
    this.host.onUncaughtError?.((err) => {
      this.errorCount++;
      ErrorReport.report(err);
    });
  }

  private onVersionLoaded(): void {
    // the atlas map.
    void Engine.loader.enableAtlasMap('fileconfig.json').then(() => this.onAtlasLoaded());
  }

  private onAtlasLoaded(): void {
    // the scene map and the loading art, without progress.
    log.info('开始加载资源');
    const first = ['ui.json', 'comp/sp.png', 'comp/loading/bg.png', 'comp/loading/bg_di_shu.png', 'res/atlas/comp/loading.atlas'];
    void Engine.loader.load(first, () => this.onFirstLoaded());
  }

  private onFirstLoaded(): void {
    // scene map, then the managers in their order.
    const map = Engine.loader.getRes('ui.json');
    if (map) SceneRegistry.setSceneMap(map);
    else log.error('ui.json missing: screens build empty');
    GameMgr.init(Engine.stage);
    TableMgr.init();
    PublicInfoMgr.init();
    this.parts.initChannel?.();
    // the loading view, kept as the target of the progress.
    const cls = resolveClass('Loading') ?? resolveClass('ui.Loading.LoadingUI');
    this.loading = cls ? (GameMgr.openView({ class: cls }) as LoadingTarget | null) : null;
    // the splash outside the app build.
    if (BuildConfig.minGame !== 'app') {
      const sp = new Image();
      sp.skin = 'comp/sp.png';
      sp.width = 750;
      const st = Engine.stage;
      sp.pos((st.width - 750) / 2, (GameConfig.height - 1670) / 2);
      st.addChild(sp);
      this.splash = sp;
      Engine.timer.once(SPLASH_MS, this, this.removeSplash);
    }
    // the main preload with progress.
    void Engine.loader.load(
      [...MAIN_PRELOAD],
      () => this.loading?.onLoing?.(),
      (f) => this.loading?.init?.(f),
    );
    // the channel user id from the page.
    const id = TimeTool.getUrlParam('id');
    if (id !== '') this.parts.setChannelUserId?.(id);
    // the first connection.
    if (BuildConfig.gameName === BuildConfig.NameEnum.Ios && BuildConfig.isDebug === 0) {
      this.askIosSocket();
    } else {
      SocketMgr.connectByUrl(BuildConfig.getUrl());
    }
  }

  /** The shell answers through the global bridge object (JSBridge.getIosSocket), which connects. */
  private askIosSocket(): void {
    this.parts.expectShellSocket?.();
    this.host.iosPost?.('getIosSocket', JSON.stringify('hello'));
    Engine.timer.once(ADDRESS_TIMEOUT_MS, this, this.onAddressLate);
  }

  /** No address yet: a popup whose either button asks the shell again. */
  private onAddressLate(): void {
    if (SocketMgr.url) return;
    log.warn(`no game-server address from the iOS shell after ${ADDRESS_TIMEOUT_MS} ms`);
    GameMgr.on('PublicYesPop', this, this.onAddressPopAnswer);
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: ADDRESS_FAILED_TEXT }, mask: true, name: ADDRESS_FAILED_POP });
  }

  private onAddressPopAnswer(ans: { key?: unknown } | undefined): void {
    if (ans?.key !== ADDRESS_FAILED_POP) return;
    GameMgr.off('PublicYesPop', this, this.onAddressPopAnswer);
    if (!SocketMgr.url) this.askIosSocket();
  }

  private removeSplash(): void {
    this.splash?.destroy();
    this.splash = null;
  }
}
