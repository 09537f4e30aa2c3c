// What the kiosk's staff panel reads of an order (its status tab, tone, display number, items
// line, whether it may be cancelled) and the payment cancel it runs: the terminal void first when
// the order was paid there, then the server. The services come in as one record, so the order
// management's cancel handler can stand in for them.
import {
  isTerminalCardPaymentOrder,
  requireManagerPin,
  resolveCardVoidTargets,
  voidTerminalCardPayments,
  type CardVoidAnswer,
  type CardVoidTarget,
  type VoidTerminalCardPaymentsInput,
} from "../payment";
import { getSlipPaymentMethodLabel, isCashPaymentOrder } from "../printing";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { getEffectiveOrderStatus, getOrderRefundableAmount, isOrderCancelled, isZeroAmountOrder } from "../services/orderAmounts";
import { orderService, type Order } from "../services/orderService";
import { normalizeOrderStatus } from "../services/orderStatus";
import { paymentService, type EnvelopeCopy, type PaymentCancelRequest } from "../services/paymentService";
import { confirmMessages } from "../ui/confirmMessages";
import { customAlert, customConfirm } from "../ui/dialog";
import { groupNumber } from "../services/money";

export const kioskStaffSearchDebounceMs = 350;
export const kioskStaffRefreshMs = 30_000;

export type KioskStaffTabValue = "" | "조리완료" | "완료" | "취소";

const progressExcluded = new Set(["완료", "취소", "실패", "조리완료", "배송중"]);

export const kioskStaffStatusTabs: ReadonlyArray<{ value: KioskStaffTabValue; label: string; test: (status: string) => boolean }> = [
  { value: "", label: "진행중", test: (s) => !progressExcluded.has(s) },
  { value: "조리완료", label: "조리완료", test: (s) => s === "조리완료" || s === "배송중" },
  { value: "완료", label: "완료", test: (s) => s === "완료" },
  { value: "취소", label: "취소", test: (s) => s === "취소" || s === "실패" },
];

/** The row's status: the effective status normalised, or "결제" when there is none. */
export function kioskOrderStatus(order: Order): string {
  return normalizeOrderStatus(getEffectiveOrderStatus(order)) || "결제";
}

export type KioskOrderTone = "cancel" | "done" | "ready" | "progress" | "muted";

export function kioskOrderTone(status: string): KioskOrderTone {
  if (status === "취소" || status === "실패") return "cancel";
  if (status === "완료") return "done";
  if (status === "조리완료" || status === "픽업 대기중" || status === "배송중") return "ready";
  if (status === "주문 확인" || status === "주문확인" || status === "상품 준비중" || status === "조리시작") return "progress";
  return "muted";
}

function dailySequence(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value > 0 && Math.floor(value) > 0 ? Math.floor(value) : null;
  if (typeof value === "string") {
    const digits = value.replace(/[^\d-]/g, "");
    if (!/^-?\d+$/.test(digits)) return null;
    const n = Number.parseInt(digits, 10);
    return n > 0 ? n : null;
  }
  return null;
}

/** "#"'s number of a row: the day's sequence with digit grouping, else the trimmed order code (maybe ""). */
export function formatOrderDisplayNumber(order: Pick<Order, "slip_daily_sequence" | "order_code">): string {
  const n = dailySequence(order.slip_daily_sequence);
  if (n !== null) return groupNumber(n);
  return typeof order.order_code === "string" ? order.order_code.trim() : "";
}

/** "A×1, B×2 외 1": the first two items, then how many more; "—" without items. */
export function summarizeOrderItems(order: Pick<Order, "order_items">): string {
  const items = Array.isArray(order.order_items) ? order.order_items : [];
  if (items.length === 0) return "—";
  const name = (item: (typeof items)[number]) => {
    const nested = item.product as { product_name?: unknown; name?: unknown } | null | undefined;
    const own = typeof item.product_name === "string" ? item.product_name.trim() : "";
    const inner = typeof nested?.product_name === "string" ? nested.product_name.trim() : "";
    return own || inner || "메뉴";
  };
  const head = items
    .slice(0, 2)
    .map((i) => `${name(i)}×${Number(i.quantity) || 0}`)
    .join(", ");
  return items.length > 2 ? `${head} 외 ${items.length - 2}` : head;
}

export function isKioskOrderCancellable(order: Order): boolean {
  const status = kioskOrderStatus(order);
  if (status === "취소" || status === "실패" || isOrderCancelled(order)) return false;
  return getOrderRefundableAmount(order) > 0 || isCashPaymentOrder(order) || isZeroAmountOrder(order);
}

export function kioskCancelConfirmText(status: string): string {
  if (status === "완료") return confirmMessages.cancelOrderAfterComplete();
  if (status === "조리완료" || status === "배송중") return confirmMessages.cancelOrderAfterPickupReady(status);
  return confirmMessages.cancelPayment();
}

/** The device's own calendar day (not the store's zone): the date and its label, e.g. "12월 26일". */
export function kioskStaffToday(now: Date = new Date()): { date: string; label: string } {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  return { date: `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`, label: `${m}월 ${d}일` };
}

export const kioskPaymentMethodLabel = getSlipPaymentMethodLabel;

// ---------------------------------------------------------------------------------------------
// The cancel

