// The store's settings record, its normalisers, the device copy under "partnerSettings" and the
// accessors through which every screen reads a single switch. A missing copy reads as all defaults.
import { normalizePosFeatures, type PosFeatures } from "./posFeatureSwitches";

export type OrderStatusWorkflow =
  | "confirm_complete"
  | "confirm_pickup_complete"
  | "confirm_cook_pickup_complete"
  | "confirm_pickup_delivery_complete"
  | "confirm_cook_pickup_delivery_complete";

export type PosAfterOrderAction = "order_management" | "stay";
export type SlipCopies = "off" | "single" | "double";
export type SlipFontSize = "sm" | "md" | "lg";

export interface SlipFontSizes {
  main: SlipFontSize;
  body: SlipFontSize;
  option: SlipFontSize;
}

export interface PartnerSettings {
  storeOpen?: boolean;
  orderNotification?: boolean;
  paymentNotification?: boolean;
  lowStockAlert?: boolean;
  customerPickupAlimtalk?: boolean;
  customerOrderCancelAlimtalk?: boolean;
  orderStatusChangeConfirm?: boolean;
  orderConfirmPopup?: boolean;
  tableStatusAutoUpdate?: boolean;
  orderAutoAccept?: boolean;
  orderAutoCompleteAfterPickupWait?: boolean;
  orderStatusWorkflow?: OrderStatusWorkflow;
  posAfterOrderAction?: PosAfterOrderAction;
  orderSlipPrintCopies?: SlipCopies;
  orderSlipAutoPrint?: boolean;
  orderSlipShowSequence?: boolean;
  orderSlipFontSizeMain?: SlipFontSize;
  orderSlipFontSizeBody?: SlipFontSize;
  orderSlipFontSizeOption?: SlipFontSize;
  paymentTerminalEnabled?: boolean;
  orderPrinterEnabled?: boolean;
  deliveryPickupEnabled?: boolean;
  posFeatures?: Partial<PosFeatures>;
  posHeaderQuickNav?: Record<string, unknown>;
  /** Fields the server adds travel along unchanged. */
  [extra: string]: unknown;
}

export const PARTNER_SETTINGS_KEY = "partnerSettings";
export const PARTNER_SETTINGS_UPDATED_EVENT = "partnerSettingsUpdated";

export const orderStatusWorkflows: readonly OrderStatusWorkflow[] = [
  "confirm_complete",
  "confirm_pickup_complete",
  "confirm_cook_pickup_complete",
  "confirm_pickup_delivery_complete",
  "confirm_cook_pickup_delivery_complete",
];
export const defaultOrderStatusWorkflow: OrderStatusWorkflow = "confirm_cook_pickup_complete";
export const defaultAfterOrderAction: PosAfterOrderAction = "order_management";
export const defaultSlipFontSizes: Readonly<SlipFontSizes> = { main: "lg", body: "md", option: "sm" };

// ---------------------------------------------------------------------------------------------
// Normalisers

const FALSE_TEXTS = new Set(["0", "false", "no", "off"]);
const TRUE_TEXTS = new Set(["1", "true", "yes", "on"]);

export function parseBooleanSetting(value: unknown, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") {
    const t = value.trim().toLowerCase();
    if (FALSE_TEXTS.has(t)) return false;
    if (TRUE_TEXTS.has(t)) return true;
  }
  return fallback;
}

export function normalizeSlipCopies(copies: unknown, legacyAutoPrint?: unknown): SlipCopies {
  if (copies === "off" || copies === "single" || copies === "double") return copies;
  return legacyAutoPrint === true ? "single" : "off";
}

export function normalizeOrderStatusWorkflow(value: unknown): OrderStatusWorkflow {
  const t = typeof value === "string" ? value.trim() : "";
  if ((orderStatusWorkflows as readonly string[]).includes(t)) return t as OrderStatusWorkflow;
  // An older server column cut the longest id at 32 characters.
  if (t.startsWith("confirm_cook_pickup_delivery_co")) return "confirm_cook_pickup_delivery_complete";
  return defaultOrderStatusWorkflow;
}

export function normalizeAfterOrderAction(value: unknown): PosAfterOrderAction {
  const t = typeof value === "string" ? value.trim() : "";
  return t === "order_management" || t === "stay" ? t : defaultAfterOrderAction;
}

export function normalizeSlipFontSize(value: unknown, fallback: SlipFontSize): SlipFontSize {
  return value === "sm" || value === "md" || value === "lg" ? value : fallback;
}

export function normalizeSlipFontSizes(sizes: Partial<Record<keyof SlipFontSizes, unknown>> | null | undefined): SlipFontSizes {
  return {
    main: normalizeSlipFontSize(sizes?.main, defaultSlipFontSizes.main),
    body: normalizeSlipFontSize(sizes?.body, defaultSlipFontSizes.body),
    option: normalizeSlipFontSize(sizes?.option, defaultSlipFontSizes.option),
  };
}

