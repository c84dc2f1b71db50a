// The shipped tables in static/json, loaded through CfgMgr as the game loads them, checked for what the
// game relies on: contiguous ids, references between tables, language texts, the objective chain's shape and
// the rows that the model is built against.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { CfgMgr } from "./CfgMgr";
import type { CfgRecord, CfgValue } from "./CfgMgr";
import { diskTableSource as diskSource } from "./testing/diskTables";

/**
 * The trailing slash matters: without it, resolving "json/list.txt" against this URL would replace
 * the last segment instead of going below it.
 */
const STATIC = new URL("../../static/", import.meta.url);

/**
 * The order is part of the check: it is compared both with the lines of the list file and with the
 * key order of the loaded tables. A table added to the list must be added here at the same place.
 */
const TABLES = [
  "lang_ch",
  "shopdataOrder_gold_cup",
  "pointing",
  "building",
  "shopdata",
  "guide",
  "buffer",
  "task",
  "inviteFriend",
  "item",
  "reward",
  "goldhelp",
  "constant",
  "produce_time",
  "payInfo",
  "enemy",
  "card",
  "map",
  "affect",
  "shopbox",
  "airparts",
  "taskscorebox",
  "cardRate",
  "firstGold",
  "taskGroupProb",
  "taskType",
  "res",
];

/**
 * One manager serves all tests, so they must only read from it; a test that changed a row would
 * change what the later ones see.
 */
const cfg = new CfgMgr();
const warnings: unknown[][] = [];

// The spy has to be in place before load, since warnings raised while parsing are gathered here
// and judged later by the loading test. The done flag is read right after load returns, so the
// table source must deliver its texts synchronously.
beforeAll(() => {
  const warn = vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    warnings.push(args);
  });
  let done = false;
  cfg.load(diskSource, () => (done = true));
  warn.mockRestore();
  expect(done).toBe(true);
});

/**
 * Throws for a table that is not loaded instead of answering an empty list, because many tests
 * only loop over the rows and would pass without checking anything.
 */
function rows(table: string): CfgRecord[] {
  const t = cfg.get(table);
  if (t === null) throw new Error(`table ${table} not loaded`);
  return [...t.values()];
}

/**
 * Fails with the table and id in the message, so a missing row is not mistaken for a wrong field
 * value.
 */
function row(table: string, id: string | number): CfgRecord {
  const r = cfg.get(table, id);
  if (r === null) throw new Error(`${table} has no row ${id}`);
  return r;
}

/**
 * Checks as well as narrows: a numeric text such as "5", a list or a missing field throws here
 * rather than slipping into arithmetic or a comparison.
 */
function num(v: CfgValue | undefined): number {
  if (typeof v !== "number") throw new Error(`not a number: ${JSON.stringify(v)}`);
  return v;
}

function text(v: CfgValue | undefined): string {
  if (typeof v !== "string") throw new Error(`not a text: ${JSON.stringify(v)}`);
  return v;
}

/**
 * The cast restores the element type, which the Array.isArray check alone does not keep for a
 * readonly list.
 */
function list(v: CfgValue | undefined): readonly CfgValue[] {
  if (!Array.isArray(v)) throw new Error(`not a list: ${JSON.stringify(v)}`);
  return v as readonly CfgValue[];
}

/** A reward list as pairs of type and value; a bare type (shop row 36's "2;") has no value. */
function pairs(v: CfgValue | undefined): [number, CfgValue][] {
  return list(v).map((entry) => {
    // Takes a parsed list and keeps two places of each entry: [9, "tech_1"] stays as it is, a bare
    // 2 becomes [2, null], and a third element would be dropped. Draw rows, which carry three
    // numbers, are therefore read with list instead.
    if (!Array.isArray(entry)) return [num(entry), null];
    const e = list(entry);
    return [num(e[0]), e[1] ?? null];
  });
}

/**
 * Both ends are included and the results are texts, because table keys are texts: range(5, 7)
 * gives "5", "6", "7". Callers that compare with numeric fields convert them back with Number.
 */
function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/**
 * A missing, null or list value counts as no row, so an absent reference fails the calling test in
 * the same way as a dangling one.
 */
function hasRow(table: string, id: CfgValue | undefined): boolean {
  return (typeof id === "number" || typeof id === "string") && cfg.get(table, id) !== null;
}

describe("loading", () => {
  it("lists the 27 tables in order and loads all of them without a warning", () => {
    const list = readFileSync(new URL("json/list.txt", STATIC), "utf8");
    // The final newline is asserted on the raw text first, since trimEnd then removes it to keep
    // split from yielding an empty last entry.
    expect(list.endsWith("\n")).toBe(true);
    expect(list.trimEnd().split("\n")).toEqual(TABLES.map((t) => `json/${t}.json`));
    // Spreading the keys keeps their insertion order, so this proves the load order too and not
    // just the set of names.
    expect([...cfg.mData.keys()]).toEqual(TABLES);
    expect(warnings).toEqual([]);
  });

  it.each<[string, number, number]>([
    ["pointing", 1, 105],
    ["building", 1, 27],
    ["produce_time", 1, 23],
    ["inviteFriend", 1, 99],
    ["goldhelp", 0, 81],
    ["shopdataOrder_gold_cup", 1, 50],
    ["shopdata", 1, 40],
    ["guide", 1, 12],
    ["task", 1, 28],
    ["item", 1, 31],
    ["card", 5, 31],
    ["reward", 1, 37],
    ["enemy", 1, 27],
    ["map", 1, 3],
    ["affect", 1, 8],
    ["cardRate", 1, 7],
    ["taskscorebox", 1, 6],
    ["airparts", 1, 6],
    ["firstGold", 1, 3],
    ["taskGroupProb", 1, 6],
    ["taskType", 1, 3],
    ["payInfo", 0, 6],
  ])("%s has the ids %i to %i in order, each row keyed by its own id", (table, from, to) => {
    // A table that is not loaded gives an empty list here, which cannot equal a range of ids.
    // Because the keys are compared as a list, a gap, an extra row and a swapped pair all fail.
    // Card is the one table that starts at 5, since its ids follow the item ids of the buildings'
    // cards.
    expect([...(cfg.get(table)?.keys() ?? [])]).toEqual(range(from, to));
    for (const r of rows(table)) expect(String(r.id)).toBe(String(num(r.id)));
  });

  // These tables cannot join the range check above: the buffer and shop-box ids are texts, and the
  // res ids skip 3.
  it("answers the buffer and shop-box rows by their text ids", () => {
    expect(cfg.getRecordNum("buffer")).toBe(49);
    expect([...(cfg.get("shopbox")?.keys() ?? [])]).toEqual([
      "1_3",
      "1_1",
      "2_4",
      "2_2",
      "3_4",
      "3_2",
      "4_4",
      "4_2",
    ]);
    expect([...(cfg.get("res")?.keys() ?? [])]).toEqual(["1", "2", "4"]);
  });
});

