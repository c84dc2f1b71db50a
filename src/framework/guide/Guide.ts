import type { Node } from "../../engine/display/Node";
import { CfgMgr } from "../CfgMgr";
import { GEventDispatcher } from "../event/GEventDispatcher";
import { ViewMng } from "../manager/ViewMng";
import { Step } from "./Step";

/** The table whose rows are the tutorial steps, keyed "name_module_step". */
export const GUIDE_TABLE = "new_guide";

interface StepKey {
  name: string;
  module: number;
  step: number;
}

/** Splits "name_module_step"; the name may itself hold "_", the last two pieces must be whole numbers. */
function parseKey(key: string): StepKey | null {
  const parts = key.split("_");
  if (parts.length < 3) return null;
  const step = Number(parts.pop());
  const module = Number(parts.pop());
  if (!Number.isInteger(step) || !Number.isInteger(module)) return null;
  return { name: parts.join("_"), module, step };
}

const keyOf = (name: string, module: number, step: number): string => `${name}_${module}_${step}`;

/**
 * The table-driven tutorial: opens one `Step` panel per row of "new_guide", from a start key on, step after
 * step while rows exist. A row marked `isNextJump` opens nothing and waits until `goon` names the scene
 * that the next row belongs to.
 */
export class Guide extends GEventDispatcher {
  private static _instance: Guide | undefined;

  /** The one driver, made on first use. */
  static get instance(): Guide {
    Guide._instance ??= new Guide();
    return Guide._instance;
  }

  /** The key the tutorial was started with; null when idle. */
  cid: string | null = null;
  gname: string | null = null;
  mid: number | null = null;
  sid: number | null = null;
  /** The node the step panels are given. */
  parent: Node | null = null;

  /** Starts the tutorial at `key` ("name_module_step"), the steps working on `parent`. */
  start(key: string, parent: Node | null): void {
    this.cid = key;
    this.parent = parent;
    this.runStep(key);
  }

  /** Shows the step of `key`; without a row the tutorial ends. */
  runStep(key: string): void {
    const row = CfgMgr.getInstance().get(GUIDE_TABLE, key);
    if (!row) {
      this.end();
      return;
    }
    const parsed = parseKey(String(key));
    if (!parsed) {
      console.warn(`Guide: step key "${key}" is not name_module_step; the tutorial ends`);
      this.end();
      return;
    }
    this.gname = parsed.name;
    this.mid = parsed.module;
    this.sid = parsed.step;
    if (row.isNextJump === true) return;
    ViewMng.openPanel(Step, [this.parent, row, () => this.stepEnded(key)]);
  }

  /** Moves on to the next step of the module. */
  next(): void {
    const key = this.nextKey();
    if (key === null) {
      this.end();
      return;
    }
    this.runStep(key);
  }

  /** Resumes after a waiting step when the next row belongs to `scene`; anything else ends the tutorial. */
  goon(scene: string, parent: Node | null): void {
    const key = this.nextKey();
    const row = key === null ? null : CfgMgr.getInstance().get(GUIDE_TABLE, key);
    if (key === null || !row || row.scene !== scene) {
      this.end();
      return;
    }
    this.parent = parent;
    this.runStep(key);
  }

  /** Back to idle. */
  end(): void {
    this.cid = null;
    this.gname = null;
    this.mid = null;
    this.sid = null;
  }

  /** The key of the step after the current one; null while idle. */
  private nextKey(): string | null {
    if (this.gname === null || this.mid === null || this.sid === null) return null;
    this.sid += 1;
    return keyOf(this.gname, this.mid, this.sid);
  }

  /** A step panel's end callback: only the step the tutorial stands on may move it on. */
  private stepEnded(key: string): void {
    if (this.gname === null || this.mid === null || this.sid === null) return;
    if (keyOf(this.gname, this.mid, this.sid) !== key) {
      console.warn(`Guide: step ${key} ended after the tutorial had moved on; ignored`);
      return;
    }
    this.next();
  }
}