const DEFAULT_ON_SWITCHES = [
  "orderNotification",
  "storeOpen",
  "paymentNotification",
  "customerPickupAlimtalk",
  "customerOrderCancelAlimtalk",
  "lowStockAlert",
  "orderStatusChangeConfirm",
  "orderConfirmPopup",
  "orderSlipShowSequence",
] as const;
const DEFAULT_OFF_SWITCHES = ["tableStatusAutoUpdate", "orderAutoAccept", "orderAutoCompleteAfterPickupWait"] as const;

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A fetched settings answer (`data`) as the record every reader relies on. */
export function normalizePartnerSettings(data: unknown): PartnerSettings {
  const raw = asRecord(data);
  const out: PartnerSettings = { ...raw };
  for (const key of DEFAULT_ON_SWITCHES) out[key] = parseBooleanSetting(raw[key], true);
  for (const key of DEFAULT_OFF_SWITCHES) out[key] = parseBooleanSetting(raw[key], false);
  const copies = normalizeSlipCopies(raw.orderSlipPrintCopies, parseBooleanSetting(raw.orderSlipAutoPrint, false));
  out.orderSlipPrintCopies = copies;
  out.orderSlipAutoPrint = copies !== "off";
  out.orderStatusWorkflow = normalizeOrderStatusWorkflow(raw.orderStatusWorkflow);
  out.posAfterOrderAction = normalizeAfterOrderAction(raw.posAfterOrderAction);
  const fonts = normalizeSlipFontSizes({ main: raw.orderSlipFontSizeMain, body: raw.orderSlipFontSizeBody, option: raw.orderSlipFontSizeOption });
  out.orderSlipFontSizeMain = fonts.main;
  out.orderSlipFontSizeBody = fonts.body;
  out.orderSlipFontSizeOption = fonts.option;
  out.posFeatures = normalizePosFeatures(raw.posFeatures);
  return out;
}

/** A saved settings answer: only the workflow and the after-order action are normalised. */
export function normalizeSavedPartnerSettings(data: unknown): PartnerSettings {
  const raw = asRecord(data);
  return { ...raw, orderStatusWorkflow: normalizeOrderStatusWorkflow(raw.orderStatusWorkflow), posAfterOrderAction: normalizeAfterOrderAction(raw.posAfterOrderAction) };
}

// ---------------------------------------------------------------------------------------------
// Option lists for the settings and setup screens

export const orderSlipCopyOptions: readonly { value: SlipCopies; label: string; hint: string }[] = [
  { value: "off", label: "안 뽑기", hint: "주문서를 출력하지 않습니다" },
  { value: "single", label: "한 장", hint: "가맹점용 주문서 1매" },
  { value: "double", label: "두 장", hint: "가맹점·고객용 2매 (한 번에 출력)" },
];

export const afterOrderActionOptions: readonly { value: PosAfterOrderAction; label: string; hint: string }[] = [
  { value: "order_management", label: "주문현황 페이지 이동하기", hint: "POS 계산을 마치면 주문현황으로 이동합니다." },
  { value: "stay", label: "POS화면 유지하기", hint: "계산 후에도 계산 화면에 남아 다음 주문을 바로 받을 수 있습니다." },
];

export const slipFontSizeLabels: Readonly<Record<SlipFontSize, string>> = { sm: "작게", md: "보통", lg: "크게" };

// ---------------------------------------------------------------------------------------------
// The device copy

function persistentStore(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readPartnerSettingsCache(): PartnerSettings | null {
  const store = persistentStore();
  if (!store) return null;
  try {
    const text = store.getItem(PARTNER_SETTINGS_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as PartnerSettings) : null;
  } catch {
    return null;
  }
}

/** Lays the patch over the stored copy and writes it back; fires no event (the writer does). */
export function savePartnerSettingsCache(patch: Partial<PartnerSettings>): PartnerSettings {
  const next: PartnerSettings = { ...(readPartnerSettingsCache() ?? {}), ...patch };
  try {
    persistentStore()?.setItem(PARTNER_SETTINGS_KEY, JSON.stringify(next));
  } catch {
    // A full or refused store keeps the old copy; listeners may then read old values.
  }
  return next;
}

export function emitPartnerSettingsUpdated(detail: Partial<PartnerSettings>): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent(PARTNER_SETTINGS_UPDATED_EVENT, { detail }));
}

// ---------------------------------------------------------------------------------------------
// Accessors (a missing record counts as all defaults; those whose record is optional read the device copy without one)

type MaybeSettings = PartnerSettings | null | undefined;
const orCache = (s: MaybeSettings, useCache: boolean): MaybeSettings => (s === undefined && useCache ? readPartnerSettingsCache() : s);

