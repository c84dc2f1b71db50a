import { textMeasurer } from "./TextMeasurer";

/** Texts from layouts and tables write a line break as backslash and "n". */
export function decodeLineBreaks(text: string): string {
  return text.replace(/\\n/g, "\n");
}

/**
 * Splits `text` into lines at line breaks and, when `maxWidth` is given, wraps each so that it fits:
 * between words for Latin text, between any two characters for Chinese.
 */
export function layoutLines(text: string, font: string, size: number, maxWidth?: number): string[] {
  const paragraphs = text.split("\n");
  if (maxWidth === undefined || !(maxWidth > 0)) return paragraphs;
  const m = textMeasurer();
  const out: string[] = [];
  for (const para of paragraphs) {
    if (para === "" || m.width(para, font, size) <= maxWidth) {
      out.push(para);
      continue;
    }
    // break into tokens: a run of non-space Latin, a space, or a single wide character
    const tokens = para.match(/[^\s\u2e80-\uffff]+|\s|[\u2e80-\uffff]/g) ?? [para];
    let line = "";
    for (const tok of tokens) {
      const next = line + tok;
      if (line !== "" && m.width(next, font, size) > maxWidth) {
        out.push(line.replace(/\s+$/, ""));
        line = tok === " " ? "" : tok;
      } else {
        line = next;
      }
      // a single token wider than the line is cut by characters
      while (m.width(line, font, size) > maxWidth && [...line].length > 1) {
        const chars = [...line];
        let cut = chars.length - 1;
        while (cut > 1 && m.width(chars.slice(0, cut).join(""), font, size) > maxWidth) cut--;
        out.push(chars.slice(0, cut).join(""));
        line = chars.slice(cut).join("");
      }
    }
    out.push(line);
  }
  return out;
}