describe("language texts", () => {
  // Ids that are checked although no table column collected below has to name them. Each range
  // covers both ends, so range(0, 3) with offlineEarn gives offlineEarn0 to offlineEarn3. The odd
  // ones, such as plane66, stand alone because they lie outside their family's range.
  const SCREEN_IDS = [
    "connectOverTime",
    "unauthorized",
    "costPanel0",
    "setting",
    "mail",
    "notice",
    "gmHelp",
    "feedback",
    "music0",
    "music1",
    "mapName1",
    "mapName2",
    "mapName3",
    "goldHelp0",
    "goldHelp1",
    "orderDes1",
    "orderDes2",
    "plane66",
    ...range(0, 3).map((n) => `offlineEarn${n}`),
    ...range(0, 2).map((n) => `firstGold${n}`),
    ...range(0, 4).map((n) => `ppHelp${n}`),
    ...range(0, 6).map((n) => `boxCard${n}`),
    ...range(0, 4).map((n) => `boxShare${n}`),
    ...range(0, 8).map((n) => `shop${n}`),
    ...range(0, 18).map((n) => `order${n}`),
    ...range(0, 8).map((n) => `plane${n}`),
    ...range(0, 4).map((n) => `freeGift${n}`),
    ...range(0, 2).map((n) => `NoviceGift${n}`),
    ...range(0, 6).map((n) => `inviteF${n}`),
    ...range(0, 8).map((n) => `TaskSingin${n}`),
  ];

  // Gathers each reference with a label such as "building 4 name", so that a failure shows which
  // row or screen asked for the missing text. It is a function because the tables are loaded only
  // in beforeAll, after the describe bodies have run. The same id may appear more than once, which
  // does no harm.
  function referencedIds(): [string, CfgValue | undefined][] {
    const refs: [string, CfgValue | undefined][] = [];
    const add = (table: string, field: string, filter: (r: CfgRecord) => boolean = () => true) => {
      for (const r of rows(table).filter(filter)) refs.push([`${table} ${String(r.id)} ${field}`, r[field]]);
    };
    add("building", "name");
    add("item", "name");
    add("buffer", "name");
    add("buffer", "des");
    add("shopdata", "buffName");
    add("shopdata", "des");
    add("task", "des");
    add("pointing", "des");
    add("map", "name");
    add("res", "name");
    // Only the first enemy's name is required to have a text; the other enemy rows are left out of
    // the check.
    add("enemy", "name", (r) => r.id === 1);
    for (const id of SCREEN_IDS) refs.push([`screens ${id}`, id]);
    return refs;
  }

  it("holds a text for every id that a table or a screen names", () => {
    // The type is tested first, so a column that was parsed into a number or list is reported as
    // missing instead of being passed to getStr. Comparing the remainder with an empty list prints
    // every failing label at once.
    const missing = referencedIds().filter(([, id]) => typeof id !== "string" || cfg.getStr(id) === null);
    expect(missing).toEqual([]);
  });

  // An ASCII colon splits a value while the table is parsed, which turns these two texts into
  // lists. In the second one the part after the colon also becomes the number 0, whereas "00重置"
  // stays a text. Any further text that gets split would show up in this list.
  it("keeps every text a text, except the two shipped texts with an ASCII colon", () => {
    const converted = rows("lang_ch")
      .filter((r) => typeof r.content !== "string")
      .map((r) => r.id);
    expect(converted).toEqual(["TaskSingin2", "TaskSingin8"]);
    expect(cfg.getStr("TaskSingin2")).toEqual(["任务每天早上8", "00重置"]);
    expect(cfg.getStr("TaskSingin8")).toEqual(["奖励", 0]);
  });

  // Texts are compared exactly as stored. A doubled backslash before n stands for two characters,
  // a backslash and an n, and not for a line break; placeholders such as {0} are still unfilled.
  // The full-width colon in goldHelp0 does not split the text.
  it.each<[string, string]>([
    ["resName1", "钞票"],
    ["resName2", "人口"],
    ["resName3", "宝石"],
    ["mapName1", "小镇"],
    ["mapName2", "田园"],
    ["mapName3", "都市"],
    ["enemyName1", "地鼠"],
    ["itemName1", "木制宝箱"],
    ["itemName4", "都市宝箱"],
    ["itemName5", "大排档"],
    ["itemName31", "高新产业区"],
    ["buildingName4", "诊所"],
    ["buffDes1", "营收时间间隔缩短50%"],
    ["pointingDes1", "建造小卖部"],
    ["goldHelp0", "今日收益："],
    ["goldHelp1", " 个零"],
    ["shop2", "确定花费{0}宝石购买神奇的效果吗？"],
    ["order9", "我{0}之后到你的小镇"],
    ["order13", "你好，我们将对你的小镇进行收\\n购,并为你带来更多人口！请准备\\n好合同,我们很快就会到哦~"],
    ["firstGold1", "观看完整段视频后即可\\n      领取大量金钱！"],
    ["boxShare4", "每人每天只能帮你打开一次宝箱\\n         (每日早上8点刷新)"],
    ["inviteF3", "邀请新玩家一起玩游戏即可获得丰厚奖励\\n（注意：邀请人数与新手礼包独立计算）"],
    ["freeGift1", "生产时间全部缩短50%持续600秒！"],
    ["connectOverTime", "链接服务器超时"],
    ["unauthorized", "神秘人"],
    ["costPanel0", "使用"],
    ["setting", "设置"],
    ["mail", "邮件"],
    ["notice", "公告"],
    ["gmHelp", "调戏客服"],
    ["feedback", "反馈"],
    ["setPanel4", "姓名"],
    ["music0", "音乐"],
    ["music1", "音效"],
    ["offlineEarn0", "镇长！欢迎回来！"],
    ["offlineEarn1", "你不在的这段时间小镇收益"],
    ["offlineEarn2", "翻倍"],
    ["offlineEarn3", "去收集吧"],
    ["firstGold0", "第一桶金"],
    ["firstGold2", "双倍领取"],
    ["ppHelp0", "人口说明"],
    ["ppHelp1", "小镇单个人口收益加成"],
    ["ppHelp2", "小镇所有人口收益加成"],
    ["ppHelp3", "赚的钞票越多，收获的人口越多"],
    ["ppHelp4", "把建筑卖给地产商换取更多人口"],
    ["itemName2", "海滨宝箱"],
    ["itemName3", "田园宝箱"],
    ["boxCard0", "宝箱"],
    ["boxCard1", "卡片"],
    ["boxCard2", "打开"],
    ["boxCard3", "邀请后打开"],
    ["boxCard4", "打开"],
    ["boxCard5", "观看后打开"],
    ["boxCard6", "钞票收益x"],
    ["boxShare0", "邀请朋友开宝箱"],
    ["boxShare1", "邀请朋友点击分享后\\n     即可打开宝箱"],
    ["boxShare2", "索要"],
    ["boxShare3", "打开"],
    ["shop0", "各个商店内购买的增益道具仅在当前场景内生效噢！"],
    ["shop1", "宝石很好用哦"],
    ["shop3", "花费人口"],
    ["shop4", "该道具所需人口已经超过了当前人口数量的50%，继续购买可能使钞票收益降低！"],
    ["shop5", "哇塞！你已经拥有所有钞票的升级道具！"],
    ["shop6", "哇塞！你已经拥有所有人口的升级道具！"],
    ["shop7", "当前收益x"],
    ["shop8", "无需收购直接获得{0}个人口"],
    ["order0", "地产商的收购"],
    ["order1", "地产公司的收购"],
    ["order2", "地产大亨的收购"],
    ["order3", "完成收购交易，获得人口！"],
    ["order4", "以下展示的物品将被扣除"],
    ["order5", "钞票"],
    ["order6", "建筑"],
    ["order7", "道具"],
    ["order8", "我来了！开始交易吧！"],
    ["order10", "邀请"],
    ["order11", "每位朋友可为你加速6小时"],
    ["order12", "开始收购"],
    ["order14", "召唤商人，开始收购！"],
    ["order15", "免费"],
    ["order16", "宝石很好用哦"],
    ["order17", "确定花费{0}宝石购买神奇效果吗？"],
    ["order18", "交易和扣除说明"],
    ["plane0", "都市迷情"],
    ["plane1", "损坏"],
    ["plane2", "登机"],
    ["plane3", "修复破损的飞机"],
    ["plane4", "已修复"],
    ["plane5", "邀请"],
    ["plane55", "邀请"],
    ["plane6", "直接添加"],
    ["plane66", "直接添加"],
    ["plane7", "开启都市场景"],
    ["plane8", "人口不足快去增加人口吧！"],
    ["freeGift0", "免费礼物"],
    ["freeGift2", "赠送"],
    ["freeGift3", "领取"],
    ["freeGift4", "朋友点击分享消息后双方均可获得礼物\\n              （每日早8点刷新）"],
    ["NoviceGift0", "新手礼包"],
    ["NoviceGift1", "即可获得价值10元的超值好礼"],
    ["NoviceGift2", "看完视频后可免费获得"],
    ["inviteF0", "邀请名单"],
    ["inviteF1", "邀请"],
    ["inviteF2", "分享至朋友圈"],
    ["inviteF4", "未邀请"],
    ["inviteF5", "领 取"],
    ["inviteF6", "已领取"],
    ["TaskSingin0", "任 务"],
    ["TaskSingin1", "签 到"],
  ])("%s reads %j", (id, expected) => {
    expect(cfg.getStr(id)).toBe(expected);
  });

  // Building and item rows carry different name ids, so the resolved texts are compared instead of
  // the ids. Building 4 has cardID 8, for example, and item 8 must therefore resolve to the same
  // text as building 4.
  it("names each card after its building", () => {
    for (const b of rows("building")) {
      expect(cfg.getStr(text(b.name))).toBe(cfg.getStr(text(row("item", num(b.cardID)).name)));
    }
  });

  it("gives the explanation texts their line counts", () => {
    // Splits at the stored backslash-and-n pair, not at a real line break; four lines mean three
    // such pairs.
    expect(text(cfg.getStr("orderDes1")).split("\\n")).toHaveLength(4);
    expect(text(cfg.getStr("orderDes2")).split("\\n")).toHaveLength(8);
  });
});

