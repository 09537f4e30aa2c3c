import { apiBaseUrl } from "../../services/apiConfig";

/**
 * The service's own brand marks, kept on the back end so that the operator can change them without a
 * new client. The client ships defaults (its own files), fetches the record once per page and never
 * makes a failure of that fetch visible. A store's own logo is not part of this.
 */
export interface PlatformBrand {
  symbol: string;
  wordmarkColor: string;
  wordmarkWhite: string;
  favicon: string | null;
  kioskSymbol: string;
  kioskWordmarkColor: string;
  kioskWordmarkWhite: string;
  kioskAppIcon: string | null;
  posSymbol: string;
  posWordmarkColor: string;
  posWordmarkWhite: string;
  posAppIcon: string | null;
  ogImage: string | null;
  version: number;
}

const DEFAULT_SYMBOL = "/brand/tavo-symbol.svg";
const DEFAULT_WORDMARK_COLOR = "/brand/tavo-logo-horizontal-color.png";
const DEFAULT_WORDMARK_WHITE = "/brand/tavo-logo-horizontal-white.png";

export const defaultPlatformBrand: Readonly<PlatformBrand> = Object.freeze({
  symbol: DEFAULT_SYMBOL,
  wordmarkColor: DEFAULT_WORDMARK_COLOR,
  wordmarkWhite: DEFAULT_WORDMARK_WHITE,
  favicon: null,
  kioskSymbol: DEFAULT_SYMBOL,
  kioskWordmarkColor: DEFAULT_WORDMARK_COLOR,
  kioskWordmarkWhite: DEFAULT_WORDMARK_WHITE,
  kioskAppIcon: null,
  posSymbol: DEFAULT_SYMBOL,
  posWordmarkColor: DEFAULT_WORDMARK_COLOR,
  posWordmarkWhite: DEFAULT_WORDMARK_WHITE,
  posAppIcon: null,
  ogImage: null,
  version: 0,
});

export const PLATFORM_BRAND_PATH = "/api/v1/public/platform-brand";

/** The API base address without a trailing "/". */
export function getPlatformBrandApiBase(): string {
  return apiBaseUrl.replace(/\/+$/, "");
}

/**
 * Whether an asset address from the server may go into an image, the favicon or the social tags:
 * a relative path, an http(s) address (a protocol-relative "//host/…" counts as https), or a
 * data:image/ address. Anything else (javascript:, other data: types, unknown schemes) is refused,
 * as is any address with control characters, which browsers would strip before reading the scheme.
 */
export function isSafeBrandAssetUrl(value: string): boolean {
  const url = value.trim();
  if (!url) return false;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  if (url.startsWith("//")) return true;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  if (name === "http" || name === "https") return true;
  return name === "data" && /^data:image\//i.test(url);
}

/** The first of the values that is a non-empty, safe address, trimmed. */
function firstAsset(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value !== "string") continue;
    const url = value.trim();
    if (url && isSafeBrandAssetUrl(url)) return url;
  }
  return null;
}

type Loose = Record<string, unknown>;
const record = (value: unknown): Loose => (value && typeof value === "object" && !Array.isArray(value) ? (value as Loose) : {});

/** Builds the record from the `data` of the brand answer; every part of it may be missing. */
export function platformBrandFromAnswer(data: unknown): PlatformBrand {
  const d = record(data);
  const a = record(d.assets);
  const resolved = record(d.resolved);
  const general = record(resolved.general);
  const kiosk = record(resolved.kiosk);
  const pos = record(resolved.pos);
  const opengraph = record(resolved.opengraph);
  const version = typeof d.version === "number" && Number.isFinite(d.version) ? d.version : 0;
  const def = defaultPlatformBrand;
  return {
    symbol: firstAsset(general.symbol, a.symbol) ?? def.symbol,
    wordmarkColor: firstAsset(general.horizontal_color, a.horizontal_color) ?? def.wordmarkColor,
    wordmarkWhite: firstAsset(general.horizontal_white, a.horizontal_white) ?? def.wordmarkWhite,
    favicon: firstAsset(general.favicon, a.favicon),
    kioskSymbol: firstAsset(kiosk.symbol, a.kiosk_symbol) ?? def.kioskSymbol,
    kioskWordmarkColor: firstAsset(kiosk.horizontal_color, a.kiosk_horizontal_color) ?? def.kioskWordmarkColor,
    kioskWordmarkWhite: firstAsset(kiosk.horizontal_white, a.kiosk_horizontal_white) ?? def.kioskWordmarkWhite,
    kioskAppIcon: firstAsset(kiosk.app_icon, a.kiosk_app_icon, general.favicon, a.favicon),
    posSymbol: firstAsset(pos.symbol, a.pos_symbol) ?? def.posSymbol,
    posWordmarkColor: firstAsset(pos.horizontal_color, a.pos_horizontal_color) ?? def.posWordmarkColor,
    posWordmarkWhite: firstAsset(pos.horizontal_white, a.pos_horizontal_white) ?? def.posWordmarkWhite,
    posAppIcon: firstAsset(pos.app_icon, a.pos_app_icon, general.favicon, a.favicon),
    ogImage: firstAsset(opengraph.og_image, a.og_image),
    version,
  };
}

