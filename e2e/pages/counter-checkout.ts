// Test-only page (built for the browser tests, never shipped): the counter's checkout controller
// with a plain cart in place of the counter screen, its buttons on the page and its state in reach
// of `page.evaluate` as `window.__checkout`. The services are the real ones (terminal, order
// service, printing, dialogs); `quiet` swaps the dialogs for recorders, for long simulated runs.
import { initPlatformBridge } from "../../src/platform";
import { voidTerminalCardPayments } from "../../src/payment";
import { authService } from "../../src/services/authService";
import type { Product } from "../../src/services/productService";
import type { PosServiceKind } from "../../src/services/orderRequest";
import {
  CheckoutText,
  createCheckoutServices,
  createCounterCheckout,
  type AppliedCoupon,
  type CheckoutServices,
  type CounterCheckout,
  type PosCartLine,
  type PosPaymentMethod,
} from "../../src/pos";

/**
 * Input of `setCart`, which replaces the whole cart instead of merging: a field left out falls
 * back to its default there (quantity 1, card, dine_in, no coupon, no table), so nothing carries
 * over from an earlier call.
 */
interface CartInput {
  lines: Array<{ product_pk: number; name: string; price: number; quantity?: number; memo?: string; discountAmount?: number; discountLabel?: string }>;
  coupon?: AppliedCoupon | null;
  paymentMethod?: PosPaymentMethod;
  postpaidTablePk?: number | null;
  serviceType?: PosServiceKind;
  tables?: Array<{ table_pk: number; table_name: string; table_code: string }>;
}

const ready = initPlatformBridge();
/**
 * The cart the controller works on. It reads these variables through `read` and changes them
 * through the host callbacks below; an assignment alone does not update the page, which needs
 * `render`.
 */
let lines: PosCartLine[] = [];
let coupon: AppliedCoupon | null = null;
let paymentMethod: PosPaymentMethod = "card";
let postpaidTablePk: number | null = null;
let serviceType: PosServiceKind = "dine_in";
let tables: CartInput["tables"] = [];
const navigations: Array<{ path: string; replace?: boolean }> = [];
const recorded: string[] = [];
let quiet = false;
let running: Promise<void> | null = null;

const $ = (id: string) => document.getElementById(id)!;

const base = createCheckoutServices();
const services: CheckoutServices = {
  ...base,
  // `quiet` is looked up at each call, so a switch takes effect from the next dialog on. `void`
  // turns the new length that `push` returns into undefined.
  alert: (m) => (quiet ? Promise.resolve(void recorded.push(m)) : base.alert(m)),
  // `push` returns the new length, at least 1, so a recorded question is always answered yes: the
  // first message gives 1 > 0.
  confirm: (m) => (quiet ? Promise.resolve(recorded.push(m) > 0) : base.confirm(m)),
  requireManagerPin: (a) => (quiet ? Promise.resolve(true) : base.requireManagerPin(a)),
  navigateAfterPosOrder: (navigate) => navigate("/pos/order-management"),
};

const checkout: CounterCheckout = createCounterCheckout(
  {
    // Builds a new object at each call, so the controller sees the cart and the signed-in
    // organization as they are then, not as they were at page load.
    read: () => ({
      lines,
      coupon,
      serviceType,
      paymentMethod,
      postpaidTablePk,
      tables: tables ?? [],
      storeName: "체크아웃 테스트 매장",
      slipCopies: "single",
      organizationPk: authService.getOrganizationPk(),
      cardUsable: true,
      cashAllowed: true,
      splitAllowed: false,
    }),
    // Only lines and coupon go; the payment method, service type and postpaid table stay as they
    // were.
    resetCart: () => {
      lines = [];
      coupon = null;
      render();
    },
    removeCoupon: () => {
      coupon = null;
    },
    setPaymentMethod: (m) => {
      paymentMethod = m;
    },
    restoreCart: (cart) => {
      lines = cart.lines;
      coupon = cart.coupon;
      serviceType = cart.serviceType;
      render();
    },
    closeSheets: () => undefined,
    navigate: (path, options) => void navigations.push({ path, replace: options?.replace }),
  },
  services,
);

function render() {
  const s = checkout.getSnapshot();
  $("state").textContent = s.state;
  $("cart").textContent = `${lines.length}`;
  $("retry-panel").hidden = !s.saveRetryPending;
  $("retry-text").textContent = s.saveRetryPending ? CheckoutText.retryPanel : "";
  for (const id of ["pay", "order", "clear", "retry", "void"]) ($(id) as HTMLButtonElement).disabled = s.state !== "idle";
}
checkout.subscribe(render);

/**
 * `finally` passes a rejection on, so `finished()` fails with the flow's own error. Only the
 * latest button's flow is kept.
 */
const start = (flow: () => Promise<void>) => {
  running = flow().finally(render);
};
$("pay").addEventListener("click", () => start(checkout.checkoutWithCard));
$("order").addEventListener("click", () => start(checkout.placePostpaidTableOrder));
$("clear").addEventListener("click", () => start(checkout.clearPosCart));
$("retry").addEventListener("click", () => start(checkout.checkoutWithCard));
$("void").addEventListener("click", () => start(checkout.voidRetainedApproval));

const api = {
  async signIn(email: string, password: string): Promise<number> {
    await ready;
    return (await authService.partnerLogin({ admin_email: email, admin_password: password }, { keepSignedIn: true })).organization_pk;
  },
  setCart(input: CartInput) {
    lines = input.lines.map((l) => {
      // Only three product fields are filled and the cast hides the rest, so checkout code that
      // reads another one gets undefined.
      const line: PosCartLine = { product: { product_pk: l.product_pk, name: l.name, price: l.price } as Product, quantity: l.quantity ?? 1, options: [] };
      if (l.memo) line.memo = l.memo;
      // An amount of 0 counts as no discount and its label is dropped; 500 without a label becomes
      // 500 with "할인".
      if (l.discountAmount) {
        line.discountAmount = l.discountAmount;
        line.discountLabel = l.discountLabel ?? "할인";
      }
      return line;
    });
    coupon = input.coupon ?? null;
    paymentMethod = input.paymentMethod ?? "card";
    postpaidTablePk = input.postpaidTablePk ?? null;
    serviceType = input.serviceType ?? "dine_in";
    tables = input.tables ?? [];
    render();
  },
  /** The counter opening: a kept approval comes back with its cart. */
  restore: () => checkout.restoreRetainedApproval(),
  quiet(on: boolean) {
    quiet = on;
  },
  // Unlike the button, this leaves `running` alone: the caller awaits the returned promise, and
  // `finished()` does not cover it.
  pay: () => checkout.checkoutWithCard(),
  voidRetained: () => checkout.voidRetainedApproval(),
  finished: async () => {
    await running;
  },
  snapshot: () => ({ ...checkout.getSnapshot(), lines: lines.length, navigations: [...navigations] }),
  // Empties the list while returning it, so each message is handed out once.
  takeRecorded: () => recorded.splice(0),
  /** A card operation from elsewhere on the device (an order cancel's void): its failure text, or "ok". */
  async otherCardOperation(): Promise<string> {
    const answer = await voidTerminalCardPayments({ order: { created_at: new Date().toISOString() }, targets: [{ amountWon: 1000, approvalNo: "30019999", approvalTime: "" }] });
    return answer.ok ? "ok" : answer.failure.message;
  },
};

// The marker is set after this `render`, and not at all if the bridge fails to start.
void ready.then(() => {
  render();
  $("ready").dataset.ready = "true";
});
(window as unknown as { __checkout: typeof api }).__checkout = api;
