// The body of a new counter or kiosk order, as far as the order service and the offline queue read it,
// and the memo line forms the order readers rely on.
import { groupWon } from "./money";

export interface OrderRequestItem {
  /** Won per unit, an integer. */
  unit_price: number;
  quantity: number;
  [field: string]: unknown;
}

export interface OrderCreateRequest {
  organization_pk: number;
  items: OrderRequestItem[];
  /** Sent without surrounding blanks; made up when missing or empty. */
  client_order_id?: string;
  user_name?: string;
  user_phone?: string;
  memo?: string;
  /** Everything else is passed on unchanged. */
  [field: string]: unknown;
}

/** The order total in won: the sum of unit price × quantity over the lines. */
export function computeOrderRequestTotal(request: Pick<OrderCreateRequest, "items">): number {
  let total = 0;
  for (const item of request.items ?? []) {
    const price = Number(item.unit_price);
    const qty = Number(item.quantity);
    if (Number.isFinite(price) && Number.isFinite(qty)) total += Math.round(price) * Math.round(qty);
  }
  return total;
}

/** Line forms of the order memo the counter writes (lines separated by "\n"). */
export const PosOrderMemo = {
  lineSeparator: "\n",
  partSeparator: " · ",
  cardFirstLinePrefix: "POS 카드결제",
  cashFirstLinePrefix: "POS 현금결제",
  zeroWonFirstLinePrefix: "POS 0원결제",
  postpaidFirstLinePrefix: "POS 한건",
  servicePartValues: ["매장", "포장", "매장·포장"] as const,
  lastApprovalPartPrefix: "마지막승인:",
  approvalTimePartPrefix: "승인일시:",
  splitBlockMarker: "━━ 분할결제",
  otherPosLinePrefixes: ["현금영수증", "할인:", "분할 승인"] as const,
  notifyLinePrefix: "notify:",
  offlineSyncMark: "[오프라인 동기화]",
} as const;

/** The memo text of an order: lines joined with "\n", no line feed at the end. */
export type PosOrderMemo = string;

/** Whole won with a comma every three digits ("12,000"; "-1,500"). */
export { groupWon };

/** "#3 아메리카노: 할인(쿠폰) -500원": an item line carrying a line discount (ASCII hyphen-minus). */
export function formatMemoItemDiscountLine(lineNo: number, productName: string, label: string, amountWon: number): string {
  return `#${lineNo} ${productName}: 할인(${label.trim()}) -${groupWon(amountWon)}원`;
}

/** "#3 아메리카노: {memo}": an item line carrying the item's memo. */
export function formatMemoItemNoteLine(lineNo: number, productName: string, note: string): string {
  return `#${lineNo} ${productName}: ${note.trim()}`;
}

/** "12,000원 · 승인 12345678 · 2026-03-02 12:00:00": one line of a split-payment block. */
export function formatMemoSplitLine(amountWon: number, approvalNo: string, approvalTime: string): string {
  return `${groupWon(amountWon)}원 · 승인 ${approvalNo || "-"} · ${approvalTime}`;
}

// ---------------------------------------------------------------------------------------------
// Order lines

export interface OrderLineAmount {
  product_pk: number;
  quantity: number;
  /** The line's amount in won: its net, or its gross for a staff-mode zero-won order. */
  lineTotalWon: number;
}

export interface CounterOrderItem extends OrderRequestItem {
  product_pk: number;
}

/**
 * Order items whose unit prices add up to each line's amount exactly: one item when the amount
 * divides evenly, else one item carrying the remainder and the rest at the even unit price.
 * A quantity below 1 is sent as 1 with the whole amount; a negative amount as 0.
 */
export function splitOrderLineItems(lines: readonly OrderLineAmount[]): CounterOrderItem[] {
  const items: CounterOrderItem[] = [];
  for (const line of lines) {
    const rawQty = Math.floor(Number(line.quantity));
    const q = Number.isFinite(rawQty) && rawQty >= 1 ? rawQty : 1;
    const rawTotal = Math.floor(Number(line.lineTotalWon) + 0.5);
    const total = Number.isFinite(rawTotal) && rawTotal > 0 ? rawTotal : 0;
    if (total === 0) {
      items.push({ product_pk: line.product_pk, quantity: q, unit_price: 0 });
      continue;
    }
    const unit = Math.floor(total / q);
    const rest = total - unit * q;
    if (rest === 0) {
      items.push({ product_pk: line.product_pk, quantity: q, unit_price: unit });
      continue;
    }
    items.push({ product_pk: line.product_pk, quantity: 1, unit_price: unit + rest });
    if (q > 1) items.push({ product_pk: line.product_pk, quantity: q - 1, unit_price: unit });
  }
  return items;
}

