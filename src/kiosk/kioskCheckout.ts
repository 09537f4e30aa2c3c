// The kiosk's checkout, apart from its screen: the card approval on the terminal, the order posted
// with that approval, and the automatic void when the server clearly refuses the order. The flow
// lives outside the page: a customer who walks off (or a page that is left) does not abort a
// running approval, registration or void; its outcome is still handled (a late approval is
// registered or voided, never dropped) and staff are alerted over whatever screen is up.
//
// Each approval gets a client order id of its own, fixed before the first post, so a re-send after
// a lost answer makes no second order. An answer that never came (or a server fault) is sent once
// more; an answer past the save's deadline is not (the server is not answering). Before anything is
// voided, and when the outcome stays unclear, the back-end is asked (a read) whether it holds the
// order: an order it holds ends the sale as done and is never voided; only an order it does not
// hold after a clear refusal is voided. When even the lookup fails the approval stays kept on the
// device for the staff panel: nothing is voided blind.
import {
  buildTerminalPaymentMeta,
  CARD_OUTCOME_UNKNOWN_TEXT,
  getApprovalNo,
  getApprovalTidType,
  isCardApprovalSuccess,
  mergeCardDetails,
  type CardApprovalResult,
  type CardVoidAnswer,
  type PosCardPaymentBody,
  type VoidTerminalCardPaymentsInput,
} from "../payment";
import { getApiErrorKind, toFriendlyErrorMessage } from "../services/apiErrors";
import { isOrderSaveRefused, type ApprovalOrderLookup, type ApprovalOrderQuery, type Order, type OrderCreateRequest } from "../services/orderService";
import type { KioskCartLine, KioskCheckoutState, KioskOrderType } from "./kioskCart";
import type { KioskKeptApproval, KioskKeptApprovalStore } from "./kioskKeptApprovals";
import { groupNumber } from "../services/money";

export type KioskCheckoutPhase = "paying" | "creating_order" | "done" | "pay_failed" | "order_failed";

export const KioskCheckoutText = {
  insertCard: "카드를 단말기에 넣어 주세요…",
  creating: "주문을 등록하는 중입니다…",
  voiding: "주문 등록에 실패해 승인된 결제를 취소하는 중입니다…",
  done: "주문이 완료되었습니다.\n잠시 후 처음 화면으로 돌아갑니다.",
  payFailed: "결제에 실패했습니다",
  terminalSilent: "단말기 응답이 없습니다. 단말기에서 승인 여부를 확인한 뒤 다시 시도해 주세요.",
  noStore: "매장 정보를 확인할 수 없습니다. 직원에게 문의해 주세요.",
  orderFailedFallback: "주문 등록 실패",
  orderFailed: "주문 등록에 실패했습니다.",
  /** What the customer is told when the failure has no Korean text of its own. */
  orderFailedCallStaff: "주문을 등록하지 못했습니다. 직원을 호출해 주세요.",
  autoVoided: "승인된 결제는 자동 취소했습니다. 다시 결제해 주세요.",
  keptNote: (approvalNo: string) => `승인번호 ${approvalNo} — 직원에게 알려 주세요. 단말·POS에서 취소 또는 주문 수동 등록이 필요할 수 있습니다.`,
  staffAlert: (approvalNo: string, amountWon: number) =>
    ["키오스크 주문 등록 실패", "", `승인번호: ${approvalNo}`, `금액: ${groupNumber(amountWon)}원`, "", "직원을 호출해 주세요."].join("\n"),
  notKept: "카드 승인을 이 기기에 보관하지 못했습니다. 직원을 호출해 주세요.",
} as const;

/** The history entries whose cart a checkout has taken, kept for the tab's life (a reload keeps it too). */
export const KIOSK_HANDOVERS_KEY = "kiosk_checkout_handovers_v1";
const KEPT_HANDOVERS = 50;

/**
 * Takes the cart of one history entry for a payment, once: "taken" the first time, "seen" when a
 * reload or a return to the entry finds it taken already, "unknown" when the tab's store cannot
 * tell (the caller then empties the entry itself).
 */
