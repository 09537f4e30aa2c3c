// The reprints and customer messages of order management: the slip and receipt reprints that the
// cards, rows and the detail start, sending the receipt to the customer's phone, and resending the
// pickup notice. Each refuses with its own text before anything is printed or sent, keeps a busy
// flag for its buttons while it runs, and reports its outcome.
import type { Order } from "../services/orderService";
import { readReceiptPhone } from "./orderDetailRules";
import { toFriendlyErrorMessage } from "../services/apiErrors";

/**
 * The two print failure texts serve twice: as the alert for a print that answered false, and as
 * the fallback given to `toFriendlyErrorMessage` when one threw.
 */
export const PrintActionText = {
  noItems: "출력할 주문 항목이 없습니다.",
  printerOff: "주문서 프린터가 비활성화되어 있습니다. 설정에서 프린터를 지정해 주세요.",
  slipRequested: "주문서 출력을 요청했습니다. 잠시 후 프린터에서 출력됩니다.",
  slipFailed: "주문서 출력에 실패했습니다.",
  noStore: "매장 정보를 확인할 수 없습니다.",
  receiptRequested: "영수증 출력을 요청했습니다. 잠시 후 프린터에서 출력됩니다.",
  receiptFailed: "영수증 출력에 실패했습니다.",
  receiptPaymentFailed: "결제 실패한 주문에는 영수증을 보낼 수 없습니다.",
  receiptPhonePrompt: "영수증을 받을 휴대폰 번호(숫자만)",
  badPhone: "휴대폰 번호 형식이 올바르지 않습니다.",
  receiptSent: "영수증을 발송했습니다.",
  receiptSendFailed: "영수증 발송 중 오류가 발생했습니다.",
  pickupDeliveryOn: "픽업존 배치·배달 완료 후에만 알림톡을 재발송할 수 있습니다.",
  pickupNotReady: "「조리완료」인 주문에서만 재발송할 수 있습니다.",
  pickupNoPhone: "고객 연락처가 없어 알림톡을 보낼 수 없습니다.",
  pickupResent: "픽업 알림톡을 다시 발송했습니다.",
  pickupResendFailed: "픽업 알림톡 재발송 중 오류가 발생했습니다.",
} as const;

/**
 * Everything the actions reach outside themselves, passed in so a test can replace each call. The
 * print calls have two ways to fail, resolving to false or rejecting, and the actions handle both.
 */
export interface PrintActionServices {
  isOrderPrinterEnabled(): boolean;
  printOrderSlipForOrder(order: Order, options: { organizationPk?: number }): Promise<boolean>;
  printOrderReceipt(order: Order): Promise<boolean>;
  getOrderDetail(orderPk: number, organizationPk: number): Promise<Order>;
  sendReceipt(orderPk: number, request: { organization_pk: number; phone: string }): Promise<unknown>;
  resendPickupAlimtalk(orderPk: number, organizationPk: number): Promise<unknown>;
  canSendReceipt(order: Order, organizationPk: number | null): boolean;
  isPickupReadyOrder(order: Order): boolean;
  isTerminalCardPaymentOrder(order: Order): boolean;
  isDeliveryPickupEnabled(): boolean;
  /**
   * An empty string means no phone: the pickup resend refuses on it, while the receipt send just
   * offers an empty prompt.
   */
  getCustomerPhoneDigits(order: Order, row?: Order | null): string;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  /**
   * Null means dismissed and ends the action quietly; an empty string is an answer and goes
   * through the phone check.
   */
  prompt(message: string, defaultValue: string): Promise<string | null>;
  receiptConfirmText(phoneDigits: string): string;
  pickupResendConfirmText(): string;
}

/**
 * Functions rather than values, so an action reads the store, record and row as they are when it
 * needs them, not as they were when the actions were created.
 */
export interface PrintActionScreen {
  organizationPk(): number | null;
  /** The record the detail shows, or null. */
  detailRecord(): Order | null;
  /** The order's row in the list, else in the table snapshot. */
  listRow(orderPk: number): Order | null;
  showDetail(order: Order): void;
  refreshOrderList(): Promise<void>;
}

