// The store settings' normalisers and the device copy under "partnerSettings": the part of the
// settings model the lower services (feature switches, header shortcuts, the account service) read,
// kept apart so that the settings sync beside the model can use those services without a cycle.
import { registerTestReset } from "../platform/testSeam";
import { normalizePosFeatures } from "./posFeatureSwitches";
import type { OrderStatusWorkflow, PartnerSettings, PosAfterOrderAction, SlipCopies, SlipFontSize, SlipFontSizes } from "./partnerSettingsTypes";
import { emit, listen } from "./windowEvents";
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
// The device copy

function persistentStore(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

// The copy as last read or written, held so that a check (order lists ask per row) neither reads
// nor parses the store again. It is read again after the settings update event, and after another
// tab changes the key; a write through `writePartnerSettingsCache` replaces it.
let held: { store: Storage; value: PartnerSettings | null } | null = null;

function forgetHeldCopy(): void {
  held = null;
}

// Listening from load, ahead of every module that reads the copy on the same event; for the page's
// lifetime, so the unsubscribe is not kept.
listen(PARTNER_SETTINGS_UPDATED_EVENT, forgetHeldCopy);
if (typeof window !== "undefined") {
  // Another tab's change reaches this page as a storage event, outside the named events.
  window.addEventListener("storage", (event: StorageEvent) => {
    // A null key is another tab clearing its whole store.
    if (event.key === PARTNER_SETTINGS_KEY || event.key === null) forgetHeldCopy();
  });
}

registerTestReset("partnerSettingsCopy", forgetHeldCopy);

function parseRecord(text: string | null): PartnerSettings | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as PartnerSettings) : null;
  } catch {
    return null;
  }
}

export function readPartnerSettingsCache(): PartnerSettings | null {
  const store = persistentStore();
  if (!store) return null;
  if (held && held.store === store) return held.value;
  let text: string | null;
  try {
    text = store.getItem(PARTNER_SETTINGS_KEY);
  } catch {
    return null;
  }
  held = { store, value: parseRecord(text) };
  return held.value;
}

/** Stores the whole record as the device copy; false when the store is full or refused. */
export function writePartnerSettingsCache(record: PartnerSettings): boolean {
  const store = persistentStore();
  if (!store) return false;
  try {
    const text = JSON.stringify(record);
    store.setItem(PARTNER_SETTINGS_KEY, text);
    // Held as read back from its text, so that a caller changing its object later does not change it.
    held = { store, value: parseRecord(text) };
    return true;
  } catch {
    // The store keeps its old copy, and the next read takes it from there.
    forgetHeldCopy();
    return false;
  }
}

/** Lays the patch over the stored copy and writes it back; fires no event (the writer does). */
export function savePartnerSettingsCache(patch: Partial<PartnerSettings>): PartnerSettings {
  const next: PartnerSettings = { ...(readPartnerSettingsCache() ?? {}), ...patch };
  // A full or refused store keeps the old copy; listeners may then read old values.
  writePartnerSettingsCache(next);
  return next;
}

export function emitPartnerSettingsUpdated(detail: Partial<PartnerSettings>): void {
  emit(PARTNER_SETTINGS_UPDATED_EVENT, detail);
}

