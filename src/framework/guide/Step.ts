import { Node } from "../../engine/display/Node";
import type { CfgRecord } from "../CfgMgr";
import { BaseDialog } from "../view/BaseDialog";

const isRecord = (v: unknown): v is CfgRecord => typeof v === "object" && v !== null && !Array.isArray(v);

/** How a step holds the player: a plain step, or one that blocks everything else. */
export const StepMode = { NORMAL: 1, MODAL: 2 } as const;
/** How a step marks its target. */
export const StepHighlight = { HEIGHT_LIGHT: 1, FOCUS: 2 } as const;
/** The gesture a step asks for. */
export const StepGesture = { NONE: 0, CLICK: 1, SLIDE: 2, DRAG: 3 } as const;
/** What points at a step's target. */
export const StepPointer = { NONE: 0, ANI: 1, IMAGE: 2 } as const;
/** Whether a step waits for an action or only tells something. */
export const StepKind = { NORMAL: 0, NARRATE: 1 } as const;

/**
 * The panel of one tutorial step. It shows nothing of its own: a step configuration's own panel extends it,
 * builds its parts from `cfg` and calls `finish` when the player has done what the step asks.
 */
export class Step extends BaseDialog {
  static override NAME = "Step";

  /** The node the tutorial was given to work on. */
  root: Node | null;
  /** The step's row of the tutorial table. */
  cfg: CfgRecord | null;
  /** Moves the tutorial on; `finish` runs it once. */
  endHandler: (() => void) | null;
  ctrls: Node[] = [];
  pointing: Node | null = null;
  shape: Node | null = null;
  des: Node | null = null;
  private finished = false;

  /** The arguments come through the screen manager untyped, so each is checked here. */
  constructor(root?: unknown, cfg?: unknown, endHandler?: unknown) {
    super();
    this.root = root instanceof Node ? root : null;
    this.cfg = isRecord(cfg) ? cfg : null;
    this.endHandler = typeof endHandler === "function" ? (endHandler as () => void) : null;
    this.run();
  }

  /** Sets the step up; the base step has nothing to show. */
  run(): void {}

  /** Closes this step and moves the tutorial on; later calls do nothing. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (this.parent) this.removeSelf();
    const end = this.endHandler;
    this.endHandler = null;
    end?.();
  }
}
