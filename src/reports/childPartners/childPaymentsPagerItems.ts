// The page numbers of the child-store pager: all of them up to 5 pages, else the first, the last
// and the pages around the current one, with gaps between.

export type PagerItem = number | "gap";

export function childPagerItems(current: number, last: number): PagerItem[] {
  if (last <= 5) return Array.from({ length: Math.max(0, last) }, (_, i) => i + 1);
  if (current <= 3) return [1, 2, 3, 4, "gap", last];
  if (current >= last - 2) return [1, "gap", last - 3, last - 2, last - 1, last];
  return [1, "gap", current - 1, current, current + 1, "gap", last];
}