/** Points every page icon link at the url, adding an "icon" link and the touch icon when missing. */
export function setFavicon(url: string | null | undefined): void {
  if (!url || !isSafeBrandAssetUrl(url)) return;
  const head = document.head;
  const links = [...document.querySelectorAll<HTMLLinkElement>("link[rel]")];
  const relOf = (link: HTMLLinkElement) => (link.getAttribute("rel") ?? "").trim().toLowerCase();
  const icons = links.filter((link) => relOf(link) === "icon" || relOf(link) === "shortcut icon");
  if (icons.length === 0) {
    const link = document.createElement("link");
    link.rel = "icon";
    head.appendChild(link);
    icons.push(link);
  }
  for (const link of icons) link.href = url;
  let touch = links.find((link) => relOf(link) === "apple-touch-icon");
  if (!touch) {
    touch = document.createElement("link");
    touch.rel = "apple-touch-icon";
    head.appendChild(touch);
  }
  touch.href = url;
}

function upsertMeta(attribute: "property" | "name", key: string, content: string): void {
  let meta = [...document.head.querySelectorAll<HTMLMetaElement>(`meta[${attribute}]`)].find(
    (m) => m.getAttribute(attribute) === key,
  );
  if (!meta) {
    meta = document.createElement("meta");
    meta.setAttribute(attribute, key);
    document.head.appendChild(meta);
  }
  meta.setAttribute("content", content);
}

/** The link-preview image of the page ("og:image" and "twitter:image"). */
export function setSocialImageMeta(url: string | null | undefined): void {
  if (!url || !isSafeBrandAssetUrl(url)) return;
  upsertMeta("property", "og:image", url);
  upsertMeta("name", "twitter:image", url);
}

// Page-long state: the last record fetched successfully, and the request in flight.
let platformBrandCache: PlatformBrand | null = null;
let platformBrandRequest: Promise<PlatformBrand> | null = null;

/** The record fetched successfully, if any. */
export function getCachedPlatformBrand(): PlatformBrand | null {
  return platformBrandCache;
}

async function fetchPlatformBrand(): Promise<PlatformBrand> {
  try {
    // A public path: no token and no other header.
    const res = await fetch(getPlatformBrandApiBase() + PLATFORM_BRAND_PATH);
    if (!res.ok) return defaultPlatformBrand;
    const body = record(await res.json());
    if (body.result !== true || body.data === undefined || body.data === null) return defaultPlatformBrand;
    const brand = platformBrandFromAnswer(body.data);
    platformBrandCache = brand;
    setFavicon(brand.posAppIcon ?? brand.favicon);
    setSocialImageMeta(brand.ogImage);
    return brand;
  } catch {
    // Network failure or a body that is not JSON: the built-in marks stand in, the next call tries again.
    return defaultPlatformBrand;
  }
}

/** The brand record: the cached one, else one shared request for every caller that arrives meanwhile. */
export function loadPlatformBrand(): Promise<PlatformBrand> {
  if (platformBrandCache) return Promise.resolve(platformBrandCache);
  if (!platformBrandRequest) {
    platformBrandRequest = fetchPlatformBrand().finally(() => {
      platformBrandRequest = null;
    });
  }
  return platformBrandRequest;
}
