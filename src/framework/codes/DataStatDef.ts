/** Analytics counters by key; the text is what the host's analytics shows. Only the ranking arrows report. */
export const DataStatDef = {
  _9: "点击排行榜功能里面左右箭头的次数和人数",
} as const;