export function claimKioskHandOver(entryKey: string, store: Pick<Storage, "getItem" | "setItem"> | null): "taken" | "seen" | "unknown" {
  if (!store) return "unknown";
  try {
    const raw = store.getItem(KIOSK_HANDOVERS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    const taken = Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === "string") : [];
    if (taken.includes(entryKey)) return "seen";
    store.setItem(KIOSK_HANDOVERS_KEY, JSON.stringify([...taken, entryKey].slice(-KEPT_HANDOVERS)));
    return "taken";
  } catch {
    return "unknown";
  }
}

/** How long the "done" screen stays before the kiosk goes back to its start screen. */
export const kioskDoneReturnMs = 10_000;

export interface KioskCheckoutView {
  phase: KioskCheckoutPhase;
  message: string;
  note: string;
  /** Whether the phase's buttons may act (false while a void or a post still runs). */
  settled: boolean;
}

export interface KioskCheckoutServices {
  organizationPk(): number | null;
  approveCardPayment(amountWon: number, orderCode: string): Promise<CardApprovalResult>;
  createOrder(request: OrderCreateRequest): Promise<Order>;
  /** Whether the back-end holds the order of a kept approval (a read; nothing is written). */
  findOrderOfApproval(query: ApprovalOrderQuery): Promise<ApprovalOrderLookup>;
  voidTerminalCardPayments(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer>;
  createClientOrderId(): string;
  kept: KioskKeptApprovalStore;
  alert(message: string): Promise<void> | void;
  now(): Date;
}

/** "takeout" as it is; anything else is a dine-in order. */
export const kioskServiceType = (orderType: unknown): KioskOrderType => (orderType === "takeout" ? "takeout" : "dine_in");

/** The card record of a kiosk approval, as `pos_card_payment` carries it. */
export function kioskCardPaymentBody(result: CardApprovalResult, amountWon: number, keptApprovalNo = ""): PosCardPaymentBody {
  const details = mergeCardDetails(result);
  const body: PosCardPaymentBody = {
    res_code: (result.resCode ?? "").trim() || "0000",
    install_month: details.installMonth || "00",
    amount_won: amountWon,
    ...buildTerminalPaymentMeta(result.message, details, { tidType: getApprovalTidType(result) }),
  };
  const approvalNo = getApprovalNo(result) || keptApprovalNo;
  if (approvalNo) body.approval_no = approvalNo;
  if (result.approvalTime) body.approval_time = result.approvalTime;
  if (!body.install_month) body.install_month = "00";
  return body;
}

/** The order request the kiosk posts for an approval. */
export function buildKioskOrderRequest(input: {
  organizationPk: number;
  cart: readonly KioskCartLine[];
  orderType: unknown;
  cardPayment: PosCardPaymentBody;
  clientOrderId: string;
}): OrderCreateRequest {
  return {
    organization_pk: input.organizationPk,
    order_channel: "kiosk",
    pos_service_type: kioskServiceType(input.orderType),
    items: input.cart.map((l) => ({ product_pk: l.product_pk, quantity: l.quantity, unit_price: l.price })),
    pos_card_payment: { ...input.cardPayment },
    client_order_id: input.clientOrderId,
  };
}

/** What a void reads of a kept approval: its card record stands in for the order's payment. */
export function kioskVoidInput(kept: KioskKeptApproval): VoidTerminalCardPaymentsInput {
  const card = (kept.request.pos_card_payment ?? kioskCardPaymentBody(kept.approval, kept.amountWon, kept.approvalNo)) as PosCardPaymentBody;
  return {
    order: { payment_message: card.message ?? "", created_at: kept.approvedAt, pos_card_payments: [{ ...card }] } as VoidTerminalCardPaymentsInput["order"],
    targets: [{ amountWon: kept.amountWon, approvalNo: kept.approvalNo, approvalTime: (card.approval_time ?? "").trim(), installMonth: card.install_month || "00" }],
    installMonth: card.install_month || "00",
  };
}

export type KioskPostOutcome =
  | { kind: "saved"; order: Order }
  | { kind: "refused"; text: string }
  | { kind: "unclear"; text: string; timedOut: boolean };

const hangul = /[\uAC00-\uD7A3]/;

/**
 * The failure text a kiosk customer sees: the server's or the client's Korean text; never a
 * browser's own words ("Failed to fetch") or a lost answer's, which get the call-staff text.
 */
export function kioskFailureText(error: unknown): string {
  const kind = getApiErrorKind(error);
  const text = toFriendlyErrorMessage(error, "");
  if (kind === "network" || kind === "aborted" || kind === "timeout" || !hangul.test(text)) return KioskCheckoutText.orderFailedCallStaff;
  return text;
}

/** Whether a failed post is a clear refusal: the server answered and said no. */
export const isClearRefusal = isOrderSaveRefused;

/**
 * Posts the request; a failure that leaves open whether the order was written is sent once more
 * with the same client order id, unless it ran past the save's deadline.
 */
export async function postKioskOrder(request: OrderCreateRequest, createOrder: (r: OrderCreateRequest) => Promise<Order>): Promise<KioskPostOutcome> {
  let last: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      return { kind: "saved", order: await createOrder({ ...request }) };
    } catch (error) {
      last = error;
      if (isClearRefusal(error)) return { kind: "refused", text: kioskFailureText(error) };
      if (getApiErrorKind(error) === "timeout") break;
    }
  }
  return { kind: "unclear", text: kioskFailureText(last), timedOut: getApiErrorKind(last) === "timeout" };
}

