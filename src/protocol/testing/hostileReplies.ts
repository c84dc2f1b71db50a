// Reply bodies built to break a reader: a small stream that inflates past the cap, and nesting deeper than any
// stack-bound walk survives. Each names the one event a transport must raise for it.
import { HTTPERR, HTTPRSP, MAX_INFLATED_BYTES } from "../../framework/net/HttpCodec";
import { encodeReplyText } from "./TestGameServer";

const DEPTH = 200000;

/** The `data` field of a reply body holding `text`. */
function compressed(text: string): string {
  return (JSON.parse(encodeReplyText(text)) as { data: string }).data;
}

/** Name, the `data` field of the reply body, and the one event it must raise. */
export const HOSTILE_REPLIES: readonly (readonly [string, string, typeof HTTPRSP | typeof HTTPERR])[] = [
  [
    "a reply inflating past the cap",
    compressed(`{"code":0,"msg":"${"A".repeat(MAX_INFLATED_BYTES)}"}`),
    HTTPERR,
  ],
  ["a list nested 200000 deep", compressed("[".repeat(DEPTH) + "]".repeat(DEPTH)), HTTPRSP],
  ["a record nested 200000 deep", compressed('{"a":'.repeat(DEPTH) + "0" + "}".repeat(DEPTH)), HTTPRSP],
];
