/*
 * Tests the friend ranking opened through the Sdk facade, with and without the WeChat platform. A
 * bridge installed as "wx" collects the messages sent to the open data context in `posted`, and
 * spies catch the statistics events. The last test bypasses the host and hands ranking messages to
 * the panel directly, to check how rows are read and drawn. `pt` is started inside each test, and
 * `posted` has to be emptied before a bridge can write to it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Utils } from "../../framework/utils/Utils";
import { Sdk } from "../../sdk/Sdk";
import { installBridge, removeBridges } from "../../sdk/testing/hostStandIns";
import { endPopupTest, startPopupTest, tapOn, type PopupTest } from "../popup/testing/popupTesting";
import { RankUI } from "./RankUI";

let pt: PopupTest;
let posted: unknown[];
afterEach(() => {
  removeBridges();
  endPopupTest();
});

/** Opens the ranking as the facade does, and lets the scale-in end. */
function openRank(): RankUI {
  // `showRank` looks up the class registered under "WXRank"; loading the RankUI module is what
  // registers it.
  Sdk.getInstance().showRank();
  const rank = pt.scene.children.find((c): c is RankUI => c instanceof RankUI);
  if (!rank) throw new Error("the ranking did not open");
  pt.t.run(300);
  return rank;
}

/** A WeChat bridge whose open data context records the posts. */
function wechat(): { width: number; height: number } {
  vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(true);
  // Starts at 1 x 1 so that the resizing done by the ranking can be seen on the returned object.
  const canvas = { width: 1, height: 1 };
  installBridge("wx", {
    getOpenDataContext: () => ({ canvas, postMessage: (m: unknown) => posted.push(m) }),
  });
  return canvas;
}

/**
 * Reads a drawn row as rank, name, score and head skin; a child that is absent or of another type
 * gives undefined.
 */
function cellTexts(rank: RankUI, index: number): unknown[] {
  const cell = rank.item1.getCell(index);
  if (!cell) throw new Error(`no cell ${index}`);
  const text = (name: string): string | undefined => {
    const n = cell.getChildByName(name);
    return n instanceof Label ? n.text : undefined;
  };
  const head = cell.getChildByName("head");
  return [text("rank"), text("name"), text("lb_score1"), head instanceof Image ? head.skin : undefined];
}

describe("the friend ranking", () => {
  it("is the class the facade opens", () => {
    expect(classRegistry.getClass("WXRank")).toBe(RankUI);
  });

  it("outside WeChat opens empty and its arrows post nothing", () => {
    pt = startPopupTest();
    posted = [];
    vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(false);
    // The bridge is present on purpose: with a working `postMessage`, an empty `posted` shows that
    // the platform check holds the messages back.
    installBridge("wx", { getOpenDataContext: () => ({ postMessage: (m: unknown) => posted.push(m) }) });
    const send = vi.spyOn(Sdk.prototype, "sendEvent");
    const rank = openRank();
    tapOn(pt, rank.btn_left);
    tapOn(pt, rank.btn_right);
    pt.t.run(100);
    expect([posted, send.mock.calls, rank.rankSp, rank.item1.length]).toEqual([[], [], undefined, 0]);
    expect(pt.loaded).toContain("res/atlas/rank.atlas");
  });

  it("on WeChat posts in order, reports the arrows and stops the redraw when it goes", () => {
    pt = startPopupTest();
    posted = [];
    const canvas = wechat();
    const send = vi.spyOn(Sdk.prototype, "sendEvent").mockImplementation(() => {});
    const rank = openRank();
    expect(canvas).toEqual({ width: 634, height: 745 });
    tapOn(pt, rank.btn_left);
    tapOn(pt, rank.btn_right);
    // The request for the friends' list goes out on opening, ahead of the page turns, and each
    // arrow posts exactly one message.
    expect(posted).toEqual([{ type: "friends", score: 0 }, { type: "left" }, { type: "right" }]);
    expect(send.mock.calls).toEqual([
      ["点击排行榜功能里面左右箭头的次数和人数", { dir: "left" }],
      ["点击排行榜功能里面左右箭头的次数和人数", { dir: "right" }],
    ]);
    const sp = rank.rankSp;
    expect(sp?.parent).toBe(rank.item0);
    // A rising texture version marks a redraw. With no texture, `drawn` is -1 and the later
    // comparison fails on undefined instead of passing.
    const drawn = sp?.texture?.version ?? -1;
    pt.t.run(50);
    expect(sp?.texture?.version).toBeGreaterThan(drawn);
    tapOn(pt, rank.img_close);
    pt.t.run(300);
    expect([rank.destroyed, posted.at(-1)]).toEqual([true, { type: "close" }]);
    const stopped = sp?.texture?.version;
    // Another 100 ms after closing must leave the version unchanged; a redraw timer still running
    // would raise it.
    pt.t.run(100);
    expect(sp?.texture?.version).toBe(stopped);
  });

  it("draws rows, cutting long names with ... and blanking missing fields", () => {
    pt = startPopupTest();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rank = openRank();
    // An empty list returns early and leaves the rows as they were, here none.
    rank.onMsgRank({ list: [] });
    expect(rank.item1.length).toBe(0);
    rank.onMsgRank({
      list: [
        { integral: 980, nick_name: "短名", photo: "https://a.test/1.png" },
        { integral: 12, nick_name: "这是一个非常非常长的好友名字呀", photo: "rank/h.png" },
        { nick_name: 7, photo: "javascript:alert(1)" },
      ],
    });
    // The rank is the row's index plus one, so index 0 shows "1"; the number 980 is drawn as text.
    expect(cellTexts(rank, 0)).toEqual(["1", "短名", "980", "https://a.test/1.png"]);
    const [, long] = cellTexts(rank, 1);
    expect(String(long).endsWith("...")).toBe(true);
    const label = rank.item1.getCell(1)?.getChildByName("name");
    if (!(label instanceof Label)) throw new Error("no name label");
    expect(label.measureText(label.text)).toBeLessThanOrEqual(212);
    // Index 2 shows rank "3". The missing score becomes 0 and the numeric name an empty string in
    // `readRow`; the photo is a string and passes there, and its skin is blanked by
    // `safeImageAddress` when the cell is drawn.
    expect(cellTexts(rank, 2)).toEqual(["3", "", "0", ""]);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("RankUI: a ranking row lacks fields"))).toBe(
      true,
    );
    // A message that is no record has no list, so `onMsgRank` returns before touching the three
    // rows already shown.
    rank.onMsgRank("nothing");
    expect(rank.item1.length).toBe(3);
  });
});
