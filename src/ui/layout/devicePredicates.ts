// Device classes and layout predicates. Every layout decision rests on these pure readings of
// the live window, screen, user agent and host kind; the document root flags publish them.
import { handheldCanvas, minCanvasSize, phoneMedia, posBreakpoints } from "./breakpoints";
import {
  hasPage,
  heldReading,
  innerSize,
  mediaMatches,
  navigatorPlatform,
  screenSize,
  userAgent,
} from "./env";
import { isAndroidHost, isWindowsHost } from "./hostKind";
import { localDeviceStorage } from "../../services/deviceStorage";

/** Build flavour announced by the Android host. */
export type DeviceProfile = "p3" | "standard";
export type DesktopSizeClass = "mini" | "xga" | "wide" | "fhd";
export type OrderDetailPresentation = "inline" | "drawer" | "sheet";

export const FORCE_P3_PREVIEW_KEY = "tavo-force-sunmi-p3";
/** Older key from an earlier handheld switch; only ever removed. */
export const LEGACY_HANDHELD_STICKY_KEY = "tavo-pos-handheld-sticky";

declare global {
  interface Window {
    __TAVO_POS_DEVICE_PROFILE__?: unknown;
  }
}

/**
 * The name must start the text or follow a blank or semicolon, and the value must end at a blank
 * or the end of the text, so "p3x" does not pass for p3. Without a g flag, exec keeps no position
 * from one call to the next.
 */
const PROFILE_TOKEN = /(?:^|[\s;])TavoPosProfile\/(p3|standard)(?=\s|$)/i;

interface UserAgentReading {
  ua: string;
  profile: DeviceProfile | undefined;
  android: boolean;
  galaxyTab: boolean;
}

let uaReading: UserAgentReading | undefined;

/**
 * What the user agent says, read again only when its text changes: the screens ask these on
 * every render and the viewport passes on every focus change, and the text is fixed for a page.
 */
function readUserAgent(): UserAgentReading {
  const ua = userAgent();
  if (uaReading?.ua === ua) return uaReading;
  const match = PROFILE_TOKEN.exec(ua);
  uaReading = {
    ua,
    profile: match ? (match[1].toLowerCase() as DeviceProfile) : undefined,
    android: /android/i.test(ua),
    galaxyTab: galaxyTabText(ua),
  };
  return uaReading;
}

/**
 * Three ways to match: the product name, a model code of SM- with T, X or P and three or four
 * digits, or Android, samsung and tablet together. Samsung must be a whole word there, so
 * "SamsungBrowser" alone does not count.
 */
function galaxyTabText(ua: string): boolean {
  if (!ua) return false;
  if (/galaxy\s*tab/i.test(ua)) return true;
  if (/\bSM-[TXP]\d{3,4}[A-Z0-9]*\b/i.test(ua)) return true;
  return /android/i.test(ua) && /\bsamsung\b/i.test(ua) && /tablet/i.test(ua);
}

/**
 * The value injected on the window wins when it is exactly one of the two names; anything else
 * falls back to the user agent token. undefined means that neither names a profile.
 */
export function getDeviceProfile(): DeviceProfile | undefined {
  if (!hasPage()) return undefined;
  const injected = window.__TAVO_POS_DEVICE_PROFILE__;
  if (injected === "p3" || injected === "standard") return injected;
  return readUserAgent().profile;
}

export function isStandardDeviceProfile(): boolean {
  return getDeviceProfile() === "standard";
}

export function isAndroidUserAgent(): boolean {
  return readUserAgent().android;
}

export function isAndroidDevice(): boolean {
  if (!hasPage()) return false;
  return isAndroidHost() || isAndroidUserAgent();
}

export function isWindowsUserAgent(): boolean {
  return navigatorPlatform().includes("Win") || userAgent().includes("Windows");
}

export function isGalaxyTabUserAgent(): boolean {
  return readUserAgent().galaxyTab;
}

