/*
 * Pins how records cross the wire in both directions. Outgoing records are serialised to show
 * which fields appear and in what order; incoming replies are run through copyKnownFields and
 * cleanJson to show what survives. Cases that expect a rejection mock console.warn, and afterEach
 * restores it so that no mock leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanJson, copyKnownFields } from "./copyRecord";
import { isShareType, ShareType } from "./EntityEnums";
import { USER_CONFIG_FIELDS, USER_INFO_FIELDS } from "./RecordFields";
import { UserConfigEntity } from "./ServerRecords";
import { ShareQueryParam } from "./ServerRecords";
import { LoginEntityRst } from "./RequestRecords";
import { UserInfoEntity } from "../../framework/player/UserInfoEntity";

afterEach(() => vi.restoreAllMocks());

describe("records on the wire", () => {
  it("writes only the fields that were set, in the order of the record or of assignment", () => {
    const info = new UserInfoEntity();
    info.platform = "pc";
    expect(JSON.stringify(info)).toBe('{"platform":"pc"}');

    const login = new LoginEntityRst();
    login.userInfo = info;
    login.version = "1.2.5";
    login.code = "c";
    // LoginEntityRst only declares its fields, so no key exists until it is assigned, and the
    // assignment order becomes the JSON order.
    expect(Object.keys(JSON.parse(JSON.stringify(login)) as object)).toEqual(["userInfo", "version", "code"]);

    const q = new ShareQueryParam();
    q.shareType = ShareType.FRIEND_HELP;
    q.shareUserId = 7;
    // ShareQueryParam defines its fields, so the keys take their places at construction:
    // shareUserId comes first although shareType was assigned first. The filter removes the two
    // fields still undefined.
    expect(Object.entries(q).filter(([, v]) => v !== undefined)).toEqual([
      ["shareUserId", 7],
      ["shareType", 2],
    ]);
  });

  it.each([
    [2, true],
    ["2", true],
    [" 2 ", true],
    ["3", false],
    ["", false],
    [null, false],
    ["two", false],
  ])("reads share type %j as friend help: %s", (value, expected) => {
    expect(isShareType(value, ShareType.FRIEND_HELP)).toBe(expected);
  });
});

describe("copyKnownFields", () => {
  it("copies only known own fields of the right kind and never a prototype key", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // JSON.parse is needed here: it makes "__proto__" an own key, while an object literal would
    // set the prototype instead and the case would test nothing.
    const reply = JSON.parse(
      '{"userId":42,"name":"小明","headUrl":"","score":99,"guideOver":true,"city":7,' +
        '"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"sex":{"__proto__":{"x":1},"v":1}}',
    ) as unknown;
    const info = copyKnownFields(new UserInfoEntity(), reply, USER_INFO_FIELDS, "login userInfo");
    // The empty headUrl survives because only null and undefined are skipped. Inside sex,
    // cleanJson drops the forbidden key and keeps v.
    expect(JSON.parse(JSON.stringify(info))).toEqual({
      userId: 42,
      name: "小明",
      headUrl: "",
      sex: { v: 1 },
    });
    expect(Object.getPrototypeOf(info)).toBe(UserInfoEntity.prototype);
    expect(Object.prototype.hasOwnProperty.call(info, "score")).toBe(false);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(info.sex as object, "__proto__")).toBe(false);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "userCfg"],
    ["a number", 3],
  ])("leaves the record untouched when the reply holds %s", (_what, source) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cfg = new UserConfigEntity();
    cfg.newbieStep = 5;
    copyKnownFields(cfg, source, USER_CONFIG_FIELDS, "userCfg");
    expect(cfg.newbieStep).toBe(5);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("userCfg: expected a record"));
  });

  it("keeps the old value of a field whose kind is wrong, and logs it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cfg = Object.assign(new UserConfigEntity(), { shareEnable: false });
    copyKnownFields(
      cfg,
      { newbieStep: "999", shareEnable: "yes", isAuthorized: true },
      USER_CONFIG_FIELDS,
      "userCfg",
    );
    // Two of the three values have the wrong kind: "999" is text for a number and "yes" is text
    // for a boolean. Each logs one line, hence two warnings, and isAuthorized is still copied
    // after them.
    expect(cfg).toMatchObject({ shareEnable: false, isAuthorized: true });
    expect(cfg.newbieStep).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("drops over-deep and non-JSON parts of free-form values", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let deep: unknown = 1;
    // Builds 40 nested records. cleanJson keeps the records at depths 0 to 31 and drops the one at
    // depth 32, so the innermost kept record is empty and the loop below counts 31 steps.
    for (let i = 0; i < 40; i++) deep = { d: deep };
    let cleaned: unknown = cleanJson(deep, "t");
    let depth = 0;
    while (typeof cleaned === "object" && cleaned !== null && "d" in cleaned) {
      cleaned = (cleaned as { d: unknown }).d;
      depth++;
    }
    expect(depth).toBeLessThan(40);
    // In a list, a dropped element becomes null rather than vanishing, so later elements keep
    // their index.
    expect(cleanJson([1, Infinity, () => 0], "t")).toEqual([1, null, null]);
  });
});
