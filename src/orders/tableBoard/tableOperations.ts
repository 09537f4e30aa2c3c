// The table operations of the seats sub-tab: moving, merging and grouping orders onto one table
// (one server operation), reprinting a table's slips, clearing a paid table and handing a table to
// the counter for a postpaid order. Each takes its services, so the screen and the tests share it.
import type { Order } from "../../services/orderService";
import type { PosTable } from "../../services/tableService";
import type { MoveOrdersRequest, MoveOrdersResult } from "../posOrderManagementService";
import { SETTLE_APPROVAL_HELD_TEXT } from "../retainedSettleApproval";
import { ordersToMove, ordersToReprint, tableLabel, type MergeKind } from "./tableOccupancy";
import { toFriendlyErrorMessage } from "../../services/apiErrors";
import { sessionDeviceStorage } from "../../services/deviceStorage";

export type MoveKind = "move" | MergeKind;

export const TableOperationText = {
  sameTarget: "도착 테이블은 선택한 테이블과 달라야 합니다.",
  nothingToMove: "이동할 주문이 없습니다.",
  nothingMoved: "이동된 주문이 없습니다. 테이블에 연결된 주문인지 확인해주세요.",
  failed: "처리 중 오류가 발생했습니다.",
  nothingToPrint: "출력할 주문이 없습니다.",
  printFailed: "주문서 출력에 실패했습니다.",
  browserPrintLine: "(브라우저 인쇄 창이 열립니다. POS 앱에서는 설정에서 주문서 프린터를 지정할 수 있습니다.)",
  settleHeld: SETTLE_APPROVAL_HELD_TEXT,
} as const;

const defaultSuccess: Record<MoveKind, string> = {
  move: "주문이 이동되었습니다.",
  group: "단체손님 자리로 합쳤습니다.",
  merge: "테이블이 합석되었습니다.",
};

export function moveQuestion(kind: MoveKind, sourceCount: number, orderCount: number, label: string): string {
  if (kind === "move") return `선택한 주문 ${orderCount}건을 「${label}」(으)로 이동할까요?`;
  if (kind === "group") return `선택한 ${sourceCount}개 테이블의 주문 ${orderCount}건을 「${label}」 단체 자리로 합칠까요?`;
  return `선택한 ${sourceCount}개 테이블의 주문 ${orderCount}건을 「${label}」(으)로 합석할까요?`;
}

export interface MoveServices {
  moveOrdersToTable(body: MoveOrdersRequest): Promise<MoveOrdersResult>;
  reloadTableOrders(): Promise<void>;
  /** Whether a kept postpaid card approval pays for this order (it has to be booked where it stands). */
  isOrderHeld(orderPk: number): boolean;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
}

export interface MoveInput {
  kind: MoveKind;
  organizationPk: number | null;
  sources: readonly number[];
  target: number | null;
  tables: readonly PosTable[];
  tableOrders: readonly Order[];
}

/** Submits a move, merge or group. True when the orders moved and the dialog may close. */
export async function submitTableMove(input: MoveInput, s: MoveServices, setBusy: (busy: boolean) => void): Promise<boolean> {
  const { kind, organizationPk, sources, target } = input;
  if (!organizationPk || sources.length === 0 || target === null) return false;
  if (sources.includes(target)) {
    await s.alert(TableOperationText.sameTarget);
    return false;
  }
  const orderPks = ordersToMove(input.tableOrders, sources);
  if (orderPks.length === 0) {
    await s.alert(TableOperationText.nothingToMove);
    return false;
  }
  // A kept card approval is booked by its table and orders; moving them first would strand it.
  if (orderPks.some((pk) => s.isOrderHeld(pk))) {
    await s.alert(TableOperationText.settleHeld);
    return false;
  }
  const label = tableLabel(input.tables.find((t) => Number(t.table_pk) === target), target);
  if (!(await s.confirm(moveQuestion(kind, sources.length, orderPks.length, label)))) return false;
  setBusy(true);
  try {
    const result = await s.moveOrdersToTable({ organization_pk: organizationPk, order_pks: orderPks, to_table_pk: target });
    if (result.moved_count <= 0) {
      await s.alert(TableOperationText.nothingMoved);
      return false;
    }
    await s.reloadTableOrders();
    const said = result.message.trim();
    void s.alert(said || defaultSuccess[kind]);
    return true;
  } catch (error) {
    console.error("[POS] 테이블 주문 이동 실패:", error);
    await s.alert(toFriendlyErrorMessage(error, TableOperationText.failed));
    return false;
  } finally {
    setBusy(false);
  }
}

export interface ReprintServices {
  printOrderSlipForOrder(order: Order, options: { organizationPk?: number }): Promise<boolean>;
  canPrintViaNativeHost(): boolean;
  alert(message: string): Promise<void>;
}

/** The reprint's report: the prints that went through, and those the printer refused. */
export function reprintReport(printed: number, failed: number, nativeHost: boolean): string {
  const head = `주문서 ${printed}건을 재출력했습니다.${failed > 0 ? ` (실패 ${failed}건)` : ""}`;
  return nativeHost ? head : `${head}\n${TableOperationText.browserPrintLine}`;
}

/** Prints the slips of a table's orders one after another. True when the dialog may close. */
export async function reprintTableSlips(
  tablePk: number,
  organizationPk: number | null,
  tableOrders: readonly Order[],
  s: ReprintServices,
  setBusy: (busy: boolean) => void,
): Promise<boolean> {
  const orders = ordersToReprint(tableOrders, tablePk);
  if (orders.length === 0) {
    await s.alert(TableOperationText.nothingToPrint);
    return false;
  }
  setBusy(true);
  let printed = 0;
  let failed = 0;
  try {
    for (const order of orders) {
      const ok = await s.printOrderSlipForOrder(order, organizationPk ? { organizationPk } : {});
      if (ok) printed += 1;
      else failed += 1;
    }
  } catch (error) {
    console.error("[POS] 테이블 주문서 재출력 실패:", error);
    setBusy(false);
    await s.alert(toFriendlyErrorMessage(error, TableOperationText.printFailed));
    return false;
  }
  setBusy(false);
  void s.alert(reprintReport(printed, failed, s.canPrintViaNativeHost()));
  return true;
}

export interface ClearServices {
  clearTable(tablePk: number, organizationPk: number): Promise<void>;
  reloadTableOrders(): Promise<void>;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
}

/** Clears a paid table after the question. */
export async function clearPaidTable(tablePk: number, organizationPk: number | null, s: ClearServices, question: string): Promise<void> {
  if (!organizationPk) return;
  if (!(await s.confirm(question))) return;
  try {
    await s.clearTable(tablePk, organizationPk);
    await s.reloadTableOrders();
  } catch (error) {
    console.error("[POS] 테이블 비우기 실패:", error);
    await s.alert(TableOperationText.failed);
  }
}

/** Hands the table to the counter: the session keeps it in case the address loses it. */
export function startPostpaidOrder(tablePk: number, navigate: (to: string) => void, storageKey: string): void {
  // A refused store is no loss: the counter still takes the table from its address.
  sessionDeviceStorage.writeText(storageKey, String(tablePk));
  navigate(`/pos?table_pk=${tablePk}&postpaid=1`);
}
