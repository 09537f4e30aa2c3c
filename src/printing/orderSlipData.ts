// Slips of server orders: an order record as the server sends it becomes the slip data of the
// slip document (wait number, items with options and memo discounts, kind, request tags, subtitle,
// payment note, approval number, store name), and the store, customer, two-sheet and kitchen pages
// are built from it. Also the reprint of one order by the stored copies.
import { extractApprovalNoFromText } from "../services/cardPaymentText";
import { normalizeApprovalNo } from "../services/approvalNo";
import { authService } from "../services/authService";
import { getOrderRequestLines, getPosServiceTypeLabel, isPosCardPaymentMemo, isPosCashPaymentMemo, parseMemoDiscountLines } from "../services/orderMemo";
import { orderService, type Order } from "../services/orderService";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { readServerTime as readSeoulServerTime } from "../services/seoulTime";
import { getSlipCopyModeForPrint, isOrderPrinterEnabled } from "../services/partnerSettings";
import { getLoginStoreName } from "./deps";
import { getSlipPaymentMethodLabel, isCashPaymentOrder } from "./paymentMethod";
import { printSlipHtml } from "./printDispatcher";
import {
  buildDualSlipPage,
  buildKitchenSlipPage,
  buildSingleSlipPage,
  type OrderSlipData,
  type OrderSlipItem,
  type OrderSlipPage,
  type SlipAudience,
} from "./slipDocument";
import { getCachedOrderSlipSequence, parseSlipDailySequence, rememberOrderSlipSequence } from "./waitNumbers";
import { groupWon } from "../services/money";

export { getLoginStoreName };

/**
 * The number and the name given here outrank those of the order. Without organizationPk no wait
 * number is looked up or remembered. The audience matters only to the single-sheet page.
 */
