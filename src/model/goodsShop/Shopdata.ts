import type { RESTYPE } from "../RESTYPE";

/** One goods-shop offer: the resource paid, the "shopdata" row sold and its price; none of either is sold out. */
export class Shopdata {
  constructor(
    readonly resType: RESTYPE,
    public id?: number,
    public consume?: number,
    /** A figure shown beside two diamond goods (the map's permanent factor, the buyout population). */
    readonly value?: number,
  ) {}
}
