import { BaseView } from "../framework/view/BaseView";

/** Stand-in for the main scene so that the start-up runs end to end; the real scene replaces this file. */
export class mainScene extends BaseView {
  static override NAME = "mainScene";

  constructor() {
    super();
    this.width = 750;
    this.height = 1334;
  }
}
