import { NodeEvent } from "../../engine/display/Node";
import { UIComponent } from "../../engine/ui/UIComponent";
import { EventCenter } from "../event/EventCenter";
import type { GameObjectType } from "./GameObjectType";

/**
 * An actor on a stage. Every game object with a parent is in the static `pool`, in the order added. Taken
 * out with `autoRelease` (the default) it is destroyed on the next frame unless put back before; without,
 * it keeps living and can be added again.
 */
export class GameObject extends UIComponent {
  static _id = 0;
  static pool: GameObject[] = [];

  readonly id: number;
  readonly type: GameObjectType;
  isActive = true;
  isExist = true;
  autoRelease = true;
  poolIndex = -1;

  constructor(type: GameObjectType) {
    super();
    this.id = ++GameObject._id;
    this.type = type;
    this.on(NodeEvent.ADDED, this, this.addToStage);
    this.on(NodeEvent.REMOVED, this, this.removeFromStage);
  }

  /** A frame step for subclasses, with the elapsed time. */
  step(_dt: number): void {}

  enter(): void {}

  exit(): void {}

  getType(): GameObjectType {
    return this.type;
  }

  getId(): number {
    return this.id;
  }

  /** Runs after the object joined the pool. */
  onAdd(): void {}

  /** Runs after the object left the pool. */
  onRemove(): void {}

  static getPool(): GameObject[] {
    return GameObject.pool;
  }

  getDataObject(): unknown {
    return undefined;
  }

  addToStage(): void {
    const pool = GameObject.pool;
    // moved within the tree without leaving it: already listed
    if (pool[this.poolIndex] !== this) {
      pool.push(this);
      this.poolIndex = pool.length - 1;
    }
    this.timer.clear(this, this.release);
    this.onAdd();
  }

  /** Leaves the parent; `autoRelease` (true unless given) decides whether the object is destroyed after. */
  override removeSelf(autoRelease = true): this {
    this.autoRelease = autoRelease;
    return super.removeSelf();
  }

  removeFromStage(): void {
    const pool = GameObject.pool;
    const at = this.poolIndex;
    if (pool[at] === this) {
      pool.splice(at, 1);
      for (let i = at; i < pool.length; i++) (pool[i] as GameObject).poolIndex--;
    }
    this.poolIndex = -1;
    EventCenter.getInstance().offCallerAll(this);
    this.onRemove();
    if (this.autoRelease) {
      if (!this.destroyed) this.timer.frameOnce(1, this, this.release);
    } else {
      this.offAllNot([NodeEvent.ADDED, NodeEvent.REMOVED]);
    }
  }

  private release(): void {
    this.destroy();
  }
}
