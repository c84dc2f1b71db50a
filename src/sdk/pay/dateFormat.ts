/** The letters of a date format, in the order they are filled in. */
const LETTERS = "yMdHhmsqf";
const DEFAULT_FORMAT = "yyyyMMddHHmmss";

/** `ch` repeated `count` times (none for a count below 1). */
export function charString(ch: string, count: number): string {
  return count > 0 ? ch.repeat(Math.floor(count)) : "";
}

function valuesOf(date: Date): Record<string, string> {
  const hour = date.getHours();
  return {
    y: String(date.getFullYear()),
    M: String(date.getMonth() + 1),
    d: String(date.getDate()),
    H: String(hour),
    h: String(hour > 12 ? hour - 12 : hour),
    m: String(date.getMinutes()),
    s: String(date.getSeconds()),
    q: String(Math.floor((date.getMonth() + 3) / 3)),
    f: String(date.getMilliseconds()),
  };
}

function fit(letter: string, value: string, width: number): string {
  if (width === value.length) return value;
  if (width > value.length) {
    const zeros = charString("0", width - value.length);
    return letter === "f" ? value + zeros : zeros + value;
  }
  if (letter === "y") return value.slice(value.length - width);
  if (letter === "f") return value.slice(0, width);
  return value;
}

/**
 * A date written in a format of letter runs ("yyyyMMddHHmmssfffq"): each letter's first run takes its
 * value, padded with zeros (milliseconds on the right) or cut (the year from the left, milliseconds from
 * the right). Without a date it is now; without a format "yyyyMMddHHmmss".
 */
export function dateFormat(date?: Date | string, format?: string): string {
  let when: Date;
  let fmt: string;
  if (typeof date === "string") {
    when = new Date();
    fmt = date;
  } else {
    when = date ?? new Date();
    fmt = format ?? DEFAULT_FORMAT;
  }
  const values = valuesOf(when);
  for (const letter of LETTERS) {
    const at = fmt.indexOf(letter);
    if (at < 0) continue;
    let end = at;
    while (fmt[end] === letter) end++;
    const run = fmt.slice(at, end);
    fmt = fmt.replace(run, fit(letter, values[letter] ?? "", run.length));
  }
  return fmt;
}