/** The sum of unit price × quantity over the items. */
export function sumOrderItems(items: readonly OrderRequestItem[]): number {
  return computeOrderRequestTotal({ items: items as OrderRequestItem[] });
}

// ---------------------------------------------------------------------------------------------
// Cash payment record

export type CashReceiptRequest =
  | { skip: true }
  | { purpose: "0" | "1"; identity_gb: "3" | "4"; identity: string };

/** The national number a store issues a cash receipt to itself with. */
export const SELF_ISSUED_CASH_RECEIPT_IDENTITY = "0100001234";

export type CashReceiptChoice =
  | { kind: "none" }
  | { kind: "income"; digits: string }
  | { kind: "expense"; digits: string }
  | { kind: "self" };

export function buildCashReceiptRequest(choice: CashReceiptChoice): CashReceiptRequest {
  switch (choice.kind) {
    case "none":
      return { skip: true };
    case "income":
      return { purpose: "0", identity_gb: "4", identity: choice.digits };
    case "expense":
      return { purpose: "1", identity_gb: "3", identity: choice.digits };
    case "self":
      return { purpose: "0", identity_gb: "4", identity: SELF_ISSUED_CASH_RECEIPT_IDENTITY };
  }
}

export function cashReceiptMemoLine(choice: CashReceiptChoice): string {
  switch (choice.kind) {
    case "none":
      return "현금영수증: 미발행";
    case "income":
      return `현금영수증: 소득공제 ${choice.digits}`;
    case "expense":
      return `현금영수증: 지출증빙 ${choice.digits}`;
    case "self":
      return "현금영수증: 자진발급";
  }
}

export interface PosCashPaymentBody {
  amount_won: number;
  message: string;
  cash_receipt: CashReceiptRequest;
}

/**
 * The cash record: with a coupon the amount to pay, else the items' sum, or the cart total
 * when the items add up to 0.
 */
export function buildPosCashPaymentBody(input: {
  items: readonly OrderRequestItem[];
  cartTotalWon: number;
  couponApplied: boolean;
  amountToPayWon: number;
  receipt: CashReceiptChoice;
}): PosCashPaymentBody {
  const sum = sumOrderItems(input.items);
  const amount = input.couponApplied ? input.amountToPayWon : sum !== 0 ? sum : input.cartTotalWon;
  return {
    amount_won: amount,
    message: `현금결제 ${groupWon(input.amountToPayWon)}원 · ${cashReceiptMemoLine(input.receipt)}`,
    cash_receipt: buildCashReceiptRequest(input.receipt),
  };
}

// ---------------------------------------------------------------------------------------------
// The order memo

export type PosServiceKind = "dine_in" | "takeout" | "both";

export function serviceKindWord(kind: PosServiceKind): string {
  return kind === "dine_in" ? "매장" : kind === "takeout" ? "포장" : "매장·포장";
}

/** What the memo reads of a cart line. */
export interface MemoCartLine {
  productName: string;
  discountWon?: number;
  discountLabel?: string;
  memo?: string;
}

export interface MemoSplitApproval {
  amountWon: number;
  approvalNo: string;
  approvalTime: string;
}

const joinParts = (parts: readonly string[]) => parts.filter((p) => p !== "").join(PosOrderMemo.partSeparator);
const joinLines = (lines: readonly string[]) => lines.filter((l) => l !== "").join(PosOrderMemo.lineSeparator);

export function memoDiscountLines(lines: readonly MemoCartLine[]): string[] {
  const out: string[] = [];
  lines.forEach((line, i) => {
    const label = (line.discountLabel ?? "").trim();
    const amount = Number(line.discountWon ?? 0);
    if (amount > 0 && label !== "") out.push(formatMemoItemDiscountLine(i + 1, line.productName, label, amount));
  });
  return out;
}

export function memoNoteLines(lines: readonly MemoCartLine[]): string[] {
  const out: string[] = [];
  lines.forEach((line, i) => {
    const note = (line.memo ?? "").trim();
    if (note !== "") out.push(formatMemoItemNoteLine(i + 1, line.productName, note));
  });
  return out;
}

export function buildCardOrderMemo(input: {
  kind: PosServiceKind;
  approvalNo?: string;
  approvalTime?: string;
  split?: { approvals: readonly MemoSplitApproval[] };
  lines: readonly MemoCartLine[];
}): PosOrderMemo {
  const approvalNo = (input.approvalNo ?? "").trim();
  const approvalTime = (input.approvalTime ?? "").trim();
  const first = joinParts([
    PosOrderMemo.cardFirstLinePrefix,
    input.split ? "분할결제" : "",
    serviceKindWord(input.kind),
    approvalNo ? `${PosOrderMemo.lastApprovalPartPrefix}${approvalNo}` : "",
    approvalTime ? `${PosOrderMemo.approvalTimePartPrefix}${approvalTime}` : "",
  ]);
  const approvals = input.split?.approvals ?? [];
  const splitBlock =
    approvals.length > 0
      ? [
          `\u2501\u2501 분할결제(${approvals.length}회) \u2501\u2501`,
          ...approvals.map((a) => formatMemoSplitLine(a.amountWon, a.approvalNo, a.approvalTime)),
        ]
      : [];
  return joinLines([first, ...splitBlock, ...memoDiscountLines(input.lines), ...memoNoteLines(input.lines)]);
}