/** The lookup of a kept approval's order on the back-end. */
export function findKioskKeptOrder(kept: KioskKeptApproval, services: Pick<KioskCheckoutServices, "findOrderOfApproval" | "now">): Promise<ApprovalOrderLookup> {
  return services.findOrderOfApproval({
    organizationPk: kept.organizationPk,
    approvalNo: kept.approvalNo,
    clientOrderId: kept.clientOrderId,
    approvedAt: kept.approvedAt,
    now: services.now(),
  });
}

/**
 * A post and, when it did not plainly save, the lookup: "saved" also for an order the back-end
 * already held; "refused" only when the back-end does not hold it; otherwise "unclear".
 */
export async function registerKioskApproval(
  kept: KioskKeptApproval,
  services: Pick<KioskCheckoutServices, "createOrder" | "findOrderOfApproval" | "now">,
): Promise<KioskPostOutcome> {
  const outcome = await postKioskOrder(kept.request, services.createOrder);
  if (outcome.kind === "saved" || (outcome.kind === "unclear" && outcome.timedOut)) return outcome;
  const lookup = await findKioskKeptOrder(kept, services);
  if (lookup.kind === "found") return { kind: "saved", order: lookup.order };
  if (lookup.kind === "absent") return outcome;
  return { kind: "unclear", text: outcome.text, timedOut: false };
}

/** Whether the terminal's answer says the void went through; a thrown call counts as not voided. */
export async function voidKioskApproval(kept: KioskKeptApproval, services: Pick<KioskCheckoutServices, "voidTerminalCardPayments">): Promise<CardVoidAnswer> {
  try {
    return await services.voidTerminalCardPayments(kioskVoidInput(kept));
  } catch (error) {
    console.error("[키오스크] 자동 승인 취소 실패:", error);
    return { ok: false, failure: { kind: "terminal_error", message: toFriendlyErrorMessage(error, "카드 취소에 실패했습니다.") } };
  }
}

function approvalFailureText(result: CardApprovalResult): string {
  const raw = result?.raw && typeof result.raw === "object" ? (result.raw as Record<string, unknown>) : {};
  if (raw.outcomeUnknown === true) return CARD_OUTCOME_UNKNOWN_TEXT;
  // An "approved" answer whose number cannot be real (short or a test number): not a payment.
  if ((result?.resCode ?? "").trim() === "0000") return KioskCheckoutText.payFailed;
  return (typeof result?.message === "string" ? result.message.trim() : "") || KioskCheckoutText.payFailed;
}

export interface KioskCheckout {
  view(): KioskCheckoutView;
  subscribe(listener: () => void): () => void;
  /** Runs the payment once per checkout (later calls do nothing). */
  start(): void;
  /** "다시 결제" and "주문 다시 등록". */
  retry(): void;
  /** The approval kept by this checkout, if any (its order not saved). */
  keptApproval(): KioskKeptApproval | null;
  /** Settles when nothing of this checkout runs any more (for tests). */
  idle(): Promise<void>;
}

