// The engine's debug panel over the canvas: frames per second, frame time, node and draw counts and,
// as the full panel, the last errors. A page element that never takes input; every text goes in as text.
import { UPDATE_PRIORITY, type Ticker } from 'pixi.js';
import { Engine } from '../Engine';
import { log } from '../log';
import type { PixiRenderer } from './PixiRenderer';
import { DebugStats, countNodes, errorMessage, logLineText } from './debugStats';

/** The full panel (figures and errors) or the frame statistics alone. */
export type DebugKind = 'panel' | 'stat';

/** The page text is rewritten this often, not every frame. */
export const PANEL_REFRESH_MS = 500;

type DrawFn = (...a: never[]) => unknown;
const DRAW_CALLS = ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const;

export class DebugPanel {
  private static current: DebugPanel | null = null;

  readonly el: HTMLDivElement;
  readonly stats = new DebugStats();
  private kind: DebugKind;
  private readonly figures: HTMLDivElement;
  private readonly errorList: HTMLDivElement;
  private frameStart = 0;
  private drawsThisFrame = 0;
  private drawsKnown = false;
  private lastRefresh = -Infinity;

  /** Shows the panel of that kind; a second call widens a statistics panel to the full one. */
  static show(kind: DebugKind, renderer: PixiRenderer): DebugPanel {
    const cur = DebugPanel.current;
    if (cur) {
      if (kind === 'panel') cur.setKind('panel');
      return cur;
    }
    DebugPanel.current = new DebugPanel(kind, renderer);
    return DebugPanel.current;
  }

  private constructor(kind: DebugKind, private readonly renderer: PixiRenderer) {
    this.kind = kind;
    const el = document.createElement('div');
    el.className = 'engine-debug-panel';
    el.setAttribute('aria-hidden', 'true');
    Object.assign(el.style, {
      position: 'absolute', left: '4px', top: '4px', zIndex: '20', pointerEvents: 'none',
      boxSizing: 'border-box', maxWidth: 'min(360px, calc(100% - 8px))', maxHeight: '45%', overflow: 'hidden',
      padding: '4px 6px', background: 'rgba(0, 0, 0, 0.7)', color: '#8f8', borderRadius: '3px',
      font: '11px/1.4 ui-monospace, Menlo, Consolas, monospace', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere',
    } satisfies Partial<CSSStyleDeclaration>);
    this.figures = document.createElement('div');
    this.errorList = document.createElement('div');
    this.errorList.style.color = '#f99';
    el.append(this.figures, this.errorList);
    renderer.container.appendChild(el);
    this.el = el;
    this.countDraws();
    this.listenErrors();
    const ticker = renderer.application?.ticker;
    if (ticker) {
      // Around the engine step (normal priority) and PixiJS's own draw (low priority).
      ticker.add(this.onFrameStart, this, UPDATE_PRIORITY.HIGH);
      ticker.add(this.onFrameEnd, this, UPDATE_PRIORITY.UTILITY);
    }
    this.setKind(kind);
  }

  private setKind(kind: DebugKind): void {
    this.kind = kind;
    this.errorList.style.display = kind === 'panel' ? '' : 'none';
    this.refresh();
  }

  private readonly onFrameStart = (): void => {
    this.frameStart = performance.now();
    this.drawsThisFrame = 0;
  };

  private readonly onFrameEnd = (_t: Ticker): void => {
    const now = performance.now();
    this.stats.frameDone(now, now - this.frameStart, this.drawsThisFrame);
    if (now - this.lastRefresh >= PANEL_REFRESH_MS) this.refresh(now);
  };

  private refresh(now = performance.now()): void {
    this.lastRefresh = now;
    const stage = this.renderer.attachedStage ?? Engine.stage;
    this.stats.nodes = stage ? countNodes(stage) : 0;
    this.figures.textContent = this.stats.statLines(this.drawsKnown).join('\n');
    this.errorList.textContent = this.stats.errors.length ? ['errors:', ...this.stats.errors.map((e) => `! ${e}`)].join('\n') : '';
  }

  /** Counts the draw calls of the WebGL context the renderer draws with (none known on another backend). */
  private countDraws(): void {
    const gl = (this.renderer.application?.renderer as { gl?: Record<string, unknown> } | undefined)?.gl;
    if (!gl) return;
    for (const name of DRAW_CALLS) {
      const fn = gl[name];
      if (typeof fn !== 'function') continue;
      const counted = (...a: never[]): unknown => {
        this.drawsThisFrame++;
        return (fn as DrawFn).apply(gl, a);
      };
      gl[name] = counted;
    }
    this.drawsKnown = true;
  }

  /** Uncaught errors and error log lines go into the list. */
  private listenErrors(): void {
    window.addEventListener('error', (e) => this.addError(e.error !== undefined ? errorMessage(e.error) : e.message));
    window.addEventListener('unhandledrejection', (e) => this.addError(errorMessage(e.reason)));
    const sink = log.sink;
    log.sink = (level, args) => {
      sink(level, args);
      if (level === 'error') this.addError(logLineText(args));
    };
  }

  private addError(text: string): void {
    this.stats.addError(text);
    this.refresh();
  }
}

/** Shows the engine's debug panel or its frame statistics over the renderer's canvas. */
export function showDebug(kind: DebugKind, renderer: PixiRenderer): DebugPanel {
  return DebugPanel.show(kind, renderer);
}
