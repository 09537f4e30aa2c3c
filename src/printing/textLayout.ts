// Fixed-width text layout for slips printed as text or as ESC/POS bytes. Widths are columns.
// Plain text measures by code point (up to 255 one column, else two). ESC/POS lines pass the
// CP949 measure instead: the printer prints a character that CP949 writes in two bytes in
// double-byte mode, so "·" and "×" take two columns there although their code points are small.
import type { TextGridLayout } from "./paperWidth";
import { textGridLayout } from "./paperWidth";

/** Columns of one character (one code point). */
export type CharMeasure = (ch: string) => number;

export const displayCharWidth: CharMeasure = (ch) => ((ch.codePointAt(0) ?? 0) <= 255 ? 1 : 2);

export const ELLIPSIS = "…";

export function measureWidth(text: string, measure: CharMeasure): number {
  let w = 0;
  for (const ch of text) w += measure(ch);
  return w;
}

export function displayWidth(text: string): number {
  return measureWidth(text, displayCharWidth);
}

export function cutToWidth(text: string, width: number, measure: CharMeasure = displayCharWidth): string {
  if (width <= 0) return "";
  let w = 0;
  let out = "";
  for (const ch of text) {
    const cw = measure(ch);
    if (w + cw > width) break;
    w += cw;
    out += ch;
  }
  return out;
}

/** Never wider than the width: a cut text ends with "…" when there is room for it. */
export function fitToWidth(text: string, width: number, measure: CharMeasure = displayCharWidth): string {
  const t = String(text ?? "").replace(/\t/g, " ").replace(/\r/g, "");
  if (width <= 0) return "";
  if (measureWidth(t, measure) <= width) return t;
  const mark = measure(ELLIPSIS) * ELLIPSIS.length;
  if (width < mark) return cutToWidth(t, width, measure);
  return cutToWidth(t, width - mark, measure) + ELLIPSIS;
}

export type TextAlign = "left" | "right" | "center";

export function padToWidth(text: string, width: number, align: TextAlign = "left", measure: CharMeasure = displayCharWidth): string {
  const cut = cutToWidth(String(text ?? ""), width, measure);
  const room = Math.max(0, width - measureWidth(cut, measure));
  if (align === "right") return " ".repeat(room) + cut;
  if (align === "center") {
    const before = Math.floor(room / 2);
    return " ".repeat(before) + cut + " ".repeat(room - before);
  }
  return cut + " ".repeat(room);
}

export function gridRow(menu: string, quantity: string, amount: string, layout: TextGridLayout = textGridLayout(), measure: CharMeasure = displayCharWidth): string {
  return fitToWidth(
    padToWidth(menu, layout.menuWidth, "left", measure) +
      padToWidth(quantity, layout.qtyWidth, "center", measure) +
      padToWidth(amount, layout.amtWidth, "right", measure),
    layout.lineWidth,
    measure,
  );
}

/** Cuts a text into pieces of at most `room` columns (at least one character each). */
function pieces(text: string, room: number, limit: number, measure: CharMeasure): { lines: string[]; rest: string } {
  const lines: string[] = [];
  let rest = text;
  while (rest !== "" && lines.length < limit) {
    const chars = Array.from(rest);
    let w = 0;
    let n = 0;
    while (n < chars.length && w + measure(chars[n]) <= room) w += measure(chars[n++]);
    if (n === 0) n = 1;
    lines.push(chars.slice(0, n).join(""));
    rest = chars.slice(n).join("").replace(/^\s+/, "");
  }
  return { lines, rest };
}

const MAX_GRID_LINES = 64;

export function wrapSlipGridRow(
  text: string,
  quantity: string,
  amount: string,
  layout: TextGridLayout = textGridLayout(),
  indent = "",
  measure: CharMeasure = displayCharWidth,
): string[] {
  const room = Math.max(8, layout.menuWidth - measureWidth(indent, measure));
  const t = String(text ?? "").trim();
  if (t === "") return [gridRow(indent, quantity, amount, layout, measure)];
  const { lines } = pieces(t, room, MAX_GRID_LINES, measure);
  const tail = " ".repeat(layout.qtyWidth + layout.amtWidth);
  return lines.map((piece, i) =>
    i === 0
      ? gridRow(indent + piece, quantity, amount, layout, measure)
      : fitToWidth(padToWidth(indent + piece, layout.menuWidth, "left", measure) + tail, layout.lineWidth, measure),
  );
}

/**
 * Tags (the request lines of a slip) laid out centred-to-be over as many lines as they need:
 * whole tags share a line, one space apart, while they fit; a tag wider than a line is broken over
 * lines of its own, between any two characters. Nothing is cut and no "…" is added; only text past
 * the grid's line limit is dropped.
 */
export function packTagLines(tags: readonly string[], width: number, measure: CharMeasure = displayCharWidth): string[] {
  const room = Math.max(1, width);
  const lines: string[] = [];
  let current = "";
  for (const raw of tags) {
    const tag = String(raw ?? "").trim();
    if (tag === "") continue;
    const joined = current ? `${current} ${tag}` : tag;
    if (measureWidth(joined, measure) <= room) {
      current = joined;
      continue;
    }
    if (current) lines.push(current);
    current = "";
    if (measureWidth(tag, measure) <= room) current = tag;
    else lines.push(...pieces(tag, room, MAX_GRID_LINES, measure).lines.map((l) => l.trimEnd()));
  }
  if (current) lines.push(current);
  return lines.slice(0, MAX_GRID_LINES);
}

export function wrapTextLines(text: string, width: number, limit = 12, measure: CharMeasure = displayCharWidth): string[] {
  const t = String(text ?? "").trim();
  if (t === "") return [""];
  const { lines, rest } = pieces(t, width, limit, measure);
  const out = lines.map((l) => fitToWidth(l, width, measure));
  if (rest !== "" && out.length > 0) {
    const last = out.length - 1;
    out[last] = fitToWidth(cutToWidth(out[last], Math.max(4, width - 2), measure) + ELLIPSIS, width, measure);
  }
  return out;
}

export function labelValueLine(label: string, value: string, width = 42, valueWidth = 10, measure: CharMeasure = displayCharWidth): string {
  const v = padToWidth(value, valueWidth, "right", measure);
  const l = padToWidth(label, Math.max(8, width - valueWidth), "left", measure);
  return fitToWidth(l + v, width, measure);
}

export function ruleLine(char = "-", width = 42, measure: CharMeasure = displayCharWidth): string {
  return fitToWidth(char.repeat(Math.max(0, width)), width, measure);
}
