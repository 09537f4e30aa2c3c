// The one QR picture renderer: a square PNG data URL with modules in the QR's colour and, on
// request, the store's logo over the centre. Every logo problem (unreachable, undecodable, a
// canvas that cannot be read back) gives the plain code; only the encoder's refusal reaches the caller.
import QRCode from "qrcode";
import { getImageHostBase, getMediaApiBase } from "../../services/media";

export const DEFAULT_QR_COLOR = "#000000";
export const QR_CENTER_PROXY_PATH = "/api/v1/common/qr-center-image-proxy";
const QR_CENTER_FOLDER = "/tavo/qr/center/";

export interface QrRenderOptions {
  width?: number;
  margin?: number;
  foregroundHex?: string | null;
  backgroundHex?: string | null;
  centerImageSrc?: string | null;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** "#" and six hex digits as typed (case kept); "#" is added when missing; anything else is black. */
export function normalizeQrColor(text: string | null | undefined): string {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (!trimmed) return DEFAULT_QR_COLOR;
  const withHash = trimmed.startsWith("#") ? trimmed : `#${trimmed}`;
  return HEX6.test(withHash) ? withHash : DEFAULT_QR_COLOR;
}

/** Where the logo sits on a picture of the given width: its square, and the light frame around it. */
export function qrLogoGeometry(width: number): { logo: number; x: number; frame: number; frameX: number; frameSide: number } {
  const logo = Math.floor(width * 0.22);
  const x = Math.floor((width - logo) / 2);
  const frame = Math.max(2, Math.floor(logo * 0.1));
  return { logo, x, frame, frameX: x - frame, frameSide: logo + 2 * frame };
}

const logoHostSetting = (import.meta.env.VITE_QR_LOGO_HOSTS as string | undefined) ?? "";

function pageHref(): string {
  return typeof location === "object" && location?.href ? location.href : "http://localhost/";
}

/** The hosts whose QR-centre logos go through the proxy; unset, the image host's own. */
export function getQrLogoHosts(setting: string = logoHostSetting): string[] {
  const listed = setting
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length) return listed;
  try {
    return [new URL(getImageHostBase(), pageHref()).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

/** The address to load a centre logo from: stored logos on a logo host come through the proxy. */
export function resolveQrCenterImageSource(address: string | null | undefined, hosts: readonly string[] = getQrLogoHosts()): string {
  const trimmed = typeof address === "string" ? address.trim() : "";
  if (!trimmed || trimmed.startsWith("data:") || trimmed.startsWith("blob:") || trimmed.includes(QR_CENTER_PROXY_PATH)) return trimmed;
  const absolute = trimmed.startsWith("//") ? `https:${trimmed}` : trimmed;
  let parsed: URL;
  try {
    parsed = new URL(absolute, pageHref());
  } catch {
    return trimmed;
  }
  if (hosts.includes(parsed.hostname.toLowerCase()) && parsed.pathname.toLowerCase().includes(QR_CENTER_FOLDER)) {
    // The server cannot resolve a page-relative address: such a one goes as the page resolved it.
    const target = /^[a-z][a-z0-9+.-]*:/i.test(absolute) ? absolute : parsed.href;
    return `${getMediaApiBase()}${QR_CENTER_PROXY_PATH}?url=${encodeURIComponent(target)}`;
  }
  return trimmed;
}

/** A decoded logo: a bitmap (released by the caller) or a loaded image element. */
export type QrCenterImage = { kind: "bitmap"; image: ImageBitmap } | { kind: "element"; image: HTMLImageElement };

function loadImageElement(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    if (!address.startsWith("data:") && !address.startsWith("blob:")) {
      try {
        // Other origins are asked for an anonymous read, so the canvas stays exportable when they allow it.
        if (new URL(address, pageHref()).origin !== new URL(pageHref()).origin) img.crossOrigin = "anonymous";
      } catch {
        // An address that does not parse loads as it is.
      }
    }
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/** The logo decoded; none when it cannot be fetched or decoded. */
export async function loadQrCenterImage(address: string | null | undefined): Promise<QrCenterImage | null> {
  const trimmed = typeof address === "string" ? address.trim() : "";
  if (!trimmed) return null;
  if (trimmed.includes(QR_CENTER_PROXY_PATH) && typeof createImageBitmap === "function") {
    try {
      const res = await fetch(trimmed, { mode: "cors", credentials: "omit" });
      if (res.ok) {
        const bitmap = await createImageBitmap(await res.blob());
        if (bitmap.width >= 1) return { kind: "bitmap", image: bitmap };
        bitmap.close();
      }
    } catch {
      // Falls back to an image element below.
    }
  }
  const img = await loadImageElement(trimmed);
  return img ? { kind: "element", image: img } : null;
}

const release = (logo: QrCenterImage | null) => {
  if (logo?.kind === "bitmap") logo.image.close();
};

/** The QR picture of `text` as a PNG data URL. */
export async function generateQrDataUrl(text: string, options: QrRenderOptions = {}): Promise<string> {
  const width = options.width ?? 256;
  const margin = options.margin ?? 2;
  const dark = normalizeQrColor(options.foregroundHex);
  const light = options.backgroundHex === undefined || options.backgroundHex === null ? "#FFFFFF" : normalizeQrColor(options.backgroundHex);
  const center = typeof options.centerImageSrc === "string" ? options.centerImageSrc.trim() : "";
  // A logo hides modules: the higher correction level keeps the code readable under it.
  const plain = await QRCode.toDataURL(text, { errorCorrectionLevel: center ? "H" : "M", width, margin, color: { dark, light } });
  if (!center) return plain;

  const logo = await loadQrCenterImage(resolveQrCenterImageSource(center));
  if (!logo) return plain;
  const base = await loadImageElement(plain);
  if (!base) {
    release(logo);
    return plain;
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = width;
  const ctx = canvas.getContext("2d");
  if (!ctx) {
    release(logo);
    return plain;
  }
  try {
    ctx.drawImage(base, 0, 0, width, width);
    const g = qrLogoGeometry(width);
    ctx.fillStyle = light;
    ctx.fillRect(g.frameX, g.frameX, g.frameSide, g.frameSide);
    ctx.drawImage(logo.image, g.x, g.x, g.logo, g.logo);
  } catch {
    release(logo);
    return plain;
  }
  release(logo);
  try {
    return canvas.toDataURL("image/png");
  } catch {
    // A logo from an origin that refused cross-origin reads makes the canvas unexportable.
    return plain;
  }
}
