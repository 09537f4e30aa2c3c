// The installment question before a card payment. The dialog is loaded on first use: the modules
// that only read card facts (slips, receipts) reach this folder's entry without drawing anything.
import { qualifiesForInstallment } from "./installment";

export type InstallmentDialogModule = typeof import("./InstallmentDialog");

let dialogModule: Promise<InstallmentDialogModule> | null = null;

/** The installment dialog component and its prompt, loaded once. */
export function loadInstallmentDialog(): Promise<InstallmentDialogModule> {
  dialogModule ??= import("./InstallmentDialog");
  return dialogModule;
}

/**
 * The months for a card payment: 0 at once below 50,000 won (nothing is shown); otherwise the
 * staff's choice in the installment dialog, or null when they cancel it.
 */
export async function promptInstallmentMonths(amountWon: number): Promise<number | null> {
  if (!qualifiesForInstallment(amountWon)) return 0;
  return (await loadInstallmentDialog()).openInstallmentDialog(amountWon);
}
