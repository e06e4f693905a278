// The facade over screens and the event bus that every part of the client goes through.
import { EventDispatcher } from '../engine/EventDispatcher';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Stage } from '../engine/Stage';
import type { AnyFn } from '../engine/Handler';
import { ViewMgr } from './ViewMgr';
import { PopMgr } from './PopMgr';
import { ErrorReport } from './ErrorReport';
import { ScreenLoader } from './ScreenLoader';
import { DESIGN_WIDTH, designLeft } from './designArea';
import { ScreenCache } from './ScreenCache';
import type { OpenOptions, Screen, ScreenClass } from './screen';

export class GameMgr {
  static viewMgr: ViewMgr;
  static PopMgr: PopMgr;
  private static bus = new EventDispatcher();
  private static stage: Stage | null = null;

  /** Builds the view stack under the popup root on the stage. */
  static init(stage: Stage): void {
    GameMgr.stage?.off(Event.RESIZE, GameMgr, GameMgr.onResize);
    GameMgr.stage = stage;
    GameMgr.bus = new EventDispatcher();
    // One faulty screen must not keep the other listeners of an event from hearing it.
    GameMgr.bus.listenerError = (err, type) => ErrorReport.report(err instanceof Error ? err : new Error(`listener of "${type}": ${String(err)}`));
    ScreenLoader.reset();
    ScreenLoader.showTip = (t) => GameMgr.showTip(t);
    ScreenCache.busCallers = (out) => GameMgr.bus.collectCallers(out);
    GameMgr.viewMgr = new ViewMgr();
    GameMgr.PopMgr = new PopMgr();
    stage.addChild(GameMgr.viewMgr);
    stage.addChild(GameMgr.PopMgr);
    stage.on(Event.RESIZE, GameMgr, GameMgr.onResize);
    GameMgr.onResize();
  }

  private static onResize(): void {
    const st = GameMgr.stage ?? Engine.stage;
    // Views are laid out on the design area, centred like the popups and the tutorials above them.
    GameMgr.viewMgr.pos(designLeft(st.width), 0);
    GameMgr.viewMgr.size(DESIGN_WIDTH, st.height);
    GameMgr.viewMgr.onResize();
    GameMgr.PopMgr.onResize();
  }

  static openView(lo: OpenOptions): Screen | null {
    return GameMgr.viewMgr.openView(lo);
  }

  static backHome(lo: OpenOptions): Screen | null {
    return GameMgr.viewMgr.backHome(lo);
  }

  static backView(): void {
    GameMgr.viewMgr.backView();
  }

  static closeView(cls: ScreenClass | string): void {
    GameMgr.viewMgr.closeView(cls);
  }

  static openPop(lo: OpenOptions): Screen | null {
    return GameMgr.PopMgr.normalGroup.openPop(lo);
  }

  static closePop(cls: ScreenClass | string): void {
    GameMgr.PopMgr.normalGroup.closePop(cls);
  }

  static closePopThis(pop: Screen | null | undefined): void {
    GameMgr.PopMgr.closePopThis(pop);
  }

  /** A floating tip shown as plain text, whatever it holds (names and server messages go here). */
  static showTip(text: unknown): void {
    if (text === null || text === undefined) return;
    GameMgr.PopMgr.showTip({ t: String(text) });
  }

  /**
   * A floating tip from one of the client's own markup templates; every name or server text put into
   * it must be escaped first (`escapeHtml`).
   */
  static showHtmlTip(html: string): void {
    GameMgr.PopMgr.showTip({ t: html, html: true });
  }

  static showPmd(text: string, count: number): void {
    GameMgr.PopMgr.showPmd(text, count);
  }

  static on(event: string, caller: unknown, fn: AnyFn): void {
    GameMgr.bus.on(event, caller, fn);
  }

  static off(event: string, caller: unknown, fn: AnyFn): void {
    GameMgr.bus.off(event, caller, fn);
  }

  /** Delivers at once, in subscription order; an event nobody hears is dropped. */
  static emit(event: string, data?: unknown): void {
    if (data === undefined) GameMgr.bus.event(event);
    else GameMgr.bus.event(event, data);
  }

  static hasListener(event: string): boolean {
    return GameMgr.bus.hasListener(event);
  }
}