export interface OrderSlipDataOptions {
  organizationPk?: number;
  dailyOrderSequence?: number;
  merchantName?: string;
  slipAudience?: SlipAudience;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Numeric text counts, so "12000" gives 12000. Blank, missing or unreadable values give 0, which
 * keeps NaN out of sums and sort keys.
 */
const num = (value: unknown): number => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/**
 * Unlike num, this refuses numeric text: "7" fails. Callers that may hold a key as text run it
 * through num first.
 */
const positive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;

/** A server time without an offset ("2026-12-26 19:05:00") is Seoul time; a date alone is Seoul midnight. */
export function readServerTime(value: unknown): Date | null {
  return typeof value === "string" ? readSeoulServerTime(value) : null;
}

// Approval numbers.

export function getOrderPaymentCode(order: Partial<Order> | null | undefined): string {
  return text(order?.payment_code).trim() || text(order?.payment?.payment_code).trim();
}

/** A value that only identifies the payment or the request, never an approval number. */
export function isInternalPaymentId(value: unknown, paymentCode: string): boolean {
  // A blank value counts as internal, so callers can skip empty and unusable candidates with one
  // test.
  const v = text(value).trim();
  if (v === "") return true;
  if (paymentCode && v === paymentCode) return true;
  // At least ten letters or digits must follow the prefix: "PAYABCDEF123456" matches, while
  // "PAY123" does not.
  if (/^(?:PAR|PAY)[A-Za-z0-9]{10,}$/i.test(v)) return true;
  return /^POS_CAT_/i.test(v);
}

export function getOrderAuthNoForSlip(order: Partial<Order> | null | undefined): string {
  if (!order) return "";
  const code = getOrderPaymentCode(order);
  // The nested payment's number is tried first, then the order's own two fields; the first that is
  // not an internal identifier wins.
  for (const candidate of [order.payment?.auth_no, order.auth_no, order.payment_auth_no]) {
    const v = text(candidate).trim();
    if (isInternalPaymentId(v, code)) continue;
    // When normalizeApprovalNo gives nothing, the trimmed value is used as it stands rather than
    // dropped.
    return normalizeApprovalNo(v) || v;
  }
  return "";
}

/**
 * The dedicated fields go first, and the message texts are searched only when those give nothing.
 * A number found in a text passes the same identifier test, since a message can carry a payment
 * identifier such as "PAR1234567890AB".
 */
export function getOrderApprovalNo(order: Partial<Order> | null | undefined): string {
  if (!order) return "";
  const own = getOrderAuthNoForSlip(order);
  if (own) return own;
  const code = getOrderPaymentCode(order);
  for (const source of [order.payment_result_msg, order.result_msg, order.payment?.result_msg, order.message, order.payment_message, order.payment?.message]) {
    const found = extractApprovalNoFromText(text(source));
    if (found && !isInternalPaymentId(found, code)) return found;
  }
  return "";
}

/** The order with its approval number filled in from the order detail when a card order lacks it. Never fails. */
export async function enrichOrderApprovalNo(order: Order, organizationPk?: number): Promise<Order> {
  // An order that already shows a number costs no request.
  if (getOrderApprovalNo(order)) return order;
  // num turns a missing store key into 0, which the positive test below then refuses.
  const store = positive(organizationPk) ? organizationPk : num(order.organization_pk);
  const isCard = text(order.payment_method) === "카드결제" || getOrderPaymentCode(order).startsWith("POS_CAT_");
  if (!positive(store) || !positive(order.payment_pk) || !isCard) return order;
  try {
    const detail = await orderService.getOrderDetail(order.order_pk, store);
    const found = getOrderApprovalNo(detail);
    if (!found) return order;
    const authNo = text(detail.auth_no).trim() || found;
    // A copy is returned and the caller's order stays as it was. Both number fields get the same
    // value. The store name is filled from the detail only when the order has none, so
    // orderToSlipData can fall back on it.
    return {
      ...order,
      auth_no: authNo,
      payment_auth_no: authNo,
      payment_result_msg: detail.payment_result_msg ?? order.payment_result_msg,
      organization_name: getOrderStoreName(order) || getOrderStoreName(detail) || order.organization_name,
    };
  } catch {
    return order;
  }
}

// Store name.

export function getOrderStoreName(order: Partial<Order> | null | undefined): string {
  if (!order) return "";
  return (text(order.organization_name) || text(order.organization?.name)).trim();
}

/** A known store name is remembered as the signed-in store's; without one the login or profile name. */
export async function resolveStoreName(name?: string | null): Promise<string> {
  const given = text(name).trim();
  if (given) {
    // Storing the name first lets a later call without a name get it from getLoginStoreName and
    // skip the profile request.
    authService.patchOrganizationName(given);
    return given;
  }
  const login = getLoginStoreName();
  if (login) return login;
  const adminPk = authService.getAdminPk();
  // With nobody signed in there is no profile to ask for, so the name stays empty.
  if (adminPk === null || adminPk === undefined) return "";
  try {
    const profile = await fetchPartnerProfile(adminPk);
    return text(profile?.organization_name).trim();
  } catch {
    // The login name is read again because it may have been set while the profile request was
    // under way.
    return getLoginStoreName();
  }
}

/**
 * Sources run from cheap to costly: the given name, the order's own, the login, the profile, and
 * last the order detail. The result can still be "", and a failing detail request does not throw.
 */
export async function resolveSlipMerchantName(order: Partial<Order> | null | undefined, name?: string | null, organizationPk?: number): Promise<string> {
  const first = await resolveStoreName(text(name).trim() || getOrderStoreName(order));
  if (first) return first;
  const store = positive(organizationPk) ? organizationPk : num(order?.organization_pk);
  if (!order || !positive(order.order_pk) || !positive(store)) return getLoginStoreName();
  try {
    const detail = await orderService.getOrderDetail(order.order_pk, store);
    // Going through resolveStoreName also remembers the detail's name for the signed-in store.
    return await resolveStoreName(getOrderStoreName(detail));
  } catch {
    return getLoginStoreName();
  }
}

// Subtitle of a table-QR order.

const QR_PREFIX = /^\s*qr(?:\s*[·.\-–—:]\s*|\s+)/i;

/**
 * Removes at most three leading "QR" marks, each with its separator: "QR-QR-5" becomes "QR-5",
 * then "5". "QR5" has no separator and stays whole.
 */
function stripQrPrefixes(value: unknown): string {
  let v = text(value);
  for (let i = 0; i < 3; i++) {
    const m = QR_PREFIX.exec(v);
    if (!m) break;
    v = v.slice(m[0].length);
  }
  return v.trim();
}

export function qrSlipSubtitle(tableName?: string | null, tableCode?: string | null): string {
  // The code is used only when nothing is left of the name.
  const label = stripQrPrefixes(tableName) || stripQrPrefixes(tableCode);
  return label ? `QR · ${label}` : "QR";
}

// Slip data.

function slipItems(order: Order): OrderSlipItem[] {
  const discounts = new Map<number, string>();
  // Keyed by the item number in the memo; if two lines name the same item, the later one replaces
  // the earlier.
  for (const line of parseMemoDiscountLines(order.memo)) discounts.set(line.index, line.summary);
  const items = Array.isArray(order.order_items) ? order.order_items : [];
  // The map step builds a new array, so sorting does not reorder the order's own list. An item
  // without a key sorts as 0, ahead of positive keys, and equal keys keep the server's order.
  const sorted = items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => num(a.item?.order_item_pk) - num(b.item?.order_item_pk) || a.at - b.at)
    .map(({ item }) => item);
  return sorted.map((item, i) => {
    const options = Array.isArray(item?.selected_options) ? item.selected_options : [];
    const sideItems = options
      .filter((o) => text(o?.option_name).trim() !== "")
      .map((o) => ({ text: text(o.option_name).trim(), quantity: 1, amountWon: num(o.option_price) }));
    // Only a missing quantity becomes 1; an explicit 0 stays 0, and unreadable text also gives 0.
    const slipItem: OrderSlipItem = {
      productName: text(item?.product_name) || "상품",
      quantity: item?.quantity === undefined || item?.quantity === null ? 1 : num(item.quantity),
      lineTotalWon: num(item?.total_price),
    };
    if (sideItems.length > 0) slipItem.sideItems = sideItems;
    // Memo numbers start at 1 and follow the sorted list, so "#2" belongs to i = 1. Changing the
    // sort would move discounts to other items.
    const discount = discounts.get(i + 1);
    if (discount) slipItem.discountSummary = discount;
    return slipItem;
  });
}

