import { GEventDispatcher } from "../event/GEventDispatcher";

/** Base of the logic singletons: `onInitOnce` runs on the first `init` only, `onInit` on every one. */
export class BaseLogic extends GEventDispatcher {
  protected _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  init(...args: unknown[]): void {
    if (!this._initialized) this.onInitOnce(...args);
    this.onInit(...args);
    this._initialized = true;
  }

  protected onInitOnce(..._args: unknown[]): void {}

  protected onInit(..._args: unknown[]): void {}
}
