// Stand-in for the reward fly-in helpers until the real ones land on this branch; it is replaced on merge.
import { Label } from "../engine/ui/Label";

/** Reward fly-ins and the common caption style. */
export class Helper {
  /** A caption in the common style: 30 px, white, 4 px outline "#761d13". */
  static getUnifyLabel(text: string): Label {
    const lb = new Label(text);
    lb.fontSize = 30;
    lb.color = "#ffffff";
    lb.stroke = 4;
    lb.strokeColor = "#761d13";
    return lb;
  }
}
