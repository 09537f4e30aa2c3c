// The body of a new counter or kiosk order, as far as the order service and the offline queue read it,
// and the memo line forms the order readers rely on.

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

/** "#3 아메리카노:할인(쿠폰) -500원": an item line carrying a line discount. */
export function formatMemoItemDiscountLine(lineNo: number, productName: string, label: string, amountWon: number): string {
  return `#${lineNo} ${productName}:할인(${label}) -${amountWon.toLocaleString("ko-KR")}원`;
}

/** "#3 아메리카노:{memo}": an item line carrying the item's memo. */
export function formatMemoItemNoteLine(lineNo: number, productName: string, note: string): string {
  return `#${lineNo} ${productName}:${note}`;
}

/** "12,000원 · 승인 12345678 · 2026-03-02 12:00:00": one line of a split-payment block. */
export function formatMemoSplitLine(amountWon: number, approvalNo: string, approvalTime: string): string {
  return `${amountWon.toLocaleString("ko-KR")}원 · 승인 ${approvalNo || "-"} · ${approvalTime}`;
}