/**
 * Keyed by both parts of the address, since a hash route can change the parameter while the page
 * query stays the same.
 */
let previewReading: { search: string; hash: string; param: string | undefined } | undefined;

/** The "preview" parameter of the address: the page query first, then the hash route's query. */
export function getPreviewQueryParam(): string | undefined {
  if (!hasPage()) return undefined;
  let search: string;
  let hash: string;
  try {
    search = window.location.search;
    hash = window.location.hash;
  } catch {
    return undefined;
  }
  // Parsed again only when the address changed since the last reading.
  if (previewReading && previewReading.search === search && previewReading.hash === hash) return previewReading.param;
  let raw: string | null = null;
  try {
    raw = new URLSearchParams(search).get("preview");
    // An empty "preview=" in the page query counts as absent and lets the hash's query answer.
    if (raw === null || raw === "") {
      const q = hash.indexOf("?");
      if (q >= 0) raw = new URLSearchParams(hash.slice(q + 1)).get("preview");
    }
  } catch {
    return undefined;
  }
  const param = raw === null ? undefined : raw.trim().toLowerCase();
  previewReading = { search, hash, param };
  return param;
}

/**
 * Whether the handheld preview is forced; an address asking for it on or off is remembered. The
 * store is written only when the remembered choice differs, not on every reading.
 */
export function isP3PreviewForced(): boolean {
  if (!hasPage()) return false;
  return heldReading("p3PreviewForced", readP3PreviewForced);
}

/**
 * The address outranks the store. A request for p3 is true only if "1" is stored already or can be
 * written now, so a store that refuses the write leaves the preview off.
 */
function readP3PreviewForced(): boolean {
  const param = getPreviewQueryParam();
  const stored = localDeviceStorage.readText(FORCE_P3_PREVIEW_KEY);
  if (param === "p3") return stored === "1" || localDeviceStorage.writeText(FORCE_P3_PREVIEW_KEY, "1");
  if (param === "off" || param === "0") {
    if (stored !== null) localDeviceStorage.remove(FORCE_P3_PREVIEW_KEY);
    return false;
  }
  return stored === "1";
}

export function setP3PreviewForced(on: boolean): void {
  if (!hasPage()) return;
  if (on) localDeviceStorage.writeText(FORCE_P3_PREVIEW_KEY, "1");
  else localDeviceStorage.remove(FORCE_P3_PREVIEW_KEY);
}

let legacyKeyCleared = false;

export function isSunmiP3Handheld(): boolean {
  if (!hasPage()) return false;
  const profile = getDeviceProfile();
  if (profile === "p3") return true;
  // Nothing writes the older key any more, so once per page is enough.
  if (!legacyKeyCleared) {
    legacyKeyCleared = true;
    localDeviceStorage.remove(LEGACY_HANDHELD_STICKY_KEY);
  }
  // Comes before the preview is asked, so a forced preview never turns a standard-profile device
  // into a handheld.
  if (profile === "standard") return false;
  return isP3PreviewForced();
}

/**
 * The order decides: a forced preview first, then the announced profile, then Android, and Windows
 * last. An Android user agent on a "Win32" platform is thus turned away before the Windows tests.
 */
export function isDesktopPos(): boolean {
  if (!hasPage()) return false;
  if (isP3PreviewForced()) return false;
  const profile = getDeviceProfile();
  if (profile === "p3") return false;
  // A standard-profile phone or large monitor is run as a desktop POS; only its tablets are not.
  if (profile === "standard") return !(isAndroidDevice() && isTabletViewport());
  if (isAndroidDevice()) return false;
  if (isWindowsHost()) return true;
  return isWindowsUserAgent() && !isAndroidUserAgent();
}

function isTabletPair(short: number, long: number): boolean {
  return short >= 480 && long >= 850 && long <= 3200;
}

/**
 * Screen or window must be of tablet size, and the window's short side must then be large enough
 * too. isDesktopPos asks this for standard-profile Android devices, so asking isDesktopPos or
 * isTabletLayout from here would make the calls circle without end.
 */
