import type { Node } from "../../engine/display/Node";
import type { CfgValue } from "../../framework/CfgMgr";
import { BaseData } from "../../model/BaseData";
import { TriggerCondition } from "./TriggerCondition";

/** The tutorial's step table. */
export const GUIDE_TABLE = "guide";

const num = (v: CfgValue | undefined): number | null =>
  typeof v === "number" && Number.isFinite(v) ? v : null;

/** A cell that may hold one value or a list of them ("1" or "1;1"). */
function list(v: CfgValue | undefined): readonly CfgValue[] {
  if (Array.isArray(v)) return v as readonly CfgValue[];
  return v === undefined || v === null || v === "" ? [] : [v];
}

const numbers = (v: CfgValue | undefined): number[] => list(v).map((x) => num(x) ?? 0);

/**
 * "1:9;" (pairs) or "1:9" (one pair, read as a flat list) into conditions; null when a pair is not two
 * numbers, so that a damaged cell is not read as "no condition".
 */
function conditions(v: CfgValue | undefined): TriggerCondition[] | null {
  if (v === undefined || v === null || v === 0 || v === "") return [];
  if (!Array.isArray(v)) return null;
  const pairs = v.length > 0 && !Array.isArray(v[0]) ? [v] : v;
  const out: TriggerCondition[] = [];
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length < 2) return null;
    const type = num(pair[0] as CfgValue);
    const arg = num(pair[1] as CfgValue);
    if (type === null || arg === null) return null;
    out.push(new TriggerCondition(type, arg));
  }
  return out;
}

/** One step of the tutorial, read from its row of the table "guide". */
export class GuideCfg extends BaseData {
  static override readonly NAME = "GuideCfg";
  declare trigger: number;
  declare ctrlName: string;
  declare conditions: TriggerCondition[];
  /** Milliseconds between the matching trigger and showing the step. */
  declare delay: number;
  declare touchNum: number;
  declare curTouchNum: number;
  /** Least seconds between two counted taps; 0 for none. */
  declare touchInterval: number;
  /** Time of the last counted tap, in milliseconds. */
  declare curInterval: number;
  declare keepBlack: boolean;
  declare noBreathEff: boolean;
  declare tips_noprase: string;
  declare subTips_noprase: string;
  /** Banknote target of the sub-tip's countdown; 0 for none. */
  declare triggerNum: number;
  /** Entries 0 to 7 place the main tip, 8 to 15 the sub-tip. */
  declare tipsOffset: number[];
  /** Line height and alignment of the main tip, then of the sub-tip. */
  declare style: CfgValue[];
  declare talkTime: number[];
  declare fingerOffset: number[];
  /** The sub-tip's hint animation, two unused entries and its delay in ms; empty for none. */
  declare ani: CfgValue[];
  /** The lifted control while the step runs, and its former parent. */
  declare source: Node | null;
  declare parent: Node | null;
  /** Why the row cannot run; null for a sound row. */
  declare problem: string | null;

  constructor(id: number | string) {
    super(id, GUIDE_TABLE);
    const row = this.ini ?? {};
    const trigger = num(row.trigger);
    const ctrl = row.ctrlName;
    const conds = conditions(row.conditions);
    this.trigger = trigger ?? -1;
    this.ctrlName = typeof ctrl === "string" || typeof ctrl === "number" ? String(ctrl) : "";
    this.conditions = conds ?? [];
    this.delay = Math.max(0, num(row.delay) ?? 0);
    this.touchNum = Math.max(1, Math.floor(num(row.touchNum) ?? 1));
    this.curTouchNum = 0;
    this.touchInterval = Math.max(0, num(row.touchInterval) ?? 0);
    this.curInterval = 0;
    this.keepBlack = row.keepBlack === true;
    this.noBreathEff = row.noBreathEff === true;
    this.tips_noprase = typeof row.tips_noprase === "string" ? row.tips_noprase : "";
    this.subTips_noprase = typeof row.subTips_noprase === "string" ? row.subTips_noprase : "";
    this.triggerNum = Math.max(0, num(row.triggerNum) ?? 0);
    this.tipsOffset = numbers(row.tipsOffset);
    this.style = [...list(row.style)];
    this.talkTime = numbers(row.talkTime);
    this.fingerOffset = numbers(row.fingerOffset);
    this.ani = typeof row.ani === "string" || Array.isArray(row.ani) ? [...list(row.ani)] : [];
    this.source = null;
    this.parent = null;
    if (!this.ini) this.problem = "has no row";
    else if (trigger === null) this.problem = "has no trigger";
    else if (this.ctrlName === "") this.problem = "has no ctrlName";
    else if (conds === null) this.problem = `has unreadable conditions ${JSON.stringify(row.conditions)}`;
    else this.problem = null;
  }

  /** Passes when every condition passes on the trigger's arguments. */
  check(args: readonly unknown[] | null | undefined): boolean {
    return this.conditions.every((c) => c.check(args));
  }

  /** Line height and alignment of the main tip (0) or the sub-tip (1). */
  textStyle(which: 0 | 1): { lineHeight: number; align: "left" | "center" | "right" } {
    const h = this.style[which * 2];
    const a = this.style[which * 2 + 1];
    return {
      lineHeight: typeof h === "number" && h > 0 ? h : 0,
      align: a === "center" || a === "right" ? a : "left",
    };
  }

  /** A `tipsOffset` entry; 0 where the row has none. */
  offset(i: number): number {
    return this.tipsOffset[i] ?? 0;
  }
}
