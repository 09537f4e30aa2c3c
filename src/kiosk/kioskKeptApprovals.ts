// Card approvals the kiosk took whose order is not saved yet. Each is kept on the device from the
// moment the terminal approves until its order is saved or the approval is voided, so a reload, a
// crash or a lost answer cannot lose a charged card: the staff panel lists every kept approval with
// "주문 다시 등록" (the same request, the same client order id, so the server makes one order however
// often it is sent) and "승인 취소". The kiosk keeps its own list, apart from the counter's single kept
// approval, so that the counter never takes a kiosk order for a cart of its own.
import type { CardApprovalResult } from "../payment";
import type { OrderCreateRequest } from "../services/orderService";
import { anyList, localDeviceStorage } from "../services/deviceStorage";
import { emit, type WindowEventName } from "../services/windowEvents";

export const KIOSK_KEPT_APPROVALS_KEY = "kiosk_retained_card_approvals_v1";

export interface KioskKeptApproval {
  version: 1;
  organizationPk: number;
  /** The order's `client_order_id`, fixed when the approval came back. */
  clientOrderId: string;
  /** The approval number as the order carries it. */
  approvalNo: string;
  /** What the terminal approved, in won. */
  amountWon: number;
  approval: CardApprovalResult;
  /** The order request exactly as it is (re)sent. */
  request: OrderCreateRequest;
  /** ISO time of the approval on this device. */
  approvedAt: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

function isKept(value: unknown): value is KioskKeptApproval {
  return (
    isRecord(value) &&
    value.version === 1 &&
    typeof value.organizationPk === "number" &&
    typeof value.clientOrderId === "string" &&
    value.clientOrderId !== "" &&
    typeof value.approvalNo === "string" &&
    typeof value.amountWon === "number" &&
    isRecord(value.approval) &&
    isRecord(value.request) &&
    Array.isArray(value.request.items)
  );
}

export interface KioskKeptApprovalStore {
  /** Every kept approval, oldest first. */
  list(): KioskKeptApproval[];
  /** Keeps (or replaces, by client order id) one; false when the device store refused it. */
  put(record: KioskKeptApproval): boolean;
  remove(clientOrderId: string): void;
}

function readAll(): KioskKeptApproval[] {
  return localDeviceStorage.read(KIOSK_KEPT_APPROVALS_KEY, (value) => anyList(value)?.filter(isKept), []);
}

function writeAll(list: KioskKeptApproval[]): boolean {
  const kept = list.length === 0 ? localDeviceStorage.remove(KIOSK_KEPT_APPROVALS_KEY) : localDeviceStorage.write(KIOSK_KEPT_APPROVALS_KEY, list);
  if (!kept) console.error("[키오스크] 카드 승인 보관 실패");
  return kept;
}

/** Fired on the window whenever the list changes, so an open staff panel shows it at once. */
export const KIOSK_KEPT_APPROVALS_EVENT = "tavoKioskKeptApprovalsChanged" satisfies WindowEventName;

function announce() {
  emit(KIOSK_KEPT_APPROVALS_EVENT);
}

export const kioskKeptApprovalStore: KioskKeptApprovalStore = {
  list: readAll,
  put(record) {
    const ok = writeAll([...readAll().filter((r) => r.clientOrderId !== record.clientOrderId), record]);
    announce();
    return ok;
  },
  remove(clientOrderId) {
    const all = readAll();
    const rest = all.filter((r) => r.clientOrderId !== clientOrderId);
    if (rest.length !== all.length) writeAll(rest);
    announce();
  },
};
