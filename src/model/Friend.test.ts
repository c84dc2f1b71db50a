/*
 * Checks how a Friend is filled from a share record or from a user id, head and name. Table rows
 * pass one raw record to the constructor and compare just the fields they list. The remaining
 * tests cover foreign keys in a record, the second constructor form and the naming rule for
 * events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GET_STATE } from "../protocol/entity/EntityEnums";
import type { ShareInfoEntity } from "../protocol/entity/ServerRecords";
import { Friend, UNAUTH_HEAD } from "./Friend";
import { GameEvent } from "../framework/codes/GameEvent";

afterEach(() => vi.restoreAllMocks());

describe("Friend", () => {
  it.each<[string, unknown, Partial<Friend>]>([
    ["state 0 becomes activated", { userId: 7, headUrl: "h.png", state: 0 }, { state: GET_STATE.ACTIVATE }],
    ["a missing state becomes activated", { userId: 7 }, { state: GET_STATE.ACTIVATE }],
    ["a claimed state stays claimed", { userId: 7, state: 2 }, { state: GET_STATE.GET }],
    ["a user id without a head gets the fallback head", { userId: 7, headUrl: "" }, { headUrl: UNAUTH_HEAD }],
    ["no user id keeps the empty head", { name: "a", headUrl: "" }, { headUrl: "", userId: undefined }],
    [
      "ids given as text are read as numbers",
      { userId: "8", taskId: "5", mapId: "2" },
      { userId: 8, taskId: 5, mapId: 2 },
    ],
    ["an absent record is an empty friend", undefined, { name: "", headUrl: "", state: GET_STATE.ACTIVATE }],
  ])("%s", (_what, info, expected) => {
    // The cast admits shapes the type forbids, such as a userId of "8", which readNumber turns
    // into 8.
    expect(new Friend(info as ShareInfoEntity)).toMatchObject(expected);
  });

  it("takes nothing but its own fields from a reply record", () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype.
    const info = JSON.parse(
      '{"userId":7,"name":"a","extra":1,"__proto__":{"polluted":true},"bufferId":{"x":1}}',
    );
    const f = new Friend(info as ShareInfoEntity);
    expect(f).toBeInstanceOf(Friend);
    // An object is neither a number nor text, so readShareInfo drops it.
    expect(f.bufferId).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(f, "extra")).toBe(false);
    expect((f as unknown as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  it("builds from a user id, head and name with the fallback head", () => {
    expect(new Friend(9, "", "b")).toMatchObject({ userId: 9, headUrl: UNAUTH_HEAD, name: "b", state: 1 });
  });

  it("names every model event with a leading $ so it reaches the global bus", () => {
    // Filtering for offenders makes a failure print their names.
    expect(Object.values(GameEvent).filter((name) => !name.startsWith("$"))).toEqual([]);
  });
});
