// Automatic printing of incoming table-QR and kiosk orders. Each order's slip must come out once,
// on one device of the store: the device claims the order's slip print on the server, only a
// successful claim prints, and the outcome is reported afterwards. On the device a per-session set
// of handled orders and the printed-copy marks keep a repeated run from printing a copy twice.
import type { SlipCopies } from "../services/partnerSettings";
import { getOrderSlipCopies, isOrderPrinterEnabled } from "../services/partnerSettings";
import { orderService, type Order, type SlipPrintResult as ServerSlipResult } from "../services/orderService";
import {
  buildKitchenSlipForOrder,
  buildOrderDualSlipPageForOrder,
  buildOrderSlipPageForOrder,
  getOrderStoreName,
  resolveSlipMerchantName,
  type OrderSlipDataOptions,
} from "./orderSlipData";
import { isRolePrinterInUse, printSlipHtml } from "./printDispatcher";
import { clearPrintedSlipRoles, hasPrintedSlipRole, isRolePrinterEnabled, markPrintedSlipRole } from "./rolePrinters";
import { resolveOrderSlipSequence, seoulDayKey, sortOrdersForSlip } from "./waitNumbers";
import { registerTestReset } from "../platform/testSeam";
import { sessionDeviceStorage } from "../services/deviceStorage";

export interface SlipAutoPrintOptions {
  organizationPk?: number;
  merchantName?: string;
  printCopies?: SlipCopies;
  /** Older form of the copies: false "single", true "double"; used only without `printCopies`. */
  merchantAndCustomerPages?: boolean;
  trackAutoPrintClaims?: boolean;
  serverSlipPrint?: boolean;
}

export const SLIP_AUTOPRINT_HANDLED_KEY = "tavo_partner_slip_autoprint_v1";
export const SLIP_AUTOPRINT_HANDLED_CAP = 1200;
export const SLIP_AUTOPRINT_QUIET_MS = 1000;

const isPk = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;

// Handled and in-flight orders.

/** Today's record as a set; a record of another day (or none) is refused. */
function handledOf(value: unknown): Set<number> | undefined {
  const rec = value as { d?: unknown; pks?: unknown } | null;
  if (!rec || rec.d !== seoulDayKey() || !Array.isArray(rec.pks)) return undefined;
  return new Set(rec.pks.filter(isPk));
}

function loadHandled(): Set<number> {
  return sessionDeviceStorage.read(SLIP_AUTOPRINT_HANDLED_KEY, handledOf, new Set<number>());
}

let handled = loadHandled();
const inFlight = new Set<number>();

function writeHandled(): void {
  if (handled.size > SLIP_AUTOPRINT_HANDLED_CAP) handled = new Set([...handled].slice(-SLIP_AUTOPRINT_HANDLED_CAP));
  sessionDeviceStorage.write(SLIP_AUTOPRINT_HANDLED_KEY, { d: seoulDayKey(), pks: [...handled] });
}

/** True when this run may take the order: not handled today on this device and not in another run. */
export function tryBeginSlipAutoPrint(orderPk: unknown): boolean {
  if (!isPk(orderPk) || handled.has(orderPk) || inFlight.has(orderPk)) return false;
  inFlight.add(orderPk);
  return true;
}

export function markSlipAutoPrintDone(orderPk: unknown): void {
  if (!isPk(orderPk)) return;
  inFlight.delete(orderPk);
  handled.add(orderPk);
  writeHandled();
  clearPrintedSlipRoles(orderPk);
}

/** Back to offered: a later poll may hand the order over again; its printed copies stay marked. */
export function releaseSlipAutoPrint(orderPk: unknown): void {
  if (isPk(orderPk)) inFlight.delete(orderPk);
}

export function releaseSlipAutoPrintClaims(orders: readonly Pick<Order, "order_pk">[]): void {
  for (const o of orders) releaseSlipAutoPrint(o?.order_pk);
}

export function isSlipAutoPrintHandled(orderPk: number): boolean {
  return handled.has(orderPk);
}

