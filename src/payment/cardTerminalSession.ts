// A card operation that spans more than one terminal call: an order cancel (its voids, then the
// server's refund) or a postpaid settlement (the approval, then the settle). The whole operation
// holds the card-operation lock, and only the task holding it gets the terminal calls that do not
// take the lock again; a second cancel or settlement asked meanwhile is refused at once.
import { approveUnlocked, type ApproveCardPaymentOptions } from "./cardApproval";
import { withCardOperationLock, type CardOperationKind } from "./cardOperationLock";
import type { CardApprovalResult } from "./cardRecords";
import { voidUnlocked, type CardVoidAnswer, type VoidTerminalCardPaymentsInput } from "./terminalCardVoid";

/** The terminal as the holder of the lock uses it. */
export interface HeldCardTerminal {
  approveCardPayment(amountWon: number, orderCode?: string | null, options?: ApproveCardPaymentOptions): Promise<CardApprovalResult>;
  voidTerminalCardPayments(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer>;
}

const heldTerminal: HeldCardTerminal = {
  approveCardPayment: (amountWon, orderCode, options) => approveUnlocked(amountWon, orderCode, options),
  voidTerminalCardPayments: (input) => voidUnlocked(input),
};

/**
 * Runs `task` holding the card-operation lock, handing it the terminal; while another card
 * operation runs it answers `busy()` at once and runs nothing.
 */
export function withCardTerminal<T>(kind: CardOperationKind, task: (terminal: HeldCardTerminal) => Promise<T>, busy: () => T): Promise<T> {
  return withCardOperationLock(kind, () => task(heldTerminal), busy);
}
