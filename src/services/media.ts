// Stored image fields hold a full address or a path. Paths under "/tavo/" live on the image host,
// other root paths on the API host; both hosts are build settings.
import { apiBaseUrl } from "./apiConfig";

const imageHostSetting = (import.meta.env.VITE_IMAGE_BASE_URL as string | undefined)?.trim();

/** The API base without a trailing slash. */
export function getMediaApiBase(): string {
  return apiBaseUrl.replace(/\/+$/, "");
}

/** The image host base without a trailing slash; by default the API host's media path. */
export function getImageHostBase(): string {
  return (imageHostSetting ? imageHostSetting : `${getMediaApiBase()}/media`).replace(/\/+$/, "");
}

/** An address the page can load for a stored media path. */
export function resolveMediaUrl(value: string | null | undefined): string {
  if (value === undefined || value === null) return "";
  const text = String(value).trim();
  if (!text) return "";
  if (text.startsWith("data:") || text.startsWith("blob:")) return text;
  if (text.startsWith("//")) return `https:${text}`;
  if (text.startsWith("/tavo/")) return `${getImageHostBase()}${text}`;
  if (text.startsWith("/")) return `${getMediaApiBase()}${text}`;
  if (!/^https?:/i.test(text) && text.startsWith("tavo/")) return `${getImageHostBase()}/${text}`;
  return text;
}

function resolvedField<T extends object>(record: T, field: string): string | null {
  const value = (record as Record<string, unknown>)[field];
  if (typeof value !== "string" || !value.trim()) return null;
  const resolved = resolveMediaUrl(value);
  return resolved || null;
}

/** The product with `image` resolved (unchanged when it has none). */
export function normalizeProductImage<T extends object>(product: T): T {
  if (!product || typeof product !== "object") return product;
  const image = resolvedField(product, "image");
  return image === null ? product : { ...product, image };
}

/** The store record with `logo` resolved (unchanged when it has none). */
export function normalizeOrganizationLogo<T extends object>(organization: T): T {
  if (!organization || typeof organization !== "object") return organization;
  const logo = resolvedField(organization, "logo");
  return logo === null ? organization : { ...organization, logo };
}

/** A table or payment-QR record with `splash_image` and `qr_center_image` resolved where that changes them. */
export function normalizeQrSettingsImages<T extends object>(record: T): T {
  if (!record || typeof record !== "object") return record;
  const current = record as Record<string, unknown>;
  let out: Record<string, unknown> | null = null;
  for (const field of ["splash_image", "qr_center_image"]) {
    const resolved = resolvedField(record, field);
    if (resolved !== null && resolved !== current[field]) {
      out = out ?? { ...current };
      out[field] = resolved;
    }
  }
  return (out ?? record) as T;
}
