/*
 * Checks the initial state of the main scene view as built from its layout data, before anything
 * else touches it. The controls module is imported only for its side effects, ahead of building
 * the view. One instance is shared by the tests, which only read it, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import "../engine/ui/controls";
import type { Node } from "../engine/display/Node";
import { Label } from "../engine/ui/Label";
import { mainSceneUI } from "./mainSceneUI";

/**
 * The added index signature lets tests look up controls by computed names; a misspelt name gives
 * undefined instead of a compile error.
 */
const ui = new mainSceneUI() as mainSceneUI & Record<string, Node | undefined>;

describe("main scene layout", () => {
  it.each([
    [
      "shown",
      true,
      [
        "box_bottom",
        "box_rank_btn",
        "box_shop_btn",
        "box_upLev_btn",
        "box_card_btn",
        "box_weal_btn",
        "btn_turn",
        "btn_howplay",
        "btn_system",
        "btn_fresh",
        "btn_order",
        "btn_map",
        "btn_carelesGuide",
        "buildingCon",
      ],
    ],
    [
      "hidden",
      false,
      [
        "btn_friendHelp",
        "btn_requestFriend",
        "btn_freeMoney",
        "btn_plane",
        "ani_trader",
        "box_upLev",
        "box_upLev2",
        "box_map",
        "img_map2",
        "turnTH",
        "shopTH",
        "boxTH",
        "taskTH",
        "lb_freeGiftCD",
      ],
    ],
  ])("has these controls %s before the scene code runs", (_what, visible, names) => {
    // Comparing pairs puts the control's name in the failure message. A missing control yields
    // undefined, which matches neither true nor false.
    for (const n of names) expect([n, ui[n]?.visible]).toEqual([n, visible]);
  });

  it("leaves the free-gift button and both fingers present but transparent", () => {
    for (const n of ["btn_freeGift", "ani_guideMap", "carlesFinger"])
      expect([n, ui[n]?.alpha]).toEqual([n, 0]);
  });

  it("gives the names the tutorial and the scene look up", () => {
    expect(ui.getChildByName("img_bg")).toBe(ui.img_bg);
    expect(ui.getChildByName("buildingCon")).toBe(ui.buildingCon);
    expect(ui.box_bottom.getChildByName("box_shop_btn")).toBe(ui.box_shop_btn);
    expect(ui.box_bottom.getChildByName("box_upLev_btn")).toBe(ui.box_upLev_btn);
    expect(ui.box_upLev2.getChildByName("btn_closeUplev")).toBe(ui.btn_closeUplev);
    expect(ui.box_upLev2.getChildByName("btn_levChoose")).toBe(ui.btn_levChoose);
    // `img_num` has a name but no `var`, so it can be reached only through its parent.
    expect(ui.btn_turn.getChildByName("img_num")?.visible).toBe(false);
    expect(ui.ani_trader.getChildByName("finger")).not.toBeNull();
    expect(ui.ani_newguide.getChildByName("ani")).not.toBeNull();
    for (let k = 0; k < 4; k++) expect(ui.box_fish.getChildByName(`fish${k}`)?.visible).toBe(false);
    // the map buttons are enumerated from 1 up to the first missing number
    let k = 1;
    while (ui[`btn_map${k}`]) k++;
    // Stopping at 4 means buttons 1 to 3 exist; a gap at 2 would end the count there, even with a
    // third button present.
    expect(k).toBe(4);
  });

  it("mirrors the first and last fish", () => {
    expect([0, 1, 2, 3].map((k) => ui.box_fish.getChildByName(`fish${k}`)?.scaleX)).toEqual([-1, 1, 1, -1]);
  });
});

describe("the how-to-play bubble", () => {
  it("keeps each of its two lines whole inside the bubble", () => {
    const bubble = ui.guidqipao;
    // The bubble also holds an earlier, hidden label, so the visibility check is what selects the
    // right one.
    const text = bubble?.children.find((c): c is Label => c instanceof Label && c.visible);
    if (!bubble || !text) throw new Error("no bubble text");
    expect(text.lines).toEqual(["这里有关于如何发展小镇所有讯息！", "接下来就看你的了！"]);
    // With a bubble 453 wide and text starting at 40, the widest line may measure 393.
    expect(text.x + text.textWidth).toBeLessThanOrEqual(bubble.width - 20);
  });
});