export function isTabletViewport(): boolean {
  if (!hasPage()) return false;
  const screen = screenSize();
  const inner = innerSize();
  const screenShort = Math.min(screen.width, screen.height);
  const screenLong = Math.max(screen.width, screen.height);
  const innerShort = Math.min(inner.width, inner.height);
  const innerLong = Math.max(inner.width, inner.height);
  const android = isAndroidDevice();
  const candidate =
    isTabletPair(screenShort, screenLong) ||
    isTabletPair(innerShort, innerLong) ||
    (android && innerShort >= 480 && innerLong >= 850);
  // A window 500 px on its short side passes here, on Android or a Galaxy Tab, but fails the 520
  // asked of other devices below.
  if (isGalaxyTabUserAgent() || android) return candidate && innerShort >= 480;
  return candidate && innerShort >= posBreakpoints.tabletShortMin;
}

export function isTabletLayout(): boolean {
  if (!hasPage()) return false;
  return !isSunmiP3Handheld() && !isDesktopPos() && isTabletViewport();
}

export function isPhoneLayout(): boolean {
  if (!hasPage()) return false;
  if (isSunmiP3Handheld()) return true;
  // Must precede the width test: a 600 × 1024 tablet is narrower than 768 and would otherwise
  // become a phone.
  if (isTabletLayout() || isTabletViewport()) return false;
  if (innerSize().width <= posBreakpoints.phone) return true;
  // Styles switch on this same query, so a match counts even where the window's width reads above
  // 768.
  return mediaMatches(phoneMedia);
}

export function isPosCompactCounterViewport(): boolean {
  if (!hasPage()) return false;
  if (isSunmiP3Handheld()) return true;
  const width = innerSize().width;
  // From 800 px a tablet layout is not compact; a narrower one goes on to the 960 limit and is. A
  // desktop POS is settled by 800 alone, so at 850 px it is not compact.
  if (isTabletLayout() && width >= posBreakpoints.desktopCompact) return false;
  if (isDesktopPos()) return width < posBreakpoints.desktopCompact;
  if (width <= posBreakpoints.compactCounter) return true;
  return isPhoneLayout();
}

const sizeRank: Record<DesktopSizeClass, number> = { mini: 0, xga: 1, wide: 2, fhd: 3 };
/**
 * One value for the whole page, shared by all callers of getDesktopSizeClass, which alone writes
 * it.
 */
let rememberedSizeClass: DesktopSizeClass | undefined;

/** The size class by the raw thresholds, without hysteresis. */
export function rawDesktopSizeClass(w: number, h: number): DesktopSizeClass {
  const short = Math.min(w, h);
  const long = Math.max(w, h);
  const ratio = short > 0 ? long / short : 16 / 9;
  // Tested first, so a low window is mini however wide it is: 1700 × 550 never reaches the fhd
  // test.
  if (short <= 560 || (w <= 820 && h <= 820)) return "mini";
  if (w >= 1680 || (w >= 1600 && h >= 900)) return "fhd";
  // The first range takes windows near 4:3, such as 1152 × 864 at 1.33. The second ignores the
  // ratio, so 1100 × 700 at 1.57 is xga as well.
  if (
    (ratio >= 1.22 && ratio <= 1.42 && w >= 900 && w <= 1280 && h >= 700 && h <= 900) ||
    (w >= 960 && w <= 1100 && h >= 700 && h <= 820)
  ) {
    return "xga";
  }
  return "wide";
}

