// Payment QRs: stand-alone codes that take a payment of a set or free amount.
import { apiClient, type QueryParams } from "./apiClient";
import { normalizeQrSettingsImages } from "./media";
import { logged } from "./logged";

export interface PaymentQr {
  qr_pk: number;
  name: string;
  payment_type: string;
  /** Text as stored; a non-zero number becomes its decimal text; "" for none. */
  price: string;
  url: string;
  state: string;
  expire_at?: string | null;
  qr_code: string;
  created_at?: string;
  updated_at?: string;
  call_count: number;
  cms_yn: "Y" | "N" | string;
  splash_image?: string | null;
  splash_image_file_pk?: number | null;
  qr_style_color: string | null;
  qr_center_image: string | null;
  qr_center_image_file_pk: number | null;
}

export interface PaymentQrSaveRecord {
  organization_pk?: number;
  name?: string;
  payment_type?: string;
  price?: number | string | null;
  url?: string | null;
  expire_at?: string | null;
  cms_yn?: string | null;
  state?: string | null;
  qr_style_color?: string | null;
  qr_center_image_clear?: boolean;
  splash_image_file?: Blob | null;
  qr_center_image_file?: Blob | null;
  [field: string]: unknown;
}

const DEFAULT_STATE = "활성";
type Row = Record<string, unknown>;

/** The payment-QR form, fields in the order the server reads them; the update form names no store. */
export function buildQrFormData(record: PaymentQrSaveRecord, includeOrganization: boolean): FormData {
  const form = new FormData();
  const put = (key: keyof PaymentQrSaveRecord) => {
    const v = record[key];
    if (v !== undefined && v !== null) form.append(String(key), String(v));
  };
  if (includeOrganization) put("organization_pk");
  for (const key of ["name", "payment_type", "price", "url", "expire_at", "cms_yn", "state"] as const) put(key);
  if ("qr_style_color" in record && record.qr_style_color !== undefined) form.append("qr_style_color", record.qr_style_color ?? "");
  if (record.qr_center_image_clear) form.append("qr_center_image_clear", "1");
  if (record.splash_image_file instanceof Blob) form.append("splash_image_file", record.splash_image_file);
  if (record.qr_center_image_file instanceof Blob) form.append("qr_center_image_file", record.qr_center_image_file);
  return form;
}

const hasImageFile = (r: PaymentQrSaveRecord) => r.splash_image_file instanceof Blob || r.qr_center_image_file instanceof Blob;

function withoutFiles(record: PaymentQrSaveRecord): Row {
  const { splash_image_file: _splash, qr_center_image_file: _center, ...rest } = record;
  return rest;
}

function withDefaultState<T>(data: T): T {
  if (!data || typeof data !== "object") return data;
  const record = data as Row;
  return normalizeQrSettingsImages(record.state ? record : { ...record, state: DEFAULT_STATE }) as T;
}

/** One row of the payment-QR list as the screens use it. */
export function mapPaymentQr(row: Row): PaymentQr {
  const price = row.price;
  const mapped: PaymentQr = {
    qr_pk: row.qr_pk as number,
    name: row.name as string,
    payment_type: row.payment_type as string,
    price: typeof price === "string" ? price : typeof price === "number" && price !== 0 ? String(price) : "",
    url: ((row.URL ?? row.url) as string | undefined) ?? "",
    state: (row.state as string) || DEFAULT_STATE,
    expire_at: row.expire_at as string | null | undefined,
    qr_code: ((row.code ?? row.qr_code) as string | undefined) ?? "",
    created_at: row.created_at as string | undefined,
    updated_at: row.updated_at as string | undefined,
    call_count: (row.hit as number | undefined) ?? 0,
    cms_yn: (row.cms_yn as string | undefined) ?? "N",
    splash_image: row.splash_image as string | null | undefined,
    splash_image_file_pk: row.splash_image_file_pk as number | null | undefined,
    qr_style_color: (row.qr_style_color as string | null | undefined) ?? null,
    qr_center_image: (row.qr_center_image as string | null | undefined) ?? null,
    qr_center_image_file_pk: (row.qr_center_image_file_pk as number | null | undefined) ?? null,
  };
  return normalizeQrSettingsImages(mapped);
}

export const qrService = {
  async createQR(record: PaymentQrSaveRecord): Promise<Row> {
    return logged("QR 코드 생성 실패:", async () => {
      const multipart = hasImageFile(record) || (typeof record.qr_style_color === "string" && record.qr_style_color !== "");
      const res = await apiClient.post<Row>("/api/v1/partner/qrs", multipart ? buildQrFormData(record, true) : withoutFiles(record));
      return withDefaultState(res.data as Row);
    });
  },

  async getQRs(organizationPk: number): Promise<PaymentQr[]> {
    return logged("QR 코드 목록 조회 실패:", async () => {
      const res = await apiClient.get<unknown>("/api/v1/partner/qrs", { organization_pk: organizationPk });
      const data = res.data;
      if (data === undefined || data === null) throw new Error("QR 코드 목록을 불러오지 못했습니다.");
      const rows = Array.isArray(data) ? data : Array.isArray((data as Row).list) ? ((data as Row).list as unknown[]) : [];
      return (rows as Row[]).map(mapPaymentQr);
    });
  },

  async getQRDetail(qrPk: number, organizationPk: number): Promise<Row> {
    return logged("QR 코드 상세 조회 실패:", async () => {
      const res = await apiClient.get<Row>(`/api/v1/partner/qrs/${qrPk}`, { organization_pk: organizationPk });
      return withDefaultState(res.data as Row);
    });
  },

  async updateQR(qrPk: number, changes: PaymentQrSaveRecord): Promise<Row> {
    return logged("QR 코드 수정 실패:", async () => {
      const multipart = hasImageFile(changes) || Boolean(changes.qr_center_image_clear) || "qr_style_color" in changes;
      const res = await apiClient.post<Row>(`/api/v1/partner/qrs/${qrPk}`, multipart ? buildQrFormData(changes, false) : withoutFiles(changes));
      return withDefaultState(res.data as Row);
    });
  },

  async deleteQR(qrPk: number, organizationPk: number): Promise<void> {
    return logged("QR 코드 삭제 실패:", async () => {
      await apiClient.delete(`/api/v1/partner/qrs/${qrPk}?organization_pk=${encodeURIComponent(organizationPk)}`);
    });
  },

  async getQRPayments(qrPk: number, query: QueryParams = {}): Promise<unknown> {
    return logged("QR 코드별 결제 내역 조회 실패:", async () => {
      const res = await apiClient.get(`/api/v1/partner/qrs/${qrPk}/payments`, query);
      return res.data;
    });
  },
};