/**
 * One sign is enough: a POS card or cash memo, a cash payment, or a service type. The answer
 * decides both the subtitle and whether a payment note prints.
 */
export function isCounterOrder(order: Order): boolean {
  return isPosCardPaymentMemo(order.memo) || isPosCashPaymentMemo(order.memo) || isCashPaymentOrder(order) || text(order.pos_service_type).trim() !== "";
}

/**
 * Makes no request itself: it works from the order, the options, the stored login name and the
 * cached wait number. It does have one side effect, storing the wait number at the end. Callers
 * that need a missing approval number or store name fetched go through slipDataForPrint.
 */
export function orderToSlipData(order: Order, options: OrderSlipDataOptions = {}): OrderSlipData {
  const fromOrder = parseSlipDailySequence(order.slip_daily_sequence);
  // The wait number is taken from the options, then the order, then the cache. A fraction is cut,
  // so 12.7 gives 12.
  let sequence: number | null = positive(options.dailyOrderSequence) ? Math.floor(options.dailyOrderSequence) : fromOrder;
  if (sequence === null && positive(options.organizationPk)) sequence = getCachedOrderSlipSequence(options.organizationPk, order.order_pk);

  const tableLabel = text(order.table?.table_name).trim() || text(order.table?.table_code).trim();
  const zone = text(order.event_zone_name).trim() || text(order.event_zone_code).trim();
  const counter = isCounterOrder(order);
  const paymentLabel = getSlipPaymentMethodLabel(order);
  const totalWon = num(order.total_price);

  const extraLines: string[] = [];
  if (zone) extraLines.push(`구역 ${zone}`);
  // A line that already starts with 요청 stays as it is, so the label does not print twice; "덜 맵게"
  // becomes "요청: 덜 맵게".
  for (const line of getOrderRequestLines(order.memo, order.request_message)) extraLines.push(line.startsWith("요청") ? line : `요청: ${line}`);

  let subtitle: string;
  // getSlipPaymentMethodLabel gives "-" when there is no order to judge by; that mark is kept off
  // the slip here and in the payment note.
  if (counter) subtitle = tableLabel ? `POS · ${tableLabel}` : paymentLabel !== "-" ? `POS · ${paymentLabel}` : "POS";
  else subtitle = qrSlipSubtitle(order.table?.table_name, order.table?.table_code);

  const merchantName = text(options.merchantName).trim() || getOrderStoreName(order) || getLoginStoreName();
  const approvalNo = getOrderApprovalNo(order);
  // A missing or unreadable order time prints as the present time.
  const when = readServerTime(order.created_at) ?? new Date();

  const data: OrderSlipData = {
    orderCode: text(order.order_code) || String(order.order_pk ?? ""),
    orderPk: order.order_pk,
    when,
    items: slipItems(order),
    totalWon,
    orderKindLine: getPosServiceTypeLabel(order),
    subtitle,
  };
  // Optional fields are set only when there is something to print; otherwise the key is absent.
  if (merchantName) data.merchantName = merchantName;
  if (sequence !== null) data.dailyOrderSequence = sequence;
  if (approvalNo) data.approvalNo = approvalNo;
  // A cash order of 29800 gives "현금결제 29,800원"; a table-QR order gets no note.
  if (counter && paymentLabel !== "-") data.paymentNote = `${paymentLabel} ${groupWon(totalWon)}원`;
  if (extraLines.length > 0) data.extraLines = extraLines;

  // A number that came with the order is not stored. One from the options or the cache is, so a
  // reprint of the same order can find it.
  if (fromOrder === null && sequence !== null && positive(options.organizationPk) && positive(order.order_pk)) {
    rememberOrderSlipSequence(options.organizationPk, order.order_pk, sequence);
  }
  return data;
}

