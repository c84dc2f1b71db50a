/*
 * Drives the loading screen through a start on a clock the tests step by hand: login, building the
 * player, the hand-over to the main scene, the early picture requests and the retry of a lost
 * script. `beforeEach` gives each test an in-memory fetcher and a main scene whose build is
 * stubbed. Stubs write to one shared log, and the tests check the order and times of its entries.
 * The facade must be stubbed before `ViewMng.changeScene`, because the screen starts the login by
 * itself once it is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { loader } from "../engine/loader/Loader";
import { MemoryFetcher } from "../engine/loader/MemoryFetcher";
import { LocalStorage } from "../engine/storage/LocalStorage";
import { systemTimer } from "../engine/time/timers";
import { EventCenter } from "../framework/event/EventCenter";
import { ViewMng } from "../framework/manager/ViewMng";
import { CUR_MAP_KEY } from "../model/map/curMap";
import { Player } from "../model/Player";
import { Sdk } from "../sdk/Sdk";
import { UIEvent } from "../sdk/SdkEvent";
import { gameModule } from "./gameModule";
import { LoadingView } from "./LoadingView";
import { mainScene } from "./mainScene";
import { clearStage, startScreenTest, type ScreenTest } from "./testing/screenTesting";
import { anyName, untypedEvents } from "../framework/event/testing/untypedEvents";

/**
 * Emptied in place before each test, since the stubs push to this same array.
 */
const log: string[] = [];
let t: ScreenTest;
let start = 0;
/**
 * Milliseconds since `start`, written after the "@" of an entry so that a test can split them off
 * again.
 */
const at = () => Math.round(t.clock.time - start);

/**
 * Searches the stage and not `ViewMng.curScene`, because both screens stand on the stage during
 * the fade.
 */
const loadingView = (): LoadingView | undefined =>
  Engine.stage.children.find((n): n is LoadingView => n instanceof LoadingView);
const theMainScene = (): mainScene | undefined =>
  Engine.stage.children.find((n): n is mainScene => n instanceof mainScene);

// a start fetches the game's script while the loading screen shows; here it is in before the screen
beforeAll(() => gameModule.load());

beforeEach(() => {
  t = startScreenTest();
  log.length = 0;
  const files = new MemoryFetcher(systemTimer, 1);
  for (const url of LoadingView.getRes()) files.setImage(url, 409, 40);
  // the site's list of pictures that are files of their own, as the asset build writes it
  files.setJson(
    "res/unpack.json",
    LoadingView.getRes().map((url) => url.replace(/^res\//, "")),
  );
  loader.fetcher = files;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The scene's own preload is its own tests' business; here it is built at once.
  vi.spyOn(mainScene, "getRes").mockReturnValue([]);
  // Spying on the prototype covers whichever instance the view manager builds.
  const main = mainScene.prototype;
  vi.spyOn(main, "onAdd").mockImplementation(() => void log.push(`main added@${at()}`));
  vi.spyOn(main, "onEnter").mockImplementation(() => void log.push(`main entered@${at()}`));
  start = t.clock.time;
});

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover `qg` would make the tests that follow look like a quick-game host.
  delete (globalThis as { qg?: unknown }).qg;
  clearStage();
});

/** Facade and player stand-ins that log, the facade answering within its init as without a server. */
function standIns(pkg?: unknown) {
  // The event fires before `init` returns, so the screen hears it only if it subscribed before
  // calling `init`. The bar is read at the moment of the call, which shows how far it stood at
  // each step.
  vi.spyOn(Sdk.getInstance(), "init").mockImplementation(() => {
    log.push(`sdk.init bar=${loadingView()?.pb_progress.value}`);
    // a package of only what the screen reads
    untypedEvents(EventCenter.getInstance()).event(anyName(UIEvent.E_SDK_INIT_OK), pkg);
  });
  vi.spyOn(Player.getInstance(), "init").mockImplementation((...args: unknown[]) => {
    log.push(`player.init(${JSON.stringify(args)}) bar=${loadingView()?.pb_progress.value}`);
  });
}

