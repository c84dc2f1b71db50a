/** Chinese-capable fonts tried after the one a control names, before the generic family. */
const CJK_FALLBACK = [
  "Microsoft YaHei",
  "PingFang SC",
  "Hiragino Sans GB",
  "Noto Sans CJK SC",
  "Source Han Sans SC",
  "WenQuanYi Micro Hei",
  "SimHei",
];

/** A CSS font text for canvas: the named font, then the Chinese fallbacks, then sans-serif. */
export function cssFont(family: string, size: number, bold: boolean, italic = false): string {
  const names = [family, ...CJK_FALLBACK.filter((f) => f !== family)].filter((f) => f.length > 0);
  const list = names.map((f) => (/^[\w-]+$/.test(f) ? f : `"${f.replace(/"/g, "")}"`)).join(", ");
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${list}, sans-serif`;
}
