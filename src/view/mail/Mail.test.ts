/*
 * Drives the mailbox popup and its rows, first with a client whose calls are recorded and then
 * against a local test server. In the first group the lists are posted on the event bus by
 * `deliver`; in the second the popup's own request brings one back. The cases then read what a row
 * shows, what was handed to RewardCreator and which ids went to openMail. Rows are reached through
 * the open popup or built alone when only the drawing and claiming matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { RewardCreator } from "../../model/RewardCreator";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { MsgLogic } from "../../protocol/message/MsgLogic";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import { settle, waitFor } from "../../protocol/testing/messageHarness";
import { TestGameServer, type RecordedRequest } from "../../protocol/testing/TestGameServer";
import {
  shareServerSession,
  testSettings,
  type ShareServerSession,
} from "../../model/testing/shareServerTesting";
import {
  endPopupTest,
  openPopup,
  startPopupTest,
  tapOn,
  type PopupTest,
} from "../popup/testing/popupTesting";
import { Mail } from "./Mail";
import { MailItem } from "./MailItem";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";

let pt: PopupTest;
afterEach(() => {
  // The claimed ids sit in a static set that outlives a popup, so without this a mail claimed in
  // one case could not be claimed under the same id in the next.
  MailItem.claimed.clear();
  endPopupTest();
});

/** The game's client with no server: it sends nothing; the calls are recorded. */
function offlineClient(): {
  getMailInfo: ReturnType<typeof vi.spyOn>;
  openMail: ReturnType<typeof vi.spyOn>;
} {
  const client = new MsgLogic(testSettings(""));
  vi.spyOn(MsgLogic, "getInstance").mockReturnValue(client);
  return { getMailInfo: vi.spyOn(client, "getMailInfo"), openMail: vi.spyOn(client, "openMail") };
}

/**
 * The extra array holds the listener's arguments: onMailResult receives `mails` itself as its one
 * parameter, also when it is not a list.
 */
const deliver = (mails: unknown): boolean =>
  untypedEvents(EventCenter.getInstance()).event(anyName("$MAIL_RESULT"), [mails]);
const rows = (mail: Mail): MailItem[] =>
  mail.list_mail.cells.filter((c): c is MailItem => c instanceof MailItem && c.visible);
/** The reward icons of a row, as "x,y@scale". */
const icons = (row: MailItem): string[] =>
  row.b_item.children
    .filter((c) => c.visible && (c as { skin?: string }).skin === "system/rewardbg.png")
    .map((c) => `${c.x},${c.y}@${c.scaleX}`);

const GOLD = { type: REWARD_TYPE.GOLD, value: 500 };
const CUP = { type: REWARD_TYPE.CUP, value: 20 };
const DIAMOND = { type: REWARD_TYPE.DIAMOND, value: 5 };
/**
 * A buff carries an id where the others carry an amount, and it has no picture, so it is granted
 * without an icon.
 */
const BUFF = { type: REWARD_TYPE.BUFFER, value: "cup_buff_1" };

