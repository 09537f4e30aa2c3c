// Table QR records as the management page and its drawers handle them: order addresses, file
// names of downloaded pictures, the one form of both drawers and the bodies it saves.
import type { PosTable, TableSaveRecord } from "../../services/tableService";
import { normalizeQrColor } from "./qrRenderer";

const orderHostSetting = ((import.meta.env.VITE_ORDER_WEB_HOST as string | undefined) ?? "").trim().toLowerCase();

/** The customer ordering site that table addresses point to; unset, the page's own host. */
export function getOrderWebHost(): string {
  if (orderHostSetting) return orderHostSetting;
  return typeof location === "object" && location?.host ? location.host.toLowerCase() : "localhost";
}

export const TABLE_CODE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const TABLE_CODE_LENGTH = 16;

/**
 * A table code from the platform's secure random source. Bytes at or above the largest multiple
 * of 62 are drawn again, so every character is equally likely.
 */
export function generateTableCode(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const n = TABLE_CODE_ALPHABET.length;
  const limit = 256 - (256 % n);
  let out = "";
  while (out.length < TABLE_CODE_LENGTH) {
    for (const byte of random(new Uint8Array(TABLE_CODE_LENGTH * 2))) {
      if (byte < limit && out.length < TABLE_CODE_LENGTH) out += TABLE_CODE_ALPHABET[byte % n];
    }
  }
  return out;
}

export function generateTableOrderUrl(host: string = getOrderWebHost()): string {
  return `https://${host}/table/${generateTableCode()}`;
}

/** The table address in its one form ("https://{host}/table/{code}"), or null when it is not one. */
export function canonicalTableOrderUrl(text: string | null | undefined, host: string = getOrderWebHost()): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  const hostname = url.hostname.toLowerCase();
  const bare = host.replace(/:\d+$/, "");
  if (hostname !== bare && hostname !== `www.${bare}`) return null;
  const pieces = url.pathname.replace(/\/+$/, "").split("/").filter(Boolean);
  if (pieces[0] !== "table" || !pieces[1]) return null;
  return `https://${host}/table/${pieces[1]}`;
}

const FILE_NAME_UNSAFE = /[/\\:*?"<>|]/g;

function baseName(table: Pick<PosTable, "table_pk" | "table_name" | "table_code">): string {
  const name = typeof table.table_name === "string" ? table.table_name.trim() : "";
  if (name) return name;
  const code = typeof table.table_code === "string" ? table.table_code.trim() : "";
  return code || `QR_${table.table_pk}`;
}

/** The card's download name: unsafe characters become "_", spacing is kept. */
export function cardQrFileName(table: Pick<PosTable, "table_pk" | "table_name" | "table_code">): string {
  return `${baseName(table).replace(FILE_NAME_UNSAFE, "_").trim()}_QR.png`;
}

/** The QR drawer's download name: as the card's, with each run of spacing made one space. */
export function sanitizeQrFileName(text: string, tablePk: number): string {
  const clean = text.replace(FILE_NAME_UNSAFE, "_").replace(/\s+/g, " ").trim();
  return `${clean || `QR_${tablePk}`}_QR.png`;
}

export function drawerQrFileName(table: Pick<PosTable, "table_pk" | "table_name" | "table_code">): string {
  return sanitizeQrFileName(baseName(table), table.table_pk);
}

/** The key a table's cached picture was drawn for: address, colour and logo. */
export function qrImageKey(table: Pick<PosTable, "qr_url" | "qr_style_color" | "qr_center_image">, trimUrl = false): string {
  const url = typeof table.qr_url === "string" ? table.qr_url : "";
  return `${trimUrl ? url.trim() : url}\u0000${table.qr_style_color ?? ""}\u0000${table.qr_center_image ?? ""}`;
}

export interface TableQrForm {
  table_code: string;
  table_name: string;
  capacity: string;
  is_active: boolean;
  qr_url: string;
  payment_type: "prepaid" | "postpaid";
  qr_role: "table" | "general";
  qr_style_color: string;
}

export const emptyTableQrForm = (qrUrl = ""): TableQrForm => ({
  table_code: "",
  table_name: "",
  capacity: "",
  is_active: true,
  qr_url: qrUrl,
  payment_type: "prepaid",
  qr_role: "table",
  qr_style_color: "#000000",
});

/** The edit form of a record. A colour stored without "#" loads as that colour. */
export function formFromTable(table: PosTable): TableQrForm {
  const capacity = typeof table.capacity === "number" && Number.isFinite(table.capacity) ? String(table.capacity) : "";
  return {
    table_code: typeof table.table_code === "string" ? table.table_code : "",
    table_name: typeof table.table_name === "string" ? table.table_name : "",
    capacity,
    is_active: table.is_active !== false,
    qr_url: typeof table.qr_url === "string" ? table.qr_url.trim() : "",
    payment_type: table.payment_type === "postpaid" ? "postpaid" : "prepaid",
    qr_role: table.qr_role === "general" ? "general" : "table",
    qr_style_color: normalizeQrColor(table.qr_style_color),
  };
}

const parseCapacity = (text: string): number | null => {
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : null;
};

/** What the add drawer creates: empty fields are left out, so the server fills in its defaults. */
export function createTableBody(form: TableQrForm, organizationPk: number, logo: File | null): TableSaveRecord {
  const body: TableSaveRecord = {
    organization_pk: organizationPk,
    is_active: form.is_active,
    payment_type: form.payment_type,
    qr_role: form.qr_role,
    qr_style_color: normalizeQrColor(form.qr_style_color),
  };
  if (form.table_code) body.table_code = form.table_code;
  if (form.table_name) body.table_name = form.table_name;
  if (form.capacity.trim()) {
    const capacity = parseCapacity(form.capacity);
    if (capacity !== null) body.capacity = capacity;
  }
  if (form.qr_url.trim()) body.qr_url = form.qr_url.trim();
  if (logo) body.qr_center_image_file = logo;
  return body;
}

/**
 * What the edit drawer saves: an emptied name or address keeps the stored one, an emptied seat
 * count clears it, and the clear flag removes the stored logo unless a new one replaces it.
 */
export function updateTableBody(form: TableQrForm, logo: File | null, clearLogo: boolean): TableSaveRecord {
  const body: TableSaveRecord = {
    table_code: form.table_code,
    capacity: form.capacity.trim() ? parseCapacity(form.capacity) : null,
    is_active: form.is_active,
    payment_type: form.payment_type,
    qr_role: form.qr_role,
    qr_style_color: normalizeQrColor(form.qr_style_color),
    qr_center_image_clear: clearLogo && !logo,
  };
  if (form.table_name) body.table_name = form.table_name;
  if (form.qr_url.trim()) body.qr_url = form.qr_url.trim();
  if (logo) body.qr_center_image_file = logo;
  return body;
}

export const QR_LOGO_TYPES = ["image/jpeg", "image/jpg", "image/png", "image/gif", "image/webp"] as const;
export const QR_LOGO_MAX_BYTES = 5 * 1024 * 1024;

/** Why a logo file is refused, or null when it is taken. */
export function qrLogoRefusal(file: Pick<File, "type" | "size">): string | null {
  if (!(QR_LOGO_TYPES as readonly string[]).includes(file.type)) return "이미지 파일만 업로드 가능합니다.";
  if (file.size > QR_LOGO_MAX_BYTES) return "파일 크기는 5MB 이하여야 합니다.";
  return null;
}
