/*
 * Runs `playOwnVideo` against a fake ad host that answers on the spot, and checks which outcome
 * codes come through. Each case pairs the outcomes the host reports with the codes the callback
 * should get. A second table checks which raw values are taken as a video unit id.
 */
import { describe, expect, it } from "vitest";
import { AD_VIDEO_CODE, playOwnVideo, videoUnitId, type VideoAds, type VideoOutcome } from "./videoAds";

/** Video ads that hand the request's callback every outcome the test names, as a careless host might. */
function answering(...outcomes: { code: number; id: unknown }[]): VideoAds {
  return {
    requestVideo(_id, caller, onResult) {
      // The fake does no filtering by id or token, so dropping a repeat or a foreign outcome is
      // left to `playOwnVideo` alone.
      for (const [i, o] of outcomes.entries()) onResult.call(caller, { ...o, token: i + 1 } as VideoOutcome);
      return 1;
    },
  };
}

describe("playOwnVideo", () => {
  it.each([
    ["its own success", [{ code: AD_VIDEO_CODE.SUCCESS, id: 7 }], [AD_VIDEO_CODE.SUCCESS]],
    ["its own failure", [{ code: AD_VIDEO_CODE.FAIL, id: "7" }], [AD_VIDEO_CODE.FAIL]],
    [
      "a repeated outcome, once",
      [
        { code: 11, id: 7 },
        { code: 11, id: 7 },
      ],
      [11],
    ],
    ["another unit's outcome, never", [{ code: AD_VIDEO_CODE.SUCCESS, id: 8 }], []],
    [
      "nothing after another unit's outcome",
      [
        { code: 12, id: 8 },
        { code: 11, id: 7 },
      ],
      [],
    ],
  ])("hands on %s", (_what, outcomes, expected) => {
    const codes: number[] = [];
    // The request is for unit 7, and the text "7" matches it. The first answer settles the request
    // even when its id is wrong, so id 8 followed by id 7 hands on nothing.
    playOwnVideo(answering(...outcomes), 7, {}, (code) => codes.push(code));
    expect(codes).toEqual(expected);
  });
});

describe("videoUnitId", () => {
  it.each([
    [49839, 49839],
    ["49839", "49839"],
    [undefined, null],
    [{ id: 1 }, null],
  ])("reads %j as %j", (raw, id) => {
    expect(videoUnitId(raw)).toBe(id);
  });
});
