/*
 * Holds the one local player record and moves its score and tutorial state between memory and
 * local storage. `init` starts a new record, fills it from the stored profile and then lays the
 * given user data over it. From then on a changed score raises an event that leads back here and
 * saves the profile. Stored text is checked field by field on reading, and text that fails the
 * check is handed to the guard before a save can replace it.
 */
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { GuardedStore, unreadableKey } from "../storage/GuardedStore";
import { BaseLogic } from "../base/BaseLogic";
import { Event } from "../event/Event";
import { ObjectUtils } from "../utils/ObjectUtils";
import { PlayerInfo } from "./PlayerInfo";

/**
 * A missing field means it was never set. Identity fields such as the name are not part of what is
 * saved.
 */
interface StoredProfile {
  score?: number;
  guideOver?: boolean;
  guideSteps?: number[];
}

const KEY = "userInfo";
/** Where an unreadable or wrong-typed profile text is kept before anything can overwrite it. */
export const UNREADABLE_PROFILE_KEY = unreadableKey(KEY);

/** Owns the local player record and keeps its score and tutorial state in local storage. */
export class PlayerLogic extends BaseLogic {
  static readonly NAME = "PlayerLogic";
  private static instance: PlayerLogic | null = null;
  mine = new PlayerInfo();
  newbie = false;
  storage = LocalStorage.shared;
  /** Keeps a bad stored profile aside before a save replaces it. */
  private guard = new GuardedStore(this.storage);

  static getInstance(): PlayerLogic {
    PlayerLogic.instance ??= new PlayerLogic();
    return PlayerLogic.instance;
  }

  protected override onInitOnce(): void {
    this.on(Event.E_PROP_UPDATE, this, this.onPlayPropUpdate);
  }

  /**
   * The guard is rebuilt because `storage` may have been replaced since construction, and this
   * must come before reading, which may need to keep a copy. The record is replaced too, so a
   * `PlayerInfo` fetched before a repeated init is no longer the current one.
   */
  protected override onInit(user?: object | null): void {
    this.mine = new PlayerInfo();
    this.guard = new GuardedStore(this.storage);
    const stored = this.readStored();
    // Even an empty result counts as a known player: `{"score":"5"}` yields `{}`, which is truthy,
    // so `newbie` stays false.
    if (stored) {
      this.newbie = false;
      this.recover(stored);
    } else {
      this.newbie = true;
    }
    if (user) this.update(user);
  }

  getMine(): PlayerInfo {
    return this.mine;
  }

  update(user: object | null | undefined, flag?: boolean): PlayerInfo | undefined {
    if (flag) {
      console.log("unimplement !!!");
      return undefined;
    }
    // With `false`, fields that the received record leaves null keep their value: `{ name: null,
    // userId: 7 }` changes only `userId`.
    return ObjectUtils.assign(this.mine, user, false);
  }

  recover(stored: StoredProfile): void {
    for (const [key, value] of Object.entries(stored)) {
      // The ordinary setter would announce the score and so write the profile straight back while
      // it is being restored.
      if (key === "score") this.mine.restoreScore(value as number | undefined);
      else (this.mine as unknown as Record<string, unknown>)[key] = value;
    }
  }

  /**
   * Only the score saves itself. After changing `guideOver` or `guideSteps` the caller has to call
   * this, as those fields raise no event.
   */
  saveToLocal(): void {
    const m = this.mine;
    const record: StoredProfile = {};
    if (m.score !== undefined) record.score = m.score;
    if (m.guideOver !== undefined) record.guideOver = m.guideOver;
    if (m.guideSteps !== undefined) record.guideSteps = m.guideSteps;
    this.guard.setJSON(KEY, record);
    this.newbie = false;
  }

  isGuideEnable(): boolean {
    // An unset `guideOver` counts as not finished, so a new player gets the tutorial.
    return this.mine.guideOver !== true;
  }

  isNewbie(): boolean {
    return this.newbie;
  }

  /**
   * Returns the live list, not a copy, so changes to it change the player record. Seeding alone
   * saves nothing.
   */
  getGuideSteps(): number[] {
    if (!this.mine.guideSteps) {
      const steps: number[] = [];
      const seed = this.storage.getJSON<Record<string, number> | number[]>("testguide") ?? {};
      const n = ObjectUtils.getLength(seed);
      // Reads by position, so a list and a keyed record work alike: `{"1":4,"0":3}` has length 2
      // and gives `[3, 4]`. Keys are expected to run from 0 without gaps.
      for (let i = 0; i < n; i++) steps.push((seed as Record<string, number>)[String(i)] as number);
      this.mine.guideSteps = steps;
    }
    return this.mine.guideSteps;
  }

  onPlayPropUpdate(): void {
    this.saveToLocal();
  }

  /**
   * The stored profile. One that cannot be read, or that holds fields of the wrong type, is logged and
   * copied aside first, so that no later save loses it; its well-typed fields are still used.
   */
  private readStored(): StoredProfile | null {
    const text = this.storage.getItem(KEY);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Undefined cannot come out of valid JSON, so it leads broken text into the branch below
      // that keeps a copy.
      parsed = undefined;
    }
    // The stored text `null` is treated as nothing stored, and no copy is made.
    if (parsed === null) return null;
    if (typeof parsed !== "object" || Array.isArray(parsed)) {
      this.guard.keepAside(KEY, text, "cannot be read");
      return null;
    }
    const p = parsed as Record<string, unknown>;
    const out: StoredProfile = {};
    const wrong: string[] = [];
    if (typeof p.score === "number") out.score = p.score;
    else if (p.score !== undefined) wrong.push("score");
    if (typeof p.guideOver === "boolean") out.guideOver = p.guideOver;
    else if (p.guideOver !== undefined) wrong.push("guideOver");
    if (Array.isArray(p.guideSteps)) {
      out.guideSteps = p.guideSteps.filter((s): s is number => typeof s === "number");
      if (out.guideSteps.length !== p.guideSteps.length) wrong.push("guideSteps");
    } else if (p.guideSteps !== undefined) {
      wrong.push("guideSteps");
    }
    // Called once with all the wrong fields named, and before returning, so the copy is attempted
    // ahead of any save.
    if (wrong.length > 0) this.guard.keepAside(KEY, text, `has ${wrong.join(", ")} of the wrong type`);
    return out;
  }
}
