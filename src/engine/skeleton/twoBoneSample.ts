/**
 * A two-bone skeleton file for tests and examples: a root at (100, 200) with a 20 x 40 body, an arm 50 up
 * with a 10 x 10 hand; two skins; "wave" swings the arm to 90 degrees and back in 1000 ms, "bend" turns the
 * root a quarter turn for 400 ms.
 */
export const TWO_BONE_SAMPLE = {
  bones: [
    { name: "root", x: 100, y: 200 },
    { name: "arm", parent: "root", y: -50 },
  ],
  slots: [
    { name: "body", bone: "root" },
    { name: "hand", bone: "arm" },
  ],
  skins: [
    {
      name: "plain",
      attachments: {
        body: { texture: "sample/body.png", y: -20 },
        hand: { texture: "sample/hand.png" },
      },
    },
    { name: "gold", attachments: { body: { texture: "sample/body_gold.png", y: -20 } } },
  ],
  animations: [
    {
      name: "wave",
      duration: 1000,
      bones: {
        arm: {
          rotation: [
            { time: 0, value: 0 },
            { time: 500, value: 90 },
            { time: 1000, value: 0 },
          ],
        },
      },
    },
    {
      name: "bend",
      bones: {
        root: {
          rotation: [
            { time: 0, value: 90 },
            { time: 400, value: 90 },
          ],
        },
      },
    },
  ],
};

/** The sample's pictures and their sizes, by url. */
export const TWO_BONE_TEXTURES: Readonly<Record<string, readonly [number, number]>> = {
  "sample/body.png": [20, 40],
  "sample/hand.png": [10, 10],
  "sample/body_gold.png": [22, 44],
};