/**
 * Replaced as a whole on each change. `printingOrder` covers both kinds of reprint, so a slip and
 * a receipt cannot run at the same time; the receipt send and the pickup notice have flags of
 * their own.
 */
export interface PrintActionState {
  /** The order whose reprint, from a card or the detail, runs. */
  printingOrder: { pk: number; kind: "slip" | "receipt" } | null;
  /**
   * True just for a reprint started with `fromDetail`; one started from a card sets
   * `printingOrder` alone.
   */
  slipReprinting: boolean;
  receiptReprinting: boolean;
  receiptSending: boolean;
  pickupNoticeSending: boolean;
}

export interface PrintActions {
  getState(): PrintActionState;
  /**
   * Returns the unsubscribe function. The listener is not called on subscribing, so the first
   * state has to come from `getState`.
   */
  subscribe(listener: (state: PrintActionState) => void): () => void;
  /** `fromDetail` also marks the detail's own button busy. */
  reprintOrderSlip(order: Order, fromDetail?: boolean): Promise<void>;
  reprintOrderReceipt(order: Order, fromDetail?: boolean): Promise<void>;
  sendOrderReceipt(): Promise<void>;
  resendPickupNotice(): Promise<void>;
}

/**
 * False for a missing order, a missing list and an empty list alike.
 */
const hasItems = (order: Order | null | undefined) => Array.isArray(order?.order_items) && order.order_items.length > 0;