// Pages of an order.

async function slipDataForPrint(order: Order, options: OrderSlipDataOptions): Promise<OrderSlipData> {
  // Both steps may ask for the order detail. Each copes with a failed request, so the slip is
  // still built from what is known, possibly without a name or approval number.
  const merchantName = await resolveSlipMerchantName(order, options.merchantName, options.organizationPk);
  const refreshed = await enrichOrderApprovalNo(order, options.organizationPk);
  return orderToSlipData(refreshed, { ...options, merchantName });
}

export async function buildOrderSlipPageForOrder(order: Order, options: OrderSlipDataOptions = {}): Promise<OrderSlipPage> {
  const data = await slipDataForPrint(order, options);
  // Without a stated audience the single sheet is the store's.
  return buildSingleSlipPage({ ...data, slipAudience: options.slipAudience ?? "merchant" });
}

export async function buildOrderDualSlipPageForOrder(order: Order, options: OrderSlipDataOptions = {}): Promise<OrderSlipPage> {
  return buildDualSlipPage(await slipDataForPrint(order, options));
}

export async function buildKitchenSlipForOrder(order: Order, options: OrderSlipDataOptions = {}): Promise<OrderSlipPage> {
  return buildKitchenSlipPage(await slipDataForPrint(order, options));
}

export async function buildOrderSlipPageByCopies(order: Order, options: OrderSlipDataOptions = {}): Promise<OrderSlipPage> {
  // With the name found here, the second lookup inside slipDataForPrint returns at once instead of
  // asking the profile or the detail again.
  const merchantName = await resolveSlipMerchantName(order, options.merchantName, options.organizationPk);
  const next = { ...options, merchantName };
  // Any stored mode other than "double" prints one sheet.
  return getSlipCopyModeForPrint() === "double" ? buildOrderDualSlipPageForOrder(order, next) : buildOrderSlipPageForOrder(order, next);
}

/** Prints an order's slip again on this device by the stored copies; the server's slip state is untouched. */
export async function printOrderSlipForOrder(order: Order, options: OrderSlipDataOptions = {}): Promise<boolean> {
  // Checked before the page is built, so a switched-off printer causes no requests.
  if (!isOrderPrinterEnabled()) return false;
  const page = await buildOrderSlipPageByCopies(order, options);
  return (await printSlipHtml(page)).success;
}
