/*
 * Opens the sound settings panel and taps its switches against a sound manager over an in-memory
 * store, so a case can seed the stored switches and read back what a tap wrote. Each case starts
 * the popup test first, since that sets the shared `pt`, then calls `sounds`, and opens the panel
 * last, because the panel asks for the manager while it is being built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import type { Loader } from "../../engine/loader/Loader";
import { SoundManager } from "../../framework/sound/SoundManager";
import {
  endPopupTest,
  openPopup,
  startPopupTest,
  tapOn,
  type PopupTest,
} from "../popup/testing/popupTesting";
import { MusicPanle } from "./MusicPanle";

let pt: PopupTest;
afterEach(() => endPopupTest());

/** A sound manager over `stored`, made the game's; music files never arrive. */
function sounds(stored: Record<string, string>): { sm: SoundManager; backend: MemoryStorage } {
  // The switches go into the store before the manager is built over it, so it finds them whenever
  // it reads them.
  const backend = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  const loader = { load: vi.fn() } as unknown as Loader;
  const sm = new SoundManager({ storage: new LocalStorage(backend), loader });
  // Has to be in place before the panel opens, as the panel fetches the manager afresh at each
  // draw and each tap.
  vi.spyOn(SoundManager, "getInstance").mockReturnValue(sm);
  vi.spyOn(sm, "playSound").mockImplementation((url: string) => void pt.sounds.push(url));
  return { sm, backend };
}

/**
 * Lists the music switch first and the effects switch second, two entries each, so `slice(0, 2)`
 * is music and `slice(2)` is effects.
 */
const look = (p: MusicPanle): string[] => [
  p.img_musicBG.skin,
  `${p.img_music.skin}@${p.img_music.x},${p.img_music.y}`,
  p.img_soundBG.skin,
  `${p.img_sound.skin}@${p.img_sound.x},${p.img_sound.y}`,
];

const ON = ["system/sys16.png", "system/sys17.png@84,-7"];
const OFF = ["system/sys14.png", "system/sys15.png@0,-7"];

describe("the sound settings", () => {
  // In these rows only a stored "false" turns a switch off; a missing value and the odd "yes" both
  // leave it on.
  it.each([
    ["nothing stored", {}, [...ON, ...ON]],
    ["both off", { musicEnable: "false", soundFxEnable: "false" }, [...OFF, ...OFF]],
    ["music off", { musicEnable: "false", soundFxEnable: "true" }, [...OFF, ...ON]],
    ['a music switch of "yes"', { musicEnable: "yes" }, [...ON, ...ON]],
  ])("with %s shows the stored switches", (_what, stored, expected) => {
    pt = startPopupTest();
    sounds(stored);
    const panel = openPopup(pt, MusicPanle, false, ["musicpanle"]);
    expect(look(panel)).toEqual(expected);
    expect([panel.name, panel.zOrder, panel.lb_version.text, panel.music0.text, panel.music1.text]).toEqual([
      "musicpanle",
      1002,
      "ver: 1.2.5",
      "音乐",
      "音效",
    ]);
  });

  it("music switched off and on again restarts the game music; each switch is stored", () => {
    pt = startPopupTest();
    const { sm, backend } = sounds({});
    const play = vi.spyOn(sm, "playMusic");
    const panel = openPopup(pt, MusicPanle, false, ["musicpanle"]);
    tapOn(pt, panel.img_musicBG);
    // Switching off must not ask for music, so the list of calls is still empty here.
    expect([backend.getItem("musicEnable"), look(panel).slice(0, 2), play.mock.calls]).toEqual([
      "false",
      OFF,
      [],
    ]);
    tapOn(pt, panel.img_musicBG);
    expect(backend.getItem("musicEnable")).toBe("true");
    // Looks at the last call only, so the case does not depend on how often music is started
    // during the toggle.
    expect(play.mock.calls.at(-1)).toEqual(["res/sound/game_bg01.wav"]);
    tapOn(pt, panel.img_soundBG);
    expect([backend.getItem("soundFxEnable"), look(panel).slice(2)]).toEqual(["false", OFF]);
  });

  it("the X closes it without a sound", () => {
    pt = startPopupTest();
    sounds({});
    const panel = openPopup(pt, MusicPanle, false, ["musicpanle"]);
    tapOn(pt, panel.btn_close);
    pt.t.run(50);
    expect([panel.destroyed, pt.sounds]).toEqual([true, []]);
  });
});