export const isStoreOpen = (s: MaybeSettings) => s?.storeOpen !== false;
export const isOrderNotificationOn = (s: MaybeSettings) => s?.orderNotification !== false;
export const isLowStockAlertOn = (s: MaybeSettings) => s?.lowStockAlert !== false;
export const isOrderConfirmPopupOn = (s: MaybeSettings) => s?.orderConfirmPopup !== false;
export const isOrderStatusChangeConfirmOn = (s: MaybeSettings) => s?.orderStatusChangeConfirm !== false;
export const isOrderAutoAcceptOn = (s: MaybeSettings) => s?.orderAutoAccept === true;
export const isAutoCompleteAfterPickupWaitOn = (s: MaybeSettings) => s?.orderAutoCompleteAfterPickupWait === true;
export const isPaymentTerminalEnabled = (s?: MaybeSettings) => orCache(s, true)?.paymentTerminalEnabled !== false;
export const isOrderPrinterEnabled = (s?: MaybeSettings) => orCache(s, true)?.orderPrinterEnabled !== false;
export const isDeliveryPickupEnabled = (s?: MaybeSettings) => orCache(s, true)?.deliveryPickupEnabled === true;

export function getOrderSlipCopiesFrom(settings: MaybeSettings): SlipCopies {
  return normalizeSlipCopies(settings?.orderSlipPrintCopies, settings?.orderSlipAutoPrint);
}

export function getOrderSlipCopies(): SlipCopies {
  return getOrderSlipCopiesFrom(readPartnerSettingsCache());
}

export const isSlipPrintOn = (copies: SlipCopies) => copies !== "off";
export const isSlipAutoPrintFromCopies = (copies: SlipCopies) => copies !== "off";

export function isOrderSlipAutoPrintEnabled(settings: MaybeSettings): boolean {
  return isOrderPrinterEnabled(settings ?? null) && getOrderSlipCopiesFrom(settings) !== "off";
}

/** The copies of a print already decided on: "double" when the device says so, else one. */
export function getSlipCopyModeForPrint(): "single" | "double" {
  return getOrderSlipCopies() === "double" ? "double" : "single";
}

export function getSlipFontSizesFrom(settings?: MaybeSettings): SlipFontSizes {
  const s = orCache(settings, true);
  return normalizeSlipFontSizes({ main: s?.orderSlipFontSizeMain, body: s?.orderSlipFontSizeBody, option: s?.orderSlipFontSizeOption });
}

export function navigateAfterPosOrder(navigate: (path: string) => void, path = "/pos/order-management"): void {
  if (normalizeAfterOrderAction(readPartnerSettingsCache()?.posAfterOrderAction) === "order_management") navigate(path);
}

// ---------------------------------------------------------------------------------------------
// Slip font sizes in print

export const slipFontScale: Readonly<Record<SlipFontSize, number>> = { sm: 0.85, md: 1, lg: 1.28 };

export function scaleSlipFontPx(px: number, size: SlipFontSize): number {
  return Math.max(6, Math.round(px * slipFontScale[size]));
}

export const slipFontMetaNames: Readonly<Record<keyof SlipFontSizes, string>> = {
  main: "tavo-slip-font-main",
  body: "tavo-slip-font-body",
  option: "tavo-slip-font-option",
};

const SLIP_FONT_ROLES: readonly (keyof SlipFontSizes)[] = ["main", "body", "option"];

export function slipFontMetaTags(sizes: SlipFontSizes): string {
  const n = normalizeSlipFontSizes(sizes);
  return SLIP_FONT_ROLES.map((role) => `<meta name="${slipFontMetaNames[role]}" content="${n[role]}">`).join("");
}

function findMetaContent(html: string, name: string): string | undefined {
  const q = `(?:"${name}"|'${name}')`;
  const v = `(?:"(sm|md|lg)"|'(sm|md|lg)')`;
  const nameFirst = new RegExp(`<meta\\s+name\\s*=\\s*${q}\\s+content\\s*=\\s*${v}\\s*/?>`, "i");
  const contentFirst = new RegExp(`<meta\\s+content\\s*=\\s*${v}\\s+name\\s*=\\s*${q}\\s*/?>`, "i");
  const m = nameFirst.exec(html) ?? contentFirst.exec(html);
  return m ? (m[1] ?? m[2]) : undefined;
}

export function readSlipFontSizesFromHtml(html: string): SlipFontSizes {
  const text = typeof html === "string" ? html : "";
  return normalizeSlipFontSizes({
    main: findMetaContent(text, slipFontMetaNames.main),
    body: findMetaContent(text, slipFontMetaNames.body),
    option: findMetaContent(text, slipFontMetaNames.option),
  });
}

export interface EscPosTextStyle {
  width: 1 | 2;
  height: 1 | 2;
  bold: boolean;
}

export function getEscPosTextStyle(size: SlipFontSize, role: string): EscPosTextStyle {
  if (role === "main") {
    if (size === "lg") return { width: 1, height: 2, bold: true };
    if (size === "md") return { width: 1, height: 1, bold: true };
  } else if (role === "body") {
    if (size === "lg") return { width: 1, height: 2, bold: false };
  } else if (role === "option") {
    if (size === "lg") return { width: 1, height: 1, bold: true };
  }
  return { width: 1, height: 1, bold: false };
}
