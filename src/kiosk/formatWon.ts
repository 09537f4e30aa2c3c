import { groupWon } from "../services/money";

/** Whole won with Korean digit grouping: 12000 → "12,000원". */
export function formatWon(amount: number): string {
  return `${groupWon(amount)}원`;
}