describe("the loading screen", () => {
  it("logs in, builds the player with the package and fades into the main scene, entering it after 800 ms", () => {
    standIns({ userInfo: { openId: "o1" } });
    ViewMng.changeScene(LoadingView);
    t.run(100);
    const view = loadingView();
    expect(view?.pb_progress.value).toBe(1);
    expect(log.slice(0, 3)).toEqual([
      "sdk.init bar=0",
      'player.init([{"userInfo":{"openId":"o1"}}]) bar=1',
      expect.stringMatching(/^main added@/),
    ]);
    expect(ViewMng.curScene).toBe(view);
    // the main scene stands under the loading screen, which fades out over it
    t.run(400);
    // The main scene was added within the first 100 ms, so 400 to 500 ms have passed since; the
    // wide bounds allow for that spread.
    expect(view?.alpha).toBeGreaterThan(0.3);
    expect(view?.alpha).toBeLessThan(0.8);
    expect(log.some((l) => l.startsWith("main entered"))).toBe(false);
    t.run(600);
    // A missing entry becomes "", whose time parses to NaN, and the comparisons below then fail.
    // With "main added@20" and "main entered@830" the gap is 810.
    const entered = log.find((l) => l.startsWith("main entered")) ?? "";
    const added = log.find((l) => l.startsWith("main added")) ?? "";
    const gap = Number(entered.split("@")[1]) - Number(added.split("@")[1]);
    expect(gap).toBeGreaterThanOrEqual(800);
    expect(gap).toBeLessThan(900);
    expect([view?.destroyed, ViewMng.curScene]).toEqual([true, theMainScene()]);
    expect(EventCenter.getInstance().hasListener(UIEvent.E_SDK_INIT_OK)).toBe(false);
  });

  it.each([
    ["a quick-game host", true, ["qg.loadingComplete", "sdk.init"]],
    ["any other host", false, ["sdk.init"]],
  ])("on %s tells the host that loading is over before logging in", (_host, onQuickGame, expected) => {
    const calls: string[] = [];
    if (onQuickGame)
      (globalThis as { qg?: unknown }).qg = {
        // `complete` is never called here, yet the login is still expected: the screen must not
        // wait for the host's answer.
        loadingComplete: (o: { complete?: unknown }) => {
          calls.push("qg.loadingComplete");
          expect(typeof o.complete).toBe("function");
        },
      };
    vi.spyOn(Sdk.getInstance(), "init").mockImplementation(() => void calls.push("sdk.init"));
    ViewMng.changeScene(LoadingView);
    t.run(100);
    expect(calls).toEqual(expected);
  });

  it("asks for the player's map picture before the scene is built", () => {
    standIns();
    vi.spyOn(mainScene, "mapPicture").mockReturnValue("map2/map2_bg.jpg");
    const files = loader.fetcher as MemoryFetcher;
    files.setJson("res/unpack.json", ["map2/map2_bg.jpg"]).setImage("res/map2/map2_bg.jpg", 750, 1334);
    // Makes the loader fetch the list again, so that it sees the one set just above.
    loader.clearRes("res/unpack.json");
    ViewMng.changeScene(LoadingView);
    t.run(100);
    // the scene itself asks for nothing here: its preload is empty and its build stubbed
    expect(files.requests).toContain("res/map2/map2_bg.jpg");
  });

  it.each([
    ["a player on map 3", "3", "res/map3/map3_bg.jpg"],
    ["a first start", null, "res/map1/map1_bg.jpg"],
    ["an id no map has", "7", "res/map1/map1_bg.jpg"],
    ["an id that is no number", "map2", "res/map1/map1_bg.jpg"],
  ])("for %s asks on entering for the stored map's picture, before the game's script", (_who, id, url) => {
    // A first start is the key being absent, not an empty value stored under it.
    if (id === null) LocalStorage.shared.removeItem(CUR_MAP_KEY);
    else LocalStorage.shared.setItem(CUR_MAP_KEY, id);
    const files = loader.fetcher as MemoryFetcher;
    const pictures = [1, 2, 3].map((n) => `map${n}/map${n}_bg.jpg`);
    files.setJson("res/unpack.json", pictures);
    for (const p of pictures) {
      files.setImage(`res/${p}`, 750, 1334);
      // A picture still held from an earlier case, such as map 1's, would cause no new request.
      loader.clearRes(`res/${p}`);
    }
    loader.clearRes("res/unpack.json");
    // no login answer: the script's part of the start never runs
    vi.spyOn(Sdk.getInstance(), "init").mockImplementation(() => {});
    ViewMng.changeScene(LoadingView);
    t.run(100);
    // Removed before the check, so a failing case leaves no stored map to the next test.
    LocalStorage.shared.removeItem(CUR_MAP_KEY);
    // Comparing the whole filtered list also rules out a second map picture or a repeated request.
    expect(files.requests.filter((r) => r.endsWith("_bg.jpg"))).toEqual([url]);
  });

  it("without a login answer stays up with its bar at 0", () => {
    vi.spyOn(Sdk.getInstance(), "init").mockImplementation(() => {});
    const playerInit = vi.spyOn(Player.getInstance(), "init");
    ViewMng.changeScene(LoadingView);
    // Far longer than the start needs when the login answers, which is about a second.
    t.run(5000);
    expect([ViewMng.curScene, loadingView()?.pb_progress.value]).toEqual([loadingView(), 0]);
    expect(playerInit).not.toHaveBeenCalled();
    expect(theMainScene()).toBeUndefined();
  });

  it("hears the login of the shipped configuration, which the facade reports within its own init", () => {
    vi.spyOn(Player.getInstance(), "init").mockImplementation((...args: unknown[]) => {
      log.push(`player.init(${args.length === 0 || args[0] === undefined ? "nothing" : "a package"})`);
    });
    // The facade is left real here, so it logs nothing and the player's entry comes first.
    ViewMng.changeScene(LoadingView);
    t.run(1200);
    expect(log[0]).toBe("player.init(nothing)");
    expect(ViewMng.curScene).toBe(theMainScene());
  });

  it("waits for the game's script when the login comes first, and tries again when it was lost", async () => {
    standIns();
    // Taken before `get` is stubbed; afterwards it would be null and the second load would have
    // nothing to deliver.
    const game = gameModule.get();
    vi.spyOn(gameModule, "get").mockReturnValue(null);
    // The first load resolves to null, as a lost fetch does, and later ones to the module. `get`
    // keeps answering null, so the start can go on only with what `load` delivers.
    const load = vi.spyOn(gameModule, "load").mockResolvedValueOnce(null).mockResolvedValue(game);
    ViewMng.changeScene(LoadingView);
    t.run(100);
    // Stepping the clock does not run promise callbacks; this lets the load's result through
    // before time moves on.
    await Promise.resolve();
    t.run(1000);
    // the first fetch was lost: still on the loading screen, the player not built
    expect(log.some((l) => l.startsWith("player.init"))).toBe(false);
    expect(ViewMng.curScene).toBe(loadingView());
    t.run(1100);
    await Promise.resolve();
    t.run(1000);
    expect(load).toHaveBeenCalledTimes(2);
    // The login was heard while the script was missing, so its answer must be kept and then used
    // exactly once.
    expect(log.filter((l) => l.startsWith("player.init"))).toHaveLength(1);
    expect(ViewMng.curScene).toBe(theMainScene());
  });
});