describe("the mailbox", () => {
  it("shows its empty caption until a list with mails arrives", () => {
    pt = startPopupTest();
    const client = offlineClient();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mail = openPopup(pt, Mail, true);
    expect(client.getMailInfo).toHaveBeenCalledTimes(1);
    const empty = (): boolean[] => [mail.lb_empty.visible, mail.list_mail.visible];
    expect(empty()).toEqual([true, false]);
    expect(mail.lb_empty.text).toBe("暂无邮件");
    // None of these three may change the popup: an empty list returns silently, a text is refused
    // with a log line, and a list whose only mail lacks an id filters down to nothing. That makes
    // two warnings for three deliveries.
    deliver([]);
    deliver("mails");
    deliver([{ content: "no id" }]);
    expect(empty()).toEqual([true, false]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "Mail: the mail result is not a list; the mailbox is unchanged",
      'Mail: a mail without an id is left out: {"content":"no id"}',
    ]);
    deliver([
      { id: 1, content: "欢迎", rewards: [GOLD] },
      { id: 2, content: "<b>补偿</b>", rewards: [] },
    ]);
    expect(empty()).toEqual([false, true]);
    // lb_new is lit for id 1 alone, not for every fresh mail, and the tags in the second content
    // come back as plain text.
    expect(rows(mail).map((r) => [r.lb_content.text, r.lb_new.visible])).toEqual([
      ["欢迎", true],
      ["<b>补偿</b>", false],
    ]);
  });

  it("places the icons at 142 + 60k, skipping types without a picture", () => {
    pt = startPopupTest();
    offlineClient();
    const mail = openPopup(pt, Mail, true);
    deliver([{ id: 3, content: "c", rewards: [GOLD, BUFF, CUP, DIAMOND] }]);
    const [row] = rows(mail);
    if (!row) throw new Error("no row");
    // Only entries with a picture advance k: BUFF, second in the list, takes no place, so CUP sits
    // at 142 + 60 * 1 = 202 and DIAMOND at 142 + 60 * 2 = 262.
    expect(icons(row)).toEqual(["142,85@0.4", "202,85@0.4", "262,85@0.4"]);
  });

  it.each([
    ["an unknown type", { type: 99, value: 5 }],
    ["a text amount", { type: REWARD_TYPE.GOLD, value: "lots" }],
    ["a negative amount", { type: REWARD_TYPE.DIAMOND, value: -5 }],
    ["a NaN amount", { type: REWARD_TYPE.CUP, value: NaN }],
    ["a buff without an id", { type: REWARD_TYPE.BUFFER, value: "" }],
    ["an entry that is no record", "gold"],
  ])("leaves out %s with a log line and grants the rest", (_what, bad) => {
    pt = startPopupTest();
    offlineClient();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const add = vi.spyOn(RewardCreator.prototype, "add");
    const row = new MailItem();
    // The bad entry stands first, so a diamond icon at 142 shows that a refused entry neither
    // stops the reading nor takes up an icon place.
    row.refreshUI({ id: 4, content: "c", rewards: [bad, DIAMOND] });
    expect(icons(row)).toEqual(["142,85@0.4"]);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("Mail: a reward of mail 4"))).toBe(true);
    row.onGetClicked();
    // From the outside in, the brackets are the calls, one call's arguments, the list of pairs and
    // one [type, value] pair.
    expect(add.mock.calls).toEqual([[[[REWARD_TYPE.DIAMOND, 5]], false]]);
    // This row belongs to no popup, so the case destroys it itself.
    row.destroy();
  });

  it("rewards that are not a list grant nothing", () => {
    pt = startPopupTest();
    const client = offlineClient();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const add = vi.spyOn(RewardCreator.prototype, "add");
    const row = new MailItem();
    row.refreshUI({ id: 5, content: "c", rewards: { type: 1, value: 5 } });
    row.onGetClicked();
    // The mail can still be claimed: add is skipped when no entry is left, but openMail goes out
    // with [5], so the server learns that it was opened.
    expect([icons(row), add.mock.calls, client.openMail.mock.calls]).toEqual([[], [], [[[5]]]]);
    row.destroy();
  });

  it("a row drawn again shows only the new mail's icons", () => {
    pt = startPopupTest();
    offlineClient();
    const row = new MailItem();
    row.refreshUI({ id: 1, content: "a", rewards: [GOLD, CUP, DIAMOND] });
    row.refreshUI({ id: 2, content: "b", rewards: [DIAMOND] });
    // refreshUI destroys the three old icons before it draws, and k starts at 0 again, so the
    // single diamond takes the first place.
    expect([icons(row), row.lb_new.visible, row.mailId]).toEqual([["142,85@0.4"], false, 2]);
    row.destroy();
  });

  it("a mail is claimed once: every entry granted, the row shown claimed, the server told", () => {
    pt = startPopupTest();
    const client = offlineClient();
    const res = pt.p.resMgr;
    const add = vi.spyOn(RewardCreator.prototype, "add");
    const before = [res.getGold(), res.getCup(), res.getDiamond()];
    const mail = openPopup(pt, Mail, true);
    const mails = [{ id: 7, content: "c", rewards: [GOLD, BUFF, CUP, DIAMOND] }];
    deliver(mails);
    const [row] = rows(mail);
    if (!row) throw new Error("no row");
    tapOn(pt, row.btn_get);
    // The second tap meets a button whose mouseEnabled is off, while the direct call after it goes
    // round the button and is stopped by the claimed set, so both guards are tried.
    tapOn(pt, row.btn_get);
    row.onGetClicked();
    // the list arrives again (the mailbox asked twice): the mail stays claimed
    deliver(mails);
    // The row has been drawn from a new delivery here, so what blocks this claim is the static set
    // and not something kept from the earlier drawing.
    rows(mail)[0]?.onGetClicked();
    // Gives whatever the claims put on the timer two seconds to play out, so that a late second
    // grant would show in the totals.
    pt.t.run(2000);
    expect([res.getGold(), res.getCup(), res.getDiamond()]).toEqual([
      (before[0] ?? 0) + 500,
      (before[1] ?? 0) + 20,
      (before[2] ?? 0) + 5,
    ]);
    expect(add.mock.calls).toEqual([
      [
        [
          [REWARD_TYPE.GOLD, 500],
          [REWARD_TYPE.BUFFER, "cup_buff_1"],
          [REWARD_TYPE.CUP, 20],
          [REWARD_TYPE.DIAMOND, 5],
        ],
        false,
      ],
    ]);
    expect(client.openMail.mock.calls).toEqual([[[7]]]);
    const label = rows(mail)[0]?.btn_get.children[0] as { text?: string } | undefined;
    expect([label?.text, rows(mail)[0]?.btn_get.gray]).toEqual(["已领取", true]);
  });

  it("closes on the X with its sound", () => {
    pt = startPopupTest();
    offlineClient();
    const mail = openPopup(pt, Mail, true);
    tapOn(pt, mail.btn_close1);
    pt.t.run(300);
    // Sounds are recorded from the start of the case, so the one onEnter plays comes before the
    // closing one.
    expect([mail.destroyed, pt.sounds]).toEqual([true, ["res/sound/UI_open.wav", "res/sound/UI_close.wav"]]);
  });
});

