// A buff list for the model's tests: buffs from the shipped "buffer" and "affect" tables, folded in list
// order by their operation, the way owners fold their buffs.
import { CfgMgr } from "../../framework/CfgMgr";
import type { BuildingBuff, BuildingBuffList } from "../building/BuildingInputs";

interface TableBuff extends BuildingBuff {
  readonly targetAtt: string | undefined;
  readonly value: number;
  readonly op: number;
}

function makeBuff(id: string): TableBuff | null {
  const cfg = CfgMgr.getInstance();
  const row = cfg.get("buffer", id);
  if (row === null) return null;
  const affectId = row.affectID;
  const affect = typeof affectId === "number" ? cfg.get("affect", affectId) : null;
  const targetAtt = typeof affect?.targetAtt === "string" ? affect.targetAtt : undefined;
  const value = typeof affect?.value === "number" ? affect.value : 0;
  const op = typeof affect?.op === "number" ? affect.op : 0;
  return { id, targetAtt, value, op, getAffectAttName: () => targetAtt };
}

/** Buffs built from the shipped tables, folded by ADD, SUB, MUL and DIV in list order. */
export class TableBuffList implements BuildingBuffList {
  readonly buffers: TableBuff[] = [];

  constructor(stored: readonly unknown[] | null = null) {
    for (const s of stored ?? []) {
      const id = (s as { id?: unknown }).id;
      const buff = typeof id === "string" ? makeBuff(id) : null;
      if (buff !== null) this.buffers.push(buff);
    }
  }

  add(id: string): BuildingBuff | null {
    const buff = makeBuff(id);
    if (buff !== null) this.buffers.push(buff);
    return buff;
  }

  getAdditionRate(attName: string): number {
    let acc: number | undefined;
    for (const b of this.buffers) {
      if (b.targetAtt !== attName) continue;
      if (b.op === 0) acc = (acc ?? 0) + b.value;
      else if (b.op === 1) acc = (acc ?? 0) - b.value;
      else if (b.op === 2) acc = (acc ?? 1) * b.value;
      else acc = (acc ?? 1) / b.value;
    }
    return acc === undefined || acc === 0 ? 1 : acc;
  }

  getByID(id: string): BuildingBuff | undefined {
    return this.buffers.find((b) => b.id === id);
  }

  serialize(): unknown[] {
    return this.buffers.map((b) => ({ id: b.id }));
  }
}
