import { Box } from "../engine/ui/Box";

/** A box sized at construction; the coded widgets of the main scene derive from it. */
export class customBox extends Box {
  constructor(width = 0, height = 0) {
    super();
    this.size(width, height);
  }
}
