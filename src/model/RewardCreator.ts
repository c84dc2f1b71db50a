import { CfgMgr, type CfgValue } from "../framework/CfgMgr";
import { RandomDraw } from "../framework/utils/RandomDraw";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";
import type { Player } from "./Player";
import type { Res } from "./Res";
import type { Buffer } from "./buff/Buffer";
import type { Card } from "./item/Card";
import type { Item } from "./item/Item";
import { TASK_ID } from "./TASK_ID";
import { capAmount } from "./amount";

/** A reward list entry as tables write it: reward type and value. */
export type RewardPair = readonly [number, CfgValue];

/** What one grant hands back: the resource record, the card given a piece, the box item or the buff. */
export type RewardObject = Res | Card | Item | Buffer;

/** One granted entry: reward type, granted object, amount, and for a scatter draw the drawn pair's position. */
export type RewardEntry =
  [number, RewardObject, number | string] | [number, RewardObject, number | string, number];

/** What a grant yields: the granted objects and the entries, in grant order. */
export type RewardResult = [RewardObject[], RewardEntry[]];

/** Kinds of a draw row of the reward table. */
export enum REWARD_DRAW_KIND {
  RANGE = 1,
  SCATTER = 2,
}

/** The card pool is empty: this many diamonds are given instead of a card piece. */
export const CARD_FALLBACK_DIAMONDS = 10;
/** The least amount a share of holdings grants. */
export const MIN_PERCENT_AMOUNT = 10;

interface Granted {
  object: RewardObject;
  /** The amount the entry reports instead of the value given. */
  value?: number;
  /** A card piece could not be given and diamonds were given instead. */
  fellBack?: boolean;
}

interface Marks {
  res: boolean;
  items: boolean;
  playerBuffers: boolean;
  maps: boolean;
  buildings: boolean;
}

