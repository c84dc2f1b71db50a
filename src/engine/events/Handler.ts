import { invoke, joinArgs, type Callback } from "./EventDispatcher";

/**
 * A callback bound to a receiver and fixed arguments. `runWith` appends a payload the way events do.
 * A one-shot handler forgets its callback after the first run, so a second run does nothing.
 */
export class Handler {
  caller: object | null;
  method: Callback | null;
  args: readonly unknown[] | undefined;
  once: boolean;

  constructor(
    caller: object | null = null,
    method: Callback | null = null,
    args?: readonly unknown[],
    once = false,
  ) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
  }

  static create(caller: object | null, method: Callback, args?: readonly unknown[], once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    return this.runWith(undefined);
  }

  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const caller = this.caller;
    const args = joinArgs(this.args, data);
    if (this.once) this.clear();
    return invoke(caller, method, args);
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = undefined;
    return this;
  }
}
