// The colours of the counter's menu cards, and the pick that gives a new product one not yet seen.
import { normalizeHexColor } from "../../ui/theme/colors";

export const displayColorPalette = [
  "#3B82F6",
  "#1F2937",
  "#22C55E",
  "#F97316",
  "#EAB308",
  "#EC4899",
  "#8B5CF6",
  "#06B6D4",
  "#EF4444",
  "#14B8A6",
  "#6366F1",
  "#F43F5E",
] as const;

/**
 * A palette colour for a new product, avoiding the colours given (those of the products on screen);
 * when every palette colour is in use, any of the twelve.
 */
export function pickDisplayColor(colours: readonly (string | null | undefined)[], random: () => number = Math.random): string {
  const used = new Set(colours.map((c) => normalizeHexColor(c)).filter((c): c is string => c !== undefined));
  const free = displayColorPalette.filter((c) => !used.has(c));
  const candidates: readonly string[] = free.length > 0 ? free : displayColorPalette;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}