describe("texts that must stay texts", () => {
  // The parser can turn a text into a number or a list, as the colon test shows, and code that
  // expects a text would then get the wrong type. Each listed column has to hold a text in every
  // row of its table.
  it.each<[string, string[]]>([
    [
      "building",
      ["name", "ani", "normalAniName", "clickAniName", "lockLandUrl", "unlockLandUrl", "uppLevIcon", "icon"],
    ],
    ["item", ["name", "icon", "icon_ex"]],
    ["buffer", ["id", "name", "des"]],
    ["shopdata", ["buffName", "des", "icon"]],
    ["task", ["des", "icon"]],
    ["pointing", ["des"]],
    ["map", ["name", "bg"]],
    ["res", ["name", "icon"]],
    ["guide", ["ctrlName", "tips_noprase"]],
    ["payInfo", ["orderTitle", "orderDesc", "icon"]],
    ["goldhelp", ["name"]],
    ["taskscorebox", ["icon"]],
    ["airparts", ["bufferID"]],
  ])("%s keeps its text columns as texts", (table, fields) => {
    for (const r of rows(table)) {
      // The comparison also fails for a missing field, whose type is "undefined", so these columns
      // are mandatory. Optional ones, such as the guide's sub-tips, are handled in the next test.
      for (const field of fields) expect(typeof r[field], `${table} ${String(r.id)} ${field}`).toBe("string");
    }
  });

  // Sub-tips exist on some guide steps only, so absence is accepted; where one is present it must
  // still hold its markup as one text. The four named buffs must have no icon field at all, not an
  // empty one.
  it("keeps the sub-tips raw and the buff icons of buildings out", () => {
    for (const g of rows("guide")) {
      if (g.subTips_noprase !== undefined) expect(text(g.subTips_noprase)).toContain("<span");
    }
    for (const id of ["buildingUplevTech_1", "buildingUplevGold_1", "gift_1", "wheel_1"]) {
      expect(row("buffer", id).icon).toBeUndefined();
    }
  });
});

describe("references between tables", () => {
  it("ties buildings, cards, items and maps together", () => {
    for (const b of rows("building")) {
      const id = num(b.id);
      // Nine buildings belong to each map: building 9 gives ceil(9 / 9) = 1 and building 10 gives
      // ceil(10 / 9) = 2. The other expectations build on this number and on the offset of 4
      // between building and card ids, so building 10 has card 14 and the icon
      // map2/icon_build10.png.
      const mapId = Math.ceil(id / 9);
      expect(b.belongMapID).toBe(mapId);
      expect(b.mapID).toBe(mapId);
      expect(b.cardID).toBe(id + 4);
      expect(row("card", id + 4)).toMatchObject({ bid: id, mid: mapId });
      expect(list(row("map", mapId).ownBuildings)).toContain(id);
      expect(row("item", id + 4).icon).toBe(b.icon);
      // The number is padded to two digits, so building 5 needs icon_build05.png while building 27
      // keeps its digits.
      expect(b.icon).toBe(`map${mapId}/icon_build${String(id).padStart(2, "0")}.png`);
      expect(b.ani).toBe(`build_ani/build${String(id).padStart(2, "0")}.ani`);
    }
    for (const m of rows("map")) {
      // The reverse of the check in the loop above: together they make a map's list and its
      // buildings' own map ids agree both ways, so neither side can name a building that the other
      // lacks.
      for (const bid of list(m.ownBuildings)) expect(row("building", num(bid)).belongMapID).toBe(m.id);
      expect(row("building", num(m.unlockBuyout)).belongMapID).toBe(m.id);
      expect(hasRow("enemy", m.enemyID)).toBe(true);
      // The condition is optional because the first map has none; when it is present it is the id
      // of a building.
      if (m.unlockCondition !== undefined) expect(hasRow("building", m.unlockCondition)).toBe(true);
    }
    expect(hasRow("reward", row("enemy", 1).reward)).toBe(true);
  });

  it("places every slot at its point on every map", () => {
    // Indexed by the building id modulo 9, so the first entry belongs to buildings 9, 18 and 27,
    // not to building 1. Building 1 and building 10 both take index 1 and must stand at 170, 400.
    // Sorting the list from slot 1 to slot 9 would break every position.
    const slots = [
      "350;-75",
      "170;400",
      "335;315",
      "510;220",
      "85;240",
      "260;155",
      "450;70",
      "10;85",
      "180;0",
    ];
    for (const b of rows("building")) {
      const [x, y] = (slots[num(b.id) % 9] ?? "").split(";").map(Number);
      expect(b.initPos).toEqual([x, y]);
    }
  });

  // Two kinds of buff rows are told apart by their id. One that starts with buildingAuto_ names
  // its building in the id and again in its type, has no effect row, and borrows the building's
  // icon; buildingAuto_5 must have type [1, 5]. Every other buff must point at a row of affect.
  it("gives every buff an effect row or none, and auto production to a real building", () => {
    for (const b of rows("buffer")) {
      const id = text(b.id);
      if (id.startsWith("buildingAuto_")) {
        const bid = Number(id.slice("buildingAuto_".length));
        expect(b.type).toEqual([1, bid]);
        expect(b.affectID).toBeUndefined();
        expect(b.icon).toBe(row("building", bid).icon);
      } else {
        expect(hasRow("affect", b.affectID), id).toBe(true);
      }
      // Works in both directions: a buff with resetType 0 must have a keepTime, and a buff with
      // another resetType must not have one.
      expect(b.keepTime !== undefined, id).toBe(b.resetType === 0);
    }
    for (const p of rows("produce_time")) expect(hasRow("buffer", p.bufferID)).toBe(true);
    expect(hasRow("buffer", cfg.getConstant("buildingMaxLevBufferID"))).toBe(true);
  });

  it("grants only known reward types and buffs that exist", () => {
    const grants: [string, [number, CfgValue][]][] = [];
    for (const r of rows("reward")) {
      // Only rows that grant everything they list are read as type and value. In a row with draws
      // the second place of an entry is not a value, and rows without a drawNum are skipped as
      // well, because undefined is not 0.
      if (r.drawNum === 0) grants.push([`reward ${String(r.id)}`, pairs(r.type)]);
    }
    for (const s of rows("shopdata")) grants.push([`shopdata ${String(s.id)}`, pairs(s.reward)]);
    for (const p of rows("pointing")) grants.push([`pointing ${String(p.id)}`, pairs(p.reward)]);
    for (const t of rows("task"))
      grants.push([`task ${String(t.id)}`, [...pairs(t.reward), ...pairs(t.rewardDouble)]]);
    for (const f of rows("firstGold"))
      grants.push([`firstGold ${String(f.id)}`, [...pairs(f.reward), ...pairs(f.doubleReward)]]);
    for (const [where, entries] of grants) {
      for (const [type, value] of entries) {
        expect(type >= 1 && type <= 12, where).toBe(true);
        // For type 9 the value is a buff id rather than an amount, so it has to exist in the
        // buffer table. Other types get only the bound of 1 to 12.
        if (type === 9) expect(hasRow("buffer", value), `${where} buff ${String(value)}`).toBe(true);
      }
    }
  });

  it("draws from well-formed rows", () => {
    // Rows without a drawNum count as 0 draws and drop out here; otherwise num would throw on the
    // undefined field.
    for (const r of rows("reward").filter((x) => num(x.drawNum ?? 0) > 0)) {
      const drawRows = list(r.type).map(list);
      const specs = list(r.value);
      // There must be at least as many entries as draws. The type and value lists run in parallel,
      // entry by entry, so their lengths have to match: reward row 1 makes 3 draws from 4 entries
      // and has 4 value lists.
      expect(drawRows.length).toBeGreaterThanOrEqual(num(r.drawNum));
      expect(specs).toHaveLength(drawRows.length);
      for (const [type, kind, weight] of drawRows) {
        expect([1, 2]).toContain(kind);
        expect(Number.isInteger(weight) && num(weight) >= 0).toBe(true);
        expect(num(type)).toBeGreaterThanOrEqual(1);
      }
    }
  });

  it("reads the wheel's six multipliers from reward row 10", () => {
    const scatter = list(list(row("reward", 10).value)[0]);
    // The wheel's only value list alternates between two kinds of element, and the buff ids stand
    // at the odd positions. Each id is then followed through its buffer row to the affect row that
    // holds the multiplier: wheel_1 has effect 5, whose value is 2.
    const buffs = scatter.filter((_, i) => i % 2 === 1);
    expect(buffs).toEqual(["wheel_1", "wheel_2", "wheel_3", "wheel_1", "wheel_2", "wheel_3"]);
    const multipliers = buffs.map((b) => row("affect", num(row("buffer", text(b)).affectID)).value);
    expect(multipliers).toEqual([2, 3, 4, 2, 3, 4]);
  });

  it("points every reward id, box and task at a row", () => {
    for (const i of rows("item").filter((x) => num(x.id) <= 4)) expect(i.rewardID).toBe(i.id);
    for (const s of rows("shopbox")) {
      // The key is put together from two columns, so "2_4" must have boxID 2 and gainType 4. The
      // box number is at once an item id of at most 4 and the id of the reward row it opens, which
      // is why the first four items are checked first.
      expect(s.id).toBe(`${String(s.boxID)}_${String(s.gainType)}`);
      expect(hasRow("item", s.boxID) && num(s.boxID) <= 4).toBe(true);
      expect(s.rewardID).toBe(s.boxID);
    }
    for (const t of rows("taskscorebox")) expect(hasRow("reward", t.rewardID)).toBe(true);
    for (const f of rows("inviteFriend")) expect(hasRow("reward", f.rewardID)).toBe(true);
    for (const f of rows("firstGold")) expect(hasRow("building", f.triggerBuildingID)).toBe(true);
    for (const g of rows("taskGroupProb")) {
      for (const [type] of pairs(g.typeProb)) expect(hasRow("taskType", type)).toBe(true);
    }
    for (const t of rows("taskType")) {
      const ids = pairs(t.content).map(([id]) => id);
      // Counts distinct task ids, so a task listed twice cannot hide that fewer than three
      // different ones are left for a type.
      expect(new Set(ids).size).toBeGreaterThan(2);
      for (const id of ids) expect(hasRow("task", id)).toBe(true);
    }
  });

  it("sells goods that exist, at rising prices, in every map's sequence", () => {
    const seq = rows("shopdataOrder_gold_cup");
    for (const m of [1, 2, 3]) {
      // The last prices start again at 0 for each map, because the three maps have their own
      // columns in the same rows. Every price must be strictly greater than the one before, so
      // equal neighbours fail and the first must be above 0.
      let gold = 0;
      let cup = 0;
      for (const r of seq) {
        // A gold offer may be any number from 1 to 7 while a cup offer starts at 2, so the two
        // lower bounds differ on purpose and should not be merged.
        expect(num(r[`shop${m}Gold`])).toBeGreaterThanOrEqual(1);
        expect(num(r[`shop${m}Gold`])).toBeLessThanOrEqual(7);
        expect(num(r[`shop${m}Cup`])).toBeGreaterThanOrEqual(2);
        expect(num(r[`shop${m}Cup`])).toBeLessThanOrEqual(7);
        expect(num(r[`shop${m}GoldConsume`])).toBeGreaterThan(gold);
        expect(num(r[`shop${m}CupConsume`])).toBeGreaterThan(cup);
        gold = num(r[`shop${m}GoldConsume`]);
        cup = num(r[`shop${m}CupConsume`]);
      }
    }
    // The tutorial's shop step needs the first building's auto production (150) to beat the first offer.
    expect(num(row("shopdataOrder_gold_cup", 1).shop1GoldConsume)).toBeGreaterThanOrEqual(150);
  });

  it("finds each building's auto production as the first reward of its shop row", () => {
    for (let bid = 1; bid <= 27; bid++) {
      // Shop rows 8 to 34 follow the building order, so building 1 is sold in row 8 and building
      // 27 in row 34. Only the first reward entry is compared; a row may list more after it.
      expect(pairs(row("shopdata", bid + 7).reward)[0]).toEqual([9, `buildingAuto_${bid}`]);
    }
    const diamondRows = rows("shopdata").filter((s) => s.type === 4);
    // The six rows of type 4 must be exactly the last ones, 35 to 40, because the other tests cut
    // the table at fixed positions.
    expect(diamondRows.map((s) => s.id)).toEqual([35, 36, 37, 38, 39, 40]);
    for (const s of rows("shopdata")) expect([0, 1]).toContain(s.sourceType);
    for (const s of rows("shopdata")) expect(list(s.attribute)).toHaveLength(4);
  });

  // Each step also has to name the step before it as its trigger, with 0 for the first. Inserting
  // a step therefore means renumbering every later id and trigger.
  it("names only controls that the tutorial can find", () => {
    const names = [
      "build_1",
      "build_2",
      "box_upLev_btn",
      "uplev_1",
      "btn_closeUplev",
      "btn_levChoose",
      "box_shop_btn",
      "btn",
    ];
    for (const g of rows("guide")) {
      expect(names).toContain(g.ctrlName);
      expect(g.trigger).toBe(num(g.id) - 1);
    }
  });
});

