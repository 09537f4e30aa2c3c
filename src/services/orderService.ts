// The one way screens and workers read and change the store's orders: create (with the offline
// queue when the network is gone), list, poll, the slip-print claim and completion, detail,
// status and confirmation, settlement, cancellation and the customer notices.
import { apiClient, getApiErrorKind, isApiError, type ApiClient, type QueryParams } from "./apiClient";
import { getOrCreateDeviceId } from "./deviceService";
import { enqueueOfflineOrder, koreaDayOf, type OfflineOrderQueueEntry } from "./offlineOrderQueue";
import { computeOrderRequestTotal, type OrderCreateRequest } from "./orderRequest";
import { logged, loggedOr } from "./logged";

export type { OrderCreateRequest };

export interface OrderItemOption {
  option_group_name?: string;
  option_name?: string;
  option_price?: number;
}

export interface OrderItem {
  order_item_pk?: number;
  product_pk?: number;
  product_name?: string;
  product?: { name?: string } | null;
  quantity?: number;
  total_price?: number;
  status?: string;
  selected_options?: OrderItemOption[];
}

export interface OrderPayment {
  payment_pk?: number | null;
  payment_code?: string | null;
  payment_method?: string | null;
  payment_method_display?: string | null;
  payment_status?: string | null;
  state?: string | null;
  auth_no?: string | null;
  pay_price?: number | string | null;
  payment_amt?: number | string | null;
  result_msg?: string | null;
  message?: string | null;
}

export interface PosCardApproval {
  seq?: number;
  approval_no?: string | null;
  auth_no?: string | null;
  state?: string | null;
  amount_won?: number | null;
  approval_time?: string | null;
  install_month?: string | null;
  card_no_masked?: string | null;
  issuer_name?: string | null;
  issuer_code?: string | null;
  acquirer_name?: string | null;
  acquirer_code?: string | null;
  helpdesk?: string | null;
  tr_day?: string | null;
  tr_time?: string | null;
}

export interface OrderTable {
  table_pk?: number;
  table_name?: string | null;
  table_code?: string | null;
  qr_role?: string | null;
}

/** The server's order record; every field but `order_pk` may be absent. */
export interface Order {
  order_pk: number;
  order_code?: string | null;
  order_status?: string | null;
  is_confirmed?: boolean;
  confirmed_at?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  organization_pk?: number | null;
  organization_name?: string | null;
  organization?: { name?: string | null } | null;
  order_channel?: string | null;
  pos_service_type?: string | null;
  memo?: string | null;
  request_message?: string | null;
  user_name?: string | null;
  user_phone?: string | null;
  member_cell?: string | null;
  table_pk?: number | null;
  table?: OrderTable | null;
  event_zone_code?: string | null;
  event_zone_name?: string | null;
  total_price?: number | string | null;
  discount_amount?: number | string | null;
  pay_price?: number | string | null;
  payment_amt?: number | string | null;
  payment_cancel_pay_price?: number | string | null;
  payment_pk?: number | null;
  payment_code?: string | null;
  payment_method?: string | null;
  payment_method_display?: string | null;
  card_pay_kind?: string | null;
  payment_status?: string | null;
  payment_result_msg?: string | null;
  payment_message?: string | null;
  result_msg?: string | null;
  payment_words?: string | null;
  auth_no?: string | null;
  payment_auth_no?: string | null;
  payment_tr_no?: string | null;
  payment_tr_day?: string | null;
  payment_tr_time?: string | null;
  payment_install_month?: string | null;
  payment_card_no_masked?: string | null;
  payment_issuer_name?: string | null;
  payment_issuer_code?: string | null;
  payment_acquirer_name?: string | null;
  payment_acquirer_code?: string | null;
  payment_helpdesk?: string | null;
  payment?: OrderPayment | null;
  pos_card_approvals?: PosCardApproval[] | null;
  pos_card_payment?: Record<string, unknown> | null;
  pos_card_payments?: Record<string, unknown>[] | null;
  is_split_payment?: boolean;
  split_payment_count?: number;
  order_items?: OrderItem[];
  slip_daily_sequence?: number | string | null;
  pickup_fulfillment_status?: string | null;
  pickup_assigned_at?: string | null;
  pickup_picked_at?: string | null;
  pickup_placed_at?: string | null;
  pickup_completed_at?: string | null;
  pickup_staff?: { name?: string | null; contact?: string | null } | null;
  pickup_zone_code?: string | null;
  delivery_pickup_waiting?: unknown;
  needs_slip_print?: boolean;
  [field: string]: unknown;
}

export interface OrderListPage {
  list: Order[];
  total: number;
  page: number;
  limit: number;
  total_pages: number;
}

export type SlipPrintResult = "printed" | "failed" | "skipped";

