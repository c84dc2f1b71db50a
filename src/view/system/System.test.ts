/*
 * Runs the system menu and the how-to-play sheet on a simulated clock and checks when the menu
 * takes taps, which ways out close it and how it waits for the sound panel. Each case starts the
 * popup test itself, which sets the shared `pt`, and then opens the menu with `openMenu`. The
 * recorder in `bus` counts the menu's closing event, so a double close shows up as a second entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tween } from "../../engine/tween/Tween";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Utils } from "../../framework/utils/Utils";
import { GameEvent } from "../../framework/codes/GameEvent";
import { recordBus, type BusRecord } from "../../model/testing/busRecorder";
import { Sdk } from "../../sdk/Sdk";
import { UIEvent } from "../../sdk/SdkEvent";
import { AdManager } from "../../sdk/ad/AdManager";
import { FriendHead } from "../FriendHead";
import { Mail } from "../mail/Mail";
import {
  endPopupTest,
  openPopup,
  startPopupTest,
  tapOn,
  type PopupTest,
} from "../popup/testing/popupTesting";
import { HowPlay } from "./HowPlay";
import { MusicPanle } from "./MusicPanle";
import { System } from "./System";

let pt: PopupTest;
let bus: BusRecord;
/**
 * The player's record is a shared singleton that the profile cases overwrite, so its three fields
 * are saved here and put back after each case.
 */
const mine = PlayerLogic.getInstance().getMine();
const saved = { name: mine.name, headUrl: mine.headUrl, userId: mine.userId };

beforeEach(() => {
  bus = recordBus([GameEvent.E_VIEW_SYSTEM]);
});
afterEach(() => {
  bus.stop();
  Object.assign(mine, saved);
  endPopupTest();
});

/**
 * Opens the menu as the main scene does; `bound` lets the slide and the wait before the taps pass (the
 * wait starts on the frame the slide ends, so a frame past the second).
 */
function openMenu(bound = true): System {
  const menu = openPopup(pt, System, false);
  // The slide takes 500 ms and the wait another 500; the extra 50 covers the frame on which the
  // wait starts.
  if (bound) pt.t.run(1050);
  return menu;
}

/**
 * A point near the left edge, clear of the menu box that sits at the right.
 */
const backdrop = (): void => pt.t.tap(20, 600);
const menuGone = (menu: System): boolean => menu.destroyed && !pt.scene.children.includes(menu);

