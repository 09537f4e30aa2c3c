// The texts of the order actions and the facts they read off an order: its payment key, whether it
// is unpaid, its amount to settle, whether it may be cancelled, and how many approvals paid it.
import type { CardVoidTarget } from "../payment";
import { CARD_OPERATION_BUSY_TEXT } from "../payment";
import type { EnvelopeCopy } from "../services/paymentService";
import type { Order } from "../services/orderService";
import { normalizeOrderStatus } from "../services/orderStatus";
import { cancelPaymentMessageForStatus } from "../ui/confirmMessages";
import { SETTLE_APPROVAL_HELD_TEXT } from "./retainedSettleApproval";

// ---------------------------------------------------------------------------------------------
// Texts

export const OrderActionText = {
  noStore: "매장 정보가 없습니다.",
  alreadyCancelled: "이미 취소된 결제입니다.",
  nothingRefundable: "취소 가능한 금액이 없습니다.",
  orderCancelled: "주문이 취소되었습니다.",
  orderCancelFailed: "주문 취소 중 오류가 발생했습니다.",
  paymentCancelFailed: "결제 취소에 실패했습니다.",
  paymentCancelError: "결제 취소 중 오류가 발생했습니다.",
  cardDoneServerFailed: "카드 취소는 완료됐지만 서버 반영에 실패했습니다.",
  tryCancelAgain: "잠시 후 다시 「취소」를 시도해 주세요.",
  detailUnavailable: "주문 정보를 다시 불러오지 못해 결제를 취소하지 않았습니다. 잠시 후 다시 시도해 주세요.",
  manualVoidQuestion:
    "이 주문의 카드 승인 정보를 찾을 수 없어 결제기에서 자동으로 취소할 수 없습니다.\n\n결제기에서 이 카드 결제를 직접 취소하셨나요? 취소를 마친 경우에만 '확인'을 눌러 주세요.",
  missingAuth: "현장 카드 결제 취소에 필요한 승인 정보가 없습니다. 고객센터로 문의해 주세요.",
  statusChangeFailed: "주문 상태 변경 중 오류가 발생했습니다.",
  deliveryPickupBulkRefused: "배달픽업 사용 중에는 조리완료 이후 완료를 POS에서 처리할 수 없습니다.",
  noPickupReady: "조리완료 상태 주문이 없습니다.",
  selectToComplete: "완료할 조리완료 주문을 선택해 주세요.",
  selectToCancel: "취소할 조리완료 주문을 선택해 주세요.",
  completedMeanwhile: "이미 완료된 주문입니다.",
  handleFailedOneByOne: "실패한 주문은 개별 처리해 주세요.",
  alreadyPaid: "이미 결제된 주문입니다.",
  noUnpaid: "정산할 미결제 주문이 없습니다.",
  cashOff: "이 매장은 현금 결제를 사용하지 않습니다.",
  nothingToPay: "결제할 금액이 없습니다.",
  approvalIncomplete: "카드 승인이 완료되지 않았습니다.",
  cancelledNotPayable: "취소된 주문은 결제할 수 없습니다.",
  amountChanged: "주문 금액이 바뀌었습니다. 주문 내역을 확인한 뒤 다시 결제해 주세요.",
  settled: "후불 결제가 완료되었습니다.",
  tableSettled: "테이블 합산 결제가 완료되었습니다.",
  settleFailed: "후불 결제 중 오류가 발생했습니다.",
  approvalKept:
    "카드는 승인되었고 승인 정보를 이 기기에 보관했습니다. 「후불 결제 다시 시도」를 누르면 같은 승인으로 다시 반영합니다(카드를 다시 결제하지 않습니다).",
  approvalNotKept:
    "카드는 승인되었지만 이 기기에 승인 정보를 보관하지 못했습니다. 다시 결제하지 말고 결제기의 승인 내역을 확인한 뒤 고객센터로 문의해 주세요.",
  otherApprovalKept: "반영되지 않은 다른 후불 카드 승인이 보관되어 있습니다. 먼저 그 결제를 다시 시도해 주세요.",
  keptAlreadySettled: "후불 결제가 이미 반영되어 있습니다. 보관한 카드 승인을 정리했습니다.",
  keptPartlySettled: "보관한 카드 승인의 주문 중 일부만 결제되어 있습니다. 주문 내역을 확인한 뒤 고객센터로 문의해 주세요.",
  settleApprovalHeld: SETTLE_APPROVAL_HELD_TEXT,
  cardBusy: CARD_OPERATION_BUSY_TEXT,
} as const;

export const bulkPartial = (verb: "완료" | "취소", ok: number, failed: number) =>
  `${ok}건 ${verb}, ${failed}건 실패했습니다. ${OrderActionText.handleFailedOneByOne}`;

/** The staff notice for a terminal-side cancel of an order paid with more than one approval. */
export function splitTerminalCancelNotice(approvalNo: string, order: Order): string {
  const label = orderLabel(order);
  return `결제기에서 승인번호 ${approvalNo} 카드 결제가 취소되었습니다.\n주문 ${label}은(는) 여러 번에 나눠 결제되어 자동으로 반영하지 않았습니다.\n주문 관리에서 이 주문을 확인한 뒤 「취소」로 처리해 주세요.`;
}

// ---------------------------------------------------------------------------------------------
// Order facts

export const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
export const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

export function orderLabel(order: Order): string {
  return text(order.order_code).trim() || String(order.order_pk);
}

/** `payment_pk`, else the nested payment's; absent or 0 counts as none. */
export function getOrderPaymentPk(order: Partial<Order> | null | undefined): number {
  if (!order) return 0;
  for (const value of [order.payment_pk, order.payment?.payment_pk]) {
    const n = Number(value);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return 0;
}

const UNPAID_STATES = new Set(["", "대기", "결제대기", "pending"]);

/** No payment key, or a payment status that is empty or still pending. */
export function isUnpaidOrder(order: Partial<Order> | null | undefined): boolean {
  if (!order) return true;
  if (getOrderPaymentPk(order) === 0) return true;
  const payment = order.payment ?? null;
  const raw = order.payment_status ?? payment?.payment_status ?? payment?.state;
  return UNPAID_STATES.has(text(raw).trim());
}

/** An order's amount to settle: `total_price`, else `payment_amt`, whole won, not below 0. */
export function getSettleAmount(order: Partial<Order>): number {
  const raw = order.total_price ?? order.payment_amt;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : 0;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** True unless the status normalises to 취소 or 실패. */
export function isCancellableStatus(status: string | null | undefined): boolean {
  const s = normalizeOrderStatus(status);
  return s !== "취소" && s !== "실패";
}

/** The cancel question for an order's effective status. */
export function cancelConfirmText(effectiveStatus: string | null | undefined): string {
  return cancelPaymentMessageForStatus(normalizeOrderStatus(effectiveStatus));
}

/** A payment cancel reply that succeeded, by the shared client's envelope rule. */
export function isCancelReplyOk(reply: EnvelopeCopy | null | undefined): boolean {
  if (!reply || reply.result !== true) return false;
  return reply.code === undefined || reply.code === null || reply.code === "" || reply.code === "00";
}

/** How many approvals paid the order: its approval list, else one when it names an approval. */
export function approvalCount(order: Order, targets: readonly CardVoidTarget[]): number {
  const list = Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals.length : 0;
  return Math.max(list, targets.length, order.is_split_payment === true ? 2 : 0);
}

