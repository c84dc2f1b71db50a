// Test-only: a recording stand-in of a host bridge. Nothing shipped imports this file.
import type { BridgeName } from "../hostBridge";
import { installBridge } from "./hostStandIns";

/** One call the game made on the bridge. */
export interface BridgeCall {
  name: string;
  args: unknown[];
}

type Answer = (...args: unknown[]) => unknown;

/**
 * A bridge offering exactly the calls it is given: each call is recorded with its arguments and answered
 * by the given answer (nothing by default). Asynchronous requests are answered later with `reply`.
 */
export class RecordingBridge {
  readonly calls: BridgeCall[] = [];
  readonly bridge: Record<string, Answer> = {};

  constructor(members: readonly string[], answers: Record<string, Answer> = {}) {
    for (const name of members) {
      this.bridge[name] = (...args: unknown[]) => {
        this.calls.push({ name, args });
        return answers[name]?.(...args);
      };
    }
  }

  /** Puts the bridge under its global name for the test (undone by `removeBridges`). */
  install(name: BridgeName): this {
    installBridge(name, this.bridge);
    return this;
  }

  /** The names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** The first argument of the latest call of `name` (a request's options). */
  options(name: string): Record<string, unknown> {
    const call = [...this.calls].reverse().find((c) => c.name === name);
    if (!call) throw new Error(`${name} was not called; calls: ${this.names().join(", ")}`);
    return (call.args[0] ?? {}) as Record<string, unknown>;
  }

  /** Answers the latest request of `name` through its callback `kind` ("success", "fail", ...). */
  reply(name: string, kind: string, value?: unknown): void {
    const callback = this.options(name)[kind];
    if (typeof callback !== "function") throw new Error(`${name} was sent without ${kind}`);
    (callback as (v?: unknown) => void)(value);
  }
}