// Server report.

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reports the outcome, up to three attempts (350 ms, then 700 ms apart); true once the server took it. */
export async function completeSlipPrintWithRetry(orderPk: number, organizationPk: number, result: ServerSlipResult, copies?: string): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) await sleep(350 * attempt);
    try {
      await orderService.completeOrderSlipPrint(orderPk, organizationPk, result, copies);
      return true;
    } catch (error) {
      console.warn("[주문서 자동 인쇄] complete 실패:", orderPk, result, error);
    }
  }
  return false;
}

// One batch.

function copiesOf(options: SlipAutoPrintOptions): SlipCopies {
  if (options.printCopies) return options.printCopies;
  if (options.merchantAndCustomerPages === false) return "single";
  if (options.merchantAndCustomerPages === true) return "double";
  return getOrderSlipCopies();
}

/** Prints one batch now: claim, print what is missing, report, order by order in wait-number order. */
export async function printOrderSlipsBatch(orders: readonly Order[], options: SlipAutoPrintOptions = {}): Promise<void> {
  const tracking = options.trackAutoPrintClaims === true;
  const org = isPk(options.organizationPk) ? Math.floor(options.organizationPk) : 0;
  const server = options.serverSlipPrint === true && org > 0;
  const copies = copiesOf(options);

  const skipAll = async (copiesText: string) => {
    if (server) for (const o of orders) if (isPk(o?.order_pk)) await completeSlipPrintWithRetry(o.order_pk, org, "skipped", copiesText);
    if (tracking) releaseSlipAutoPrintClaims(orders);
  };
  if (!isOrderPrinterEnabled()) return skipAll("off");
  if (copies === "off") return skipAll(copies || "off");

  const sorted = sortOrdersForSlip(orders, org || undefined);
  if (sorted.length === 0) return;
  const two = copies === "double";
  let batchName = "";
  try {
    batchName = await resolveSlipMerchantName(sorted[0], options.merchantName, org || undefined);
  } catch {}
  if (!batchName) batchName = sorted.map(getOrderStoreName).find((n) => n !== "") ?? "";

  for (const order of sorted) {
    const pk = order.order_pk;
    let printed = false;
    let report = server;
    try {
      if (String(order.order_channel ?? "").trim().toLowerCase() === "pos") {
        // A counter order is printed by the device that took it.
        if (server) await completeSlipPrintWithRetry(pk, org, "skipped", copies);
        if (tracking) markSlipAutoPrintDone(pk);
        continue;
      }
      if (server) {
        try {
          await orderService.claimOrderSlipPrint(pk, org);
        } catch {
          // Another device holds the order: nothing is printed or reported here.
          report = false;
          if (tracking) releaseSlipAutoPrint(pk);
          continue;
        }
      }
      printed = await printOrderCopies(order, org, two, batchName);
    } catch (error) {
      console.error("[주문서 자동 인쇄] 주문 처리 실패:", pk, error);
      printed = false;
    }
    if (report) {
      const reported = await completeSlipPrintWithRetry(pk, org, printed ? "printed" : "failed", copies);
      if (!tracking) continue;
      if (printed && reported) markSlipAutoPrintDone(pk);
      else {
        releaseSlipAutoPrint(pk);
        if (printed) console.warn("[주문서 자동 인쇄] 출력은 됐으나 서버 완료 보고 실패 — 재출력 없이 재시도 예정:", pk);
      }
    } else if (tracking && !server) {
      if (printed) markSlipAutoPrintDone(pk);
      else releaseSlipAutoPrint(pk);
    }
  }
}

