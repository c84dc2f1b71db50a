import { LocalStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr } from "../../framework/CfgMgr";
import { BaseLogic } from "../../framework/base/BaseLogic";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { GuardedStore, unreadableKey } from "../../framework/storage/GuardedStore";
import type { Buffer } from "./Buffer";
import { BufferResetType } from "./BufferEnums";
import { BufferMgr } from "./BufferMgr";
import type { BufferOwner, BufferOwnerInfo } from "./BufferOwner";
import type { BuffTargets } from "./BuffTargets";
import { roundTwo } from "./roundTwo";
import { BUFFER_TABLE, storedBuffersFault } from "./storedBuffer";
import type { BufferGrant } from "./storedBuffer";

/** Storage key of the player's buff list. */
export const PLAYER_BUFFERS_KEY = "playerBuffers";
/** Where a broken stored buff list is kept before anything can overwrite it. */
export const UNREADABLE_PLAYER_BUFFERS_KEY = unreadableKey(PLAYER_BUFFERS_KEY);
/** The population bonus every player starts with. */
const FIRST_START_BUFF = "cup_buff_2";

const PLAYER_OWNER: BufferOwnerInfo = { kind: "player" };

/** The player's own buffs, the player-wide production rates, and the one entry through which buffs are granted. */
export class PlayerBuffer extends BaseLogic implements BufferOwner {
  static readonly NAME = "PlayerBuffer";
  readonly player: BuffTargets;
  /** The player's store: a damaged list kept aside there locks the key for every writer of this run. */
  readonly store: GuardedStore;
  bufferMgr: BufferMgr;
  /** Output multiplier of every building. */
  produceNumRate = 1;
  /** Cycle-time multiplier of every building. */
  cdRate = 1;
  /** Bonus per unit of population (0.02 is 2 percent). */
  sigleCupRate = 0;
  /** The population bonus: `sigleCupRate` times the population held. */
  cupRate = 0;

  constructor(
    _name: string,
    player: BuffTargets,
    _gameInfo?: unknown,
    store: GuardedStore = new GuardedStore(LocalStorage.shared),
  ) {
    super();
    this.player = player;
    this.store = store;
    this.bufferMgr = new BufferMgr(null, this);
    const stored = this.readStored();
    if (stored === "broken") return;
    if (stored !== null) {
      this.bufferMgr = new BufferMgr(stored, this);
      // Buffs that ended while the game was closed must not count in the production built from these rates.
      this.bufferMgr.check();
      this.computeBuffer();
      return;
    }
    this.bufferMgr.add(FIRST_START_BUFF, this);
    this.computeBuffer();
    this.save();
  }

  getBufferOwnerInfo(): BufferOwnerInfo {
    return PLAYER_OWNER;
  }

  /** Replaces the player's buffs by the stored ones and recomputes the player rates; stores nothing. */
  updateBuffersWithDatablocks(stored: readonly unknown[] | null | undefined): void {
    this.bufferMgr = new BufferMgr(stored, this);
    this.computeBuffer();
  }

