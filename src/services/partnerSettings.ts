// The store's settings record, its normalisers, the device copy under "partnerSettings", the
// accessors through which every screen reads a single switch, and the merge of the server's
// settings into the device copy. A missing copy reads as all defaults.
import { authService } from "./authService";
import {
  defaultSlipFontSizes,
  emitPartnerSettingsUpdated,
  normalizeAfterOrderAction,
  normalizeOrderStatusWorkflow,
  normalizeSlipCopies,
  normalizeSlipFontSize,
  normalizeSlipFontSizes,
  writePartnerSettingsCache,
  readPartnerSettingsCache,
} from "./partnerSettingsCore";
import { emitPosFeaturesUpdated } from "./posFeatures";
import { normalizePosFeatures } from "./posFeatureSwitches";
import { emitPosHeaderQuickNavUpdated, normalizePosHeaderQuickNav } from "./posHeaderQuickNav";
import { fetchPartnerSettings } from "./queries/partnerSettings";
import type { PartnerSettings, PosAfterOrderAction, SlipCopies, SlipFontSize, SlipFontSizes } from "./partnerSettingsTypes";

export * from "./partnerSettingsCore";

export type { OrderStatusWorkflow, PartnerSettings, PosAfterOrderAction, SlipCopies, SlipFontSize, SlipFontSizes } from "./partnerSettingsTypes";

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

/** Whether the counter moves on to order management after a saved sale (the store's setting). */
export function movesOnAfterPosOrder(): boolean {
  return normalizeAfterOrderAction(readPartnerSettingsCache()?.posAfterOrderAction) === "order_management";
}