export function createPrintActions(services: PrintActionServices, screen: PrintActionScreen): PrintActions {
  const s = services;
  let state: PrintActionState = { printingOrder: null, slipReprinting: false, receiptReprinting: false, receiptSending: false, pickupNoticeSending: false };
  const listeners = new Set<(next: PrintActionState) => void>();
  // The new state is in place before the listeners run, so `getState` inside a listener agrees
  // with its argument. Each change makes a new object, which lets a subscriber compare by
  // reference.
  const set = (patch: Partial<PrintActionState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  };

  // A call during another reprint is dropped without a text. Nothing is awaited between this check
  // and setting the flag, so two quick clicks cannot both pass.
  async function reprintOrderSlip(order: Order, fromDetail = false): Promise<void> {
    if (state.printingOrder !== null) return;
    if (!hasItems(order)) return s.alert(PrintActionText.noItems);
    if (!s.isOrderPrinterEnabled()) return s.alert(PrintActionText.printerOff);
    set({ printingOrder: { pk: order.order_pk, kind: "slip" }, ...(fromDetail ? { slipReprinting: true } : {}) });
    try {
      // Without a store the slip is still printed, with the option left out; the receipt reprint
      // needs a store when it has to fetch the order.
      const org = screen.organizationPk();
      // A reprint never takes a new daily number: the slip shows the one the order has.
      const printed = await s.printOrderSlipForOrder(order, org ? { organizationPk: org } : {});
      // A print that answers no without an error is a failed print, told as such.
      await s.alert(printed ? PrintActionText.slipRequested : PrintActionText.slipFailed);
    } catch (error) {
      console.error("[POS] 주문서 재출력 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, PrintActionText.slipFailed));
    } finally {
      // Runs after the alert has settled, so the buttons stay busy until then, and they are freed
      // even if the alert itself rejects.
      set({ printingOrder: null, ...(fromDetail ? { slipReprinting: false } : {}) });
    }
  }

  // Has no items check on the order passed in, because that object is not what gets printed: it
  // only names the order, and the target is the shown record or a fresh detail.
  async function reprintOrderReceipt(order: Order, fromDetail = false): Promise<void> {
    if (state.printingOrder !== null) return;
    if (!s.isOrderPrinterEnabled()) return s.alert(PrintActionText.printerOff);
    set({ printingOrder: { pk: order.order_pk, kind: "receipt" }, ...(fromDetail ? { receiptReprinting: true } : {}) });
    try {
      const record = screen.detailRecord();
      let target: Order;
      // The shown record saves a request, but counts only if it is the same order and carries
      // items; otherwise the receipt could be another order's or empty.
      if (record && record.order_pk === order.order_pk && hasItems(record)) target = record;
      else {
        const org = screen.organizationPk();
        // Thrown rather than alerted, so it takes the same way out as a failed request: logged,
        // told, and the busy flag cleared.
        if (!org) throw new Error(PrintActionText.noStore);
        target = await s.getOrderDetail(order.order_pk, org);
      }
      const printed = await s.printOrderReceipt(target);
      await s.alert(printed ? PrintActionText.receiptRequested : PrintActionText.receiptFailed);
    } catch (error) {
      console.error("[POS] 영수증 재출력 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, PrintActionText.receiptFailed));
    } finally {
      set({ printingOrder: null, ...(fromDetail ? { receiptReprinting: false } : {}) });
    }
  }

  // The record and store are read once at the start, so the receipt belongs to that order even if
  // the selection changes while the dialogs are open.
  async function sendOrderReceipt(): Promise<void> {
    const record = screen.detailRecord();
    const org = screen.organizationPk();
    if (!record || !org || state.receiptSending) return;
    if (!s.canSendReceipt(record, org)) return s.alert(PrintActionText.receiptPaymentFailed);
    const suggested = s.getCustomerPhoneDigits(record, screen.listRow(record.order_pk));
    const answer = await s.prompt(PrintActionText.receiptPhonePrompt, suggested);
    if (answer === null) return;
    // Turns the typed text into digits or null: "010-1234-5678" becomes "01012345678", and the
    // nine digits "010123456" are refused.
    const phone = readReceiptPhone(answer);
    if (phone === null) return s.alert(PrintActionText.badPhone);
    // Shows the number as it will be sent, not as it was typed.
    if (!(await s.confirm(s.receiptConfirmText(phone)))) return;
    set({ receiptSending: true });
    try {
      await s.sendReceipt(record.order_pk, { organization_pk: org, phone });
      await s.alert(PrintActionText.receiptSent);
    } catch (error) {
      console.error("[POS] 영수증 발송 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, PrintActionText.receiptSendFailed));
    } finally {
      set({ receiptSending: false });
    }
  }

  async function resendPickupNotice(): Promise<void> {
    const record = screen.detailRecord();
    const org = screen.organizationPk();
    if (!record || !org || state.pickupNoticeSending) return;
    // Orders paid on the card terminal get no pickup notice from here (the detail offers no button for them).
    if (s.isTerminalCardPaymentOrder(record)) return;
    // The checks run from the order's general state to its phone, and the first that fails gives
    // the one text shown.
    if (s.isDeliveryPickupEnabled()) return s.alert(PrintActionText.pickupDeliveryOn);
    if (!s.isPickupReadyOrder(record)) return s.alert(PrintActionText.pickupNotReady);
    if (s.getCustomerPhoneDigits(record, screen.listRow(record.order_pk)) === "") return s.alert(PrintActionText.pickupNoPhone);
    if (!(await s.confirm(s.pickupResendConfirmText()))) return;
    set({ pickupNoticeSending: true });
    try {
      await s.resendPickupAlimtalk(record.order_pk, org);
      // The record is read again after the resend, and the list reloaded, before success is told,
      // so the screen is already up to date behind the message.
      screen.showDetail(await s.getOrderDetail(record.order_pk, org));
      await screen.refreshOrderList();
      await s.alert(PrintActionText.pickupResent);
    } catch (error) {
      console.error("픽업 알림톡 재발송 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, PrintActionText.pickupResendFailed));
    } finally {
      set({ pickupNoticeSending: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      // A set holds a listener once: subscribing the same function twice still calls it once, and
      // one unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reprintOrderSlip,
    reprintOrderReceipt,
    sendOrderReceipt,
    resendPickupNotice,
  };
}