describe("the system menu", () => {
  it("slides in, takes no taps in its first second, then closes once on the backdrop", () => {
    pt = startPopupTest();
    const hide = vi.spyOn(AdManager.prototype, "hideBannerAd");
    const menu = openMenu(false);
    expect(menu.box_view.right).toBe(-397);
    pt.t.run(500);
    expect(menu.box_view.right).toBeCloseTo(0);
    // The taps at 500 ms and 900 ms both come before the controls are bound. The clock then runs
    // on to 1500 ms, so a close that was merely delayed would show as well.
    backdrop();
    pt.t.run(400);
    backdrop();
    pt.t.run(600);
    expect([menu.destroyed, menu.box_view.right, bus.events.length]).toEqual([false, 0, 0]);
    expect(pt.sounds).toEqual(["res/sound/UI_open.wav"]);

    backdrop();
    pt.t.run(250);
    // Halfway through the 500 ms slide the box is on its way out, but the closing event is held
    // back until the slide ends.
    expect(menu.box_view.right).toBeLessThan(0);
    expect(bus.events).toHaveLength(0);
    pt.t.run(300);
    expect(menuGone(menu)).toBe(true);
    expect(bus.events.map((e) => e.name)).toEqual(["$SYSTEM_VIEW"]);
    expect(pt.sounds).toEqual(["res/sound/UI_open.wav", "res/sound/UI_close.wav"]);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it("closes once however many ways out are taken while it slides out", () => {
    pt = startPopupTest();
    const tips = vi.spyOn(Utils, "showTips").mockImplementation(() => {});
    // The spy still calls through, so the menu really closes while the calls are counted.
    const close = vi.spyOn(ViewMng, "closePanel");
    const menu = openMenu();
    tapOn(pt, menu.btn_notice);
    // The first notice tap starts the slide out. This second tap, the feedback event and the tab
    // tap all arrive while it runs and must add no further close, event or sound.
    tapOn(pt, menu.btn_notice);
    EventCenter.getInstance().event(UIEvent.E_FEEDBACK_CLICK);
    tapOn(pt, menu.btn_close1);
    pt.t.run(1000);
    expect(menuGone(menu)).toBe(true);
    // Filtered by panel, so a close of some other panel would not count against the menu.
    expect(close.mock.calls.filter(([p]) => p === menu)).toHaveLength(1);
    expect(bus.events).toHaveLength(1);
    expect(tips).toHaveBeenCalledWith("暂无公告");
    expect(pt.sounds.filter((s) => s.endsWith("UI_close.wav"))).toHaveLength(1);
  });

  it.each(["backdrop", "tab", "notice", "customer service", "host feedback button"])(
    "the %s closes it",
    (way) => {
      pt = startPopupTest();
      vi.spyOn(Utils, "showTips").mockImplementation(() => {});
      const contact = vi.spyOn(Sdk.prototype, "contactCustomerService");
      // the native runtime hides the customer-service button
      vi.spyOn(Sdk, "isOnConch").mockReturnValue(false);
      const menu = openMenu();
      if (way === "backdrop") backdrop();
      else if (way === "tab") tapOn(pt, menu.btn_close1);
      else if (way === "notice") tapOn(pt, menu.btn_notice);
      else if (way === "customer service") tapOn(pt, menu.btn_help);
      else EventCenter.getInstance().event(UIEvent.E_FEEDBACK_CLICK);
      // Just past the 500 ms slide, after which the menu is removed and its event raised.
      pt.t.run(550);
      expect([menuGone(menu), bus.events.length]).toEqual([true, 1]);
      expect(contact).toHaveBeenCalledTimes(way === "customer service" ? 1 : 0);
    },
  );

  it("a tap on the panel itself does not close it", () => {
    pt = startPopupTest();
    const menu = openMenu();
    // The tap on the box and the one on the name label may reach the backdrop's handler, which
    // must ignore a tap whose target is not the backdrop itself.
    pt.t.tap(600, 900);
    tapOn(pt, menu.lb_name);
    pt.t.run(600);
    expect(menu.destroyed).toBe(false);
  });

  // Empty strings fall back to the default name and picture, while a user id of 0 is a valid
  // number and shows as "0".
  it.each([
    ["an empty profile", { name: "", headUrl: "", userId: 0 }, "神秘人", "comp/unauth_head.png", "0"],
    [
      "a profile",
      { name: "小镇长", headUrl: "https://a.test/h.png", userId: 42 },
      "小镇长",
      "https://a.test/h.png",
      "42",
    ],
  ])("shows %s", (_what, profile, name, head, id) => {
    pt = startPopupTest();
    Object.assign(mine, profile);
    // The texts and the avatar are filled in during construction, so there is no need to wait for
    // the slide.
    const menu = openMenu(false);
    const avatar: unknown = menu.img_head;
    if (!(avatar instanceof FriendHead)) throw new Error("no avatar");
    expect([menu.lb_name.text, avatar.head.skin, menu.lb_id.text]).toEqual([name, head, id]);
    expect(
      [menu.lb_setting, menu.lb_mail, menu.lb_notice, menu.lb_help, menu.lb_feedback].map((l) => l.text),
    ).toEqual(["设置", "邮件", "公告", "调戏客服", "反馈"]);
  });

  it.each([
    [true, [true, true, true, false, false]],
    [false, [true, true, true, true, true]],
  ])("on the native runtime (%s) shows the buttons %j", (conch, shown) => {
    pt = startPopupTest();
    vi.spyOn(Sdk, "isOnConch").mockReturnValue(conch);
    const menu = openMenu();
    expect(menu.cells.map((c) => c.visible)).toEqual(shown);
    // The last of the five cells starts 200 ms into the pop-in and takes 300, ending about 1000 ms
    // after opening, within the 1050 that `openMenu` runs. Hidden cells fade in too, hence five
    // ones in both rows.
    expect(menu.cells.map((c) => c.alpha)).toEqual([1, 1, 1, 1, 1]);
  });

  it("slides out for the sound panel and back when it closes", () => {
    pt = startPopupTest();
    const menu = openMenu();
    tapOn(pt, menu.btn_set);
    const panel = pt.scene.getChildByName("musicpanle");
    expect(panel).toBeInstanceOf(MusicPanle);
    pt.t.run(500);
    expect(menu.box_view.right).toBe(-397);
    // Narrows the type for the lines below; the expectation above has already failed if the panel
    // is missing.
    if (!(panel instanceof MusicPanle)) return;
    tapOn(pt, panel.btn_close);
    pt.t.run(500);
    expect([panel.destroyed, menu.box_view.right, menu.destroyed]).toEqual([true, 0, false]);
  });

  it("stops waiting for the sound panel when it closes first", () => {
    pt = startPopupTest();
    const menu = openMenu();
    tapOn(pt, menu.btn_set);
    const panel = pt.scene.getChildByName("musicpanle");
    if (!(panel instanceof MusicPanle)) throw new Error("no sound panel");
    // Closes the menu while it is still waiting for the sound panel, which stays open.
    EventCenter.getInstance().event(UIEvent.E_FEEDBACK_CLICK);
    pt.t.run(600);
    expect(menuGone(menu)).toBe(true);
    panel.removeSelf();
    // Had the menu kept its removal listener, taking the panel away would start a slide back on a
    // destroyed menu.
    expect(Tween.tweensOf(menu.box_view)).toEqual([]);
    pt.t.run(600);
    expect(bus.events).toHaveLength(1);
  });

  it("opens the mailbox over itself and stays open", () => {
    pt = startPopupTest();
    const menu = openMenu();
    tapOn(pt, menu.btn_mail);
    pt.t.run(300);
    const mail = pt.scene.children.find((c) => c instanceof Mail);
    expect(mail?.zOrder).toBe(1002);
    // Unlike the sound panel, the mailbox does not make the menu slide out.
    expect([menu.destroyed, menu.box_view.right, menu.zOrder]).toEqual([false, 0, 1001]);
  });
});

describe("the how-to-play sheet", () => {
  it.each(["backdrop", "X"])("closes on the %s with no sound", (how) => {
    pt = startPopupTest();
    const sheet = openPopup(pt, HowPlay, true);
    // The sheet has two close controls, the full backdrop and the X; `btn_close1` is the X.
    if (how === "X") tapOn(pt, sheet.btn_close1);
    else pt.t.tap(10, 10);
    pt.t.run(300);
    expect([sheet.destroyed, pt.sounds]).toEqual([true, []]);
  });
});