function toNumber(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Grants every reward of the game, reports what was granted and writes the stores it touched. */
export class RewardCreator {
  static readonly NAME = "RewardCreator";
  private static instance: RewardCreator | null = null;
  /** The player granted to; the game's one player when unset. */
  player: Player | null = null;
  /** The game's one player, installed by the player's own module so that granting never loads it. */
  static gamePlayer: (() => Player) | null = null;
  private sendUpdate = true;

  static getInstance(): RewardCreator {
    RewardCreator.instance ??= new RewardCreator();
    return RewardCreator.instance;
  }

  private get owner(): Player {
    const owner = this.player ?? RewardCreator.gamePlayer?.();
    if (owner) return owner;
    // add() refuses before any grant when there is no player, so this is never reached.
    throw new Error("RewardCreator: no player to grant to");
  }

  /**
   * Grants a reward id of the reward table or a list of (type, value) pairs. `sendUpdate` false keeps the
   * counters from refreshing (the caller flies the reward in). Undefined when the id has no row.
   */
  add(reward: number | readonly RewardPair[], sendUpdate = true): RewardResult | undefined {
    if (!this.player && !RewardCreator.gamePlayer) {
      console.warn("RewardCreator: no player is loaded; nothing granted");
      return undefined;
    }
    this.sendUpdate = sendUpdate;
    const objects: RewardObject[] = [];
    const entries: RewardEntry[] = [];
    const marks: Marks = { res: false, items: false, playerBuffers: false, maps: false, buildings: false };
    if (typeof reward === "number") {
      const row = CfgMgr.getInstance().get("reward", reward);
      if (!row) {
        console.log("奖励配置" + String(reward) + "为空!!!");
        return undefined;
      }
      const drawNum = toNumber(row.drawNum) ?? 0;
      if (drawNum > 0) this.grantDrawn(reward, drawNum, row.type, row.value, objects, entries, marks);
      else this.grantList(row.type, objects, entries, marks, reward);
    } else {
      this.grantList(reward, objects, entries, marks);
    }
    this.save(marks);
    return [objects, entries];
  }

  private grantList(
    list: unknown,
    objects: RewardObject[],
    entries: RewardEntry[],
    marks: Marks,
    id?: number,
  ): void {
    if (!Array.isArray(list)) {
      if (id !== undefined) console.warn(`RewardCreator: reward ${id} has no contents; nothing granted`);
      return;
    }
    for (const pair of list as unknown[]) {
      if (!Array.isArray(pair) || pair.length < 2) {
        console.warn(
          `RewardCreator: reward entry ${JSON.stringify(pair)} is not a type and a value; skipped`,
        );
        continue;
      }
      const type = toNumber(pair[0]) ?? NaN;
      const value = pair[1] as CfgValue;
      const got = this.grantOne(type, value);
      if (!got) continue;
      objects.push(got.object);
      entries.push([type, got.object, got.value ?? this.shownValue(value)]);
      this.mark(marks, type, got, value);
    }
  }

  private grantDrawn(
    id: number,
    drawNum: number,
    rowsCell: unknown,
    specsCell: unknown,
    objects: RewardObject[],
    entries: RewardEntry[],
    marks: Marks,
  ): void {
    if (!Array.isArray(rowsCell) || !Array.isArray(specsCell)) {
      console.warn(`RewardCreator: reward ${id} has no draw rows; nothing granted`);
      return;
    }
    const rows = (rowsCell as unknown[]).map((r) => (Array.isArray(r) ? (r as unknown[]) : []));
    const drawn = RandomDraw.drawSome(Math.min(drawNum, rows.length), rows, 2) ?? [];
    for (const [pos, row] of drawn) {
      if (!row) continue;
      const type = toNumber(row[0]) ?? NaN;
      const kind = toNumber(row[1]);
      const spec: unknown = (specsCell as unknown[])[pos];
      const pick = this.pick(kind, spec);
      if (!pick) {
        console.warn(`RewardCreator: draw row ${pos} of reward ${id} has no usable value; skipped`);
        continue;
      }
      const got = this.grantOne(type, pick.amount);
      if (!got) continue;
      const shownType = got.fellBack ? REWARD_TYPE.DIAMOND : type;
      const amount = got.value ?? this.shownValue(pick.amount);
      objects.push(got.object);
      entries.push(
        pick.position === undefined
          ? [shownType, got.object, amount]
          : [shownType, got.object, amount, pick.position],
      );
      this.mark(marks, type, got, pick.amount);
    }
  }

  /** The amount of a draw row: a whole number in a range, or one of weighted values. */
  private pick(kind: number | null, spec: unknown): { amount: CfgValue; position?: number } | null {
    if (!Array.isArray(spec)) return null;
    const cells = spec as CfgValue[];
    if (kind === REWARD_DRAW_KIND.RANGE) {
      const min = toNumber(cells[0]);
      const max = toNumber(cells[1]);
      if (min === null || max === null || max < min) return null;
      return { amount: RandomDraw.getIntRandom(min, max) };
    }
    if (kind === REWARD_DRAW_KIND.SCATTER) {
      const pairs: CfgValue[][] = [];
      for (let i = 0; i + 1 < cells.length; i += 2) pairs.push([cells[i] ?? 0, cells[i + 1] ?? 0]);
      const got = RandomDraw.draw(pairs, 0);
      if (!got?.[1]) return null;
      return { amount: got[1][1] as CfgValue, position: got[0] };
    }
    return null;
  }

  private shownValue(value: CfgValue): number | string {
    return typeof value === "number" || typeof value === "string" ? value : String(value);
  }

  /** Grants one (type, value); null (logged) when it grants nothing. */
  private grantOne(type: number, value: CfgValue): Granted | null {
    switch (type) {
      case REWARD_TYPE.GOLD:
      case REWARD_TYPE.CUP:
      case REWARD_TYPE.DIAMOND:
        return this.createResource(type, value);
      case REWARD_TYPE.UNLOCK_CARD:
        return this.createCard();
      case REWARD_TYPE.MAP_1_UNLOCK_CARD:
        return this.createCard(1);
      case REWARD_TYPE.MAP_2_UNLOCK_CARD:
        return this.createCard(2);
      case REWARD_TYPE.MAP_3_UNLOCK_CARD:
        return this.createCard(3);
      case REWARD_TYPE.BOX:
        return this.createBox(value);
      case REWARD_TYPE.BUFFER:
        return this.createBuffer(value);
      case REWARD_TYPE.INCOME:
        return this.createIncome(value);
      case REWARD_TYPE.OWN_GOLD_PERCENT:
      case REWARD_TYPE.OWN_CUP_PERCENT:
        return this.createPercent(type, value);
      default:
        console.log("奖励类型" + String(type) + "的方法为空!!!");
        return null;
    }
  }

  private createResource(type: number, value: CfgValue): Granted | null {
    const res = this.owner.resMgr;
    const amount = toNumber(value);
    if (amount === null) {
      console.warn(`RewardCreator: resource reward ${type}:${String(value)} cannot be granted`);
      return null;
    }
    const notify = this.sendUpdate;
    const rec =
      type === REWARD_TYPE.GOLD
        ? res.addGold(amount, notify)
        : type === REWARD_TYPE.CUP
          ? res.addCup(amount, notify)
          : res.addDiamond(amount, notify);
    return rec ? { object: rec } : null;
  }

  /** One piece of a held card, of any map or of one; diamonds when no card qualifies. */
  private createCard(map?: number): Granted | null {
    const items = this.owner.itemMgr;
    const pool = items.getUnlockCardIDByMap(map);
    if (pool.length === 0) {
      console.log("奖励的卡片池为空!!!");
      const rec = this.owner.resMgr.addDiamond(CARD_FALLBACK_DIAMONDS, this.sendUpdate);
      return rec ? { object: rec, value: CARD_FALLBACK_DIAMONDS, fellBack: true } : null;
    }
    const id = pool[RandomDraw.getIntRandom(0, pool.length - 1)];
    if (id === undefined) return null;
    return { object: items.addCard(id)[1] };
  }

  private createBox(value: CfgValue): Granted | null {
    const items = this.owner.itemMgr;
    const count = toNumber(value);
    if (count === null) {
      console.warn(`RewardCreator: box reward ${String(value)} is no count; nothing granted`);
      return null;
    }
    return { object: items.addItem(1, count) };
  }

  private createBuffer(value: CfgValue): Granted | null {
    const buff = this.owner.buffer.addBuffer(String(value));
    if (!buff) {
      console.warn(`RewardCreator: buff "${String(value)}" could not be added`);
      return null;
    }
    return { object: buff };
  }

  /** The banknotes the current map makes in `value` seconds; the counter always refreshes. */
  private createIncome(value: CfgValue): Granted | null {
    const buildings = this.owner.buildingMgr;
    const res = this.owner.resMgr;
    const seconds = toNumber(value);
    if (seconds === null) {
      console.warn(`RewardCreator: income reward ${String(value)} is no number of seconds; nothing granted`);
      return null;
    }
    const amount = capAmount(buildings.getProduceSpeedByMapID() * seconds);
    const rec = res.addGold(amount, true);
    return rec ? { object: rec, value: amount } : null;
  }

  /** A share of the banknotes or population held, rounded, at least `MIN_PERCENT_AMOUNT`. */
  private createPercent(type: number, value: CfgValue): Granted | null {
    const res = this.owner.resMgr;
    const percent = toNumber(value);
    if (percent === null) {
      console.warn(`RewardCreator: share reward ${type}:${String(value)} cannot be granted`);
      return null;
    }
    const gold = type === REWARD_TYPE.OWN_GOLD_PERCENT;
    const held = gold ? res.getGold() : res.getCup();
    // Divided first: a share of a holding near the top of the range must not pass it on the way.
    let amount = capAmount(Math.floor((held / 100) * percent + 0.5));
    if (amount <= MIN_PERCENT_AMOUNT) amount = MIN_PERCENT_AMOUNT;
    const rec = gold ? res.addGold(amount, this.sendUpdate) : res.addCup(amount, this.sendUpdate);
    return rec ? { object: rec, value: amount } : null;
  }

  private mark(marks: Marks, type: number, got: Granted, value: CfgValue): void {
    if (got.fellBack) {
      // The diamonds given instead of a card piece are saved with the resources.
      marks.res = true;
      return;
    }
    switch (type) {
      case REWARD_TYPE.CUP:
      case REWARD_TYPE.OWN_CUP_PERCENT:
        this.owner.taskMgr.doTask(TASK_ID.GAIN_CUP_1);
        marks.res = true;
        break;
      case REWARD_TYPE.GOLD:
      case REWARD_TYPE.DIAMOND:
      case REWARD_TYPE.INCOME:
      case REWARD_TYPE.OWN_GOLD_PERCENT:
        marks.res = true;
        break;
      case REWARD_TYPE.BUFFER:
        this.markBuffer(marks, value);
        break;
      default:
        if (type >= REWARD_TYPE.UNLOCK_CARD && type <= REWARD_TYPE.BOX) marks.items = true;
    }
  }

  /** A buff is saved with its owner, told by its row's owner kind. */
  private markBuffer(marks: Marks, id: CfgValue): void {
    const kind = CfgMgr.getInstance().get("buffer", String(id), "type");
    const first = Array.isArray(kind) ? (kind as CfgValue[])[0] : kind;
    if (kind === 3) marks.playerBuffers = true;
    else if (kind === 2) marks.maps = true;
    else if (first === 1) marks.buildings = true;
  }

  private save(marks: Marks): void {
    const p = this.owner;
    if (marks.res) p.resMgr.write();
    if (marks.items) p.itemMgr.write();
    if (marks.playerBuffers) p.store.setJSON("playerBuffers", p.buffer.bufferMgr.serialize());
    if (marks.maps) p.mapMgr.write();
    if (marks.buildings) p.buildingMgr.write();
  }
}
