/**
 * A mutable width and height, each 0 unless given; values are not checked.
 */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}