/**
 * The payment part of a postpaid settle: exactly one of the card part (`res_code`, `approval_no`,
 * `approval_time`, `install_month`, `amount_won`, `message` and the terminal fields) and the cash
 * part ("후불 현금결제 {n}원" for one order, "후불 테이블 합산 현금 {n}원" for a table).
 */
export interface SettleRequest {
  pos_card_payment?: Record<string, unknown>;
  pos_cash_payment?: { amount_won: number; message?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface TableSettleRequest extends SettleRequest {
  /** The table's unpaid orders being settled. */
  order_pks: number[];
  /** Always true from order management: the table is cleared after the payment. */
  clear_cart?: boolean;
}

/**
 * How long an order save waits for its answer. Past it the save counts as a lost answer: the order
 * may have been written, so callers keep what they hold (a card approval) and look the order up
 * before anything is voided.
 */
export const ORDER_SAVE_DEADLINE_MS = 15_000;

/** What the back-end holds for a card approval whose order save lost its answer. */
export type ApprovalOrderLookup = { kind: "found"; order: Order } | { kind: "absent" } | { kind: "unknown"; error: unknown };

export interface ApprovalOrderQuery {
  organizationPk: number;
  /** The approval number the order carries. */
  approvalNo: string;
  /** The `client_order_id` the order was posted with. */
  clientOrderId: string;
  /** ISO time of the approval: the order cannot be older than its Seoul day. */
  approvedAt: string;
  now?: Date;
}

/** Rows read per page of the lookup, and the most pages read before it gives up as unknown. */
const LOOKUP_PAGE_SIZE = 200;
const LOOKUP_MAX_PAGES = 50;

const trimmedText = (value: unknown): string => (typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "");

/** Every approval number an order carries: its flat fields, its payment and its card records. */
export function approvalNumbersOf(order: Order): string[] {
  const found = new Set<string>();
  const add = (value: unknown) => {
    const text = trimmedText(value);
    if (text) found.add(text);
  };
  add(order.auth_no);
  add(order.payment_auth_no);
  add(order.payment?.auth_no);
  const cards: unknown[] = [order.pos_card_payment, ...(Array.isArray(order.pos_card_payments) ? order.pos_card_payments : []), ...(Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals : [])];
  for (const card of cards) {
    if (card && typeof card === "object") {
      add((card as Record<string, unknown>).approval_no);
      add((card as Record<string, unknown>).auth_no);
    }
  }
  return [...found];
}

/** Whether a listed order is the one saved for this approval: by its client order id, else by the approval number. */
export function isOrderOfApproval(order: Order, query: Pick<ApprovalOrderQuery, "approvalNo" | "clientOrderId">): boolean {
  const clientId = trimmedText(order.client_order_id);
  if (clientId && query.clientOrderId.trim()) return clientId === query.clientOrderId.trim();
  const approvalNo = query.approvalNo.trim();
  return approvalNo !== "" && approvalNumbersOf(order).includes(approvalNo);
}

/** "pos-" and a random UUID; without a UUID source, "pos-", the time in base 36, "-" and 10 random characters. */
export function createClientOrderId(): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return `pos-${crypto.randomUUID()}`;
  } catch {}
  return `pos-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The order handed back when the order went to the offline queue (`order_pk` 0). */
export function createOfflinePlaceholderOrder(entry: OfflineOrderQueueEntry, request: OrderCreateRequest): Order {
  return {
    order_pk: 0,
    order_code: entry.client_order_id,
    organization_pk: request.organization_pk,
    order_status: "오프라인 대기",
    total_price: entry.total_won,
    user_name: typeof request.user_name === "string" ? request.user_name : null,
    user_phone: typeof request.user_phone === "string" ? request.user_phone : null,
    created_at: entry.created_at,
    updated_at: entry.created_at,
  };
}

function isDeviceOffline(): boolean {
  try {
    return typeof navigator !== "undefined" && navigator.onLine === false;
  } catch {
    return false;
  }
}

/**
 * Whether a failed creation means the network is at fault. The REST client marks transport
 * failures; a refusal the server answered is never one, whatever its text says. Only an error
 * without a kind falls back to the message words.
 */
export function isOfflineFailure(error: unknown): boolean {
  if (isDeviceOffline()) return true;
  const kind = getApiErrorKind(error);
  if (kind !== undefined) return kind === "network";
  if (!(error instanceof Error)) return false;
  return /network|fetch|failed/i.test(error.message);
}

/**
 * Whether a failed order save is a clear refusal: the server answered and said no, so nothing was
 * written. No answer, an answer past the deadline, an unreadable answer or a server fault leaves
 * open whether the order exists.
 */
export function isOrderSaveRefused(error: unknown): boolean {
  if (getApiErrorKind(error) !== "envelope") return false;
  const status = isApiError(error) ? error.status : undefined;
  return status === undefined || status < 500;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function toListPage(data: unknown): OrderListPage {
  if (!isRecord(data) || !Array.isArray(data.list)) return { list: [], total: 0, page: 1, limit: 20, total_pages: 0 };
  const total = Number(data.total ?? 0) || 0;
  const limit = Number(data.limit ?? data.page_size ?? 20) || 20;
  const totalPages = data.total_pages !== undefined && data.total_pages !== null ? Number(data.total_pages) : Math.ceil(total / limit);
  return { list: data.list as Order[], total, page: Number(data.page ?? 1) || 1, limit, total_pages: totalPages };
}

const orFallback = <T>(data: T | null | undefined): T | Record<string, never> => (data === undefined || data === null ? {} : data);

export class OrderService {
  constructor(private readonly client: ApiClient = apiClient) {}

  async createOrder(request: OrderCreateRequest): Promise<Order> {
    const res = await this.client.post<Order>("/api/v1/partner/orders", request, { timeoutMs: ORDER_SAVE_DEADLINE_MS });
    return res.data as Order;
  }

  /**
   * Asks the back-end, without changing anything, whether it holds the order of a card approval
   * whose save lost its answer: the store's orders from the approval's Seoul day to today, matched
   * by client order id or approval number. A failed read, or one that cannot be finished, is
   * "unknown": a caller then never voids the approval on a guess.
   */
  async findOrderOfCardApproval(query: ApprovalOrderQuery): Promise<ApprovalOrderLookup> {
    const approvedAt = new Date(query.approvedAt);
    const now = query.now ?? new Date();
    if (!query.approvalNo.trim() && !query.clientOrderId.trim()) return { kind: "unknown", error: new Error("approval without a number") };
    const from = koreaDayOf(Number.isNaN(approvedAt.getTime()) ? now : approvedAt);
    const today = koreaDayOf(now);
    const to = today < from ? from : today;
    try {
      for (let page = 1; page <= LOOKUP_MAX_PAGES; page += 1) {
        const res = await this.client.get(
          "/api/v1/partner/orders",
          { organization_pk: query.organizationPk, start_date: from, end_date: to, status: "all", page, limit: LOOKUP_PAGE_SIZE },
          { timeoutMs: ORDER_SAVE_DEADLINE_MS },
        );
        const listed = toListPage(res.data);
        const order = listed.list.find((o) => isOrderOfApproval(o, query));
        if (order) return { kind: "found", order };
        if (listed.list.length === 0 || page >= listed.total_pages) return { kind: "absent" };
      }
      return { kind: "unknown", error: new Error("too many orders to look through") };
    } catch (error) {
      console.error("주문 목록 조회 실패:", error);
      return { kind: "unknown", error };
    }
  }

  async createOrderWithOfflineFallback(request: OrderCreateRequest): Promise<Order> {
    const given = typeof request.client_order_id === "string" ? request.client_order_id.trim() : "";
    const body: OrderCreateRequest = { ...request, client_order_id: given || createClientOrderId() };
    try {
      return await this.createOrder(body);
    } catch (error) {
      if (!isOfflineFailure(error)) throw error;
      const entry = enqueueOfflineOrder(body, computeOrderRequestTotal(body));
      return createOfflinePlaceholderOrder(entry, body);
    }
  }

  getOrders(query: QueryParams = {}): Promise<OrderListPage> {
    return logged("주문 목록 조회 실패:", async () => toListPage((await this.client.get("/api/v1/partner/orders", query)).data));
  }

  pollUnconfirmedOrders(organizationPk: number, limit = 50, options?: { slipAutoPrint?: boolean }): Promise<OrderListPage> {
    return logged("미확인 주문 폴링 실패:", async () => {
      const res = await this.client.get("/api/v1/partner/orders/unconfirmed-poll", {
        organization_pk: organizationPk,
        limit,
        device_id: getOrCreateDeviceId(),
        slip_auto_print: options?.slipAutoPrint === false ? 0 : 1,
      });
      const data = res.data;
      if (!isRecord(data) || !Array.isArray(data.list)) return { list: [], total: 0, page: 1, limit, total_pages: 0 };
      const list = data.list as Order[];
      return { list, total: data.total !== undefined && data.total !== null ? Number(data.total) : list.length, page: 1, limit, total_pages: 1 };
    });
  }

  async claimOrderSlipPrint(orderPk: number, organizationPk: number): Promise<unknown> {
    const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/slip-print/claim`, {
      organization_pk: organizationPk,
      device_id: getOrCreateDeviceId(),
    });
    return orFallback(res.data);
  }

  async completeOrderSlipPrint(orderPk: number, organizationPk: number, result: SlipPrintResult, copies?: string): Promise<unknown> {
    const body: Record<string, unknown> = { organization_pk: organizationPk, device_id: getOrCreateDeviceId(), result };
    if (copies) body.copies = copies;
    const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/slip-print/complete`, body);
    return orFallback(res.data);
  }

  getOrderDetail(orderPk: number, organizationPk: number): Promise<Order> {
    return logged("주문 상세 조회 실패:", async () => {
      const res = await this.client.get<Order>(`/api/v1/partner/orders/${orderPk}`, { organization_pk: organizationPk });
      return res.data as Order;
    });
  }

  updateOrderStatus(orderPk: number, organizationPk: number, status: string): Promise<unknown> {
    return logged("주문 상태 업데이트 실패:", async () => {
      const res = await this.client.patch(`/api/v1/partner/orders/${orderPk}/status`, { organization_pk: organizationPk, status });
      return res.data;
    });
  }

  cancelOrder(orderPk: number, organizationPk: number): Promise<void> {
    return logged("주문 취소 처리 실패:", async () => {
      await this.client.patch(`/api/v1/partner/orders/${orderPk}/status`, { organization_pk: organizationPk, status: "취소" });
    });
  }

  confirmOrder(orderPk: number, organizationPk: number, advanceTo?: string | null): Promise<unknown> {
    return logged("주문 확인 처리 실패:", async () => {
      const body: Record<string, unknown> = { organization_pk: organizationPk };
      if (advanceTo) body.advance_to = advanceTo;
      const res = await this.client.patch(`/api/v1/partner/orders/${orderPk}/confirm`, body);
      return res.data;
    });
  }

  async settleOrder(orderPk: number, organizationPk: number, payment: SettleRequest): Promise<unknown> {
    const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/settle`, { organization_pk: organizationPk, ...payment });
    return orFallback(res.data);
  }

  async settleTable(tablePk: number, organizationPk: number, request: TableSettleRequest): Promise<unknown> {
    const res = await this.client.post(`/api/v1/partner/tables/${tablePk}/settle`, { organization_pk: organizationPk, ...request });
    return orFallback(res.data);
  }

  clearTableCart(tablePk: number, organizationPk: number): Promise<void> {
    return logged("장바구니 초기화 실패:", async () => {
      await this.client.post(`/api/v1/partner/tables/${tablePk}/clear-cart`, { organization_pk: organizationPk });
    });
  }

  completePayment(orderPk: number, organizationPk: number): Promise<void> {
    return logged("결제 완료 처리 실패:", async () => {
      await this.client.post(`/api/v1/partner/orders/${orderPk}/complete-payment`, { organization_pk: organizationPk });
    });
  }

  markOrderNotificationAsRead(orderPk: number, organizationPk: number): Promise<void> {
    return logged("주문 알림 확인 처리 실패:", async () => {
      await this.client.post(`/api/v1/partner/orders/${orderPk}/mark-notification-read`, { organization_pk: organizationPk });
    });
  }

  markOrderNotificationsAsRead(orderPks: number[], organizationPk: number): Promise<void> {
    return logged("주문 알림 확인 처리 실패:", async () => {
      await this.client.post("/api/v1/partner/orders/mark-notifications-read", { organization_pk: organizationPk, order_pks: orderPks });
    });
  }

  cancelOrderItems(orderPk: number, organizationPk: number, orderItemPks: number[]): Promise<unknown> {
    return logged("주문 아이템 취소 실패:", async () => {
      const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/cancel-items`, {
        organization_pk: organizationPk,
        order_item_pks: orderItemPks,
      });
      const data = res.data;
      if (isRecord(data) && data.order !== undefined && data.order !== null && data.order !== "") return data.order;
      return data;
    });
  }

  async getReadOrderIds(organizationPk: number): Promise<number[]> {
    const noOrders = (error: unknown) => (error instanceof Error ? error.message : String(error)).includes("주문을 찾을 수 없습니다");
    return loggedOr(
      "확인된 주문 ID 조회 실패:",
      async () => {
        const res = await this.client.get<{ order_pks?: number[] }>("/api/v1/partner/orders/read-notifications", { organization_pk: organizationPk });
        if (res.result === true && res.code === "00") return Array.isArray(res.data?.order_pks) ? res.data.order_pks : [];
        return [];
      },
      [] as number[],
      { quiet: noOrders },
    );
  }

  resendPickupAlimtalk(orderPk: number, organizationPk: number): Promise<unknown> {
    return logged("픽업 알림톡 재발송 실패:", async () => {
      const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/resend-pickup-alimtalk`, { organization_pk: organizationPk });
      return orFallback(res.data);
    });
  }

  sendReceipt(orderPk: number, request: { organization_pk: number; phone: string; [field: string]: unknown }): Promise<unknown> {
    return logged("영수증 발송 실패:", async () => {
      const res = await this.client.post(`/api/v1/partner/orders/${orderPk}/send-receipt`, request);
      return orFallback(res.data);
    });
  }
}

/** The shared order service. */
export const orderService = new OrderService();
