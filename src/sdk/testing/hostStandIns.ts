// Recording stand-ins of the hosts' bridge objects for Node tests: every call is written to one log, in order.

/** One recorded call: its name and its arguments. */
export type Call = [string, ...unknown[]];

/** A host's pending result that the test settles by hand; handlers run at once, so tests need no waiting. */
export class Settle implements PromiseLike<unknown> {
  private done: ((v: unknown) => void)[] = [];
  private failed: ((e: unknown) => void)[] = [];
  private state: { ok: boolean; value: unknown } | null = null;

  then<A = unknown, B = never>(
    onDone?: ((v: unknown) => A | PromiseLike<A>) | null,
    onFail?: ((e: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    if (onDone) this.done.push((v) => void onDone(v));
    if (onFail) this.failed.push((e) => void onFail(e));
    if (this.state) this.flush();
    return this as unknown as PromiseLike<A | B>;
  }

  resolve(value?: unknown): void {
    this.state = { ok: true, value };
    this.flush();
  }

  reject(err: unknown): void {
    this.state = { ok: false, value: err };
    this.flush();
  }

  private flush(): void {
    const s = this.state;
    if (!s) return;
    const list = s.ok ? this.done : this.failed;
    this.done = [];
    this.failed = [];
    for (const fn of list) fn(s.value);
  }
}

type Listener = (arg?: unknown) => void;

/** A host object whose `on...` subscriptions are kept so the test can fire them. */
export class HostObject {
  readonly listeners = new Map<string, Listener[]>();
  readonly settles = new Map<string, Settle[]>();

  constructor(
    readonly name: string,
    readonly log: Call[],
  ) {}

  protected record(call: string, ...args: unknown[]): void {
    this.log.push([`${this.name}.${call}`, ...args]);
  }

  protected listen(event: string, fn: Listener): void {
    this.record(event);
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }

  protected unlisten(event: string, fn: Listener): void {
    this.record(event);
    const key = "on" + event.slice(3);
    this.listeners.set(
      key,
      (this.listeners.get(key) ?? []).filter((l) => l !== fn),
    );
  }

  protected pending(call: string): Settle {
    this.record(call);
    const s = new Settle();
    const list = this.settles.get(call) ?? [];
    list.push(s);
    this.settles.set(call, list);
    return s;
  }

  /** The latest pending result of `call`. */
  last(call: string): Settle {
    const s = this.settles.get(call)?.at(-1);
    if (!s) throw new Error(`${this.name}.${call} was not called`);
    return s;
  }

  fire(event: string, arg?: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(arg);
  }
}

export class StandInVideo extends HostObject {
  load(): Settle {
    return this.pending("load");
  }
  show(): Settle {
    return this.pending("show");
  }
  onClose(fn: Listener): void {
    this.listen("onClose", fn);
  }
  onError(fn: Listener): void {
    this.listen("onError", fn);
  }
}

export class StandInBanner extends HostObject {
  style: Record<string, number>;
  constructor(name: string, log: Call[], style: Record<string, number>) {
    super(name, log);
    this.style = { ...style };
  }
  show(): Settle {
    return this.pending("show");
  }
  hide(): void {
    this.record("hide");
  }
  destroy(): void {
    this.record("destroy");
  }
  onLoad(fn: Listener): void {
    this.listen("onLoad", fn);
  }
  offLoad(fn: Listener): void {
    this.unlisten("offLoad", fn);
  }
  onError(fn: Listener): void {
    this.listen("onError", fn);
  }
  offError(fn: Listener): void {
    this.unlisten("offError", fn);
  }
  onResize(fn: Listener): void {
    this.listen("onResize", fn);
  }
  offResize(fn: Listener): void {
    this.unlisten("offResize", fn);
  }
  onSize(fn: Listener): void {
    this.listen("onSize", fn);
  }
}

export class StandInInterstitial extends HostObject {
  load(): Settle {
    return this.pending("load");
  }
  show(): Settle {
    return this.pending("show");
  }
  onLoad(fn: Listener): void {
    this.listen("onLoad", fn);
  }
  onError(fn: Listener): void {
    this.listen("onError", fn);
  }
}

const host = globalThis as Record<string, unknown>;

/** Puts `bridge` on the global object under `name`; `removeBridges` takes every one away again. */
export function installBridge(name: string, bridge: object): void {
  host[name] = bridge;
}

export function removeBridges(): void {
  for (const name of ["wx", "tt", "swan", "qg", "mz"]) delete host[name];
}

/** A bridge whose every member, read or called, is recorded; it offers nothing. */
export function watchingBridge(name: string, touched: string[]): object {
  return new Proxy(
    {},
    {
      get(_t, key) {
        touched.push(`${name}.${String(key)}`);
        return undefined;
      },
      has(_t, key) {
        touched.push(`${name}.${String(key)}`);
        return false;
      },
    },
  );
}