export function buildCashOrderMemo(input: {
  kind: PosServiceKind;
  receipt: CashReceiptChoice;
  lines: readonly MemoCartLine[];
}): PosOrderMemo {
  return joinLines([
    joinParts([PosOrderMemo.cashFirstLinePrefix, serviceKindWord(input.kind)]),
    cashReceiptMemoLine(input.receipt),
    ...memoDiscountLines(input.lines),
    ...memoNoteLines(input.lines),
  ]);
}

export type ZeroWonReason =
  | { kind: "coupon"; couponCode: string; appliedWon: number }
  | { kind: "staff"; staffDiscountWon: number }
  | { kind: "free" };

export function buildZeroWonOrderMemo(input: {
  kind: PosServiceKind;
  reason: ZeroWonReason;
  lines: readonly MemoCartLine[];
}): PosOrderMemo {
  const r = input.reason;
  const head = PosOrderMemo.zeroWonFirstLinePrefix;
  // The minus of the first line is U+2212, not the hyphen of the discount lines.
  const first =
    r.kind === "coupon"
      ? joinParts([head, `쿠폰 ${r.couponCode} \u2212${groupWon(r.appliedWon)}원`])
      : r.kind === "staff"
        ? joinParts([head, `직원 전액 할인 \u2212${groupWon(r.staffDiscountWon)}원`])
        : joinParts([head, "무료"]);
  return joinLines([
    first,
    joinParts(["POS", serviceKindWord(input.kind)]),
    ...memoDiscountLines(input.lines),
    ...memoNoteLines(input.lines),
  ]);
}

/** A postpaid booking records only the line memos: the discounts are settled with the table. */
export function buildPostpaidOrderMemo(input: {
  kind: PosServiceKind;
  tableLabel: string;
  lines: readonly MemoCartLine[];
}): PosOrderMemo {
  return joinLines([
    joinParts([PosOrderMemo.postpaidFirstLinePrefix, "후불", serviceKindWord(input.kind), input.tableLabel]),
    ...memoNoteLines(input.lines),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The request of a counter order, per flow

/** The card approval sent with an order (its full shape lives with the card records). */
export interface OrderCardPaymentBody {
  res_code: string;
  amount_won: number;
  install_month: string;
  [field: string]: unknown;
}

export interface CounterOrderCoupon {
  issuePk: number;
  code: string;
}

export type CounterOrderPayment =
  | { flow: "card"; cardPayment: OrderCardPaymentBody; splitPayments?: readonly OrderCardPaymentBody[]; coupon?: CounterOrderCoupon | null }
  | { flow: "cash"; cashPayment: PosCashPaymentBody; coupon?: CounterOrderCoupon | null }
  | { flow: "zero-won"; staffDiscountWon?: number; coupon?: CounterOrderCoupon | null }
  | { flow: "postpaid"; tablePk: number; clientOrderId: string };

/**
 * The body of a counter order. Fields a flow does not send are left out, not sent empty:
 * a postpaid booking never carries a coupon, split approvals go along only from two on.
 */
export function buildCounterOrderRequest(input: {
  organizationPk: number;
  items: CounterOrderItem[];
  memo: PosOrderMemo;
  serviceType: PosServiceKind;
  payment: CounterOrderPayment;
}): OrderCreateRequest {
  const body: OrderCreateRequest = {
    organization_pk: input.organizationPk,
    items: input.items,
    memo: input.memo,
    pos_service_type: input.serviceType,
    order_channel: "pos",
  };
  const p = input.payment;
  if (p.flow === "postpaid") {
    body.table_pk = p.tablePk;
    body.client_order_id = p.clientOrderId;
    return body;
  }
  if (p.flow === "card") {
    body.pos_card_payment = p.cardPayment;
    if (p.splitPayments && p.splitPayments.length >= 2) body.pos_card_payments = [...p.splitPayments];
  }
  if (p.flow === "cash") body.pos_cash_payment = p.cashPayment;
  if (p.coupon) {
    body.coupon_issue_pk = p.coupon.issuePk;
    body.coupon_code = p.coupon.code;
  }
  if (p.flow === "zero-won" && p.staffDiscountWon !== undefined) body.staff_discount_won = p.staffDiscountWon;
  return body;
}
