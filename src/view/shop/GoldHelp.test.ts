import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { dispatchTap } from "../../engine/input/dispatch";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import { Box } from "../../engine/ui/Box";
import { CfgMgr } from "../../framework/CfgMgr";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Player } from "../../model/Player";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { memoryStorage, setTable } from "../../model/testing/modelTesting";
import { AdManager } from "../../sdk/ad/AdManager";
import { clearStage, startScreenTest, type ScreenTest, HostScene } from "../testing/screenTesting";
import { GoldHelp } from "./GoldHelp";
import { GoldHelpCell } from "./GoldHelpCell";

let t: ScreenTest;
let p: Player;
/**
 * The lock calls in the order they came, false for locked. The array is emptied in place before
 * each test, so one reference serves the whole suite.
 */
const touch: boolean[] = [];
const QSCALE_IN = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;

const sheet = (): GoldHelp | undefined =>
  ViewMng.curScene?.children.find((n): n is GoldHelp => n instanceof GoldHelp && !n.destroyed);

/**
 * Steps time by 10 ms until the sheet is in the panel list, for at most 1000 ms. If it never
 * arrives, the throw fails the test here and not later on an undefined sheet.
 */
function open(): GoldHelp {
  ViewMng.openPanel(GoldHelp, [null], QSCALE_IN);
  for (let ms = 0; ms < 1000 && !ViewMng.listPanel.some((x) => x instanceof GoldHelp); ms += 10) t.run(10);
  const s = sheet();
  if (!s) throw new Error("no sheet");
  return s;
}

/** The text of the row cells on screen, top first. */
const rows = (s: GoldHelp): string[][] =>
  s.list_panel.cells
    .filter((c): c is GoldHelpCell => c instanceof GoldHelpCell && c.visible)
    .sort((a, b) => a.y - b.y)
    .map((c) => [c.lb_unit.text, c.lb_des.text]);

beforeEach(() => {
  t = startScreenTest();
  const files = new MemoryFetcher(systemTimer, 1);
  for (const name of ["InviteFriends", "GoldHelp"]) {
    // The names match the two atlases the sheet lists in `getRes`; the tests read texts, so
    // atlases without frames are enough.
    files.setJson(`res/atlas/${name}.atlas`, {
      meta: { image: `${name}.png`, size: { w: 8, h: 8 } },
      frames: {},
    });
    files.setImage(`res/atlas/${name}.png`, 8, 8);
  }
  loader.fetcher = files;
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = startPlayer(memoryStorage().storage).p;
  // The sheet takes its player from `Player.getInstance()`, so the spy must be in place before a
  // test opens it.
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  ViewMng.changeScene(HostScene);
  touch.length = 0;
  // Added after `changeScene`, since it has to hang on the scene that is current when the sheet
  // opens. The tests pass null as the sheet's top bar, so lock calls reach this box through the
  // scene.
  const bar = new Box() as Box & { setTouchEnable: (on: boolean) => void };
  bar.name = "topUI";
  bar.setTouchEnable = (on) => void touch.push(on);
  ViewMng.curScene?.addChild(bar);
});

afterEach(() => {
  vi.restoreAllMocks();
  stopPlayers();
  clearStage();
});

describe("the income sheet", () => {
  it("lists the shipped 82 units with their zeros, from K to ZZ", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = open();
    expect(s.array).toHaveLength(82);
    expect(s.list_panel.array).toHaveLength(82);
    expect(rows(s).slice(0, 2)).toEqual([
      ["K", "3 个零"],
      ["M", "6 个零"],
    ]);
    // The last of the 82 ids is 81, which gives 3 * (81 + 1) = 246 zeros. Scrolling there first
    // brings that row among the visible cells.
    s.list_panel.scrollTo(81);
    expect(rows(s).at(-1)).toEqual(["ZZ", "246 个零"]);
  });

  it.each([
    ["a new game day", 0, "0"],
    ["a day with income", 1_234_567, "1.23M"],
  ])("on %s shows today's income as read when it opened", (_name, income, shown) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    p.curDayIncome = income;
    const s = open();
    expect([s.goldHelp0.text, s.lb_earnings.text]).toEqual(["今日收益：", shown]);
    // Income added after opening must not change the text, as the sheet reads the amount in its
    // constructor.
    p.addDayIncome(5000);
    t.run(100);
    expect(s.lb_earnings.text).toBe(shown);
  });

  it("skips a gap in the ids with a log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shipped = CfgMgr.getInstance().mData.get("goldhelp");
    // `setTable` replaces a table that other tests share, so the shipped one is put back when this
    // test ends.
    onTestFinished(() => void (shipped && CfgMgr.getInstance().mData.set("goldhelp", shipped)));
    // Three records make the sheet try ids 0, 1 and 2. Id 1 is logged and left out, id 3 lies past
    // the count, and "B" keeps the zeros of its own id: 3 * (2 + 1) = 9.
    setTable("goldhelp", [
      { id: 0, name: "K" },
      { id: 2, name: "B" },
      { id: 3, name: "T" },
    ]);
    const s = open();
    expect(s.array.map((r) => r.name)).toEqual(["K", "B"]);
    expect(rows(s)).toEqual([
      ["K", "3 个零"],
      ["B", "9 个零"],
    ]);
    expect(warn.mock.calls.some(([line]) => String(line).includes('no "goldhelp" record 1'))).toBe(true);
  });

  it("locks the top bar while open; the X closes it with a sound, hiding its banner", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const hide = vi.spyOn(AdManager.getInstance(), "hideBannerAd");
    const banner = vi.spyOn(AdManager.getInstance(), "playBannerAd");
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    const s = open();
    expect(touch).toEqual([false]);
    expect(sound).toHaveBeenCalledWith("res/sound/UI_open.wav");
    dispatchTap(s.btn_close1);
    // Gives the closing effect time to end; the second entry in `touch` comes from the sheet's
    // `onExit`.
    t.run(300);
    expect([sheet(), touch]).toEqual([undefined, [false, true]]);
    expect(sound).toHaveBeenLastCalledWith("res/sound/UI_close.wav");
    expect(hide).toHaveBeenCalledWith(49837);
    expect(banner).not.toHaveBeenCalled();
  });
});
