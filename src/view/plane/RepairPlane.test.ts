import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Animation } from "../../engine/ui/Animation";
import { ViewMng } from "../../framework/manager/ViewMng";
import type { ByairMgr } from "../../model/byair/ByairMgr";
import { Friend } from "../../model/Friend";
import type { FriendHead } from "../FriendHead";
import { aniFile, startPanelTest, type PanelTest } from "../order/testing/panelTesting";
import { RepairPlane } from "./RepairPlane";

let t: PanelTest;
let byair: ByairMgr;

beforeEach(() => {
  // The animation map is consulted at every request, so a case may still empty it after this
  // setup.
  t = startPanelTest();
  const found = t.p.byair;
  byair = found;
  // "close" covers in 0.6 s, "open" uncovers in 0.6 s
  t.anis.set("UIani/clouds.ani", aniFile(12, { close: { start: 0, end: 5 }, open: { start: 6, end: 11 } }));
});

afterEach(() => t.stop());

/**
 * Gives parts 1 to `parts` and adds anonymous passengers, raising the list and its counter
 * together so they stay in step. Call it before `open`, or call `refresh` on the panel afterwards.
 */
function own(parts: number, passengers = 0): void {
  for (let id = 1; id <= parts; id++) byair.addParts(id);
  for (let i = 0; i < passengers; i++) {
    byair.inviteFriends.push(new Friend(-1, "comp/unauth_head.png", ""));
    byair.passengerNum++;
  }
}

function open(): RepairPlane {
  ViewMng.openPanel(RepairPlane);
  t.run(50);
  const found = t.panel(RepairPlane);
  if (!found) throw new Error("the airplane did not open");
  return found;
}

/**
 * Lists the indexes of the visible part pictures; with n parts owned, 0 to n are expected, as the
 * next part to buy is shown too.
 */
const shownItems = (r: RepairPlane): number[] =>
  [r.item0, r.item1, r.item2, r.item3, r.item4, r.item5].flatMap((item, k) => (item.visible ? [k] : []));

describe("the airplane", () => {
  // Rows cover the first part, both parts whose tag sits in the lower row, and the finished
  // airplane. With 4 parts the tag stands at the fifth slot, y 506, with that part's price of 50T,
  // and the picture is 23 + 4 = pl27. With 6 parts the tag is gone, and two passengers, one short
  // of three, keep the second group shown.
  it.each([
    {
      n: 0,
      items: [0],
      tag: [192, 404],
      price: "10T",
      words: ["损坏", "修复破损的飞机"],
      groups: [true, false, false],
    },
    {
      n: 4,
      items: [0, 1, 2, 3, 4],
      tag: [300, 506],
      price: "50T",
      words: ["损坏", "修复破损的飞机"],
      groups: [true, false, false],
    },
    {
      n: 5,
      items: [0, 1, 2, 3, 4, 5],
      tag: [401, 506],
      price: "60T",
      words: ["损坏", "修复破损的飞机"],
      groups: [true, false, false],
    },
    {
      n: 6,
      items: [0, 1, 2, 3, 4, 5],
      tag: null,
      price: null,
      words: ["登机", "已修复"],
      groups: [false, true, false],
    },
  ])("with $n parts", ({ n, items, tag, price, words, groups }) => {
    own(n, 2);
    const r = open();
    expect(shownItems(r)).toEqual(items);
    expect(r.btn_cost.visible).toBe(tag !== null);
    if (tag) expect([r.btn_cost.x, r.btn_cost.y]).toEqual(tag);
    if (price) expect(r.lb_cost.text).toBe(price);
    expect([r.lb_00.text, r.lb_01.text]).toEqual(words);
    expect([r.UI_1.visible, r.UI_2.visible, r.UI_3.visible]).toEqual(groups);
    expect(r.img_plane.skin).toBe(`plane/pl${23 + n}.png`);
  });

  it("colours the state texts by the repair", () => {
    const r = open();
    expect([r.lb_00.color, r.lb_01.color]).toEqual(["#a6a6a6", "#bb6e24"]);
    // The parts are added behind the open panel's back, hence the explicit refresh on the next
    // line.
    own(6);
    r.refresh();
    expect([r.lb_00.color, r.lb_01.color]).toEqual(["#feb60a", "#42a6e4"]);
  });

  it("buys the next part by its id and shows it at once", () => {
    own(2);
    t.p.resMgr.addCup(1e14);
    // The spy still calls the real method, so the purchase happens and the panel's own refresh can
    // be checked. No time runs after the tap: the new part must show within it.
    const buy = vi.spyOn(byair, "buyParts");
    const r = open();
    t.tapOn(r.btn_cost);
    expect(buy).toHaveBeenCalledWith(3);
    expect(byair.getNum()).toBe(3);
    expect(shownItems(r)).toEqual([0, 1, 2, 3]);
    expect(r.lb_cost.text).toBe("40T");
  });

  // The population is left at its starting amount, too little for the second part.
  it("changes nothing but the tip when the population is short", () => {
    own(1);
    const r = open();
    const before = [shownItems(r), r.lb_cost.text, r.btn_cost.x];
    t.tapOn(r.btn_cost);
    expect(byair.getNum()).toBe(1);
    expect([shownItems(r), r.lb_cost.text, r.btn_cost.x]).toEqual(before);
    expect(t.tips).toEqual(["人口不足快去增加人口吧！"]);
  });

  // Two passengers are there at the start and the video brings the third, which completes the set
  // and moves the panel from the second group to the third.
  it("shows the passengers' heads and turns ready when the third comes by video", () => {
    own(6, 2);
    const r = open();
    const heads = [r.img_head1, r.img_head2, r.img_head3] as unknown as FriendHead[];
    expect(heads.map((h) => h.head.visible)).toEqual([true, true, false]);
    expect(heads[0]?.head.skin).toBe("comp/unauth_head.png");
    t.tapOn(r.btn_video);
    expect(t.ad().latestId).toBe(49839);
    t.ad().finish(11);
    expect(byair.isOpenMap()).toBe(true);
    expect([r.UI_1.visible, r.UI_2.visible, r.UI_3.visible]).toEqual([false, false, true]);
    expect(heads[2]?.head.visible).toBe(true);
  });

  it("adds no passenger for a video that was not watched to the end", () => {
    own(6, 1);
    const r = open();
    t.tapOn(r.btn_video);
    t.ad().finish(13);
    expect(byair.inviteFriends).toHaveLength(1);
    expect(r.UI_2.visible).toBe(true);
  });

  // The same result is reported twice after a single tap; the list must go from 1 to 2, not to 3,
  // so the third group stays hidden.
  it("takes one passenger for one video, however often its result is reported", () => {
    own(6, 1);
    const r = open();
    t.tapOn(r.btn_video);
    t.ad().finish(11);
    t.ad().finish(11);
    expect(byair.inviteFriends).toHaveLength(2);
    expect(r.UI_3.visible).toBe(false);
  });

  it("shows a price it cannot find as ??", () => {
    own(1);
    // Mocked before opening, because the panel works out its price while it is constructed.
    vi.spyOn(byair, "getParts").mockReturnValue(undefined);
    expect(open().lb_cost.text).toBe("??");
  });
});

