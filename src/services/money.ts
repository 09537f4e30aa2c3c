// The won formatting of the whole client: one shared number format for every amount and number
// shown with digit grouping ("12,000"), so a long list does not build a formatter per number.

const grouping = new Intl.NumberFormat("ko-KR");

/** A number with a comma every three digits, as the Korean locale writes it ("1,234.5"). */
export function groupNumber(n: number): string {
  return grouping.format(n);
}

/** Whole won with a comma every three digits ("12,000"; "-1,500"); not a number reads 0. */
export function groupWon(amountWon: number): string {
  const n = Math.round(Number.isFinite(amountWon) ? amountWon : 0);
  return grouping.format(n === 0 ? 0 : n);
}

/** Whole won with the won sign ("12,000원"), rounded as `groupWon` rounds; not a number reads 0. */
export function formatWholeWon(amountWon: number): string {
  return `${groupWon(amountWon)}원`;
}

/** A money amount as "12,000원"; a value that is not a number reads 0. */
export function formatWon(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return `${grouping.format(Number.isFinite(n) ? n : 0)}원`;
}