export function createKioskCheckout(state: KioskCheckoutState, services: KioskCheckoutServices): KioskCheckout {
  const cart = Array.isArray(state.cart) ? state.cart : [];
  const total = Number.isFinite(state.total) ? Math.round(state.total) : 0;
  let view: KioskCheckoutView = { phase: "paying", message: KioskCheckoutText.insertCard, note: "", settled: false };
  let kept: KioskKeptApproval | null = null;
  let started = false;
  let running: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const set = (next: Partial<KioskCheckoutView>) => {
    view = { ...view, ...next };
    for (const l of [...listeners]) l();
  };

  async function pay(): Promise<void> {
    if (total <= 0 || cart.length === 0) return;
    set({ phase: "paying", message: KioskCheckoutText.insertCard, note: "", settled: false });
    kept = null;
    const org = services.organizationPk();
    if (!org || org <= 0) {
      set({ phase: "pay_failed", message: KioskCheckoutText.noStore, settled: true });
      return;
    }
    let result: CardApprovalResult;
    try {
      result = await services.approveCardPayment(total, `KIOSK-${services.now().getTime()}`);
    } catch (error) {
      console.error("[키오스크] 카드 승인 오류:", error);
      set({ phase: "pay_failed", message: KioskCheckoutText.terminalSilent, settled: true });
      return;
    }
    const approvalNo = isCardApprovalSuccess(result) ? getApprovalNo(result) || (result.approvalNo ?? "").trim() : "";
    if (!approvalNo) {
      set({ phase: "pay_failed", message: approvalFailureText(result), settled: true });
      return;
    }
    const clientOrderId = services.createClientOrderId();
    const cardPayment = kioskCardPaymentBody(result, total, approvalNo);
    kept = {
      version: 1,
      organizationPk: org,
      clientOrderId,
      approvalNo,
      amountWon: total,
      approval: result,
      request: buildKioskOrderRequest({ organizationPk: org, cart, orderType: state.orderType, cardPayment, clientOrderId }),
      approvedAt: services.now().toISOString(),
    };
    // Kept on the device before anything else can fail: the card is charged from here on.
    if (!services.kept.put(kept)) void services.alert(KioskCheckoutText.notKept);
    await register(kept);
  }

  async function register(approval: KioskKeptApproval): Promise<void> {
    set({ phase: "creating_order", message: KioskCheckoutText.creating, note: "", settled: false });
    const outcome = await registerKioskApproval(approval, services);
    if (outcome.kind === "saved") {
      services.kept.remove(approval.clientOrderId);
      kept = null;
      set({ phase: "done", message: KioskCheckoutText.done, note: "", settled: true });
      return;
    }
    const message = `${KioskCheckoutText.orderFailed}\n${outcome.text}`;
    if (outcome.kind === "refused") {
      set({ message: KioskCheckoutText.voiding });
      const answer = await voidKioskApproval(approval, services);
      if (answer.ok) {
        services.kept.remove(approval.clientOrderId);
        kept = null;
        set({ phase: "order_failed", message, note: KioskCheckoutText.autoVoided, settled: true });
        return;
      }
      console.warn("[키오스크] 자동 승인 취소 실패:", answer.failure);
    }
    // Not voided (the terminal refused, or the order may exist): the approval stays kept for staff.
    set({ phase: "order_failed", message, note: KioskCheckoutText.keptNote(approval.approvalNo), settled: true });
    await services.alert(KioskCheckoutText.staffAlert(approval.approvalNo, approval.amountWon));
  }

  const run = (task: () => Promise<void>) => {
    running = running.then(task).catch((error) => console.error("[키오스크] 결제 흐름 오류:", error));
  };

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      run(pay);
    },
    retry() {
      if (!view.settled) return;
      if (view.phase === "pay_failed") run(pay);
      else if (view.phase === "order_failed") {
        const approval = kept;
        run(() => (approval ? register(approval) : pay()));
      } else return;
      set({ settled: false });
    },
    keptApproval: () => kept,
    idle: async () => {
      let current: Promise<void>;
      do {
        current = running;
        await current;
      } while (current !== running);
    },
  };
}