export const KioskCancelText = {
  alreadyCancelled: "이미 취소된 결제입니다.",
  orderCancelled: "주문이 취소되었습니다.",
  noPayment: "결제 정보를 찾을 수 없습니다. 미결제 주문은 취소할 수 없습니다.",
  nothingRefundable: "취소 가능한 금액이 없습니다.",
  paymentCancelled: "결제가 취소되었습니다.",
  cancelFailed: "결제 취소에 실패했습니다.",
  cancelError: "결제 취소 중 오류가 발생했습니다.",
  voidedNotRecorded: "카드 취소는 완료됐지만 서버 반영에 실패했습니다.",
  tryAgain: "잠시 후 다시 「취소」를 시도해 주세요.",
  reason: "키오스크 직원 취소",
  noTargetsConfirm:
    "이 주문의 카드 승인 정보를 찾을 수 없어 단말기에서 자동으로 취소할 수 없습니다.\n단말기에서 직접 카드 취소를 마치셨나요? 확인하면 서버에 단말 취소 완료로 기록합니다.",
} as const;

export interface KioskCancelServices {
  confirm(message: string): Promise<boolean>;
  alert(message: string): Promise<void> | void;
  getOrderDetail(orderPk: number, organizationPk: number): Promise<Order>;
  cancelOrder(orderPk: number, organizationPk: number): Promise<void>;
  cancelPartnerPayment(paymentPk: number, request: PaymentCancelRequest): Promise<EnvelopeCopy>;
  voidTerminalCardPayments(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer>;
  requireManagerPin(): Promise<boolean>;
}

export const kioskCancelServices: KioskCancelServices = {
  confirm: (m) => customConfirm(m),
  alert: (m) => customAlert(m),
  getOrderDetail: (pk, org) => orderService.getOrderDetail(pk, org),
  cancelOrder: (pk, org) => orderService.cancelOrder(pk, org),
  cancelPartnerPayment: (pk, request) => paymentService.cancelPartnerPayment(pk, request),
  voidTerminalCardPayments,
  requireManagerPin: () => requireManagerPin("cancel_payment"),
};

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const positive = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null);

/** The one envelope rule of the REST client: `result` true and `code` absent, empty or "00". */
const envelopeOk = (answer: EnvelopeCopy) => answer?.result === true && (answer.code === undefined || answer.code === null || answer.code === "" || answer.code === "00");

/**
 * Cancels a listed order's payment: true when an order or payment was cancelled (the list then
 * reloads). It says what happened itself; errors of the services before any terminal void escape
 * to the caller, which shows them.
 */
export async function cancelKioskOrderPayment(
  { organizationPk, order: row }: { organizationPk: number; order: Order },
  services: KioskCancelServices = kioskCancelServices,
): Promise<boolean> {
  if (isOrderCancelled(row)) {
    await services.alert(KioskCancelText.alreadyCancelled);
    return false;
  }
  let order: Order = row;
  try {
    const detail = await services.getOrderDetail(row.order_pk, organizationPk);
    if (isRecord(detail)) order = { ...row, ...detail };
  } catch {
    // the row's own fields serve
  }
  const paymentPk = positive(order.payment_pk) ?? positive(order.payment?.payment_pk);
  const cash = isCashPaymentOrder(order);
  const zero = isZeroAmountOrder(order);
  const confirmText = kioskCancelConfirmText(kioskOrderStatus(order));

  if (paymentPk === null) {
    if (!cash && !zero) {
      await services.alert(KioskCancelText.noPayment);
      return false;
    }
    if (!(await services.confirm(confirmText))) return false;
    await services.cancelOrder(order.order_pk, organizationPk);
    await services.alert(KioskCancelText.orderCancelled);
    return true;
  }

  const amount = getOrderRefundableAmount(order);
  if (amount <= 0 && !zero) {
    await services.alert(KioskCancelText.nothingRefundable);
    return false;
  }
  if (!(await services.confirm(confirmText))) return false;

  const terminal = !cash && !zero && isTerminalCardPaymentOrder(order);
  let targets: CardVoidTarget[] = [];
  if (terminal) {
    targets = resolveCardVoidTargets(order, amount);
    if (targets.length > 0) {
      const answer = await services.voidTerminalCardPayments({ order, targets });
      if (!answer.ok) {
        await services.alert(answer.failure.message);
        return false;
      }
    } else {
      // Nothing to void here: only staff who cancelled on the terminal themselves may say so.
      if (!(await services.confirm(KioskCancelText.noTargetsConfirm))) return false;
      if (!(await services.requireManagerPin())) return false;
    }
  }

  const request: PaymentCancelRequest = { organization_pk: organizationPk, cancel_reason: KioskCancelText.reason, cancel_amount: amount };
  if (terminal) {
    request.pos_cat_cancel_completed = true;
    if (targets.length > 0) request.pos_card_cancelled_approval_nos = targets.map((t) => t.approvalNo);
  }
  let answer: EnvelopeCopy;
  try {
    answer = await services.cancelPartnerPayment(paymentPk, request);
  } catch (error) {
    // After a terminal void the card is refunded: staff must know the server does not show it yet.
    if (!terminal) throw error;
    const reason = toFriendlyErrorMessage(error, KioskCancelText.cancelFailed);
    await services.alert(`${KioskCancelText.voidedNotRecorded}\n\n${reason}\n\n${KioskCancelText.tryAgain}`);
    return false;
  }
  if (envelopeOk(answer)) {
    // The envelope's own text first: the record in `data` is the payment, whose `message` is the
    // terminal's approval text ("정상승인"), not news of the cancel.
    const data = answer.data;
    const own = typeof answer.message === "string" ? answer.message.trim() : "";
    const inData = isRecord(data) && typeof data.message === "string" ? data.message.trim() : "";
    await services.alert(own || inData || KioskCancelText.paymentCancelled);
    return true;
  }
  const text = typeof answer?.data === "string" && answer.data.trim() ? answer.data : KioskCancelText.cancelFailed;
  await services.alert(terminal ? `${KioskCancelText.voidedNotRecorded}\n\n${text}\n\n${KioskCancelText.tryAgain}` : text);
  return false;
}
