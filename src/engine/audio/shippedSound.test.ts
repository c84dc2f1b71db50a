import { describe, expect, it } from "vitest";
import { shippedSoundUrl } from "./shippedSound";

describe("shipped sound files", () => {
  it.each([
    ["res/sound/click_ui.wav", "res/sound/click_ui.mp3"],
    ["/res/sound/game_bg01.WAV?v=2", "/res/sound/game_bg01.mp3?v=2"],
    ["https://cdn.example/res/sound/money.wav#t", "https://cdn.example/res/sound/money.mp3#t"],
    // only the extension: a folder or a longer extension with the same letters stays
    ["res/wav/tune.wave", "res/wav/tune.wave"],
    ["res/sound/click.mp3", "res/sound/click.mp3"],
    ["data/blob.bin", "data/blob.bin"],
  ])("%s is fetched as %s", (named, fetched) => {
    expect(shippedSoundUrl(named)).toBe(fetched);
  });
});
