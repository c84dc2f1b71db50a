/** Kinds of "something to collect" cue; the cues themselves travel as the `GAIN_CUE_*` codes of `CODE`. */
export enum GAIN_CUE_TYPE {
  BOX = 1,
  BUFFER_SHOP = 2,
  SIGNIN = 3,
  TASK = 4,
}
