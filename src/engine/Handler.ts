// A bound call: caller, method and leading arguments, optionally run only once.

export type AnyFn = (...args: any[]) => any;

export class Handler {
  caller: unknown;
  method: AnyFn | null;
  args: unknown[] | null;
  once: boolean;

  constructor(caller: unknown = null, method: AnyFn | null = null, args: unknown[] | null = null, once = false) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: unknown, method: AnyFn, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  /** Calls with the bound arguments only. */
  run(): unknown {
    const m = this.method;
    if (!m) return undefined;
    const r = m.apply(this.caller, this.args ?? []);
    if (this.once) this.clear();
    return r;
  }

  /** Calls with the bound arguments followed by `data` (an array is spread). */
  runWith(data?: unknown): unknown {
    const m = this.method;
    if (!m) return undefined;
    let r: unknown;
    if (data === undefined) r = m.apply(this.caller, this.args ?? []);
    else if (this.args) r = m.apply(this.caller, Array.isArray(data) ? [...this.args, ...data] : [...this.args, data]);
    else r = Array.isArray(data) ? m.apply(this.caller, data) : m.call(this.caller, data);
    if (this.once) this.clear();
    return r;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
