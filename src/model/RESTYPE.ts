/** Resource ids; distinct bits, so that the goods shop can combine them into a mask. */
export enum RESTYPE {
  GOLD = 1,
  CUP = 2,
  DIAMOND = 4,
}
