// The counter's checkout flows: card (optionally split into several approvals), cash with the
// cash-receipt question, zero-won, the postpaid table order, and clearing the cart. One controller
// per counter page holds the checkout state; the page hands it the cart as it is when a flow
// starts, and its services (terminal, orders, printing, dialogs) so that tests can stub them.
//
// Money rules kept here, beyond the plain flows:
// - a card approval is written to the device store the moment it comes back, with its own
//   client order id, amount and cart, and leaves it only when its order is saved (or queued
//   offline) or the approval is voided: a reload or a failed save never loses a charged card;
// - while a save retry is pending the order is built from the kept cart, never from what the cart
//   has become, and the cash and zero-won hand-overs are skipped, so no record claims an amount
//   the terminal did not approve; the page keeps the cart locked meanwhile (`cartLocked`);
// - only a failed save sets the retry: a print failing after the save ends the sale and says so,
//   since a second post would make a second order for one approval;
// - a coupon counts for at most the cart's total.
import type { CardApprovalResult, CardVoidAnswer, CardVoidTarget, PosCardPaymentBody, SensitivePinAction, VoidTerminalCardPaymentsInput } from "../payment";
import {
  buildTerminalPaymentMeta,
  CARD_OPERATION_BUSY_TEXT,
  describeCardPaymentFailure,
  describePaymentException,
  formatPaymentFailureReason,
  getApprovalNo,
  getApprovalTidType,
  isCardApprovalSuccess,
  KSNCAT_GET_DELAYED_TEXT,
  KSNCAT_TIMEOUT_TEXT,
  mergeCardDetails,
} from "../payment";
import type { OrderSlipData } from "../printing";
import { getApiErrorKind } from "../services/apiErrors";
import { isOrderSaveRefused, type ApprovalOrderLookup, type ApprovalOrderQuery, type Order } from "../services/orderService";
import type { SlipCopies } from "../services/partnerSettings";
import {
  buildCardOrderMemo,
  buildCashOrderMemo,
  buildCounterOrderRequest,
  buildPosCashPaymentBody,
  buildPostpaidOrderMemo,
  buildZeroWonOrderMemo,
  groupWon,
  memoNoteLines,
  serviceKindWord,
  splitOrderLineItems,
  sumOrderItems,
  type CashReceiptChoice,
  type CashReceiptRequest,
  type CounterOrderCoupon,
  type MemoCartLine,
  type OrderCreateRequest,
  type PosServiceKind,
} from "../services/orderRequest";
import { confirmMessages } from "../ui/confirmMessages";
import { customAlert, customConfirm, customPrompt } from "../ui/dialog";
import { cartTotalWon, lineGrossWon, lineNetWon, type AppliedCoupon, type PosCartLine } from "./counterCart";
import type { CounterBusyReason } from "./counterBusy";
import type { PosPaymentMethod } from "./counterPageState";
import type { CustomerDisplaySnapshotInput } from "./customerDisplay";
import type { RetainedCardApproval, RetainedCardApprovalStore, RetainedCart } from "./retainedCardApproval";

// ---------------------------------------------------------------------------------------------
// State

export type PosCheckoutState = "idle" | "terminal" | "submitting";

export interface SplitPaymentState {
  enabled: boolean;
  approvedWon: number;
  approvals: PosCardPaymentBody[];
  approvalLines: string[];
  nextAmountText: string;
}

export interface CounterCheckoutSnapshot {
  state: PosCheckoutState;
  saveRetryPending: boolean;
  retainedCardApproval: CardApprovalResult | null;
  split: SplitPaymentState;
  /** The cart's lines, coupon and discounts must not change (a save retry is pending). */
  cartLocked: boolean;
}

const emptySplit = (): SplitPaymentState => ({ enabled: false, approvedWon: 0, approvals: [], approvalLines: [], nextAmountText: "" });

/** What the flows read of the page at the moment they start. */
export interface CheckoutPageState {
  lines: readonly PosCartLine[];
  coupon: AppliedCoupon | null;
  serviceType: PosServiceKind;
  paymentMethod: PosPaymentMethod;
  postpaidTablePk: number | null;
  tables: ReadonlyArray<{ table_pk: number; table_name?: string | null; table_code?: string | null }>;
  storeName: string;
  slipCopies: SlipCopies;
  organizationPk: number | null;
  /** The device has a card terminal (not the standard profile). */
  cardUsable: boolean;
  /** The store takes cash. */
  cashAllowed: boolean;
  /** Card usable and the split feature on. */
  splitAllowed: boolean;
}

/** What the flows do to the page. */
export interface CheckoutPage {
  read(): CheckoutPageState;
  /** Empties the cart and its coupon (the page's cart reset). */
  resetCart(): void;
  removeCoupon(): void;
  setPaymentMethod(method: PosPaymentMethod): void;
  /** Puts a kept cart back (a counter opening with an approval whose order is not saved). */
  restoreCart(cart: RetainedCart): void;
  /** Closes the amount sheet and the order sheet of the compact layouts. */
  closeSheets(): void;
  navigate(path: string, options?: { replace?: boolean }): void;
}

