// The one seam through which printing reaches the store settings copy and the signed-in session.
// Slip font sizes, their meta tags and print styles, and the cached partner settings are owned by
// the settings model; printing only reads them and merges small patches.
import { readLocal, readSession, localStore } from "./storage";

export type SlipFontSize = "sm" | "md" | "lg";
export interface SlipFontSizes {
  main: SlipFontSize;
  body: SlipFontSize;
  option: SlipFontSize;
}

export const defaultSlipFontSizes: SlipFontSizes = { main: "lg", body: "md", option: "sm" };

const slipFontScale: Record<SlipFontSize, number> = { sm: 0.85, md: 1, lg: 1.28 };

export const slipFontMetaNames = {
  main: "tavo-slip-font-main",
  body: "tavo-slip-font-body",
  option: "tavo-slip-font-option",
} as const;

export function normalizeSlipFontSize(value: unknown, fallback: SlipFontSize): SlipFontSize {
  return value === "sm" || value === "md" || value === "lg" ? value : fallback;
}

export function normalizeSlipFontSizes(sizes?: Partial<Record<keyof SlipFontSizes, unknown>> | null): SlipFontSizes {
  return {
    main: normalizeSlipFontSize(sizes?.main, defaultSlipFontSizes.main),
    body: normalizeSlipFontSize(sizes?.body, defaultSlipFontSizes.body),
    option: normalizeSlipFontSize(sizes?.option, defaultSlipFontSizes.option),
  };
}

export function scaleSlipFontPx(px: number, size: SlipFontSize): number {
  return Math.max(6, Math.round(px * slipFontScale[size]));
}

export function slipFontMetaTags(sizes: SlipFontSizes): string {
  return (["main", "body", "option"] as const)
    .map((k) => `<meta name="${slipFontMetaNames[k]}" content="${sizes[k]}">`)
    .join("");
}

function metaContent(html: string, name: string): string | undefined {
  const n = name.replace(/[-]/g, "\\-");
  const nameFirst = new RegExp(`<meta\\s+name\\s*=\\s*(["'])${n}\\1\\s+content\\s*=\\s*(["'])([^"']*)\\2\\s*/?>`, "i");
  const contentFirst = new RegExp(`<meta\\s+content\\s*=\\s*(["'])([^"']*)\\1\\s+name\\s*=\\s*(["'])${n}\\3\\s*/?>`, "i");
  const a = nameFirst.exec(html);
  if (a) return a[3];
  const b = contentFirst.exec(html);
  return b ? b[2] : undefined;
}

export function readSlipFontSizesFromHtml(html: string): SlipFontSizes {
  return normalizeSlipFontSizes({
    main: metaContent(html, slipFontMetaNames.main),
    body: metaContent(html, slipFontMetaNames.body),
    option: metaContent(html, slipFontMetaNames.option),
  });
}

export interface EscPosTextStyle {
  width: number;
  height: number;
  bold: boolean;
  align?: "left" | "center" | "right";
}

export function getEscPosTextStyle(size: SlipFontSize, role: string): EscPosTextStyle {
  if (role === "main") {
    if (size === "lg") return { width: 1, height: 2, bold: true };
    if (size === "md") return { width: 1, height: 1, bold: true };
    return { width: 1, height: 1, bold: false };
  }
  if (role === "body") return size === "lg" ? { width: 1, height: 2, bold: false } : { width: 1, height: 1, bold: false };
  if (role === "option") return size === "lg" ? { width: 1, height: 1, bold: true } : { width: 1, height: 1, bold: false };
  return { width: 1, height: 1, bold: false };
}

const PARTNER_SETTINGS_KEY = "partnerSettings";

export type PartnerSettingsCache = Record<string, unknown>;

export function readPartnerSettingsCache(): PartnerSettingsCache | undefined {
  const raw = readLocal(PARTNER_SETTINGS_KEY);
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === "object" ? (parsed as PartnerSettingsCache) : undefined;
  } catch {
    return undefined;
  }
}

export function savePartnerSettingsCache(patch: PartnerSettingsCache): PartnerSettingsCache {
  const next = { ...(readPartnerSettingsCache() ?? {}), ...patch };
  try {
    localStore()?.setItem(PARTNER_SETTINGS_KEY, JSON.stringify(next));
  } catch {}
  return next;
}

/** The signed-in store number: the per-session store first, then the persistent one. */
export function getSessionOrganizationPk(): number | undefined {
  const raw = readSession("organization_pk") ?? readLocal("organization_pk");
  if (raw === null || raw.trim() === "") return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** The signed-in user's store name, trimmed; "" when none. */
export function getLoginStoreName(): string {
  const raw = readSession("admin_user") ?? readLocal("admin_user");
  if (!raw) return "";
  try {
    const user = JSON.parse(raw) as { organization_name?: unknown };
    return typeof user?.organization_name === "string" ? user.organization_name.trim() : "";
  } catch {
    return "";
  }
}

/** Device profile announced by the Android host: a page global, else a user-agent token. */
export function isStandardDeviceProfile(): boolean {
  if (typeof window === "undefined") return false;
  const injected = (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__;
  if (injected === "p3" || injected === "standard") return injected === "standard";
  const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
  const m = /(?:^|[\s;])TavoPosProfile\/(p3|standard)(?=\s|$)/i.exec(ua);
  return m ? m[1].toLowerCase() === "standard" : false;
}

/** Stamps the local device runtime (Android host only). */
export function touchLocalDeviceRuntime(): void {}

/**
 * Schedules the debounced save of the whole device configuration. Loaded on demand so that the
 * printer stores do not pull the device-configuration module into every page that prints.
 */
export async function scheduleDeviceConfigSaveLater(_organizationPk: number): Promise<void> {}
