/*
 * Exercises the drawer's layout, red dots and slide, and the floating icon's rotation. beforeEach
 * starts the engine on a new manual clock, so tweens and timers move only when a test advances it.
 * Taps are sent straight to a node, and the events they raise are collected in raised. Drawers get
 * memory storage, which one test shares between two of them to show that the red-dot flag lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { ManualClock } from "../../engine/time/Clock";
import { Box } from "../../engine/ui/Box";
import { EventCenter } from "../../framework/event/EventCenter";
import { Code, UIEvent } from "../SdkEvent";
import { Drawer } from "./Drawer";
import { Floating } from "./Floating";
import { GameDataDef } from "./GameDataDef";

const bus = EventCenter.getInstance();
let clock: ManualClock;
let raised: unknown[];

/**
 * Ids count from 1, so games(2) yields app1 and app2, and the names and icon addresses carry the
 * same numbers.
 */
const games = (n: number): GameDataDef[] =>
  Array.from(
    { length: n },
    (_, i) => new GameDataDef(`app${i + 1}`, `https://cdn.example/${i + 1}.png`, `游戏${i + 1}`, ""),
  );

/** The icon cells of a drawer, in layout order. */
const cells = (d: Drawer): Box[] =>
  d.box_con.children.filter((c): c is Box => c instanceof Box && c !== d.box_btn);

/**
 * Sends the event without any hit test, so it also works on a tab that has no size because the
 * style gave no touchArea.
 */
const tap = (node: Node): void => {
  node.event("click");
};

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  // one frame first, so that every later frame carries its full step
  clock.advance(1, 1);
  raised = [];
  bus.on(UIEvent.E_MOREGAME, null, (e: unknown) => raised.push(e));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The bus is a shared instance; a listener left on it would go on collecting in later tests.
  bus.offAll(UIEvent.E_MOREGAME);
  vi.restoreAllMocks();
});

describe("the cross-promotion drawer", () => {
  // Each row gives the game count, the columns, the expected panel size and the cell positions.
  // Four columns and two rows give 2 * 10 + 40 * 4 + 10 * 3 = 210 by 2 * 10 + 40 * 2 + 10 * 2 =
  // 120.
  it.each<[string, number, number | undefined, [number, number], [number, number][]]>([
    [
      "seven games with the defaults",
      7,
      undefined,
      [160, 170],
      [
        [10, 10],
        [60, 10],
        [110, 10],
        [10, 60],
        [60, 60],
        [110, 60],
        [10, 110],
      ],
    ],
    [
      "eight games in rows of four",
      8,
      4,
      [210, 120],
      [
        [10, 10],
        [60, 10],
        [110, 10],
        [160, 10],
        [10, 60],
        [60, 60],
        [110, 60],
        [160, 60],
      ],
    ],
  ])("%s", (_what, count, columnNum, [w, h], places) => {
    // An undefined columnNum falls back to 3, which is how the first row tests the default.
    const d = new Drawer({ columnNum }, new LocalStorage(new MemoryStorage()));
    d.fill(games(count));
    expect([d.icon_con_width, d.icon_con_height]).toEqual([w, h]);
    // 1334 is the stage height in this setup. The panel waits its full width to the left, one
    // fifth of the way down.
    expect([d.box_con.x, d.box_con.y]).toEqual([-w, 0.2 * 1334]);
    expect([d.box_btn.x, d.box_btn.y]).toEqual([w, 0.1 * h]);
    expect(cells(d).map((c) => [c.x, c.y])).toEqual(places);
    expect(d.width).toBe(0);
  });

  it("a tapped game raises its event and shows no red dot again, in this drawer or a later one", () => {
    const storage = new LocalStorage(new MemoryStorage());
    const list = games(2);
    const d = new Drawer({}, storage);
    d.fill(list);
    const first = cells(d)[0];
    if (!first) throw new Error("no cell");
    expect(first.getChildByName("redPoint")?.visible).toBe(true);
    tap(first);
    expect(raised).toEqual([{ code: Code.MOREGAME_DRAWER, game: list[0] }]);
    expect(storage.getItem("touch_icon_app1")).toBe("1");
    // The dot is hidden rather than removed, so it can still be found by name.
    expect(first.getChildByName("redPoint")?.visible).toBe(false);

    const later = new Drawer({}, storage);
    later.fill(list);
    // The first game was tapped in the earlier drawer, so its cell is built with no dot at all,
    // while the untouched second game still has one.
    expect(cells(later).map((c) => c.getChildByName("redPoint") !== null)).toEqual([false, true]);
  });

  it("slides open on the tab and closed on the mask", () => {
    const d = new Drawer({}, new LocalStorage(new MemoryStorage()));
    d.fill(games(7));
    tap(d.box_btn);
    // 600 ms outlasts both the 300 ms fade and the 500 ms slide, so the end values can be compared
    // exactly.
    clock.advance(600, 16);
    expect([d.width, d.img_mask.width, d.img_mask.alpha, d.box_con.x, d.openState]).toEqual([
      750,
      750,
      1,
      0,
      true,
    ]);
    // The same handler serves the mask, and openState is now true, so this tap closes the drawer.
    tap(d.img_mask);
    clock.advance(600, 16);
    expect([d.width, d.img_mask.width, d.img_mask.alpha, d.box_con.x, d.openState]).toEqual([
      0,
      0,
      0,
      -160,
      false,
    ]);
  });

  it("does not load an icon from an address that is neither http(s) nor an asset path", () => {
    const d = new Drawer({}, new LocalStorage(new MemoryStorage()));
    // The cell is still laid out; just its icon is left with an empty skin.
    d.fill([new GameDataDef("x", "javascript:alert(1)", "x", "")]);
    const icon = cells(d)[0]?.children[0] as { skin?: string } | undefined;
    expect(icon?.skin).toBe("");
  });
});

describe("the floating icon", () => {
  it("rotates through its games every 30 s, and a tap raises the shown game and shows the next at once", () => {
    const f = new Floating();
    const list = games(2);
    f.fill(list);
    const shown = (): [string, string] => [f.img_icon.skin, f.label_name.text];
    expect(shown()).toEqual(["https://cdn.example/1.png", "游戏1"]);
    clock.advance(30_000, 100);
    expect(shown()).toEqual(["https://cdn.example/2.png", "游戏2"]);
    clock.advance(30_000, 100);
    // The pointer has run past the second game and wrapped to the first.
    expect(shown()[1]).toBe("游戏1");
    clock.advance(30_000, 100);
    // At 90 s the second game is on show, so the event must carry list[1] while the display wraps
    // to the first.
    tap(f);
    expect(raised).toEqual([{ code: Code.MOREGAME_FLOATING, game: list[1] }]);
    expect(shown()[1]).toBe("游戏1");
    // the tap's show replaced the earlier change: the next comes a full 30 s later
    clock.advance(29_000, 100);
    // Had the earlier change survived the tap, the second game would be showing by now.
    expect(shown()[1]).toBe("游戏1");
    clock.advance(1_000, 100);
    expect(shown()[1]).toBe("游戏2");
  });

  // Neither call attaches a click handler or books a change, so the tap and a full minute leave
  // the icon untouched.
  it("with an empty list stays blank and raises nothing on taps", () => {
    const f = new Floating();
    f.fill([]);
    f.fill(null);
    tap(f);
    clock.advance(60_000, 100);
    expect([f.img_icon.skin, f.label_name.text]).toEqual(["", ""]);
    expect(raised).toEqual([]);
  });
});
