// The shared part of the counter checkout: its state and the steps the card, cash, zero-won and
// postpaid flows have in common.
import type { OrderSlipData } from "../printing";
import { type ApprovalOrderLookup, type Order } from "../services/orderService";
import { type CounterOrderCoupon } from "../services/orderRequest";
import { cartTotalWon, lineNetWon, type AppliedCoupon, type PosCartLine } from "./counterCart";
import type { RetainedCardApproval } from "./retainedCardApproval";
import { emptySplit, CheckoutText, type CheckoutPage, type CheckoutPageState, type CheckoutServices, type PosCheckoutState, type SplitPaymentState } from "./counterCheckoutModel";
import { orderKindLineText, productName, clampCoupon, slipItems, slipExtraLines, waitNumberOf, orderCodeOf } from "./counterCheckoutBuild";
import { toFriendlyErrorMessage } from "../services/apiErrors";

/** The checkout flows that call one another across their files; set once the controller is built. */
export interface CheckoutFlows {
  checkoutWithCard(): Promise<void>;
  checkoutWithCash(): Promise<void>;
  checkoutZeroWon(): Promise<void>;
  voidSplitParts(doneText: string, failedText: string): Promise<void>;
  findKeptOrder(kept: RetainedCardApproval): Promise<ApprovalOrderLookup>;
  finishCardOrder(s: CheckoutPageState, kept: RetainedCardApproval, win: Window | null, withSplit: boolean, order: Order, notice?: string): Promise<void>;
}

/**
 * What every checkout flow shares: the state of one counter's checkout, the page and services it
 * works with, and the steps each sale ends with (the slip, the sound, the reset).
 */
export class CheckoutCore {
  state: PosCheckoutState = "idle";
  saveRetryPending = false;
  retained: RetainedCardApproval | null = null;
  split: SplitPaymentState = emptySplit();
  keptPostpaid: { id: string; fingerprint: string } | null = null;
  /** The client order id of a cash or zero-won order whose save failed, with what it was sent with. */
  keptSale: { id: string; content: string } | null = null;
  flows!: CheckoutFlows;

  constructor(
    readonly page: CheckoutPage,
    readonly services: CheckoutServices,
    /** Told after every change of the state above, once the busy flags are set. */
    private readonly onChange: () => void,
  ) {}

  readonly changed = () => {
    this.services.setCounterBusy("checkout", this.state !== "idle");
    this.services.setCounterBusy("retained-approval", this.retained !== null);
    this.onChange();
  };
  readonly setState = (next: PosCheckoutState) => {
    this.state = next;
    this.changed();
  };

  readonly splitActive = (s: CheckoutPageState) => s.splitAllowed && this.split.enabled;
  readonly orgOf = (s: CheckoutPageState) => (s.organizationPk && s.organizationPk > 0 ? s.organizationPk : null);

  /** Reading the cart for a flow: the coupon never counts for more than the total. */
  readonly readCart = (): CheckoutPageState => {
    const s = this.page.read();
    return { ...s, coupon: clampCoupon(s.coupon, cartTotalWon(s.lines)) };
  };
  readonly payable = (s: CheckoutPageState) => Math.max(0, cartTotalWon(s.lines) - (s.coupon?.applied ?? 0));
  readonly couponFields = (c: AppliedCoupon | null): CounterOrderCoupon | null => (c ? { issuePk: c.issuePk, code: c.code } : null);

  readonly forgetRetained = () => {
    if (this.retained) this.services.retained.clear(this.retained.clientOrderId);
    this.retained = null;
    this.saveRetryPending = false;
  };

  /** The cart reset after a sale or a clear: the page's lines and coupon, and what this controller kept. */
  readonly resetAll = () => {
    this.split = emptySplit();
    this.forgetRetained();
    this.keptPostpaid = null;
    this.keptSale = null;
    this.page.resetCart();
    this.changed();
  };

  readonly closeWindow = (win: Window | null) => {
    try {
      if (win && !win.closed) win.close();
    } catch {
      // a window the browser already took away
    }
  };

  readonly stampWaitNumber = async (org: number, order: Order): Promise<number> => {
    const n = waitNumberOf(order);
    if (order.order_pk > 0 && n > 0) {
      this.services.rememberOrderSlipSequence(org, order.order_pk, n);
      this.services.raisePosDailySequence(org, n);
    }
    return n;
  };

  /** The print of a saved order; a failing print is reported and does not undo the sale. */
  readonly printSlip = async (data: OrderSlipData, win: Window | null, s: CheckoutPageState, org: number): Promise<boolean> => {
    this.page.closeSheets();
    try {
      await this.services.printCounterOrderSlip(data, { reuseWebWindow: win, printCopies: s.slipCopies, organizationPk: org });
      return true;
    } catch (error) {
      console.error("[POS] 주문서 출력 실패:", error);
      this.closeWindow(win);
      return false;
    }
  };

  readonly baseSlip = (s: CheckoutPageState, order: Order, waitNo: number, lines: readonly PosCartLine[]): OrderSlipData => {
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

  readonly paying = (lines: readonly PosCartLine[], totalWon: number, s: CheckoutPageState) =>
    this.services.publishCustomerDisplay({
      storeName: s.storeName,
      lines: lines.map((l) => ({ name: productName(l), qty: l.quantity, lineWon: lineNetWon(l) })),
      totalWon,
      status: "paying",
    });
  readonly done = (s: CheckoutPageState) => this.services.publishCustomerDisplay({ storeName: s.storeName, lines: [], totalWon: 0, status: "done" });

  /** A sale the server holds: the sound, the display's "done", the reset and the page the store goes to next. */
  readonly endSavedSale = async (s: CheckoutPageState, printed: boolean, notice?: string): Promise<void> => {
    void this.services.playOrderReceivedVoice();
    this.done(s);
    this.resetAll();
    this.setState("idle");
    if (notice) await this.services.alert(notice);
    if (!printed) await this.services.alert(CheckoutText.printFailedAfterSave);
    this.services.navigateAfterPosOrder((path) => this.page.navigate(path));
  };

  /** Posts a counter order; a refusal closes the slip window, frees the counter and is said. */
  readonly saveCounterOrder = async (request: Parameters<CheckoutServices["createOrder"]>[0], win: Window | null, fallback: string): Promise<Order | null> => {
    // A failed save may have been written all the same (its answer lost or past the deadline): the
    // same order sent again keeps its client order id, so the server answers the one it holds.
    const content = JSON.stringify(request);
    if (!this.keptSale || this.keptSale.content !== content) this.keptSale = { id: this.services.createClientOrderId(), content };
    try {
      return await this.services.createOrder({ ...request, client_order_id: this.keptSale.id });
    } catch (error) {
      this.closeWindow(win);
      this.setState("idle");
      await this.services.alert(toFriendlyErrorMessage(error, fallback));
      return null;
    }
  };

  /**
   * A cash or zero-won sale after its save: the slip (with the lines' notes), then, for an order the
   * server holds, the sound, the display's "done", the reset and the page the store goes to next; an
   * order kept in the offline queue only says so.
   */
  readonly finishSavedSale = async (s: CheckoutPageState, order: Order, slip: OrderSlipData, win: Window | null, org: number): Promise<void> => {
    const extra = slipExtraLines(s.lines);
    if (extra) slip.extraLines = extra;
    const printed = await this.printSlip(slip, win, s, org);
    if (!(order.order_pk > 0)) {
      this.resetAll();
      this.setState("idle");
      return this.services.alert(CheckoutText.offlineSaved);
    }
    return this.endSavedSale(s, printed);
  };
}
