/*
 * Checks that creating a Share requests the share texts once and passes an entry of list "8", the
 * newbie-guide type, to the platform's enableShare. A case scripts the reply, fixes the random
 * draw and compares the recorded calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, LocalStorage } from "../../engine/storage/LocalStorage";
import { Utils } from "../../framework/utils/Utils";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import { quietHarness, settle } from "../../protocol/testing/messageHarness";
import { TestGameServer } from "../../protocol/testing/TestGameServer";
import { Player } from "../Player";
import { shareServerSession, testSettings, type ShareServerSession } from "../testing/shareServerTesting";
import { Share } from "./Share";

const server = new TestGameServer();
let session: ShareServerSession;
const realRandom = Utils.random;

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  quietHarness();
  session = await shareServerSession(testSettings(server.url));
  server.requests.length = 0;
});
afterEach(() => {
  session.release();
  Utils.random = realRandom;
  vi.restoreAllMocks();
});

const player = (): Player => new Player(new LocalStorage(new MemoryStorage()));

describe("Share", () => {
  // The last two cases offer a usable entry under "2", so falling back to another share type would
  // show up as a call.
  it.each<[string, unknown, unknown[][]]>([
    [
      "sets the card from a drawn newbie-guide text",
      {
        "8": [
          { title: "一", image: "a.png" },
          { title: "二", image: "b.png" },
        ],
        "2": [{ title: "x" }],
      },
      [["二", "b.png"]],
    ],
    ["does nothing with an empty newbie-guide list", { "8": [], "2": [{ title: "x", image: "y" }] }, []],
    ["does nothing without one", { "2": [{ title: "x", image: "y" }] }, []],
  ])("%s", async (_what, shareCfgs, calls) => {
    server.route(MsgUrlDefine.SHARECONFIG, { code: 0, msg: "", data: { shareCfgs } });
    const enable = vi.spyOn(session.sdk, "enableShare");
    // At 0.75 the first case expects the second of its two entries, so code that simply took the
    // first would fail.
    Utils.random = () => 0.75;
    new Share(player());
    await settle(150);
    // Proves that the request went out, so an empty call list cannot come from a fetch that never
    // happened.
    expect(server.requestsTo(MsgUrlDefine.SHARECONFIG)).toHaveLength(1);
    expect(enable.mock.calls).toEqual(calls);
  });
});
