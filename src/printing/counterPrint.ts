// The counter's print of an order staff just took: its kitchen, store and customer slips from the
// slip data the counter already holds, claimed on the server so that no other device prints it
// automatically, marked handled here, and reported afterwards.
import type { SlipCopies } from "../services/partnerSettings";
import { getOrderSlipCopies, isOrderPrinterEnabled } from "../services/partnerSettings";
import { orderService } from "../services/orderService";
import { getSessionOrganizationPk } from "./deps";
import { isRolePrinterInUse, printSlipHtml } from "./printDispatcher";
import { isRolePrinterEnabled, markPrintedSlipRole } from "./rolePrinters";
import { completeSlipPrintWithRetry, markSlipAutoPrintDone } from "./slipAutoPrint";
import { buildDualSlipPage, buildKitchenSlipPage, buildSingleSlipPage, type OrderSlipData } from "./slipDocument";

export interface CounterSlipPrintOptions {
  printCopies?: SlipCopies;
  organizationPk?: number;
  /** The placeholder window opened during the tap (browser only), into which the store copy prints. */
  reuseWebWindow?: Window | null;
}

const positiveFloor = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/** Never throws for a failed print. */
export async function printCounterOrderSlip(data: OrderSlipData, options: CounterSlipPrintOptions = {}): Promise<void> {
  try {
    if (!isOrderPrinterEnabled()) {
      console.info("[주문서 인쇄] 주문서 프린터가 비활성화되어 카운터 출력을 건너뜁니다.");
      return;
    }
    const copies = options.printCopies ?? getOrderSlipCopies();
    if (copies === "off") {
      console.info("[주문서 인쇄] 출력 매수가 안 뽑기라 카운터 출력을 건너뜁니다.");
      return;
    }
    const org = positiveFloor(options.organizationPk) || positiveFloor(getSessionOrganizationPk());
    const orderPk = positiveFloor(data.orderPk);
    const server = orderPk > 0 && org > 0;
    if (server) {
      // Handled here first, so this device's own order watch never prints it again.
      markSlipAutoPrintDone(orderPk);
      void orderService.claimOrderSlipPrint(orderPk, org).catch(() => {});
    }

    let kitchenDone = true;
    if (isRolePrinterInUse("kitchen")) {
      kitchenDone = (await printSlipHtml(buildKitchenSlipPage(data), null, null, { silent: true, role: "kitchen" })).success;
      if (kitchenDone && orderPk > 0) markPrintedSlipRole(orderPk, "kitchen");
    }

    const receiptRole = isRolePrinterEnabled("receipt") ? ("receipt" as const) : undefined;
    const two = copies === "double";
    const win = options.reuseWebWindow ?? null;
    let storeDone: boolean;
    if (two && isRolePrinterInUse("customer")) {
      const store = await printSlipHtml(buildSingleSlipPage({ ...data, slipAudience: "merchant" }), null, win, { role: receiptRole });
      const customer = await printSlipHtml(buildSingleSlipPage({ ...data, slipAudience: "customer" }), null, null, { role: "customer" });
      storeDone = store.success || customer.success;
    } else {
      const page = two ? buildDualSlipPage(data) : buildSingleSlipPage({ ...data, slipAudience: "merchant" });
      storeDone = (await printSlipHtml(page, null, win, { role: receiptRole })).success;
    }

    if (server) await completeSlipPrintWithRetry(orderPk, org, kitchenDone && storeDone ? "printed" : "failed", copies);
  } catch (error) {
    console.error("[주문서 인쇄] 카운터 출력 실패:", error);
  }
}