  /** Grants a buff to its owner by the row's kind: the player, the current map or one building. */
  addBuffer(buff: BufferGrant): Buffer | undefined {
    const id = typeof buff === "string" ? buff : buff.id;
    const row = CfgMgr.getInstance().get(BUFFER_TABLE, id);
    if (row === null) {
      console.warn(`PlayerBuffer: buff "${id}" is not in the buff table; not granted`);
      return undefined;
    }
    const type = row.type;
    let added: Buffer | undefined;
    if (type === 3) {
      added = this.bufferMgr.add(buff, this);
      if (added) {
        this.computeBuffer([added]);
        this.save();
        this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_PLAYER_ADD, buffer: added });
        this.player.recomputeAllBuildings();
      }
    } else if (type === 2) {
      added = this.player.addMapBuffer(buff);
      this.player.recomputeCurrentMapBuildings();
    } else if (Array.isArray(type)) {
      const [kind, buildingId] = type as readonly unknown[];
      if (kind !== 1) return undefined;
      if (typeof buildingId !== "number") {
        console.warn(`PlayerBuffer: buff "${id}" names no building; not granted`);
        return undefined;
      }
      added = this.player.addBuildingBuffer(buildingId, buff);
      this.player.recomputeBuilding(buildingId);
    }
    // The wheel screen shows its own result; the speed display would only flicker.
    if (!id.includes("wheel")) this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    return added;
  }

  /** Removes a player buff and stores the list; the caller adds its replacement, which recomputes the rates. */
  removeBuffer(gid: number): void {
    this.bufferMgr.remove(gid);
    this.save();
  }

  /** Recomputes all player rates, or only those that the changed buffs touch. */
  computeBuffer(changed?: readonly Buffer[]): void {
    if (changed === undefined) {
      this.produceNumRate = this.bufferMgr.getAdditionRate("produceNum");
      this.cdRate = this.bufferMgr.getAdditionRate("cd");
      this.sigleCupRate = roundTwo(this.bufferMgr.getAdditionRate("cupRate"));
      this.computeSumCupRate();
      return;
    }
    for (const b of changed) {
      switch (b.getAffectAttName()) {
        case "produceNum":
          this.produceNumRate = this.bufferMgr.getAdditionRate("produceNum");
          break;
        case "cd":
          this.cdRate = this.bufferMgr.getAdditionRate("cd");
          break;
        case "cupRate":
          this.sigleCupRate = roundTwo(this.bufferMgr.getAdditionRate("cupRate"));
          this.computeSumCupRate();
          break;
        default:
          break;
      }
    }
  }

  /** Recomputes the population bonus from the population held; called on every population change. */
  computeSumCupRate(): void {
    this.cupRate = roundTwo(this.sigleCupRate * this.player.getCup());
  }

  getSigleCupRate(): number {
    return this.sigleCupRate;
  }

  getSumCupRate(): number {
    return this.cupRate;
  }

  /** Product of the effects of a map's permanent buffs (default the current map); 0 when it has none. */
  getMapForeverBufferRate(mapId?: number): number {
    const id = mapId ?? this.player.getCurMapId();
    if (id === undefined || id === null) return 0;
    const mgr = this.player.getMapBufferMgr(id);
    if (!mgr) return 0;
    let product = 1;
    for (const b of mgr.buffers) {
      if (b.getResetType() !== BufferResetType.FOREVER) continue;
      const value = b.getAffectEffect();
      if (value !== undefined) product *= value;
    }
    return product === 1 ? 0 : product;
  }

  /** Ends the timed player buffs whose time has passed; expiry goes by the clock, not by the seconds. */
  step(_seconds: number): void {
    const expired = this.bufferMgr.check();
    if (expired.length === 0) return;
    for (const b of expired) this.player.checkWheelBuffer(b);
    this.computeBuffer(expired);
    this.player.recomputeAllBuildings();
    this.save();
    this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_PLAYER_REMOVE, buffers: expired });
  }

  private save(): void {
    this.store.setJSON(PLAYER_BUFFERS_KEY, this.bufferMgr.serialize());
  }

  /** The stored list; null on a first start; "broken" (logged and kept aside) when it cannot be restored. */
  private readStored(): readonly unknown[] | null | "broken" {
    const found = this.store.getJSON(PLAYER_BUFFERS_KEY);
    if (found.state === "absent") return null;
    if (found.state === "broken") return this.keepAside(found.text, "is not JSON");
    if (found.value === null) return null;
    const fault = storedBuffersFault(found.value);
    if (fault !== null) return this.keepAside(found.text, fault);
    return found.value as readonly unknown[];
  }

  private keepAside(text: string, what: string): "broken" {
    this.store.keepAside(PLAYER_BUFFERS_KEY, text, `${what} (the player starts without buffs)`);
    return "broken";
  }
}
