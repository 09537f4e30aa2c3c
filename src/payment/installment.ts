// The installment rule: from 50,000 won a card payment may be split over 2 to 6 months; there is no
// one-month plan. Anything else, and any month count for a smaller amount, is a lump sum (0).

export const INSTALLMENT_THRESHOLD_WON = 50_000;
/** The choices in the order the prompt shows them; 0 is the lump sum. */
export const INSTALLMENT_OPTIONS = [0, 2, 3, 4, 5, 6] as const;

/** Whether the amount, rounded to whole won, qualifies for installments. */
export function qualifiesForInstallment(amountWon: number): boolean {
  return typeof amountWon === "number" && Number.isFinite(amountWon) && Math.round(amountWon) >= INSTALLMENT_THRESHOLD_WON;
}

/** The months that count for an amount: a whole number of the choices (numeric text allowed), else 0. */
export function normalizeInstallMonths(amountWon: number, months: unknown): number {
  if (!qualifiesForInstallment(amountWon)) return 0;
  const n = typeof months === "number" ? months : typeof months === "string" && months.trim() !== "" ? Number(months.trim()) : 0;
  if (!Number.isFinite(n)) return 0;
  const whole = Math.trunc(n);
  return (INSTALLMENT_OPTIONS as readonly number[]).includes(whole) ? whole : 0;
}
