// The counter checkout's pure builders: the order's lines and memo lines, the slip's items, the
// wait number of a saved order, the card records of approvals and the void targets made of them.
import type { CardApprovalResult, CardVoidTarget, PosCardPaymentBody, VoidTerminalCardPaymentsInput } from "../payment";
import { buildTerminalPaymentMeta, getApprovalNo, getApprovalTidType, KSNCAT_GET_DELAYED_TEXT, KSNCAT_TIMEOUT_TEXT, mergeCardDetails } from "../payment";
import type { OrderSlipData } from "../printing";
import { type Order } from "../services/orderService";
import { groupWon, memoNoteLines, type MemoCartLine, type PosServiceKind } from "../services/orderRequest";
import { lineNetWon, type AppliedCoupon, type PosCartLine } from "./counterCart";
import type { CheckoutPageState } from "./counterCheckoutModel";

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** "매장이용", "포장하기", "매장·포장하기". */
export function orderKindLineText(kind: PosServiceKind): string {
  return kind === "dine_in" ? "매장이용" : kind === "takeout" ? "포장하기" : "매장·포장하기";
}

export const productName = (line: PosCartLine): string => {
  const name = typeof line.product?.name === "string" ? line.product.name.trim() : "";
  return name || "상품";
};

export const memoLines = (lines: readonly PosCartLine[]): MemoCartLine[] =>
  lines.map((l) => ({ productName: productName(l), discountWon: l.discountAmount, discountLabel: l.discountLabel, memo: l.memo }));

export const productPk = (line: PosCartLine): number => Number(line.product?.product_pk) || 0;

/** A coupon counts for at most the cart's total, so no record shows more discount than the order had. */
export function clampCoupon(coupon: AppliedCoupon | null, cartTotal: number): AppliedCoupon | null {
  if (!coupon) return null;
  const applied = Math.max(0, Math.min(coupon.applied, cartTotal));
  return applied === coupon.applied ? coupon : { ...coupon, applied };
}

/** The slip items: one per line, with its net, its options and its discount. */
export function slipItems(lines: readonly PosCartLine[]): OrderSlipData["items"] {
  return lines.map((line) => {
    const item: OrderSlipData["items"][number] = { productName: productName(line), quantity: line.quantity, lineTotalWon: lineNetWon(line) };
    if (line.options.length > 0) item.optionSummary = line.options.map((o) => `${o.name}(+${groupWon(o.price)}원)`).join(", ");
    const label = (line.discountLabel ?? "").trim();
    if ((line.discountAmount ?? 0) > 0 && label) item.discountSummary = `${label} \u2212${groupWon(line.discountAmount ?? 0)}원`;
    return item;
  });
}

/** The line-memo lines of the memo, as the slip prints them. */
export const slipExtraLines = (lines: readonly PosCartLine[], extra: string[] = []): string[] | undefined => {
  const out = [...memoNoteLines(memoLines(lines)), ...extra];
  return out.length > 0 ? out : undefined;
};

/** The wait number of a returned order: its whole `slip_daily_sequence` above 0, else 0. */
export function waitNumberOf(order: Order): number {
  if (!(order.order_pk > 0)) return 0;
  const raw = order.slip_daily_sequence;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const orderCodeOf = (order: Order): string => (typeof order.order_code === "string" && order.order_code.trim() ? order.order_code : `주문-${order.order_pk}`);

/** Whether an approval error is a wait that ran out after the request was sent: the card may be charged. */
export function isTerminalTimeout(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  // The desktop host's relay reports its own wait running out as "timeout".
  return message === KSNCAT_TIMEOUT_TEXT || message === KSNCAT_GET_DELAYED_TEXT || message.includes("응답 시간이 초과") || message.trim().toLowerCase() === "timeout";
}

/** A split approval's line: "{amount}원 · 승인 {number or -} · {time}". */
export function splitApprovalLine(amountWon: number, result: CardApprovalResult): string {
  return `${groupWon(amountWon)}원 · 승인 ${result.approvalNo || "-"} · ${result.approvalTime || ""}`;
}

/** The card record of one approval, as `pos_card_payment` and the split entries carry it. */
export function cardPaymentBody(result: CardApprovalResult, amountWon: number): PosCardPaymentBody {
  const details = mergeCardDetails(result);
  const body: PosCardPaymentBody = {
    res_code: result.resCode,
    install_month: details.installMonth || "00",
    amount_won: amountWon,
    ...buildTerminalPaymentMeta(result.message, details, { tidType: getApprovalTidType(result) }),
  };
  const approvalNo = getApprovalNo(result);
  if (approvalNo) body.approval_no = approvalNo;
  if (result.approvalTime) body.approval_time = result.approvalTime;
  if (!body.install_month) body.install_month = "00";
  return body;
}

/** Void targets of split or kept approvals, and the partial order a void reads. */
export function voidInput(entries: readonly PosCardPaymentBody[], now: Date): VoidTerminalCardPaymentsInput {
  const targets: CardVoidTarget[] = entries.map((e) => ({
    amountWon: e.amount_won,
    approvalNo: (e.approval_no ?? "").trim(),
    approvalTime: (e.approval_time ?? "").trim(),
    installMonth: e.install_month || "00",
  }));
  return {
    order: { payment_message: entries[0]?.message ?? "", created_at: now.toISOString(), pos_card_payments: entries.map((e) => ({ ...e })) },
    targets,
    installMonth: entries[0]?.install_month || "00",
  };
}

export const voidable = (entries: readonly PosCardPaymentBody[]) => entries.filter((e) => (e.approval_no ?? "").trim() !== "" && e.amount_won > 0);

/** A fingerprint of what a postpaid order is made of; a kept client order id belongs to one. */
export function postpaidFingerprint(s: CheckoutPageState): string {
  return JSON.stringify([
    s.postpaidTablePk,
    s.serviceType,
    s.lines.map((l) => [productPk(l), l.quantity, l.options.map((o) => [o.name, o.price]), l.discountAmount ?? 0, l.memo ?? ""]),
  ]);
}
