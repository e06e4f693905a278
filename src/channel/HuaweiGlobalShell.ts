// The Huawei quick-game runtime as the page sees it: the global runtime object and the host's message channel.
import { log } from '../engine/log';
import type { HuaweiShell } from '../engine/platform';

type Fn = (...args: unknown[]) => unknown;
interface HuaweiGlobals {
  HwFastappObject?: Record<string, unknown>;
  system?: { postMessage?: Fn };
}

/** Looks the runtime up at each use, so a runtime injected after start-up is still found. */
export class HuaweiGlobalShell implements HuaweiShell {
  constructor(private readonly g: HuaweiGlobals = globalThis as unknown as HuaweiGlobals) {}

  private runtime(): Record<string, unknown> | null {
    const o = this.g.HwFastappObject;
    return o && typeof o === 'object' ? o : null;
  }

  call(method: string, arg?: string): boolean {
    const fn = this.runtime()?.[method];
    if (typeof fn !== 'function') return false;
    if (arg === undefined) (fn as Fn).call(this.runtime());
    else (fn as Fn).call(this.runtime(), arg);
    return true;
  }

  onResult(name: string, fn: (result: unknown) => void): void {
    const o = this.runtime();
    if (o) o[name] = fn;
    else log.warn(`Huawei runtime absent: result handler ${name} not installed`);
  }

  postHost(message: string): boolean {
    const post = this.g.system?.postMessage;
    if (typeof post !== 'function') return false;
    post.call(this.g.system, message);
    return true;
  }
}
