// A card approval whose order is not saved yet, kept on the device from the moment the terminal
// approves until its order is saved (or queued offline) or the approval is voided. A reload, a
// crash or a move to another page must not lose it: the customer's card is charged, and only this
// record lets staff save the order again (with the same client order id, so the server makes one
// order however many times it is sent) or void the approval on the terminal.
import type { CardApprovalResult } from "../payment";
import type { PosServiceKind } from "../services/orderRequest";
import type { AppliedCoupon, PosCartLine } from "./counterCart";
import { localDeviceStorage } from "../services/deviceStorage";

export const RETAINED_CARD_APPROVAL_KEY = "pos_retained_card_approval_v1";

/** The cart an approval was taken for, as the order is built from it. */
export interface RetainedCart {
  lines: PosCartLine[];
  coupon: AppliedCoupon | null;
  serviceType: PosServiceKind;
}

export interface RetainedCardApproval {
  version: 1;
  organizationPk: number;
  /** The order's `client_order_id`, made when the approval came back. */
  clientOrderId: string;
  /** What the terminal approved, in won. */
  amountWon: number;
  approval: CardApprovalResult;
  cart: RetainedCart;
  /** ISO time of the approval on this device. */
  approvedAt: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

function isRetained(value: unknown): value is RetainedCardApproval {
  if (!isRecord(value) || value.version !== 1) return false;
  const cart = value.cart;
  return (
    typeof value.organizationPk === "number" &&
    typeof value.clientOrderId === "string" &&
    value.clientOrderId !== "" &&
    typeof value.amountWon === "number" &&
    isRecord(value.approval) &&
    typeof value.approval.approvalNo === "string" &&
    isRecord(cart) &&
    Array.isArray(cart.lines)
  );
}

/** The kept approval, or null (also for a record this version cannot read). */
export function readRetainedCardApproval(): RetainedCardApproval | null {
  return localDeviceStorage.read<RetainedCardApproval | null>(RETAINED_CARD_APPROVAL_KEY, (v) => (isRetained(v) ? v : undefined), null);
}

/** Keeps the approval; false when the device store refused it (staff are then told at once). */
export function writeRetainedCardApproval(record: RetainedCardApproval): boolean {
  if (localDeviceStorage.write(RETAINED_CARD_APPROVAL_KEY, record)) return true;
  console.error("[POS] 카드 승인 보관 실패");
  return false;
}

/** Forgets the kept approval, but only the one with this client order id (a newer one stays). */
export function clearRetainedCardApproval(clientOrderId?: string): void {
  if (clientOrderId !== undefined) {
    const current = readRetainedCardApproval();
    if (current && current.clientOrderId !== clientOrderId) return;
  }
  localDeviceStorage.remove(RETAINED_CARD_APPROVAL_KEY);
}

export interface RetainedCardApprovalStore {
  read(): RetainedCardApproval | null;
  write(record: RetainedCardApproval): boolean;
  clear(clientOrderId?: string): void;
}

export const retainedCardApprovalStore: RetainedCardApprovalStore = {
  read: readRetainedCardApproval,
  write: writeRetainedCardApproval,
  clear: clearRetainedCardApproval,
};
