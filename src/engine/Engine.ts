// The running engine: one clock, timer, tween manager, stage, loader, sound and the platform.
import { Clock } from './Clock';
import { Timer } from './Timer';
import { Stage } from './Stage';
import { Loader } from './Loader';
import { SoundManager } from './SoundManager';
import type { Platform } from './platform';
import { Event } from './Event';
import { Tween, TweenMgr } from './Tween';

export interface EngineOptions {
  width?: number;
  height?: number;
  /** Browser: a real clock stepped by animation frames; tests leave it virtual. */
  clock?: Clock;
}

type InitHook = (platform: Platform) => void;

export class Engine {
  static clock: Clock;
  static timer: Timer;
  static tweens: TweenMgr;
  static stage: Stage;
  static loader: Loader;
  static sound: SoundManager;
  static platform: Platform;
  private static hooks: InitHook[] = [];

  /** Lets a module (tweens, skeletons) attach itself to every new engine. */
  static addInitHook(fn: InitHook): void {
    Engine.hooks.push(fn);
    if (Engine.platform) fn(Engine.platform);
  }

  /** Builds a fresh engine; a second call replaces the first (tests start each case anew). */
  static init(platform: Platform, opts: EngineOptions = {}): typeof Engine {
    Engine.platform = platform;
    Engine.clock = opts.clock ?? new Clock(platform.wallClock);
    Engine.timer = new Timer(Engine.clock);
    Engine.tweens?.destroy();
    Engine.tweens = new TweenMgr(Engine.clock);
    Tween.setManager(Engine.tweens);
    Engine.stage = new Stage(opts.width ?? 750, opts.height ?? 1650);
    Engine.loader = new Loader(platform.files);
    Engine.sound = new SoundManager(platform.sound);
    const stage = Engine.stage;
    platform.page.onResize(() => {
      if (Engine.stage !== stage) return;
      const s = platform.page.clientSize();
      stage.setScreenSize(s.width, s.height);
    });
    platform.page.onVisibilityChange((v) => {
      if (Engine.stage === stage) stage.setVisibility(v);
    });
    stage.isVisibility = platform.page.isVisible();
    for (const h of Engine.hooks) h(platform);
    return Engine;
  }

  /** Local wall-clock time in ms (virtual in tests). */
  static now(): number {
    return Engine.clock.wall();
  }

  static random(): number {
    return Engine.platform.random();
  }

  /** Fits the stage to the window's present client size. */
  static fitScreen(): void {
    const s = Engine.platform.page.clientSize();
    Engine.stage.setScreenSize(s.width, s.height);
  }
}

export { Event };
