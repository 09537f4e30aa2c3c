// Test-only page (built for the browser tests, never shipped): puts the print flows in reach of
// page.evaluate, and does what the order watch and the counter do around them, so that each
// browser context plays one device of the store with its own storage and its own module state.
import { initPlatformBridge } from "../../src/platform";
import { authService } from "../../src/services/authService";
import { orderService, type Order } from "../../src/services/orderService";
import { getOrderSlipCopies, isOrderSlipAutoPrintEnabled, readPartnerSettingsCache } from "../../src/services/partnerSettings";
import { sortOrdersForSlip } from "../../src/printing/waitNumbers";
import { openPendingSlipWindow } from "../../src/printing/windowPrint";
import { printCounterOrderSlip } from "../../src/printing/counterPrint";
import { printSlipHtml } from "../../src/printing/printDispatcher";
import { isSlipAutoPrintHandled, printOrderSlipsBatch, tryBeginSlipAutoPrint } from "../../src/printing/slipAutoPrint";
import { buildSingleSlipPage, type OrderSlipData } from "../../src/printing/slipDocument";

const ready = initPlatformBridge();

const sampleSlip: OrderSlipData = {
  merchantName: "타보 카페",
  orderCode: "T202612260042",
  dailyOrderSequence: 12,
  items: [{ productName: "아이스 아메리카노", quantity: 2, lineTotalWon: 9000 }],
  totalWon: 9000,
};

const out = document.getElementById("out");
const show = (text: string) => {
  if (out) out.textContent = text;
};

// A tap on the counter's print button: the page prints in a browser window.
document.getElementById("print-slip")?.addEventListener("click", () => {
  void printSlipHtml(buildSingleSlipPage(sampleSlip)).then((r) => show(JSON.stringify(r)));
});

// A counter sale in a browser: the placeholder window opens during the tap, the order is saved,
// then the two copies print into that window as one two-sheet page.
document.getElementById("counter-sale")?.addEventListener("click", () => {
  const win = openPendingSlipWindow();
  setTimeout(() => {
    void printCounterOrderSlip({ ...sampleSlip, orderPk: 0 }, { reuseWebWindow: win, printCopies: "double" }).then(() => show("counter done"));
  }, 400);
});

async function signIn(email: string, password: string): Promise<number> {
  await ready;
  const login = await authService.partnerLogin({ admin_email: email, admin_password: password }, { keepSignedIn: true });
  return login.organization_pk;
}

/** One unconfirmed-order poll as the order watch runs it, then the batch, then the acceptance. */
async function pollOnce(): Promise<number[]> {
  const org = authService.getOrganizationPk() ?? 0;
  const settings = readPartnerSettingsCache();
  const autoPrint = isOrderSlipAutoPrintEnabled(settings);
  const page = await orderService.pollUnconfirmedOrders(org, 50, { slipAutoPrint: autoPrint });
  const rows = sortOrdersForSlip(page.list, org);
  const owed = rows.filter((r) => (r.needs_slip_print === undefined ? !r.is_confirmed : r.needs_slip_print === true));
  const offered = owed.filter((r) => String(r.order_channel ?? "").trim().toLowerCase() !== "pos");
  const taken = autoPrint ? offered.filter((r) => tryBeginSlipAutoPrint(r.order_pk)) : [];
  if (taken.length > 0) {
    await printOrderSlipsBatch(taken, {
      organizationPk: org,
      printCopies: getOrderSlipCopies(),
      trackAutoPrintClaims: true,
      serverSlipPrint: true,
      merchantName: taken.map((r) => (r.organization_name ?? "").trim()).find((n) => n !== ""),
    });
  }
  // Automatic acceptance after the batch: every unconfirmed row of this poll.
  for (const r of rows) if (!r.is_confirmed) await orderService.confirmOrder(r.order_pk, org).catch(() => undefined);
  return taken.map((r) => r.order_pk);
}

/** A cash sale at this counter, printed by the counter print. */
async function counterSale(productPk: number, price: number): Promise<{ orderPk: number; orderCode: string }> {
  const org = authService.getOrganizationPk() ?? 0;
  const created: Order = await orderService.createOrder({
    organization_pk: org,
    items: [{ product_pk: productPk, quantity: 1, unit_price: price }],
    order_channel: "pos",
    memo: "POS 현금결제 · 매장",
    pos_service_type: "dine_in",
    pos_cash_payment: { amount_won: price },
  });
  const data: OrderSlipData = {
    orderPk: created.order_pk,
    orderCode: created.order_code ?? String(created.order_pk),
    dailyOrderSequence: Number(created.slip_daily_sequence) || undefined,
    merchantName: created.organization_name ?? undefined,
    items: [{ productName: "카운터 메뉴", quantity: 1, lineTotalWon: price }],
    totalWon: price,
    paymentNote: `현금결제 ${price}원`,
  };
  await printCounterOrderSlip(data, { organizationPk: org, printCopies: getOrderSlipCopies() });
  await orderService.confirmOrder(created.order_pk, org).catch(() => undefined);
  return { orderPk: created.order_pk, orderCode: data.orderCode };
}

const harness = { signIn, pollOnce, counterSale, isSlipAutoPrintHandled, deviceId: () => localStorage.getItem("tavo_pos_device_id") };
(window as unknown as { __printFlows: typeof harness }).__printFlows = harness;