describe("the objective chain", () => {
  // Kept as a function because describe bodies run while the tests are collected, before beforeAll
  // has loaded anything; calling rows here directly would throw.
  const chain = () => rows("pointing");

  // The counts add up to the 105 steps of the chain. No step has kind 9, and since the whole
  // record is compared, a step of a new kind fails as surely as a changed count.
  it("has the shipped number of steps per kind", () => {
    const counts: Record<number, number> = {};
    for (const p of chain()) counts[num(p.type)] = (counts[num(p.type)] ?? 0) + 1;
    expect(counts).toEqual({
      1: 13,
      2: 39,
      3: 8,
      4: 3,
      5: 1,
      6: 1,
      7: 14,
      8: 2,
      10: 1,
      11: 5,
      12: 9,
      13: 1,
      14: 2,
      15: 2,
      16: 2,
      17: 2,
    });
  });

  it("rewards one entry of a type with an icon on every step", () => {
    for (const p of chain()) {
      const entries = pairs(p.reward);
      // The length is asserted before the entry is read, so the optional access below cannot hide
      // an empty reward. A bare type would have the value null, which num rejects.
      expect(entries, String(p.id)).toHaveLength(1);
      expect([1, 2, 3, 8]).toContain(entries[0]?.[0]);
      expect(num(entries[0]?.[1])).toBeGreaterThan(0);
      expect(num(p.targetNum)).toBeGreaterThan(0);
    }
  });

  it("asks for money amounts that only grow, from 10000 at step 7 to 1e16 at step 96", () => {
    const own = chain().filter((p) => p.type === 11);
    expect(own[0]?.id).toBe(7);
    expect(own.at(-1)).toMatchObject({ id: 96, targetNum: 1e16 });
    const targets = own.map((p) => num(p.targetNum));
    // Sorting a copy and comparing it with the chain order proves that no target falls, but it
    // lets equal neighbours pass. The size of the set rules those out, so each target is greater
    // than the last. The sort needs its comparator because the default one orders numbers as
    // texts.
    expect([...targets].sort((a, b) => a - b)).toEqual(targets);
    expect(new Set(targets).size).toBe(targets.length);
  });

  // The field that holds a step's argument depends on its kind: a building id for kinds 2 and 3, a
  // day for 10, a buff id for 12 and a list of buffs for 4. Kinds not named here are not checked
  // by this test.
  it("gives each kind the argument its tests read", () => {
    for (const p of chain()) {
      const kind = num(p.type);
      if (kind === 2 || kind === 3) expect(hasRow("building", p.buildingID), String(p.id)).toBe(true);
      if (kind === 10) expect(num(p.signInDay)).toBeGreaterThanOrEqual(1);
      if (kind === 12) {
        // Without a match the group is undefined and Number gives NaN, for which both bounds are
        // false, so a malformed buff id fails the next line.
        const bid = Number(/^buildingAuto_(\d+)$/.exec(text(p.bufferID))?.[1]);
        expect(bid >= 1 && bid <= 7, String(p.id)).toBe(true);
      }
      if (kind === 4) expect(p.bufferID).toEqual(["wheel_1", "wheel_2", "wheel_3"]);
    }
  });

  // Each bound is the lowest step at which a kind may appear. Moving such a step to an earlier
  // place would ask the player for something whose screen is not open yet.
  it("waits for the screens' gates: cards from step 2, welfare from 10, wheel from 28", () => {
    for (const p of chain()) {
      const kind = num(p.type);
      const id = num(p.id);
      if ([7, 16, 17].includes(kind)) expect(id).toBeGreaterThanOrEqual(2);
      if ([5, 10].includes(kind)) expect(id).toBeGreaterThanOrEqual(10);
      if (kind === 4) expect(id).toBeGreaterThanOrEqual(28);
    }
  });

  it("builds the investor's building before each buyout, and each building before its upgrades", () => {
    // Buildings 1 and 2 count as built before the chain begins. This set is never emptied, so an
    // upgrade step may refer to a building from before a buyout, while the second set starts
    // afresh after each one.
    const built = new Set([1, 2]);
    let sinceBuyout = new Set([1, 2]);
    for (const p of chain()) {
      const kind = num(p.type);
      if (kind === 3) {
        built.add(num(p.buildingID));
        sinceBuyout.add(num(p.buildingID));
      }
      if (kind === 2) expect(built.has(num(p.buildingID)), `step ${String(p.id)}`).toBe(true);
      if (kind === 8) {
        // Building 6 is the one that map 1 names in unlockBuyout. After the first buyout the set
        // is empty, so the second needs its own step that builds 6 again.
        expect(sinceBuyout.has(6), `step ${String(p.id)}`).toBe(true);
        sinceBuyout = new Set();
      }
    }
  });

  it("names in each building step the building and level that the step asks for", () => {
    const buildingName = (id: CfgValue | undefined) => cfg.getStr(text(row("building", num(id)).name));
    for (const p of chain()) {
      const des = text(cfg.getStr(text(p.des)));
      const kind = num(p.type);
      if (kind === 2 || kind === 3) expect(des, String(p.id)).toContain(text(buildingName(p.buildingID)));
      // The level must not be the tail of a longer number: for a target of 25, "25级" matches at
      // the start or after a non-digit, but "125级" does not.
      if (kind === 2) expect(des, String(p.id)).toMatch(new RegExp(`(^|\\D)${String(p.targetNum)}级`));
      if (kind === 12) {
        const bid = /^buildingAuto_(\d+)$/.exec(text(p.bufferID))?.[1];
        expect(des, String(p.id)).toContain(text(buildingName(Number(bid))));
      }
    }
  });

  // Samples from both ends of the chain and from the steps where a kind first matters. Only the
  // listed fields are compared, though a listed reward has to match in full.
  it.each<[number, Record<string, CfgValue>]>([
    [1, { type: 12, bufferID: "buildingAuto_1", reward: [[3, 5]] }],
    [2, { type: 3, buildingID: 3, reward: [[8, 1]], des: "pointingDes1" }],
    [7, { type: 11, targetNum: 10000 }],
    [11, { type: 10, signInDay: 1 }],
    [104, { type: 6, targetNum: 1 }],
    [105, { type: 2, buildingID: 3, targetNum: 100, reward: [[2, 1000]] }],
  ])("step %i is as shipped", (id, expected) => {
    expect(row("pointing", id)).toMatchObject(expected);
  });
});

