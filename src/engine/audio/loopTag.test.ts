/*
 * Checks the loop tag reader against tags from its own writer and against bytes assembled by hand.
 * The hand-built tags cover what the writer does not produce, such as version 2.4, other frames
 * and truncated data. Unusable files give null, and malformed points must also log a warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readLoopTag, writeLoopTag } from "./loopTag";

/**
 * Strings become one byte per character, so text and raw byte values can be mixed.
 */
const bytes = (...parts: (number[] | string)[]): ArrayBuffer => {
  const flat = parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p));
  return new Uint8Array(flat).buffer;
};

/** An ID3v2 tag of the given version holding the frames, each [id, body]. */
function tag(version: 3 | 4, frames: [string, string][]): number[] {
  const body = frames.flatMap(([id, text]) => {
    const n = text.length;
    // Version 4 stores frame sizes in 7-bit groups, version 3 as a plain 32-bit number. Only the
    // lowest byte is filled for version 3, so its frame bodies must stay under 256 characters.
    const size =
      version === 4 ? [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f] : [0, 0, 0, n];
    return [...[...id].map((c) => c.charCodeAt(0)), ...size, 0, 0, ...[...text].map((c) => c.charCodeAt(0))];
  });
  // The tag size is 7-bit coded in both versions and leaves out the 10-byte header.
  const n = body.length;
  return [
    0x49,
    0x44,
    0x33,
    version,
    0,
    0,
    (n >> 21) & 0x7f,
    (n >> 14) & 0x7f,
    (n >> 7) & 0x7f,
    n & 0x7f,
    ...body,
  ];
}

afterEach(() => vi.restoreAllMocks());

describe("loop tag", () => {
  it("reads back the points it wrote, with the sound's frames after it", () => {
    const written = writeLoopTag(0.25, 16.25);
    const file = new Uint8Array(written.length + 4);
    file.set(written);
    file.set([0xff, 0xf3, 0x50, 0xc4], written.length);
    expect(readLoopTag(file.buffer)).toEqual({ start: 0.25, end: 16.25 });
  });

  // The truncated case keeps 20 bytes, just the tag and frame headers, so the frame's 9-byte body
  // would end at 29, past the data.
  it.each([
    {
      name: "a 2.4 tag with another frame first",
      file: bytes(
        tag(4, [
          ["TIT2", "\0tune"],
          ["TXXX", "\0LOOP\x001.5 9"],
        ]),
      ),
      want: { start: 1.5, end: 9 },
    },
    { name: "another user text frame only", file: bytes(tag(3, [["TXXX", "\0GAIN\x001 2"]])), want: null },
    { name: "no tag: a bare MP3 frame", file: bytes([0xff, 0xf3, 0x50, 0xc4]), want: null },
    { name: "a WAV file", file: bytes("RIFF", [0, 0, 0, 0], "WAVE"), want: null },
    {
      name: "an ID3 version it does not know",
      file: bytes(tag(3, [["TXXX", "\0LOOP\x001 2"]]).map((b, i) => (i === 3 ? 2 : b))),
      want: null,
    },
    {
      name: "a frame running past the tag",
      file: bytes(tag(3, [["TXXX", "\0LOOP\x001 2"]]).slice(0, 20)),
      want: null,
    },
    { name: "nothing", file: new ArrayBuffer(0), want: null },
  ])("$name", ({ file, want }) => {
    expect(readLoopTag(file)).toEqual(want);
  });

  // In order: end before start, negative start, missing end, not numbers, and an infinite end.
  it.each(["2 1", "-1 3", "1", "a b", "1 Infinity"])("refuses the points %j with a log line", (value) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readLoopTag(bytes(tag(3, [["TXXX", `\0LOOP\0${value}`]])))).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
