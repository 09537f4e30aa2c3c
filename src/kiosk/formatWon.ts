const grouping = new Intl.NumberFormat("ko-KR", { maximumFractionDigits: 0 });

/** Whole won with Korean digit grouping: 12000 → "12,000원". */
export function formatWon(amount: number): string {
  return `${grouping.format(Number.isFinite(amount) ? Math.round(amount) : 0)}원`;
}