describe("rows the model is built against", () => {
  it("has the building rows", () => {
    // Each line follows the order of the fields array below. Building 4 reads as map 1, card 8,
    // opening cost 35000, upgrade cost 34500, base 1.4, base output 17000 and produceCD 54. The
    // large amounts are ordinary doubles and are compared exactly, so a rounded digit in the table
    // can fail here.
    const expected = [
      [1, 1, 5, 0, 2, 1.1, 1, 0.5],
      [2, 1, 6, 30, 45, 1.2, 12, 6],
      [3, 1, 7, 1000, 550, 1.3, 140, 18],
      [4, 1, 8, 35000, 34500, 1.4, 17000, 54],
      [5, 1, 9, 18000000, 1750000, 1.5, 850000, 162],
      [6, 1, 10, 2600000000, 25400000, 1.6, 13000000, 486],
      [7, 1, 11, 1700000000000, 170000000, 1.7, 80000000, 1458],
      [8, 1, 12, 60000000000000000, 600000000, 1.8, 280000000, 4374],
      [9, 1, 13, 770000000000000000000, 8000000000, 1.9, 3600000000, 13122],
      [10, 2, 14, 1.78e22, 87700000000, 1.3, 38300000, 6],
      [11, 2, 15, 1.33e24, 1090000000000, 1.3, 2250000000, 18],
      [12, 2, 16, 2.29e28, 17400000000000, 1.4, 13600000000, 54],
      [13, 2, 17, 4.69e31, 148000000000000, 1.4, 85200000000, 162],
      [14, 2, 18, 9.39e34, 3860000000000000, 1.4, 5540000000000, 486],
      [15, 2, 19, 2.91e37, 139000000000000000, 1.4, 37500000000000, 1458],
      [16, 2, 20, 5.05e40, 2220000000000000000, 1.5, 264000000000000, 4374],
      [17, 2, 21, 5.19e43, 151000000000000000000, 1.5, 19400000000000000, 13122],
      [18, 2, 22, 1.35e46, 3.89e21, 1.6, 150000000000000000, 39366],
      [19, 3, 23, 1.62e45, 300000000000000000000, 1.3, 184000000000000000, 9],
      [20, 3, 24, 2.24e48, 8.77e21, 1.4, 14900000000000000000, 27],
      [21, 3, 25, 3.86e51, 5.69e23, 1.5, 134000000000000000000, 81],
      [22, 3, 26, 8.32e55, 1.27e25, 1.5, 2.42e21, 243],
      [23, 3, 27, 2.24e59, 2.09e26, 1.6, 2.18e22, 729],
      [24, 3, 28, 7.55e62, 9.48e27, 1.6, 1.95e23, 2187],
      [25, 3, 29, 3.18e66, 1.77e29, 1.7, 2.35e24, 6561],
      [26, 3, 30, 2.23e70, 5.09e30, 1.7, 4.24e25, 19683],
      [27, 3, 31, 3.34e74, 5.1e32, 1.8, 6.33e26, 59049],
    ];
    const fields = [
      "id",
      "belongMapID",
      "cardID",
      "openLandConsume",
      "uplevConsume",
      "base",
      "baseProduceNum",
      "produceCD",
    ];
    // One comparison covers both the values and the row order, and a mismatch shows the whole
    // differing row.
    expect(rows("building").map((b) => fields.map((f) => b[f]))).toEqual(expected);
    expect(row("building", 1)).toMatchObject({
      normalAniName: "normal",
      clickAniName: "click",
      lockLandUrl: "mainScene/di01.png",
      unlockLandUrl: "mainScene/di01_shadow.png",
    });
  });

  it("has the level stages", () => {
    const stages = rows("produce_time").map((p) => [p.lev, p.bufferID]);
    // The spread lists only shorten runs of levels that share a buff. Written out they give 1 + 5
    // + 6 + 1 + 4 + 6 = 23 rows, the number of ids expected of this table.
    expect(stages).toEqual([
      [1, "buildingUplevTech_1"],
      ...[30, 60, 100, 200, 300].map((l) => [l, "buildingUplevTech_1"]),
      ...[400, 500, 600, 700, 800, 900].map((l) => [l, "buildingUplevGold_2"]),
      [1000, "buildingUplevGold_4"],
      ...[1100, 1200, 1300, 1400].map((l) => [l, "buildingUplevGold_1"]),
      ...[1500, 1600, 1700, 1800, 1900, 2000].map((l) => [l, "buildingUplevGold_3"]),
    ]);
  });

  it("has the effects and the buff families", () => {
    // The position in this list is the effect id minus 1, and the buff checks below refer to those
    // ids. Effect 5, for instance, is the line with produceNum and 2.
    expect(rows("affect").map((a) => [a.targetAtt, a.value, a.op])).toEqual([
      ["cd", 0.5, 2],
      ["cupRate", 0.01, 0],
      ["cupRate", 0.02, 0],
      ["cupRate", 0.03, 0],
      ["produceNum", 2, 2],
      ["produceNum", 3, 2],
      ["produceNum", 4, 2],
      ["produceNum", 5, 2],
    ]);
    // Reduces a buff to five fields in a fixed order: type, resetType, affectID, keepTime and
    // icon. Fields that the row lacks come out as undefined and must be expected as such.
    const buff = (id: string) => {
      const b = row("buffer", id);
      return [b.type, b.resetType, b.affectID, b.keepTime, b.icon];
    };
    expect(buff("tech_1")).toEqual([2, 1, 1, undefined, "comp/halftime.png"]);
    expect(["cup_buff_1", "cup_buff_2", "cup_buff_3"].map(buff)).toEqual(
      [2, 3, 4].map((a) => [3, 1, a, undefined, "comp/cup_buff.png"]),
    );
    expect(["goldOutput_1", "goldOutput_2", "goldOutput_3", "goldOutput_4"].map(buff)).toEqual(
      [5, 6, 7, 8].map((a) => [2, 1, a, undefined, "comp/goldoutput_1.png"]),
    );
    expect(buff("foreverOutput_1")).toEqual([2, 2, 5, undefined, "comp/goldoutput_2.png"]);
    expect(buff("gift_1")).toEqual([3, 0, 1, 60, undefined]);
    expect(buff("friendGoldOutput_1")).toEqual([3, 0, 5, 14400, undefined]);
    expect(buff("friendGoldOutput_2")).toEqual([3, 0, 5, 1800, undefined]);
    expect(buff("helper_1")).toEqual([2, 0, 5, 20, undefined]);
    expect(buff("freeGift_1")).toEqual([3, 0, 5, 600, "comp/ord01.png"]);
    expect(["wheel_1", "wheel_2", "wheel_3"].map(buff)).toEqual(
      [5, 6, 7].map((a) => [3, 0, a, 7200, undefined]),
    );
    // For the auto buffs the type is a list that holds the building id, while the other families
    // checked here have a plain number. There is no effect id, in keeping with the rule for
    // references.
    expect(buff("buildingAuto_5")).toEqual([[1, 5], 1, undefined, undefined, "map1/icon_build05.png"]);
    expect(buff("buildingAuto_27")).toEqual([[1, 27], 1, undefined, undefined, "map3/icon_build27.png"]);
    expect(buff("buildingUplevTech_1")).toEqual([1, 1, 1, undefined, undefined]);
    expect(
      ["buildingUplevGold_1", "buildingUplevGold_2", "buildingUplevGold_3", "buildingUplevGold_4"].map(buff),
    ).toEqual([5, 6, 7, 8].map((a) => [1, 1, a, undefined, undefined]));
  });

  // When drawNum is above 0, each type entry reads as type, kind and weight, and the value list at
  // the same index belongs to it: in row 1 the entry [12, 1, 1] goes with [1, 4]. When drawNum is
  // 0, an entry is a plain type and value. The two forms look alike, so drawNum has to be read
  // first.
  it.each<[number, Record<string, CfgValue>]>([
    [
      1,
      {
        drawNum: 3,
        type: [
          [11, 2, 1],
          [12, 1, 1],
          [3, 2, 1],
          [4, 1, 3],
        ],
        value: [
          [1, 5, 1, 10, 1, 15],
          [1, 4],
          [1, 5, 1, 10, 1, 15, 1, 20],
          [0, 26],
        ],
      },
    ],
    [
      2,
      {
        drawNum: 3,
        type: [
          [11, 2, 1],
          [12, 1, 1],
          [3, 2, 1],
          [5, 1, 3],
        ],
        value: [
          [1, 5, 1, 10, 1, 15],
          [1, 4],
          [1, 5, 1, 10, 1, 15, 1, 20],
          [0, 8],
        ],
      },
    ],
    [
      3,
      {
        drawNum: 3,
        type: [
          [11, 2, 1],
          [12, 1, 1],
          [3, 2, 1],
          [6, 1, 3],
        ],
        value: [
          [1, 5, 1, 10, 1, 15],
          [1, 4],
          [1, 5, 1, 10, 1, 15, 1, 20],
          [9, 17],
        ],
      },
    ],
    [
      4,
      {
        drawNum: 3,
        type: [
          [11, 2, 1],
          [12, 1, 1],
          [3, 2, 1],
          [7, 1, 3],
        ],
        value: [
          [1, 5, 1, 10, 1, 15],
          [1, 4],
          [1, 5, 1, 10, 1, 15, 1, 20],
          [18, 26],
        ],
      },
    ],
    [
      5,
      {
        drawNum: 1,
        type: [
          [11, 1, 2],
          [12, 1, 2],
          [3, 1, 1],
          [8, 1, 1],
        ],
        value: [
          [1, 4],
          [1, 4],
          [1, 5],
          [1, 1],
        ],
      },
    ],
    [6, { drawNum: 0, type: [[3, 6]] }],
    [7, { drawNum: 0, type: [[8, 3]] }],
    [8, { drawNum: 0, type: [[9, "friendGoldOutput_1"]] }],
    [9, { drawNum: 0, type: [[9, "helper_1"]] }],
    [10, { drawNum: 1, type: [[9, 2, 1]] }],
    [11, { drawNum: 0, type: [[9, "gift_1"]] }],
    [
      12,
      {
        drawNum: 0,
        type: [
          [2, 500],
          [3, 60],
          [8, 5],
        ],
      },
    ],
    [
      13,
      {
        drawNum: 0,
        type: [
          [1, 10000],
          [2, 100],
        ],
      },
    ],
    [19, { drawNum: 0, type: [[8, 1]] }],
    [20, { drawNum: 0, type: [[8, 3]] }],
    [21, { drawNum: 0, type: [[8, 5]] }],
    [22, { drawNum: 0, type: [[8, 1]] }],
    [23, { drawNum: 0, type: [[8, 1]] }],
    [24, { drawNum: 0, type: [[8, 1]] }],
    [
      25,
      {
        drawNum: 0,
        type: [
          [11, 5],
          [8, 3],
          [12, 3],
          [11, 15],
          [8, 5],
          [12, 5],
          [3, 60],
        ],
      },
    ],
    [26, { drawNum: 0, type: [[9, "freeGift_1"]] }],
    [
      27,
      {
        drawNum: 0,
        type: [
          [1, 10000],
          [2, 100],
        ],
      },
    ],
    [
      28,
      {
        drawNum: 0,
        type: [
          [3, 20],
          [8, 2],
        ],
      },
    ],
    [
      29,
      {
        drawNum: 0,
        type: [
          [3, 30],
          [8, 3],
        ],
      },
    ],
    [
      30,
      {
        drawNum: 0,
        type: [
          [3, 50],
          [8, 5],
        ],
      },
    ],
    [
      31,
      {
        drawNum: 0,
        type: [
          [3, 100],
          [8, 5],
        ],
      },
    ],
    [
      32,
      {
        drawNum: 0,
        type: [
          [3, 100],
          [8, 8],
        ],
      },
    ],
    [
      33,
      {
        drawNum: 0,
        type: [
          [3, 200],
          [8, 10],
        ],
      },
    ],
    [
      34,
      {
        drawNum: 0,
        type: [
          [3, 300],
          [8, 15],
        ],
      },
    ],
    [
      35,
      {
        drawNum: 0,
        type: [
          [3, 400],
          [8, 20],
        ],
      },
    ],
    [
      36,
      {
        drawNum: 0,
        type: [
          [3, 30],
          [8, 2],
        ],
      },
    ],
    [
      37,
      {
        drawNum: 1,
        type: [
          [11, 1, 1],
          [12, 1, 1],
          [3, 1, 1],
        ],
        value: [
          [10, 10],
          [5, 5],
          [5, 10],
        ],
      },
    ],
  ])("reward %i is as shipped", (id, expected) => {
    // Fields not listed for a row are left unchecked; row 10, for one, says nothing about its
    // value here because the wheel test reads it.
    expect(row("reward", id)).toMatchObject(expected);
  });

  // These rows hold their id and nothing else, not even a drawNum. They keep the ids contiguous,
  // as the loading test demands, and the grant and draw checks both pass over them.
  it("leaves reward rows 14 to 18 empty", () => {
    for (const id of [14, 15, 16, 17, 18]) expect(row("reward", id)).toEqual({ id });
  });

  it("has the card levels, with no piece count on the top level", () => {
    // Each line gives the pieces needed and the bonus of one level. The top level has no further
    // upgrade, so its piece count is undefined rather than 0.
    expect(rows("cardRate").map((c) => [c.uplevPartNum, c.produceBuff])).toEqual([
      [5, 1],
      [15, 3],
      [50, 5],
      [120, 10],
      [150, 20],
      [250, 30],
      [undefined, 50],
    ]);
  });

  it("has the first-gold rows", () => {
    // The second reward is the full doubled amount, not an extra on top: building 3 gives 50000 or
    // 100000.
    expect(rows("firstGold").map((f) => [f.triggerBuildingID, f.reward, f.doubleReward])).toEqual([
      [3, [[1, 50000]], [[1, 100000]]],
      [4, [[1, 7500000]], [[1, 15000000]]],
      [5, [[1, 1000000000]], [[1, 2000000000]]],
    ]);
  });

  it("has the maps, with map 1 neither locked nor sold", () => {
    expect(row("map", 1)).toMatchObject({
      name: "mapName1",
      bg: "map1/map1_bg.jpg",
      unlockBuyout: 6,
      enemyID: 1,
    });
    // The first map must lack both fields entirely. The third map has a cost too, but it is 0, so
    // a missing cost and a cost of nothing are different cases.
    expect(row("map", 1).unlockCondition).toBeUndefined();
    expect(row("map", 1).consume).toBeUndefined();
    // The condition is the last building of the map before: 9 closes map 1 and 18 closes map 2.
    // The buyout building is the first of the map itself, 10 or 19, while map 1 uses 6.
    expect(row("map", 2)).toMatchObject({ unlockCondition: 9, consume: [1, 8e22], unlockBuyout: 10 });
    expect(row("map", 3)).toMatchObject({ unlockCondition: 18, consume: [1, 0], unlockBuyout: 19 });
    expect(row("enemy", 1)).toMatchObject({ name: "enemyName1", reward: 5, holdTime: 10, ani: 0 });
  });

  it("has the shop's fixed goods", () => {
    // Only the first reward entry of each good is kept, so later entries are not compared. The
    // slices below count from 0, which puts shop row 8 at index 7.
    const goods = rows("shopdata").map((s) => [s.type, s.price, pairs(s.reward)[0]]);
    expect(goods.slice(0, 7)).toEqual([
      [1, undefined, [9, "tech_1"]],
      [3, undefined, [9, "goldOutput_1"]],
      [3, undefined, [9, "goldOutput_2"]],
      [3, undefined, [9, "goldOutput_3"]],
      [3, undefined, [9, "goldOutput_4"]],
      [3, undefined, [9, "cup_buff_2"]],
      [3, undefined, [9, "cup_buff_3"]],
    ]);
    // These 27 prices belong to shop rows 8 to 34, one per building in order. The first, 150, is
    // the amount that the tutorial has the player collect before it opens the shop.
    expect(goods.slice(7, 34).map((g) => g[1])).toEqual([
      150, 1000, 65000, 440000, 1.8e8, 2.7e10, 1.7e12, 6e17, 7.7e21, 1.76e17, 1.33e24, 2.29e29, 4.69e32,
      9.39e35, 2.91e38, 5.05e41, 5.19e44, 1.35e47, 1.62e40, 2.24e48, 4e52, 3e56, 2.1e60, 7.55e63, 1.2e67,
      2.23e71, 3.3e75,
    ]);
    expect(goods.slice(7, 34).every((g) => g[0] === 1)).toBe(true);
    // The null in the second line comes from the bare type in row 36, for which pairs supplies no
    // value.
    expect(goods.slice(34)).toEqual([
      [4, 180, [9, "foreverOutput_1"]],
      [4, 270, [2, null]],
      [4, 40, [10, 7200]],
      [4, 60, [10, 14400]],
      [4, 160, [10, 86400]],
      [4, 400, [10, 604800]],
    ]);
  });

  it.each<[number, number[]]>([
    [1, [1, 44000, 3, 10, 6, 420000000, 2, 1e19]],
    [2, [1, 4.4e7, 6, 100, 3, 4.2e11, 1, 1.62e22]],
    [3, [2, 4.4e10, 6, 1000, 1, 4.2e14, 6, 1.62e25]],
    [50, [5, 4.4e148, 5, 1e50, 5, 4.2e161, 5, 1.62e174]],
  ])("goods sequence row %i is as shipped", (id, expected) => {
    const r = row("shopdataOrder_gold_cup", id);
    // The first six fields are followed by the two of map 3, giving eight values in the order of
    // the expected lists. The cup columns of maps 2 and 3 are not compared here, only bounded by
    // the price test.
    const fields = [
      "shop1Gold",
      "shop1GoldConsume",
      "shop1Cup",
      "shop1CupConsume",
      "shop2Gold",
      "shop2GoldConsume",
    ];
    expect([...fields, "shop3Gold", "shop3GoldConsume"].map((f) => r[f])).toEqual(expected);
  });

  it("prices map 1's population goods at 10 to the row", () => {
    // The price is parsed from a text like "1e3" instead of being computed as a power, so that it
    // is the same double as the literal in the table; a computed power of ten may differ in its
    // last bit.
    for (const r of rows("shopdataOrder_gold_cup")) expect(r.shop1CupConsume).toBe(Number(`1e${num(r.id)}`));
  });

  it("has the box shop, the airplane parts and the score boxes", () => {
    // A price or cd that a box row does not have is undefined. Box 1 has no cd in either of its
    // rows, while each of the other boxes has one in both.
    expect(rows("shopbox").map((s) => [s.id, s.price, s.cd, s.rewardID])).toEqual([
      ["1_3", 1000, undefined, 1],
      ["1_1", undefined, undefined, 1],
      ["2_4", 20, 28800, 2],
      ["2_2", undefined, 28800, 2],
      ["3_4", 50, 57600, 3],
      ["3_2", undefined, 86400, 3],
      ["4_4", 80, 86400, 4],
      ["4_2", undefined, 86400, 4],
    ]);
    // Part n costs n times 1e13 of type 2, up to 6e13, which a double still holds exactly, so the
    // product can be compared directly.
    expect(rows("airparts").map((a) => a.consume)).toEqual([1, 2, 3, 4, 5, 6].map((n) => [2, n * 1e13]));
    // A box is due every 3 points, and the reward ids run on from 19 to 24 in the same order.
    expect(rows("taskscorebox").map((t) => [t.needScore, t.rewardID])).toEqual([
      [3, 19],
      [6, 20],
      [9, 21],
      [12, 22],
      [15, 23],
      [18, 24],
    ]);
    // Only the first four items are chests; their icons differ in one letter, A to D, in the order
    // of the ids.
    expect(
      rows("item")
        .slice(0, 4)
        .map((i) => i.icon),
    ).toEqual(["A", "B", "C", "D"].map((l) => `EffectAni/baoxiang${l}01.png`));
  });

  it("has the tasks, their types and the stage weights", () => {
    // Takes the target and the amounts of the first plain and first doubled reward entry. In every
    // expected line the last number is twice the middle one, a relation to keep when an amount
    // changes.
    const tasks = rows("task").map((t) => [
      t.targetNum,
      pairs(t.reward)[0]?.[1],
      pairs(t.rewardDouble)[0]?.[1],
    ]);
    expect(tasks).toEqual([
      [1, 1, 2],
      [1, 1, 2],
      [1, 1, 2],
      [5, 2, 4],
      [10, 3, 6],
      [1, 1, 2],
      [5, 2, 4],
      [10, 3, 6],
      [1, 2, 4],
      [3, 1, 2],
      [1, 1, 2],
      [1, 2, 4],
      [1, 3, 6],
      [1, 3, 6],
      [2, 3, 6],
      [1, 3, 6],
      [1, 4, 8],
      [1, 4, 8],
      [5, 4, 8],
      [10, 4, 8],
      [2, 4, 8],
      [1, 6, 12],
      [3, 6, 12],
      [3, 6, 12],
      [2, 6, 12],
      [1, 6, 12],
      [8, 6, 12],
      [5, 6, 12],
    ]);
    for (const t of rows("task")) {
      expect(t.score).toBe(1);
      expect(pairs(t.reward)[0]?.[0]).toBe(3);
    }
    // The ids come from pairs as numbers, while range yields texts, hence the conversion. Tasks
    // that are in none of the three lists, such as 14, still have a row of their own.
    expect(rows("taskType").map((t) => pairs(t.content).map(([id]) => id))).toEqual([
      range(1, 12).map(Number),
      [13, 19, 20, 21],
      [22, 25, 27, 28],
    ]);
    // Only the weights are kept, one per task type. The first group gives type 1 a weight of 2 out
    // of 3 and type 3 none; from the fourth group on, all the weight lies on type 3.
    expect(rows("taskGroupProb").map((g) => pairs(g.typeProb).map(([, w]) => w))).toEqual([
      [2, 1, 0],
      [1, 1, 1],
      [0, 1, 1],
      [0, 0, 1],
      [0, 0, 1],
      [0, 0, 1],
    ]);
  });

  it("pays each invitation position its reward", () => {
    // The tests must stay in this order, because each bound relies on the ones before it having
    // failed. Single positions such as 15, 30, 50 and 75 are picked out ahead of the wider range
    // that follows: position 15 gives 32, while 16 falls through to the bound of 29 and gives 30.
    // Position 99 is the only one to reach the final 31.
    const expected = (p: number): number =>
      p <= 4
        ? 28
        : p === 5
          ? 30
          : p <= 14
            ? 29
            : p === 15
              ? 32
              : p <= 29
                ? 30
                : p === 30
                  ? 33
                  : p <= 49
                    ? 30
                    : p === 50
                      ? 34
                      : p <= 74
                        ? 30
                        : p === 75
                          ? 35
                          : p <= 98
                            ? 29
                            : 31;
    expect(rows("inviteFriend").map((f) => f.rewardID)).toEqual(range(1, 99).map((p) => expected(Number(p))));
  });

  it("names the 82 number units", () => {
    const names = rows("goldhelp").map((g) => g.name);
    expect(names.slice(0, 6)).toEqual(["K", "M", "B", "T", "aa", "bb"]);
    // Four short units come before the letter pairs, so index 23 is the pair at 23 - 4 = 19,
    // counted from a, which is tt.
    expect(names[23]).toBe("tt");
    expect(names.slice(29, 31)).toEqual(["zz", "Aa"]);
    expect(names.slice(-2)).toEqual(["YY", "ZZ"]);
    const letters = [..."abcdefghijklmnopqrstuvwxyz"];
    // Four units and three runs of 26 make 82: small pairs, then a capital with a small letter,
    // then two capitals. The names differ only in case, so they must not be compared or looked up
    // without regard to it.
    expect(names).toEqual([
      ...["K", "M", "B", "T"],
      ...letters.map((l) => l + l),
      ...letters.map((l) => l.toUpperCase() + l),
      ...letters.map((l) => (l + l).toUpperCase()),
    ]);
  });

  it("has the purchase products", () => {
    // In each line newNum is twice oldNum, as with 30 and 60; the first product grants no stones,
    // so both are 0.
    expect(rows("payInfo").map((p) => [p.price, p.oldNum, p.newNum, p.icon, p.iconPosY])).toEqual([
      [18, 0, 0, "shopPage/noad.png", 220],
      [3, 30, 60, "shopPage/diamond1.png", 190],
      [12, 120, 240, "shopPage/diamond2.png", 190],
      [45, 450, 900, "shopPage/diamond3.png", 190],
      [98, 980, 1960, "shopPage/diamond4.png", 190],
      [148, 1480, 2960, "shopPage/diamond5.png", 190],
      [198, 1980, 3960, "shopPage/diamond6.png", 190],
    ]);
    expect(row("payInfo", 0)).toMatchObject({ orderTitle: "去除广告", orderDesc: "正在去除广告中…" });
    expect(row("payInfo", 6)).toMatchObject({ orderTitle: "购买宝石", orderDesc: "正在购买宝石中…" });
  });

  it("has the constants the game reads", () => {
    // Gathers expected values by constant name, and the loops below add the ids whose names share
    // an ending. Keys such as uplev, offline and firstGold occur in both a video and a banner loop
    // and yield two different constants.
    const expected: Record<string, CfgValue> = {
      mode: "d",
      taskRefreshTime: 8,
      buildingMaxLevSpace: 100,
      buildingMaxLevBufferID: "buildingUplevGold_3",
      buyoutCDTime: 86400,
      triggerTraderSpace: 50,
      appearTraderProb: 1,
      doubleOfflineSpace: 3600,
      firstGoldCupCondition: 1000,
      friendHelperMax: 5,
      byairInviteMax: 3,
    };
    for (const key of [
      "byair",
      "uplev",
      "wheel",
      "buyout",
      "box",
      "offline",
      "firstGold",
      "pointing",
      "task",
    ]) {
      expected[`${key}VideoID`] = 49839;
    }
    expected.doubleSignInVideoID = 49839;
    for (const key of [
      "peopHelp",
      "boxCard",
      "firstGold",
      "freeGift",
      "friendHelper",
      "goldHelp",
      "inviteFriend",
    ]) {
      expected[`${key}BannerID`] = 49837;
    }
    for (const key of ["noviceGift", "offline", "order", "shop", "system", "turn", "uplev"]) {
      expected[`${key}BannerID`] = 49837;
    }
    // The constant's name is passed as the message, since the bare ids would not tell which of
    // them failed.
    for (const [key, value] of Object.entries(expected)) expect(cfg.getConstant(key), key).toBe(value);
    expect(cfg.isDebugMode()).toBe(true);
    // Not in the shipped table; ours so that the newbie-gift video has a unit and sign-in and the free spin
    // come back each morning like the tasks.
    expect(cfg.getConstant("noviceVideoID")).toBe(49839);
    expect(cfg.getConstant("signInRefreshTime")).toBe(8);
    expect(cfg.getConstant("wheelRefreshTime")).toBe(8);
  });

  it("has the tutorial's twelve steps", () => {
    // The columns are control, conditions, delay, touch count, touch interval, keepBlack,
    // noBreathEff and triggerNum. An undefined entry means that the row has no such field.
    const steps = rows("guide").map((g) => [
      g.ctrlName,
      g.conditions,
      g.delay,
      g.touchNum,
      g.touchInterval,
      g.keepBlack,
      g.noBreathEff,
      g.triggerNum,
    ]);
    // Amounts in neighbouring steps belong together: step 5 has triggerNum 30 and step 6 the
    // condition 29, and steps 10 and 11 pair 150 with 149. Changing one of them calls for changing
    // the other.
    expect(steps).toEqual([
      ["build_1", undefined, 300, 1, undefined, true, false, undefined],
      ["build_1", undefined, 300, 10, 0.5, true, true, undefined],
      ["box_upLev_btn", [[1, 9]], 300, 1, undefined, true, false, undefined],
      ["uplev_1", undefined, 20, 4, undefined, true, false, undefined],
      ["btn_closeUplev", undefined, 0, 1, undefined, true, false, 30],
      ["build_2", [[1, 29]], 20, 1, undefined, true, true, undefined],
      ["box_upLev_btn", [[1, 50]], 300, 1, undefined, true, true, undefined],
      ["btn_levChoose", undefined, 0, 1, undefined, true, true, undefined],
      ["uplev_1", undefined, 0, 1, undefined, true, true, undefined],
      ["btn_closeUplev", undefined, 0, 1, undefined, true, true, 150],
      ["box_shop_btn", [[1, 149]], 20, 1, undefined, true, false, undefined],
      ["btn", undefined, 20, 1, undefined, true, true, undefined],
    ]);
    expect(row("guide", 1)).toMatchObject({
      tipsOffset: [1, 150, 1, 320, -30, -35, 2, -2],
      style: [38, "left"],
    });
    expect(row("guide", 1).fingerOffset).toEqual([1, 20, 0]);
    // Two speech groups share one row here: 16 offsets are twice eight, and the four style entries
    // are two pairs of size and alignment, with one talkTime per group.
    expect(row("guide", 5)).toMatchObject({
      tipsOffset: [1, 150, 1, 320, -30, -22, -5, 0, 1, 150, 1, 320, 70, 750, -2, 0],
      style: [38, "center", 38, "left"],
      talkTime: [1, 1],
      ani: ["UIani/finger.ani", 330, 690, 500],
    });
    expect(row("guide", 6).ani).toEqual(["UIani/finger_line.ani", 375, 664, 500]);
    expect(row("guide", 10).ani).toEqual(["UIani/finger_line.ani", 375, 664, 500]);
    expect(row("guide", 11).talkTime).toEqual([2]);
    expect(row("guide", 12).tipsOffset).toEqual([1, 140, 1, 320, -30, -32, -5, 0]);
    expect(row("guide", 12).fingerOffset).toEqual([1, 50, 250]);
  });

  // Each speech group takes eight offsets, two style entries and one talkTime, so the three lists
  // must grow together. Steps 5, 6 and 10 have two groups, and they are also the steps with a
  // sub-tip. The talkTime of 2 in step 11 is one longer value, not a second group.
  it.each<[number, number[], CfgValue[], number[], number[]]>([
    [1, [1, 150, 1, 320, -30, -35, 2, -2], [38, "left"], [1], [1, 20, 0]],
    [2, [1, 150, 1, 320, -30, -32, -5, 0], [38, "center"], [1], [1, 50, 160]],
    [3, [1, 150, 1, 320, -30, -32, -5, 0], [38, "center"], [1], [1, -10, 5]],
    [4, [1, 150, 1, 320, -30, -22, -5, 0], [38, "center"], [1], [1, 0, 30]],
    [
      5,
      [1, 150, 1, 320, -30, -22, -5, 0, 1, 150, 1, 320, 70, 750, -2, 0],
      [38, "center", 38, "left"],
      [1, 1],
      [1, -10, 5],
    ],
    [
      6,
      [1, 150, 1, 320, -30, -32, -5, 0, 1, 150, 1, 320, 70, 660, -2, 0],
      [38, "center", 38, "center"],
      [1, 1],
      [1, 10, 0],
    ],
    [7, [1, 150, 1, 320, -30, -10, -5, 0], [38, "center"], [1], [1, -10, 0]],
    [8, [1, 150, 1, 320, -30, -22, -5, 0], [38, "left"], [1], [1, -20, -10]],
    [9, [1, 150, 1, 320, -30, -22, -5, 0], [38, "left"], [1], [1, -10, 30]],
    [
      10,
      [1, 150, 1, 320, -30, -22, -5, 0, 1, 150, 1, 320, 70, 750, -5, 0],
      [38, "left", 38, "left"],
      [1, 1],
      [1, -10, 5],
    ],
    [11, [1, 150, 1, 320, -30, -32, -5, 0], [38, "center"], [2], [1, -10, 0]],
    [12, [1, 140, 1, 320, -30, -32, -5, 0], [38, "left"], [1], [1, 50, 250]],
  ])(
    "places tutorial step %i's speech groups, text and finger",
    (id, tipsOffset, style, talkTime, finger) => {
      expect(row("guide", id)).toMatchObject({ tipsOffset, style, talkTime, fingerOffset: finger });
    },
  );

  it("phrases the tips with their highlighted words and counters", () => {
    // Reads the main tip unless another field is named. A step without that field throws in text,
    // so an empty result below means a tip without highlights and not a missing one.
    const tip = (id: number, field = "tips_noprase") => text(row("guide", id)[field]);
    // Finds the highlight colour inside an opening tag, skips to the end of that tag and captures
    // the text up to the next one. Several highlights come back in order, and a tip with none
    // gives an empty list. A change of colour in the table would empty all of them.
    const highlighted = (html: string) => [...html.matchAll(/color:#ec7c13[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(highlighted(tip(1))).toEqual(["建造你的第一座建筑"]);
    expect(highlighted(tip(2))).toEqual(["收集{0}次钞票"]);
    expect(highlighted(tip(3))).toEqual([]);
    expect(highlighted(tip(4))).toEqual(["升级{0}次建筑"]);
    expect(highlighted(tip(5, "subTips_noprase"))).toEqual(["收集{0}张钞票"]);
    expect(highlighted(tip(6))).toEqual(["建造你的第二座建筑"]);
    expect(highlighted(tip(6, "subTips_noprase"))).toEqual([]);
    expect(highlighted(tip(7))).toEqual(["继续升级建筑"]);
    expect(highlighted(tip(8))).toEqual(["切换升级倍数"]);
    expect(highlighted(tip(9))).toEqual(["点击一下"]);
    expect(highlighted(tip(10, "subTips_noprase"))).toEqual(["再收集{0}张钞票"]);
    expect(highlighted(tip(11))).toEqual([]);
    expect(highlighted(tip(12))).toEqual(["自动营收"]);
    // Filters on the field being present, which pins the steps with a sub-tip to those that have a
    // second speech group.
    expect(
      rows("guide")
        .filter((g) => g.subTips_noprase !== undefined)
        .map((g) => g.id),
    ).toEqual([5, 6, 10]);
  });
});
