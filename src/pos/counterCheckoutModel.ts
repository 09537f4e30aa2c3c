// The counter checkout's shapes: its state, what it reads of the page and does to it, the services
// it calls, its texts, and the controller the page holds.
import type { CardApprovalResult, CardVoidAnswer, PosCardPaymentBody, SensitivePinAction, VoidTerminalCardPaymentsInput } from "../payment";
import type { OrderSlipData } from "../printing";
import { type ApprovalOrderLookup, type ApprovalOrderQuery, type Order } from "../services/orderService";
import type { SlipCopies } from "../services/partnerSettings";
import { type OrderCreateRequest, type PosServiceKind } from "../services/orderRequest";
import { type AppliedCoupon, type PosCartLine } from "./counterCart";
import type { CounterBusyReason } from "./counterBusy";
import type { PosPaymentMethod } from "./counterPageState";
import type { CustomerDisplaySnapshotInput } from "../services/customerDisplay";
import type { RetainedCardApprovalStore, RetainedCart } from "./retainedCardApproval";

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

export const emptySplit = (): SplitPaymentState => ({ enabled: false, approvedWon: 0, approvals: [], approvalLines: [], nextAmountText: "" });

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