/** Whether the remembered class still holds against a raw class one rank away (24 px margins). */
function holdsRemembered(remembered: DesktopSizeClass, next: DesktopSizeClass, w: number, h: number): boolean {
  const short = Math.min(w, h);
  // Each limit is the raw threshold moved 24 px, such as 1100 to 1124 or 1600 to 1576. A pair
  // without a case, such as xga>mini, is not held.
  switch (`${remembered}>${next}`) {
    case "mini>xga":
      return short <= 584;
    case "xga>wide":
      return w <= 1124;
    case "wide>xga":
      return w >= 936;
    case "wide>fhd":
      // Passing either limit ends the hold: 1690 × 860 stays wide, while 1610 × 930 turns fhd by
      // its height.
      return w < 1704 && h < 924;
    case "fhd>wide":
      return w >= 1576;
    default:
      return false;
  }
}

/**
 * Reading also updates the memory, so the answer depends on earlier calls: 1590 × 1000 is fhd
 * after a wider fhd window, but wide on a first reading.
 */
export function getDesktopSizeClass(): DesktopSizeClass | undefined {
  if (!isDesktopPos()) {
    // Forgotten here so that a later return to desktop POS starts from the raw class.
    rememberedSizeClass = undefined;
    return undefined;
  }
  const { width: w, height: h } = innerSize();
  const next = rawDesktopSizeClass(w, h);
  const prev = rememberedSizeClass;
  // Only neighbouring ranks can be held; a jump of two, such as fhd to xga, is taken at once.
  // While held, the memory keeps the old class, so margins are measured from it and do not creep.
  if (prev && prev !== next && Math.abs(sizeRank[prev] - sizeRank[next]) === 1 && holdsRemembered(prev, next, w, h)) {
    return prev;
  }
  rememberedSizeClass = next;
  return next;
}

export function getOrderDetailPresentation(containerWidth?: number): OrderDetailPresentation {
  if (!hasPage()) return "inline";
  if (isSunmiP3Handheld()) return "sheet";
  const inner = innerSize();
  // A missing, zero or negative width counts as not measured, and the window's width stands in.
  const container = typeof containerWidth === "number" && containerWidth > 0 ? containerWidth : inner.width;
  const a = Math.min(inner.width, container);
  const b = Math.min(a, inner.height);
  // Width comes before height, so a window of 1024 × 500 is still inline.
  if (a >= posBreakpoints.orderInline) return "inline";
  if (b < minCanvasSize.height || a <= posBreakpoints.phone || mediaMatches(phoneMedia)) return "sheet";
  return "drawer";
}

export function isAmountDesktopWidth(width?: number): boolean {
  // A number passed in is used as it is, even 0, unlike the container width above.
  if (typeof width === "number") return width >= posBreakpoints.amountDesktop;
  if (!hasPage()) return true;
  return innerSize().width >= posBreakpoints.amountDesktop;
}

export function isShortHeight(): boolean {
  if (!hasPage() || isSunmiP3Handheld()) return false;
  const h = innerSize().height;
  // A height of 0 counts as no reading and not as a short window.
  return h > 0 && h <= posBreakpoints.shortHeight;
}

export function isShortHeightTight(): boolean {
  if (!hasPage() || isSunmiP3Handheld()) return false;
  const h = innerSize().height;
  return h > 0 && h <= posBreakpoints.shortHeightTight;
}

export function isBelowMinCanvas(): boolean {
  if (!hasPage() || isSunmiP3Handheld()) return false;
  const { width, height } = innerSize();
  return (width > 0 && width < minCanvasSize.width) || (height > 0 && height < minCanvasSize.height);
}

export function isP3PreviewActive(): boolean {
  if (!hasPage()) return false;
  return getDeviceProfile() !== "p3" && isP3PreviewForced();
}

export function getP3PreviewZoom(): number {
  if (!hasPage()) return 1;
  const { width, height } = innerSize();
  const zoom = Math.min(width / handheldCanvas.width, height / handheldCanvas.height);
  // NaN would pass through both Math.min and Math.max, so it is replaced by 1 before the limits
  // apply. 400 × 900 gives 1.1111 by width and 1.125 by height, and the smaller is rounded to
  // 1.111.
  const limited = Math.min(2, Math.max(1, Number.isFinite(zoom) ? zoom : 1));
  return Math.round(limited * 1000) / 1000;
}
