/**
 * A mutable triple of numbers; its methods change it in place and return it, so calls can be
 * chained.
 */
export class Point3 {
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  set(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  assign(p: Point3): this {
    return this.set(p.x, p.y, p.z);
  }

  zero(): this {
    return this.set(0, 0, 0);
  }
}