/** Prints the copies of one order that have not come out yet; true when all that are needed are out. */
async function printOrderCopies(order: Order, org: number, two: boolean, batchName: string): Promise<boolean> {
  const pk = order.order_pk;
  const slipOptions: OrderSlipDataOptions = { merchantName: getOrderStoreName(order) || batchName };
  if (org > 0) slipOptions.organizationPk = org;
  if (!slipOptions.merchantName) slipOptions.merchantName = await resolveSlipMerchantName(order, undefined, org || undefined);
  if (org > 0) {
    const n = await resolveOrderSlipSequence(order, org, { fetchOrderDetail: (orderPk, store) => orderService.getOrderDetail(orderPk, store) });
    if (n !== null) slipOptions.dailyOrderSequence = n;
  }

  let kitchenDone = true;
  if (isRolePrinterInUse("kitchen") && !hasPrintedSlipRole(pk, "kitchen")) {
    const page = await buildKitchenSlipForOrder(order, slipOptions);
    kitchenDone = (await printSlipHtml(page, null, null, { silent: true, role: "kitchen" })).success;
    if (kitchenDone) markPrintedSlipRole(pk, "kitchen");
  }

  const receiptRole = isRolePrinterEnabled("receipt") ? ("receipt" as const) : undefined;
  let storeDone = false;
  if (two && isRolePrinterInUse("customer")) {
    let merchant = hasPrintedSlipRole(pk, "merchant");
    let customer = hasPrintedSlipRole(pk, "customer");
    if (!merchant) {
      const page = await buildOrderSlipPageForOrder(order, { ...slipOptions, slipAudience: "merchant" });
      merchant = (await printSlipHtml(page, null, null, { silent: true, role: receiptRole })).success;
      if (merchant) markPrintedSlipRole(pk, "merchant");
    }
    if (!customer) {
      const page = await buildOrderSlipPageForOrder(order, { ...slipOptions, slipAudience: "customer" });
      customer = (await printSlipHtml(page, null, null, { silent: true, role: "customer" })).success;
      if (customer) markPrintedSlipRole(pk, "customer");
    }
    storeDone = merchant || customer;
  } else if (hasPrintedSlipRole(pk, "merchant_customer")) {
    storeDone = true;
  } else {
    const page = two
      ? await buildOrderDualSlipPageForOrder(order, slipOptions)
      : await buildOrderSlipPageForOrder(order, { ...slipOptions, slipAudience: "merchant" });
    storeDone = (await printSlipHtml(page, null, null, { silent: true, role: receiptRole })).success;
    if (storeDone) markPrintedSlipRole(pk, "merchant_customer");
  }
  return kitchenDone && storeDone;
}

// The queue: a burst of polls becomes one batch after 1,000 ms of quiet.

const pending = new Map<number, Order>();
let pendingOptions: SlipAutoPrintOptions = {};
let timer: ReturnType<typeof setTimeout> | null = null;
let chain: Promise<void> = Promise.resolve();

function mergeOptions(prev: SlipAutoPrintOptions, next: SlipAutoPrintOptions): SlipAutoPrintOptions {
  const merged: SlipAutoPrintOptions = { ...prev };
  for (const [key, value] of Object.entries(next) as [keyof SlipAutoPrintOptions, unknown][]) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  merged.trackAutoPrintClaims = prev.trackAutoPrintClaims === true || next.trackAutoPrintClaims === true;
  merged.serverSlipPrint = prev.serverSlipPrint === true || next.serverSlipPrint === true;
  return merged;
}

async function flush(): Promise<void> {
  if (pending.size === 0) return;
  const orders = [...pending.values()];
  const options = pendingOptions;
  pending.clear();
  pendingOptions = {};
  await printOrderSlipsBatch(orders, options);
}

export function queueOrderSlipAutoPrint(orders: readonly Order[], options: SlipAutoPrintOptions = {}): void {
  if (!isOrderPrinterEnabled() && options.serverSlipPrint !== true) {
    if (options.trackAutoPrintClaims) releaseSlipAutoPrintClaims(orders);
    return;
  }
  for (const order of orders) if (isPk(order?.order_pk)) pending.set(order.order_pk, order);
  pendingOptions = mergeOptions(pendingOptions, options);
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    // Each flush starts after the batch before it, however that one ended.
    chain = chain.then(flush).catch((error) => console.error("[주문서 자동 인쇄] 주문 처리 실패:", error));
  }, SLIP_AUTOPRINT_QUIET_MS);
}

/** Settles when the queued batches so far have run (for the shell's shutdown and for tests). */
export function whenSlipAutoPrintQueueIdle(): Promise<void> {
  return chain;
}

/** Test hook: the state as the module has it when it loads. */
function resetSlipAutoPrint(): void {
  handled = loadHandled();
  inFlight.clear();
  pending.clear();
  pendingOptions = {};
  if (timer !== null) clearTimeout(timer);
  timer = null;
  chain = Promise.resolve();
}
registerTestReset("slipAutoPrint", resetSlipAutoPrint);
