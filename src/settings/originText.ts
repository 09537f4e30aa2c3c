// Pasted origin text into origin groups: "[카테고리]" lines open a group, "품목 : 원산지" or
// "품목 - 원산지" lines are its items, and every other line is reported with its number.

export interface ParsedOriginItem {
  itemName: string;
  origin: string;
}

export interface ParsedOriginGroup {
  name: string;
  items: ParsedOriginItem[];
}

export interface OriginParseResult {
  categories: ParsedOriginGroup[];
  /** Lines that are neither a header nor an item: number from 1 over all lines, trimmed text. */
  failedLines: { line: number; raw: string }[];
}

/** The placeholder of the paste dialog, which is also its worked example. */
export const ORIGIN_PASTE_PLACEHOLDER = ["[음료]", "아메리카노 : 콜롬비아", "라떼 - 국내산 우유", "", "[푸드]", "샌드위치 : 국내산"].join("\n");

export const ORIGIN_FALLBACK_GROUP = "기타";

const COLONS = [":", "："];
const DASHES = ["-", "–", "—"];

/** Split at the first of the separators that has text on both sides of it, or null. */
function splitAtFirst(line: string, separators: readonly string[]): ParsedOriginItem | null {
  let index = -1;
  for (let i = 0; i < line.length; i++) {
    if (separators.includes(line[i])) {
      index = i;
      break;
    }
  }
  if (index <= 0 || index >= line.length - 1) return null;
  const itemName = line.slice(0, index).trim();
  const origin = line.slice(index + 1).trim();
  return { itemName, origin };
}

function itemOf(line: string): ParsedOriginItem | null {
  return splitAtFirst(line, COLONS) ?? splitAtFirst(line, DASHES);
}

export function parseOriginText(text: string): OriginParseResult {
  const categories: ParsedOriginGroup[] = [];
  const failedLines: OriginParseResult["failedLines"] = [];
  let current: ParsedOriginGroup | null = null;
  text.split(/\r?\n/).forEach((rawLine, index) => {
    const line = rawLine.trim();
    if (line === "") return;
    if (line.length > 2 && line.startsWith("[") && line.endsWith("]")) {
      current = { name: line.slice(1, -1).trim(), items: [] };
      categories.push(current);
      return;
    }
    const item = itemOf(line);
    if (!item) {
      failedLines.push({ line: index + 1, raw: line });
      return;
    }
    if (!current) {
      current = { name: ORIGIN_FALLBACK_GROUP, items: [] };
      categories.push(current);
    }
    current.items.push(item);
  });
  return { categories, failedLines };
}
