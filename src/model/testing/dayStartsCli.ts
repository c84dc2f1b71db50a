// Prints the offers of the starts given as JSON in the first argument; see dayStarts.ts.
import { playDayStarts, type LocalStart } from "./dayStarts";

const starts = JSON.parse(process.argv[2] ?? "[]") as LocalStart[];
const logged = console.log;
// The game's own log lines would mix with the answer.
console.log = () => {};
console.warn = () => {};
const offers = playDayStarts(starts);
logged(JSON.stringify(offers));