export function navigateAfterPosOrder(navigate: (path: string) => void, path = "/pos/order-management"): void {
  if (movesOnAfterPosOrder()) navigate(path);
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

// ---------------------------------------------------------------------------------------------
// Merging the server's settings into the device copy

/** Lays this device's own values (how it prints, whether it has a terminal) over a merged record. */
export type DeviceOwnedSettingsOverlay = (merged: PartnerSettings, cache: PartnerSettings | null) => PartnerSettings;

// Payment owns the device's values and registers its overlay when it loads; until then no device
// value can have been claimed, so the store's record stands as it is.
let deviceOwnedOverlay: DeviceOwnedSettingsOverlay = (merged) => ({ ...merged });

export function registerDeviceOwnedSettingsOverlay(overlay: DeviceOwnedSettingsOverlay): void {
  deviceOwnedOverlay = overlay;
}

/** Switches that are on unless the server says false (also when it does not send them). */
const ON_UNLESS_FALSE = [
  "orderNotification",
  "lowStockAlert",
  "customerPickupAlimtalk",
  "customerOrderCancelAlimtalk",
  "orderStatusChangeConfirm",
  "orderConfirmPopup",
  "orderSlipShowSequence",
  "storeOpen",
  "paymentTerminalEnabled",
  "orderPrinterEnabled",
] as const;
/** Switches that are on only when the server says true. */
const ON_ONLY_IF_TRUE = ["tableStatusAutoUpdate", "orderAutoAccept", "orderAutoCompleteAfterPickupWait", "deliveryPickupEnabled"] as const;

/** The store-level keys of the "partnerSettingsUpdated" detail, read from the merged record. */
const STORE_DETAIL_KEYS = [
  "storeOpen",
  "orderNotification",
  "lowStockAlert",
  "customerPickupAlimtalk",
  "customerOrderCancelAlimtalk",
  "tableStatusAutoUpdate",
  "orderStatusChangeConfirm",
  "orderConfirmPopup",
  "orderStatusWorkflow",
  "posAfterOrderAction",
  "orderAutoAccept",
  "orderAutoCompleteAfterPickupWait",
  "deliveryPickupEnabled",
] as const;

const given = (value: unknown) => value !== undefined && value !== null;
const isMap = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object" && !Array.isArray(value);

/**
 * The server's settings merged over the cached copy, field by field: a switch the server leaves
 * out takes its default, while the workflow, the after-order action, the slip font sizes, the
 * features and the header shortcuts fall back to the cached value. Pure.
 */
export function mergePartnerSettings(server: PartnerSettings | null | undefined, cache: PartnerSettings | null | undefined): PartnerSettings {
  const s: PartnerSettings = isMap(server) ? server : {};
  const c: PartnerSettings = isMap(cache) ? cache : {};
  const out: PartnerSettings = { ...c };
  for (const key of ON_UNLESS_FALSE) out[key] = s[key] !== false;
  for (const key of ON_ONLY_IF_TRUE) out[key] = s[key] === true;
  if (given(s.orderStatusWorkflow)) out.orderStatusWorkflow = normalizeOrderStatusWorkflow(s.orderStatusWorkflow);
  if (given(s.posAfterOrderAction)) out.posAfterOrderAction = normalizeAfterOrderAction(s.posAfterOrderAction);
  const copies = normalizeSlipCopies(s.orderSlipPrintCopies, s.orderSlipAutoPrint === true);
  out.orderSlipPrintCopies = copies;
  out.orderSlipAutoPrint = copies !== "off";
  out.orderSlipFontSizeMain = normalizeSlipFontSize(s.orderSlipFontSizeMain, normalizeSlipFontSize(c.orderSlipFontSizeMain, defaultSlipFontSizes.main));
  out.orderSlipFontSizeBody = normalizeSlipFontSize(s.orderSlipFontSizeBody, normalizeSlipFontSize(c.orderSlipFontSizeBody, defaultSlipFontSizes.body));
  out.orderSlipFontSizeOption = normalizeSlipFontSize(s.orderSlipFontSizeOption, normalizeSlipFontSize(c.orderSlipFontSizeOption, defaultSlipFontSizes.option));
  if (isMap(s.posFeatures)) out.posFeatures = normalizePosFeatures(s.posFeatures);
  if (given(s.posHeaderQuickNav)) out.posHeaderQuickNav = { ...normalizePosHeaderQuickNav(s.posHeaderQuickNav) };
  return out;
}

/** The detail of "partnerSettingsUpdated": store switches from the merge, the device's own from the overlaid record. */
export function partnerSettingsEventDetail(merged: PartnerSettings, overlaid: PartnerSettings): Partial<PartnerSettings> {
  const detail: Record<string, unknown> = {};
  for (const key of STORE_DETAIL_KEYS) detail[key] = merged[key];
  const fonts = normalizeSlipFontSizes({ main: overlaid.orderSlipFontSizeMain, body: overlaid.orderSlipFontSizeBody, option: overlaid.orderSlipFontSizeOption });
  detail.orderSlipAutoPrint = overlaid.orderSlipAutoPrint;
  detail.orderSlipPrintCopies = overlaid.orderSlipPrintCopies;
  detail.orderSlipShowSequence = overlaid.orderSlipShowSequence;
  detail.orderSlipFontSizeMain = fonts.main;
  detail.orderSlipFontSizeBody = fonts.body;
  detail.orderSlipFontSizeOption = fonts.option;
  detail.paymentTerminalEnabled = overlaid.paymentTerminalEnabled;
  detail.orderPrinterEnabled = overlaid.orderPrinterEnabled;
  return detail as Partial<PartnerSettings>;
}

/**
 * Takes the store's settings (a fetch or a save answer) into the device: merges them over the
 * cached copy, lays this device's own values over the result, stores it under "partnerSettings"
 * and announces it ("partnerSettingsUpdated", "posFeaturesUpdated", "posHeaderQuickNavUpdated").
 * Answers the stored record.
 */
export function applyPartnerSettings(server: PartnerSettings | null | undefined): PartnerSettings {
  const cache = readPartnerSettingsCache();
  const merged = mergePartnerSettings(server, cache);
  const overlaid = deviceOwnedOverlay(merged, cache);
  // A full or refused store keeps the old copy; the listeners still hear the new values.
  writePartnerSettingsCache(overlaid);
  if (typeof window !== "undefined") {
    emitPartnerSettingsUpdated(partnerSettingsEventDetail(merged, overlaid));
    emitPosFeaturesUpdated(normalizePosFeatures(merged.posFeatures));
    emitPosHeaderQuickNavUpdated(normalizePosHeaderQuickNav(merged.posHeaderQuickNav));
  }
  return overlaid;
}

/**
 * Fetches the store's settings and applies them; on failure keeps the cached copy (answered
 * unchanged, nothing announced). Without a signed-in administrator there is nothing to fetch.
 */
export async function syncPartnerSettingsFromServer(): Promise<PartnerSettings | null> {
  const adminPk = authService.getAdminPk();
  if (!adminPk) return null;
  try {
    return applyPartnerSettings(await fetchPartnerSettings(adminPk));
  } catch (error) {
    console.warn("[POS] 파트너 설정 동기화 실패 — 로컬 설정 사용", error);
    return readPartnerSettingsCache();
  }
}