describe("the mailbox with the test game server", () => {
  const server = new TestGameServer();
  let session: ShareServerSession;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  // The case itself sets `session`, so one added to this group must open a session before this
  // hook can release it.
  afterEach(() => session.release());

  it("lists the server's mail and claims it once, sending its id to /mail/open", async () => {
    pt = startPopupTest();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    session = await shareServerSession(testSettings(server.url));
    // The popup and the row ask for MsgLogic.getInstance() at each use, so replacing its answer
    // points both at the test server.
    vi.spyOn(MsgLogic, "getInstance").mockReturnValue(session.msg);
    // Drops what was recorded while the session was set up, so that the check of the paths below
    // can expect exactly two requests.
    server.requests.length = 0;
    const gold = pt.p.resMgr.getGold();
    const mail = openPopup(pt, Mail, true);
    // The answer comes from a running server, so it is awaited; stepping the popup's clock with
    // pt.t.run would not bring it.
    expect(await waitFor(() => mail.list_mail.visible)).toBe(true);
    const [row] = rows(mail);
    if (!row) throw new Error("no row");
    expect([row.lb_content.text, icons(row)]).toEqual(["欢迎来到小镇", ["142,85@0.4"]]);
    tapOn(pt, row.btn_get);
    tapOn(pt, row.btn_get);
    const opened = (): RecordedRequest[] => server.requests.filter((r) => r.path === MsgUrlDefine.MAILOPEN);
    expect(await waitFor(() => opened().length > 0)).toBe(true);
    // time for a second request, had the second tap sent one
    await settle(100);
    pt.t.run(2000);
    // The [id] given to openMail arrives as the `ids` field, and a single body shows that the
    // second tap sent nothing.
    expect(opened().map((r) => r.body)).toEqual([{ ids: [1] }]);
    expect(server.requests.map((r) => r.path)).toEqual([MsgUrlDefine.MAILINFO, MsgUrlDefine.MAILOPEN]);
    expect(pt.p.resMgr.getGold()).toBe(gold + 500);
  });
});