export interface CheckoutServices {
  promptInstallmentMonths(amountWon: number): Promise<number | null>;
  abortKsnCatSession(): void;
  isCardOperationRunning(): boolean;
  approveCardPayment(amountWon: number, orderCode: string, options: { installMonths: number }): Promise<CardApprovalResult>;
  voidTerminalCardPayments(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer>;
  requireManagerPin(action: SensitivePinAction): Promise<boolean>;
  createOrder(request: OrderCreateRequest): Promise<Order>;
  /** Whether the back-end holds the order of a kept approval (a read; nothing is written). */
  findOrderOfApproval(query: ApprovalOrderQuery): Promise<ApprovalOrderLookup>;
  createClientOrderId(): string;
  rememberOrderSlipSequence(organizationPk: number, orderPk: number, n: number): void;
  raisePosDailySequence(organizationPk: number, n: number): void;
  printCounterOrderSlip(data: OrderSlipData, options: { reuseWebWindow: Window | null; printCopies: SlipCopies; organizationPk: number }): Promise<void>;
  /** A placeholder print window when the host cannot print natively; null otherwise. */
  openPendingSlipWindow(copies: SlipCopies): Window | null;
  playOrderReceivedVoice(): void | Promise<void>;
  publishCustomerDisplay(snapshot: CustomerDisplaySnapshotInput): void;
  navigateAfterPosOrder(navigate: (path: string) => void): void;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  prompt(message: string, defaultValue: string): Promise<string | null>;
  setCounterBusy(reason: CounterBusyReason, busy: boolean): void;
  retained: RetainedCardApprovalStore;
  now(): Date;
}

// ---------------------------------------------------------------------------------------------
// Texts

export const CheckoutText = {
  cardUnusable: "이 기기(태블릿·폰)에서는 카드 결제를 사용할 수 없습니다. 현금 또는 후불 주문으로 받아 주세요.",
  nothingToPay: "결제할 금액이 없습니다.",
  noStoreForPayment: "매장 정보가 없어 결제를 시작할 수 없습니다. 다시 로그인한 뒤 시도해 주세요.",
  noStoreForOrder: "매장 정보가 없어 주문을 시작할 수 없습니다. 다시 로그인한 뒤 시도해 주세요.",
  splitAlreadyCovered: "분할 결제로 이미 주문 합계만큼 승인된 상태입니다. 문제가 있다면 장바구니를 비운 뒤 다시 시도하거나 고객센터에 문의해 주세요.",
  terminalSilent: "단말기 응답이 없습니다. 단말기에서 승인 여부를 확인한 뒤 다시 시도해 주세요.",
  cardOfflineSaved: "카드 승인은 완료됐지만 인터넷 연결이 끊겨 주문을 기기에 임시 저장했습니다.\n연결이 복구되면 자동 전송됩니다. 상단 배너에서 동기화 상태를 확인하세요.",
  saveFailedFallback: "주문 저장에 실패했습니다.",
  saveRetryHint: "카드 승인은 완료되었습니다. 결제 버튼을 다시 눌러 「주문 저장 재시도」를 진행해 주세요. 단말 취소가 필요하면 주문 현황 또는 단말에서 처리하세요.",
  approvalNotKept: "카드 승인을 기기에 보관하지 못했습니다. 주문 저장에 실패하면 단말에서 승인 여부를 확인해 주세요.",
  printFailedAfterSave: "주문은 저장되었지만 주문서 출력에 실패했습니다. 주문 현황에서 다시 출력해 주세요.",
  cashNotAllowed: "이 매장은 현금 결제를 사용하지 않습니다.",
  offlineSaved: "인터넷 연결이 끊겨 주문을 기기에 임시 저장했습니다.\n연결이 복구되면 자동으로 서버에 전송됩니다. 상단 배너에서 동기화 상태를 확인하세요.",
  postpaidOfflineSaved: "인터넷 연결이 끊겨 주문을 기기에 임시 저장했습니다.\n연결이 복구되면 자동으로 서버에 전송됩니다.",
  zeroWonFailedFallback: "0원 결제 저장에 실패했습니다.",
  postpaidFailedFallback: "후불 주문 저장에 실패했습니다.",
  noPostpaidTable: "후불 테이블을 선택해 주세요.",
  postpaidCoupon: "후불 주문에는 쿠폰을 적용할 수 없습니다. 쿠폰을 해제한 뒤 다시 시도해 주세요.",
  receiptNoNumber: "번호가 없어 미발행으로 기록합니다.",
  retryClearConfirm: "카드 승인은 완료됐지만 주문이 저장되지 않았습니다. 장바구니를 비우면 다시 저장할 수 없습니다. 계속할까요?",
  retainedVoidConfirm: "결제된 카드 승인이 있습니다. 승인을 취소하고 장바구니를 비울까요? 되돌릴 수 없습니다.",
  retainedVoidDone: "카드 승인 취소와 장바구니 비우기가 완료되었습니다.",
  keptOrderFound: "이 카드 승인의 주문은 이미 저장되어 있어 승인을 취소하지 않았습니다. 판매를 완료했습니다.",
  keptOrderUnknown: "주문이 저장됐는지 확인하지 못해 카드 승인을 취소하지 않았습니다. 연결을 확인한 뒤 다시 시도해 주세요.",
  voidKeptCart: "단말 승인이 남아 있을 수 있습니다. 장바구니는 유지합니다.",
  splitVoidDone: "분할 승인 취소와 장바구니 비우기가 완료되었습니다.",
  splitCannotTurnOff: "분할 결제를 진행 중입니다. 남은 금액을 모두 결제할 때까지 「분할 결제」를 끌 수 없습니다. 처음부터 하려면 장바구니를 비우세요.",
  splitShrinkFailed: "주문 금액이 줄어 분할 결제를 초기화했습니다.\n단말 승인 자동 취소에 실패했습니다.",
  splitShrinkDone: "주문 금액이 줄어 분할 결제를 초기화했고, 승인된 카드 결제를 단말에서 취소했습니다.",
  splitOffVoidDone: "분할 결제가 꺼져 승인된 카드 결제를 단말에서 취소했습니다. 다시 결제해 주세요.",
  splitOffVoidFailed: "분할 결제가 꺼져 분할 결제를 초기화했습니다.\n단말 승인 자동 취소에 실패했습니다.",
  retryPanel: "카드 승인은 완료됐지만 주문 저장에 실패했습니다. 아래 「주문 저장 재시도」를 눌러 주세요.",
} as const;

export const POSTPAID_RETURN_PATH = "/pos/order-management?view=table";

// ---------------------------------------------------------------------------------------------
// Pure helpers

/** "매장이용", "포장하기", "매장·포장하기". */
export function orderKindLineText(kind: PosServiceKind): string {
  return kind === "dine_in" ? "매장이용" : kind === "takeout" ? "포장하기" : "매장·포장하기";
}

const productName = (line: PosCartLine): string => {
  const name = typeof line.product?.name === "string" ? line.product.name.trim() : "";
  return name || "상품";
};

const memoLines = (lines: readonly PosCartLine[]): MemoCartLine[] =>
  lines.map((l) => ({ productName: productName(l), discountWon: l.discountAmount, discountLabel: l.discountLabel, memo: l.memo }));

const productPk = (line: PosCartLine): number => Number(line.product?.product_pk) || 0;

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
const slipExtraLines = (lines: readonly PosCartLine[], extra: string[] = []): string[] | undefined => {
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

const orderCodeOf = (order: Order): string => (typeof order.order_code === "string" && order.order_code.trim() ? order.order_code : `주문-${order.order_pk}`);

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
function voidInput(entries: readonly PosCardPaymentBody[], now: Date): VoidTerminalCardPaymentsInput {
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

const voidable = (entries: readonly PosCardPaymentBody[]) => entries.filter((e) => (e.approval_no ?? "").trim() !== "" && e.amount_won > 0);

const errorText = (error: unknown): string => (error instanceof Error ? error.message : typeof error === "string" ? error : "").trim();

/** A fingerprint of what a postpaid order is made of; a kept client order id belongs to one. */
function postpaidFingerprint(s: CheckoutPageState): string {
  return JSON.stringify([
    s.postpaidTablePk,
    s.serviceType,
    s.lines.map((l) => [productPk(l), l.quantity, l.options.map((o) => [o.name, o.price]), l.discountAmount ?? 0, l.memo ?? ""]),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The cash-receipt question

export interface CashReceiptAnswer {
  memoLine: string;
  cashReceipt: CashReceiptRequest;
  choice: CashReceiptChoice;
}

const defaultDialogs: Pick<CheckoutServices, "alert" | "confirm" | "prompt"> = {
  alert: (m) => customAlert(m),
  confirm: (m) => customConfirm(m),
  prompt: (m, d) => customPrompt(m, d),
};

export const CASH_RECEIPT_TYPE_QUESTION = ["발행 유형을 입력하세요.", "1 = 소득공제(휴대폰)", "2 = 지출증빙(사업자번호)", "3 = 자진발급", "취소 = 미발행"].join("\n");

function receiptAnswer(choice: CashReceiptChoice): CashReceiptAnswer {
  const memoLine =
    choice.kind === "income"
      ? `현금영수증: 소득공제 ${choice.digits}`
      : choice.kind === "expense"
        ? `현금영수증: 지출증빙 ${choice.digits}`
        : choice.kind === "self"
          ? "현금영수증: 자진발급"
          : "현금영수증: 미발행";
  const cashReceipt: CashReceiptRequest =
    choice.kind === "income"
      ? { purpose: "0", identity_gb: "4", identity: choice.digits }
      : choice.kind === "expense"
        ? { purpose: "1", identity_gb: "3", identity: choice.digits }
        : choice.kind === "self"
          ? { purpose: "0", identity_gb: "4", identity: "0100001234" }
          : { skip: true };
  return { memoLine, cashReceipt, choice };
}

/**
 * Asks whether to issue a cash receipt (the cash is already taken; this only decides the receipt).
 * A number is asked again until it has the digits of its kind: a phone 10 or 11, a business number
 * 10. A blank or cancelled answer, or one without any digit, records no receipt.
 */
export async function promptCashReceipt(
  amountWon: number,
  dialogs: Pick<CheckoutServices, "alert" | "confirm" | "prompt"> = defaultDialogs,
): Promise<CashReceiptAnswer> {
  const none = receiptAnswer({ kind: "none" });
  const wants = await dialogs.confirm(
    `현금 ${groupWon(amountWon)}원 결제가 완료되었습니다.\n\n현금영수증을 발행하시겠습니까?\n(일반 현금영수증 가맹점은 헥토 API로 등록됩니다.)`,
  );
  if (!wants) return none;
  const type = await dialogs.prompt(CASH_RECEIPT_TYPE_QUESTION, "3");
  if (type === null) return none;
  const kind = type.trim();
  if (kind === "3") return receiptAnswer({ kind: "self" });
  if (kind !== "1" && kind !== "2") return none;
  const question = kind === "1" ? "소득공제용 휴대폰 번호(숫자만)" : "지출증빙용 사업자번호(숫자만)";
  const lengths = kind === "1" ? [10, 11] : [10];
  let asked = question;
  for (;;) {
    const answer = await dialogs.prompt(asked, "");
    const digits = (answer ?? "").replace(/\D/g, "");
    if (answer === null || answer.trim() === "" || digits === "") {
      await dialogs.alert(CheckoutText.receiptNoNumber);
      return none;
    }
    if (lengths.includes(digits.length)) return receiptAnswer(kind === "1" ? { kind: "income", digits } : { kind: "expense", digits });
    asked = `${question}\n${kind === "1" ? "휴대폰 번호는 10~11자리" : "사업자번호는 10자리"} 숫자로 입력해 주세요.`;
  }
}

// ---------------------------------------------------------------------------------------------
// The controller

export interface CounterCheckout {
  getSnapshot(): CounterCheckoutSnapshot;
  subscribe(listener: () => void): () => void;
  checkoutWithCard(): Promise<void>;
  checkoutWithCash(): Promise<void>;
  checkoutZeroWon(): Promise<void>;
  placePostpaidTableOrder(): Promise<void>;
  clearPosCart(): Promise<void>;
  /** Re-reads a kept approval after a reload or a move: the cart comes back and the retry is offered. */
  restoreRetainedApproval(): boolean;
  /** "승인 취소" of a kept approval: PIN, confirmation, the terminal void, then an empty cart. */
  voidRetainedApproval(): Promise<void>;
  /** The split switch "분할 결제". */
  toggleSplit(): Promise<void>;
  setSplitNextAmountText(text: string): void;
  /** The page chose the cash or order method: split goes off, and parts already approved are voided. */
  switchSplitOff(): Promise<void>;
  /** Called by the page after every cart change (the shrink rule of split approvals). */
  onCartChanged(): Promise<void>;
  /**
   * The page's own cart reset: split records and the kept postpaid id go. A kept card approval
   * stays (with its retry): only its saved order or its void may remove it.
   */
  onCartReset(): void;
}

export function createCounterCheckout(page: CheckoutPage, services: CheckoutServices): CounterCheckout {
  let state: PosCheckoutState = "idle";
  let saveRetryPending = false;
  let retained: RetainedCardApproval | null = null;
  let split: SplitPaymentState = emptySplit();
  let keptPostpaid: { id: string; fingerprint: string } | null = null;
  /** The client order id of a cash or zero-won order whose save failed, with what it was sent with. */
  let keptSale: { id: string; content: string } | null = null;
  let snapshot: CounterCheckoutSnapshot | null = null;
  const listeners = new Set<() => void>();

  const changed = () => {
    snapshot = null;
    services.setCounterBusy("checkout", state !== "idle");
    services.setCounterBusy("retained-approval", retained !== null);
    for (const l of [...listeners]) l();
  };
  const setState = (next: PosCheckoutState) => {
    state = next;
    changed();
  };

  const splitActive = (s: CheckoutPageState) => s.splitAllowed && split.enabled;
  const orgOf = (s: CheckoutPageState) => (s.organizationPk && s.organizationPk > 0 ? s.organizationPk : null);

  /** Reading the cart for a flow: the coupon never counts for more than the total. */
  function readCart(): CheckoutPageState {
    const s = page.read();
    return { ...s, coupon: clampCoupon(s.coupon, cartTotalWon(s.lines)) };
  }
  const payable = (s: CheckoutPageState) => Math.max(0, cartTotalWon(s.lines) - (s.coupon?.applied ?? 0));
  const couponFields = (c: AppliedCoupon | null): CounterOrderCoupon | null => (c ? { issuePk: c.issuePk, code: c.code } : null);

  function forgetRetained() {
    if (retained) services.retained.clear(retained.clientOrderId);
    retained = null;
    saveRetryPending = false;
  }

  /** The cart reset after a sale or a clear: the page's lines and coupon, and what this controller kept. */
  function resetAll() {
    split = emptySplit();
    forgetRetained();
    keptPostpaid = null;
    keptSale = null;
    page.resetCart();
    changed();
  }

  const closeWindow = (win: Window | null) => {
    try {
      if (win && !win.closed) win.close();
    } catch {
      // a window the browser already took away
    }
  };

  async function stampWaitNumber(org: number, order: Order): Promise<number> {
    const n = waitNumberOf(order);
    if (order.order_pk > 0 && n > 0) {
      services.rememberOrderSlipSequence(org, order.order_pk, n);
      services.raisePosDailySequence(org, n);
    }
    return n;
  }

  /** The print of a saved order; a failing print is reported and does not undo the sale. */
  async function printSlip(data: OrderSlipData, win: Window | null, s: CheckoutPageState, org: number): Promise<boolean> {
    page.closeSheets();
    try {
      await services.printCounterOrderSlip(data, { reuseWebWindow: win, printCopies: s.slipCopies, organizationPk: org });
      return true;
    } catch (error) {
      console.error("[POS] 주문서 출력 실패:", error);
      closeWindow(win);
      return false;
    }
  }

  const baseSlip = (s: CheckoutPageState, order: Order, waitNo: number, lines: readonly PosCartLine[]): OrderSlipData => {
    const data: OrderSlipData = {
      dailyOrderSequence: waitNo,
      orderCode: orderCodeOf(order),
      orderPk: order.order_pk,
      orderKindLine: orderKindLineText(s.serviceType),
      items: slipItems(lines),
      totalWon: cartTotalWon(lines),
    };
    const name = s.storeName.trim();
    if (name) data.merchantName = name;
    return data;
  };

  const paying = (lines: readonly PosCartLine[], totalWon: number, s: CheckoutPageState) =>
    services.publishCustomerDisplay({
      storeName: s.storeName,
      lines: lines.map((l) => ({ name: productName(l), qty: l.quantity, lineWon: lineNetWon(l) })),
      totalWon,
      status: "paying",
    });
  const done = (s: CheckoutPageState) => services.publishCustomerDisplay({ storeName: s.storeName, lines: [], totalWon: 0, status: "done" });

  // -------------------------------------------------------------------------------------------
  // Card

  function recordSplitApproval(result: CardApprovalResult, amountWon: number) {
    split = {
      ...split,
      approvals: [...split.approvals, cardPaymentBody(result, amountWon)],
      approvalLines: [...split.approvalLines, splitApprovalLine(amountWon, result)],
    };
  }

  async function saveCardOrder(s: CheckoutPageState, kept: RetainedCardApproval, win: Window | null, withSplit: boolean): Promise<void> {
    const org = kept.organizationPk;
    const cart = kept.cart;
    const lines = cart.lines;
    const total = cartTotalWon(lines);
    const toPay = Math.max(0, total - (cart.coupon?.applied ?? 0));
    const result = kept.approval;
    const items = splitOrderLineItems(lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
    const itemSum = sumOrderItems(items);
    if (itemSum !== total) console.warn("[POS] 주문 품목 합계 불일치", { itemSum, cartTotal: total });
    const splitApprovals = withSplit && split.approvalLines.length > 0 ? split : null;
    const memo = buildCardOrderMemo({
      kind: cart.serviceType,
      approvalNo: getApprovalNo(result),
      approvalTime: result.approvalTime,
      split: splitApprovals
        ? {
            approvals: split.approvals.map((a) => ({ amountWon: a.amount_won, approvalNo: a.approval_no ?? "", approvalTime: a.approval_time ?? "" })),
          }
        : undefined,
      lines: memoLines(lines),
    });
    const cardPayment = cardPaymentBody(result, cart.coupon ? toPay : itemSum);
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo,
      serviceType: cart.serviceType,
      payment: {
        flow: "card",
        cardPayment: { ...cardPayment },
        splitPayments: withSplit && split.approvals.length >= 2 ? split.approvals.map((a) => ({ ...a })) : undefined,
        coupon: couponFields(cart.coupon),
      },
    });
    request.client_order_id = kept.clientOrderId;

    let order: Order;
    try {
      order = await services.createOrder(request);
    } catch (error) {
      // An answer lost after the server may have written the order (a server fault, an unreadable
      // answer): the order is looked up before the retry is offered. A refusal wrote nothing, and
      // past the deadline the server is not answering, so neither is asked again now.
      const lookUp = !isOrderSaveRefused(error) && getApiErrorKind(error) !== "timeout";
      const found = lookUp ? await findKeptOrder(kept) : null;
      if (found?.kind !== "found") {
        // Only a failed save asks for the retry; the approval stays kept on the device.
        closeWindow(win);
        saveRetryPending = true;
        setState("idle");
        await services.alert(`${formatPaymentFailureReason(errorText(error) || CheckoutText.saveFailedFallback)}\n\n${CheckoutText.saveRetryHint}`);
        return;
      }
      order = found.order;
    }
    return finishCardOrder(s, kept, win, withSplit, order);
  }

  /** The lookup of a kept approval's order on the back-end (read only). */
  function findKeptOrder(kept: RetainedCardApproval): Promise<ApprovalOrderLookup> {
    return services.findOrderOfApproval({
      organizationPk: kept.organizationPk,
      approvalNo: getApprovalNo(kept.approval) || (kept.approval.approvalNo ?? "").trim(),
      clientOrderId: kept.clientOrderId,
      approvedAt: kept.approvedAt,
      now: services.now(),
    });
  }

  /** A card order the server holds (or the offline queue took): the slip, the reset and the next page. */
  async function finishCardOrder(s: CheckoutPageState, kept: RetainedCardApproval, win: Window | null, withSplit: boolean, order: Order, notice?: string): Promise<void> {
    const org = kept.organizationPk;
    const cart = kept.cart;
    const lines = cart.lines;
    const total = cartTotalWon(lines);
    const result = kept.approval;
    const splitApprovals = withSplit && split.approvalLines.length > 0 ? split : null;
    page.removeCoupon();
    if (!(order.order_pk > 0)) {
      // Queued offline with its client order id: the queue owns the sale from here.
      closeWindow(win);
      resetAll();
      setState("idle");
      await services.alert(CheckoutText.cardOfflineSaved);
      return;
    }
    // Saved: the kept approval has its order, whatever happens to the paper.
    forgetRetained();
    changed();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, lines);
    const approvalNo = getApprovalNo(result);
    if (approvalNo) slip.approvalNo = approvalNo;
    if (splitApprovals) {
      slip.subtitle = `POS · 분할결제 · ${serviceKindWord(cart.serviceType)}`;
      slip.paymentNote = `분할 ${split.approvalLines.length}회 · 합계 ${groupWon(total)}원`;
      slip.extraLines = slipExtraLines(lines, [`분할 승인:\n${split.approvalLines.join("\n")}`]);
    } else {
      const note = [result.approvalNo ? `카드 승인 ${result.approvalNo}` : "", result.approvalTime || ""].filter((p) => p !== "").join(" · ");
      if (note) slip.paymentNote = note;
      slip.extraLines = slipExtraLines(lines);
    }
    if (!slip.extraLines) delete slip.extraLines;
    const printed = await printSlip(slip, win, s, org);
    return endSavedSale(s, printed, notice);
  }

  /** A sale the server holds: the sound, the display's "done", the reset and the page the store goes to next. */
  async function endSavedSale(s: CheckoutPageState, printed: boolean, notice?: string): Promise<void> {
    void services.playOrderReceivedVoice();
    done(s);
    resetAll();
    setState("idle");
    if (notice) await services.alert(notice);
    if (!printed) await services.alert(CheckoutText.printFailedAfterSave);
    services.navigateAfterPosOrder((path) => page.navigate(path));
  }

  /** Posts a counter order; a refusal closes the slip window, frees the counter and is said. */
  async function saveCounterOrder(request: Parameters<CheckoutServices["createOrder"]>[0], win: Window | null, fallback: string): Promise<Order | null> {
    // A failed save may have been written all the same (its answer lost or past the deadline): the
    // same order sent again keeps its client order id, so the server answers the one it holds.
    const content = JSON.stringify(request);
    if (!keptSale || keptSale.content !== content) keptSale = { id: services.createClientOrderId(), content };
    try {
      return await services.createOrder({ ...request, client_order_id: keptSale.id });
    } catch (error) {
      closeWindow(win);
      setState("idle");
      await services.alert(errorText(error) || fallback);
      return null;
    }
  }

  /**
   * A cash or zero-won sale after its save: the slip (with the lines' notes), then, for an order the
   * server holds, the sound, the display's "done", the reset and the page the store goes to next; an
   * order kept in the offline queue only says so.
   */
  async function finishSavedSale(s: CheckoutPageState, order: Order, slip: OrderSlipData, win: Window | null, org: number): Promise<void> {
    const extra = slipExtraLines(s.lines);
    if (extra) slip.extraLines = extra;
    const printed = await printSlip(slip, win, s, org);
    if (!(order.order_pk > 0)) {
      resetAll();
      setState("idle");
      return services.alert(CheckoutText.offlineSaved);
    }
    return endSavedSale(s, printed);
  }

  async function checkoutWithCard(): Promise<void> {
    let s = readCart();
    if (state !== "idle" || (s.lines.length === 0 && !(saveRetryPending && retained))) return;
    // A kept approval is saved again from its own cart, whatever the cart shows now.
    const reuse = saveRetryPending && retained !== null;
    if (!saveRetryPending && s.cashAllowed && s.paymentMethod === "cash") return checkoutWithCash();
    if (!saveRetryPending && !splitActive(s) && payable(s) === 0) return checkoutZeroWon();
    if (!s.cardUsable) return services.alert(CheckoutText.cardUnusable);
    if (cartTotalWon(s.lines) <= 0 && !reuse) return services.alert(CheckoutText.nothingToPay);
    const org = orgOf(s);
    if (!org && !reuse) return services.alert(CheckoutText.noStoreForPayment);
    if (!splitActive(s) && !saveRetryPending && split.approvedWon !== 0) {
      // Split parts left from a split that was switched off (a method change): they were charged,
      // so they are voided, never just forgotten; staff then pay the cart afresh.
      return voidSplitParts(CheckoutText.splitOffVoidDone, CheckoutText.splitOffVoidFailed);
    }

    if (reuse && retained) {
      setState("submitting");
      return saveCardOrder(s, retained, null, splitActive(s));
    }

    const approvedSoFar = splitActive(s) ? split.approvedWon : 0;
    const remainder = payable(s) - approvedSoFar;
    if (splitActive(s) && remainder <= 0) return services.alert(CheckoutText.splitAlreadyCovered);
    let amount = payable(s);
    if (splitActive(s)) {
      const typed = split.nextAmountText.replace(/\D/g, "");
      const asked = typed === "" ? remainder : Number.parseInt(typed, 10);
      amount = Math.min(remainder, Math.max(1, asked));
    }
    if (services.isCardOperationRunning()) return services.alert(CARD_OPERATION_BUSY_TEXT);

    const win = services.openPendingSlipWindow(s.slipCopies);
    setState("terminal");
    const months = await services.promptInstallmentMonths(amount);
    if (months === null) {
      closeWindow(win);
      setState("idle");
      return;
    }
    // Another card operation may have started while the question was open: its request must not be ended.
    if (services.isCardOperationRunning()) {
      closeWindow(win);
      setState("idle");
      return services.alert(CARD_OPERATION_BUSY_TEXT);
    }
    let result: CardApprovalResult;
    try {
      services.abortKsnCatSession();
      result = await services.approveCardPayment(amount, "", { installMonths: months });
    } catch (error) {
      closeWindow(win);
      setState("idle");
      return services.alert(isTerminalTimeout(error) ? CheckoutText.terminalSilent : describePaymentException(error));
    }
    if (!isCardApprovalSuccess(result)) {
      closeWindow(win);
      setState("idle");
      return services.alert(describeCardPaymentFailure(result));
    }

    s = readCart();
    const approvedTotal = approvedSoFar + amount;
    // Split ends when the approvals reach the amount to pay (the cart total less a coupon), so a
    // coupon applied before split was switched on cannot leave it unfinishable.
    if (splitActive(s) && approvedTotal < payable(s)) {
      recordSplitApproval(result, amount);
      split = { ...split, approvedWon: approvedTotal, nextAmountText: "" };
      closeWindow(win);
      setState("idle");
      return;
    }
    if (splitActive(s)) {
      recordSplitApproval(result, amount);
      split = { ...split, approvedWon: approvedTotal };
    }
    // Kept on the device before anything else can fail: the card is charged from here on.
    retained = {
      version: 1,
      organizationPk: org as number,
      clientOrderId: services.createClientOrderId(),
      amountWon: amount,
      approval: result,
      cart: { lines: s.lines.map((l) => ({ ...l, options: [...l.options] })), coupon: s.coupon, serviceType: s.serviceType },
      approvedAt: services.now().toISOString(),
    };
    const kept = services.retained.write(retained);
    setState("submitting");
    if (!kept) await services.alert(CheckoutText.approvalNotKept);
    return saveCardOrder(s, retained, win, splitActive(s));
  }

  // -------------------------------------------------------------------------------------------
  // Cash

  async function checkoutWithCash(): Promise<void> {
    const s = readCart();
    if (!s.cashAllowed) {
      if (s.cardUsable) page.setPaymentMethod("card");
      return services.alert(CheckoutText.cashNotAllowed);
    }
    if (s.lines.length === 0 || state !== "idle") return;
    if (saveRetryPending) return checkoutWithCard();
    if (payable(s) === 0) return checkoutZeroWon();
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForPayment);
    const toPay = payable(s);
    const receipt = await promptCashReceipt(toPay, services);
    if (state !== "idle") return;

    const win = services.openPendingSlipWindow(s.slipCopies);
    setState("submitting");
    const total = cartTotalWon(s.lines);
    paying(s.lines, total, s);
    const items = splitOrderLineItems(s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
    const cashPayment = buildPosCashPaymentBody({ items, cartTotalWon: total, couponApplied: s.coupon !== null, amountToPayWon: toPay, receipt: receipt.choice });
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildCashOrderMemo({ kind: s.serviceType, receipt: receipt.choice, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "cash", cashPayment, coupon: couponFields(s.coupon) },
    });
    const order = await saveCounterOrder(request, win, CheckoutText.saveFailedFallback);
    if (!order) return;
    page.removeCoupon();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 현금결제";
    slip.paymentNote = `현금결제 ${groupWon(toPay)}원`;
    return finishSavedSale(s, order, slip, win, org);
  }

  // -------------------------------------------------------------------------------------------
  // Zero-won

  async function checkoutZeroWon(): Promise<void> {
    const s = readCart();
    if (s.lines.length === 0 || state !== "idle") return;
    if (saveRetryPending) return checkoutWithCard();
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForPayment);
    const staffSum = s.lines.reduce((sum, l) => sum + Math.max(0, Math.min(l.discountAmount ?? 0, lineGrossWon(l))), 0);
    const staffMode = staffSum > 0 && s.coupon === null;

    const win = services.openPendingSlipWindow(s.slipCopies);
    setState("submitting");
    paying(s.lines, 0, s);
    const items = splitOrderLineItems(
      s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: staffMode ? lineGrossWon(l) : lineNetWon(l) })),
    );
    const reason = s.coupon
      ? ({ kind: "coupon", couponCode: s.coupon.code, appliedWon: s.coupon.applied } as const)
      : staffMode
        ? ({ kind: "staff", staffDiscountWon: staffSum } as const)
        : ({ kind: "free" } as const);
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildZeroWonOrderMemo({ kind: s.serviceType, reason, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "zero-won", staffDiscountWon: staffMode ? staffSum : undefined, coupon: couponFields(s.coupon) },
    });
    const order = await saveCounterOrder(request, win, CheckoutText.zeroWonFailedFallback);
    if (!order) return;
    page.removeCoupon();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 0원결제";
    slip.totalWon = 0;
    slip.paymentNote = s.coupon ? `쿠폰 전액 할인 ${groupWon(s.coupon.applied)}원` : staffMode ? `직원 전액 할인 ${groupWon(staffSum)}원` : "0원 결제";
    return finishSavedSale(s, order, slip, win, org);
  }

  // -------------------------------------------------------------------------------------------
  // Postpaid table order

  async function placePostpaidTableOrder(): Promise<void> {
    const s = page.read();
    if (s.lines.length === 0 || state !== "idle") return;
    if (saveRetryPending) return;
    if (!s.postpaidTablePk) return services.alert(CheckoutText.noPostpaidTable);
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForOrder);
    if (s.coupon) return services.alert(CheckoutText.postpaidCoupon);
    const table = s.tables.find((t) => t.table_pk === s.postpaidTablePk);
    const label = (table?.table_name ?? "").trim() || (table?.table_code ?? "").trim() || `테이블 ${s.postpaidTablePk}`;
    const total = cartTotalWon(s.lines);
    const yes = await services.confirm(
      `${label}에 후불 주문 ${groupWon(total)}원을 등록할까요?\n같은 테이블에는 결제 전에 주문을 이어서 추가할 수 있고, 결제는 나중에 테이블에서 진행합니다.`,
    );
    if (!yes || state !== "idle") return;

    setState("submitting");
    const win = services.openPendingSlipWindow(s.slipCopies);
    const fingerprint = postpaidFingerprint(s);
    if (!keptPostpaid || keptPostpaid.fingerprint !== fingerprint) keptPostpaid = { id: services.createClientOrderId(), fingerprint };
    const items = splitOrderLineItems(s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildPostpaidOrderMemo({ kind: s.serviceType, tableLabel: label, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "postpaid", tablePk: s.postpaidTablePk, clientOrderId: keptPostpaid.id },
    });
    let order: Order;
    try {
      order = await services.createOrder(request);
    } catch (error) {
      // The kept client order id stays: the next attempt cannot make a second order.
      closeWindow(win);
      setState("idle");
      return services.alert(errorText(error) || CheckoutText.postpaidFailedFallback);
    }
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 한건 · 후불";
    slip.paymentNote = "후불 (미결제 · 한건)";
    const extra = slipExtraLines(s.lines);
    if (extra) slip.extraLines = extra;
    const printed = await printSlip(slip, win, s, org);
    const offline = !(order.order_pk > 0);
    if (!offline) void services.playOrderReceivedVoice();
    resetAll();
    setState("idle");
    if (offline) await services.alert(CheckoutText.postpaidOfflineSaved);
    else if (!printed) await services.alert(CheckoutText.printFailedAfterSave);
    page.navigate(POSTPAID_RETURN_PATH, { replace: true });
  }

  // -------------------------------------------------------------------------------------------
  // Clearing, kept approvals and split

  async function voidRetainedApproval(): Promise<void> {
    const kept = retained;
    if (!kept || state !== "idle") return;
    if (!(await services.requireManagerPin("clear_split"))) return;
    if (!(await services.confirm(CheckoutText.retainedVoidConfirm))) return;
    if (retained !== kept || state !== "idle") return;
    // The save's answer may have been lost after the order was written: voiding then would refund a
    // sale the day's records keep as paid. Only an order the back-end does not hold is voided.
    setState("submitting");
    const lookup = await findKeptOrder(kept);
    if (retained !== kept) return setState("idle");
    if (lookup.kind === "found") {
      const withSplit = split.approvals.length > 0;
      return finishCardOrder(page.read(), kept, null, withSplit, lookup.order, CheckoutText.keptOrderFound);
    }
    if (lookup.kind === "unknown") {
      setState("idle");
      return services.alert(CheckoutText.keptOrderUnknown);
    }
    // A split's kept approval is its last part: every recorded part is voided with it.
    const entries = split.approvals.length > 0 ? voidable(split.approvals) : [cardPaymentBody(kept.approval, kept.amountWon)];
    return voidOnTerminalAndReset(entries, CheckoutText.retainedVoidDone);
  }

  /** Voids the approvals on the terminal; only when that succeeds is the cart emptied. */
  async function voidOnTerminalAndReset(entries: readonly PosCardPaymentBody[], doneText: string): Promise<void> {
    setState("submitting");
    let answer: CardVoidAnswer;
    try {
      answer = await services.voidTerminalCardPayments(voidInput(entries, services.now()));
    } catch (error) {
      setState("idle");
      return services.alert(`${describePaymentException(error)}\n\n${CheckoutText.voidKeptCart}`);
    }
    setState("idle");
    if (!answer.ok) return services.alert(`${answer.failure.message}\n\n${CheckoutText.voidKeptCart}`);
    resetAll();
    return services.alert(doneText);
  }

  async function clearPosCart(): Promise<void> {
    const s = page.read();
    if (state !== "idle") return;
    if (retained) return voidRetainedApproval();
    if (s.lines.length === 0) return;
    const entries = voidable(split.approvals);
    if (split.approvedWon > 0 && entries.length > 0) {
      if (!(await services.requireManagerPin("clear_split"))) return;
      const yes = await services.confirm(
        `분할 결제로 이미 승인된 금액 ${groupWon(split.approvedWon)}원이 있습니다.\n\n장바구니를 비우면 단말에서 승인 취소를 진행합니다. 계속할까요?`,
      );
      if (!yes || state !== "idle") return;
      return voidOnTerminalAndReset(entries, CheckoutText.splitVoidDone);
    }
    if (!(await services.confirm(saveRetryPending ? CheckoutText.retryClearConfirm : confirmMessages.clearCart()))) return;
    resetAll();
  }

  function restoreRetainedApproval(): boolean {
    const kept = services.retained.read();
    const s = page.read();
    if (!kept || (orgOf(s) !== null && kept.organizationPk !== orgOf(s))) return false;
    retained = kept;
    saveRetryPending = true;
    page.restoreCart(kept.cart);
    changed();
    return true;
  }

  async function toggleSplit(): Promise<void> {
    const s = page.read();
    if (!s.splitAllowed) return;
    if (split.enabled && split.approvedWon > 0) return services.alert(CheckoutText.splitCannotTurnOff);
    split = { ...split, enabled: !split.enabled, nextAmountText: "" };
    changed();
  }

  function setSplitNextAmountText(text: string) {
    split = { ...split, nextAmountText: text.replace(/\D/g, "") };
    changed();
  }

  /** Resets split and voids its recorded parts without a PIN; a failure only reports. */
  async function voidSplitParts(doneText: string, failedText: string): Promise<void> {
    const entries = voidable(split.approvals);
    split = emptySplit();
    forgetRetained();
    changed();
    if (entries.length === 0) return services.alert(doneText);
    let answer: CardVoidAnswer;
    try {
      answer = await services.voidTerminalCardPayments(voidInput(entries, services.now()));
    } catch (error) {
      return services.alert(`${failedText}\n\n${describePaymentException(error)}`);
    }
    return services.alert(answer.ok ? doneText : `${failedText}\n\n${answer.failure.message}`);
  }

  async function onCartChanged(): Promise<void> {
    const s = page.read();
    if (!s.splitAllowed || split.approvedWon <= 0 || split.approvedWon <= payable(readCart())) return;
    return voidSplitParts(CheckoutText.splitShrinkDone, CheckoutText.splitShrinkFailed);
  }

  return {
    getSnapshot() {
      snapshot ??= {
        state,
        saveRetryPending,
        retainedCardApproval: retained?.approval ?? null,
        split,
        cartLocked: saveRetryPending,
      };
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    checkoutWithCard,
    checkoutWithCash,
    checkoutZeroWon,
    placePostpaidTableOrder,
    clearPosCart,
    restoreRetainedApproval,
    voidRetainedApproval,
    toggleSplit,
    setSplitNextAmountText,
    async switchSplitOff() {
      if (state !== "idle") return;
      if (split.approvedWon > 0) return voidSplitParts(CheckoutText.splitOffVoidDone, CheckoutText.splitOffVoidFailed);
      if (!split.enabled) return;
      split = { ...split, enabled: false, nextAmountText: "" };
      changed();
    },
    onCartChanged,
    onCartReset() {
      split = emptySplit();
      keptPostpaid = null;
      keptSale = null;
      changed();
    },
  };
}
