// Before the Node tests: some view tests measure the generated art, which a fresh clone does not have yet.
import { buildArt } from "./builds";

export default function setup(): void {
  buildArt();
}