describe("the airplane from damaged storage", () => {
  // In the first row only id 1 survives, so one part is owned and items 0 and 1 show. In the
  // second all six parts are valid and the oversized passenger count still leads to the ready
  // group.
  it.each([
    ["part ids outside 1 to 6", { byair: '[{"id":0},{"id":7},{"id":1}]' }, [0, 1], [true, false, false]],
    [
      "a passenger count of 1e9",
      { byair: JSON.stringify([1, 2, 3, 4, 5, 6].map((id) => ({ id }))), passengerNum: "1e9" },
      [0, 1, 2, 3, 4, 5],
      [false, false, true],
    ],
  ])("with %s shows what the model kept", (_what, stored, items, groups) => {
    // Ends the run begun by `beforeEach` before starting another on seeded storage, since both
    // install the same global mocks. Reassigning `t` lets `afterEach` stop the second one.
    t.stop();
    t = startPanelTest((backend) => {
      for (const [key, value] of Object.entries(stored)) backend.setItem(key, value);
    });
    const found = t.p.byair;
    byair = found;
    const r = open();
    expect(shownItems(r)).toEqual(items);
    expect([r.UI_1.visible, r.UI_2.visible, r.UI_3.visible]).toEqual(groups);
    expect([r.lb_cost.text, r.lb_00.text]).not.toContain("undefined");
  });
});

describe("opening the city", () => {
  // Finds the live cloud animation among the scene's children, where the panel adds it; a
  // destroyed one does not count.
  const clouds = (): Animation | undefined =>
    t.scene.children.find((c): c is Animation => c instanceof Animation && !c.destroyed);

  // The steps follow the timeline. The clouds close by about 600 ms, so at 700 the city is bought
  // while the panel is still up. The 800 ms pause ends near 1400, so at 1500 the panel is gone and
  // the clouds are opening. That takes another 600 ms, so at 2200 they are destroyed and input is
  // back.
  it("runs with input off behind the clouds, buys and shows the city, and closes the panel on the way", () => {
    own(6, 3);
    const mgr = t.p.mapMgr;
    const r = open();
    t.tapOn(r.btn_openMap3);
    expect(Engine.stage.inputEnabled).toBe(false);
    const c = clouds();
    expect([c?.zOrder, c?.scaleX, c?.x, c?.y]).toEqual([1_000_000, 1.4, 375, 700]);
    expect(c?.actionName).toBe("close");
    t.run(700);
    expect([mgr.getDataByID(3) !== undefined, mgr.getCurMapID()]).toEqual([true, 3]);
    expect(r.parent).not.toBeNull();
    t.run(800);
    expect(r.parent).toBeNull();
    expect(clouds()?.actionName).toBe("open");
    expect(Engine.stage.inputEnabled).toBe(false);
    t.run(700);
    expect(clouds()).toBeUndefined();
    expect(Engine.stage.inputEnabled).toBe(true);
  });

  it("gives input back with a log line when the clouds cannot load", () => {
    t.anis.clear();
    own(6, 3);
    const r = open();
    t.tapOn(r.btn_openMap3);
    // Without a file both labels run into their limit: 5000 + 800 + 5000 = 10,800 ms, which 12,000
    // covers. Each limit logs one line, hence the two warnings.
    t.run(12_000);
    expect(r.parent).toBeNull();
    expect(clouds()).toBeUndefined();
    expect(Engine.stage.inputEnabled).toBe(true);
    expect(t.p.mapMgr.getCurMapID()).toBe(3);
    expect(t.warnings.filter((w) => w.includes("counts as finished"))).toHaveLength(2);
  });
});
