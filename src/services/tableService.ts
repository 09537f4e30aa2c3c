// Tables and general QRs: the records behind the table QR codes.
import { apiClient, type QueryParams } from "./apiClient";
import { normalizeQrSettingsImages } from "./media";
import { logged } from "./logged";

/**
 * Shape of a table as the server answers it. The unions that end in `string` accept any text, so
 * code that branches on `payment_type` or `qr_role` needs a default case.
 */
export interface PosTable {
  table_pk: number;
  organization_pk: number;
  table_name: string;
  table_code: string;
  capacity: number | null;
  status: string;
  qr_url: string;
  is_active: boolean;
  payment_type: "prepaid" | "postpaid" | string;
  qr_role: "table" | "general" | string;
  qr_style_color: string | null;
  qr_center_image: string;
  splash_image: string;
  /** The zone of the table board the table stands in: "hall" or "delivery". */
  location?: "hall" | "delivery" | string;
  [field: string]: unknown;
}

/**
 * Fields to save, for both create and update. An `undefined` field is left out of form bodies,
 * whereas null can mean "clear". Because of the index signature, the compiler does not catch a
 * misspelled field name.
 */
export interface TableSaveRecord {
  organization_pk?: number;
  table_name?: string;
  table_code?: string;
  capacity?: number | null;
  status?: string;
  qr_url?: string | null;
  is_active?: boolean;
  payment_type?: string;
  qr_role?: string;
  qr_style_color?: string | null;
  /**
   * Read on update only, where a true value forces a form body; both create builders leave it out.
   */
  qr_center_image_clear?: boolean;
  qr_center_image_file?: Blob | null;
  location?: "hall" | "delivery";
  [field: string]: unknown;
}

/**
 * `limit` is renamed to `page_size` on the way out; the other fields keep their names.
 */
export interface TableListQuery {
  organization_pk: number;
  page?: number;
  limit?: number;
  is_active?: boolean;
  search_keyword?: string;
}

export interface TableListPage {
  list: PosTable[];
  total: number;
  page: number;
  limit: number;
}

/**
 * Lets 0, false and empty text through, so `is_active: false` is still sent; `filled` below also
 * turns away empty text.
 */
const given = (v: unknown) => v !== undefined && v !== null;
const filled = (v: unknown) => typeof v === "string" && v !== "";

/**
 * Form body for a create with a picture. Form fields hold text or blobs, so numbers are turned
 * into text and booleans into "1" or "0". `organization_pk` must be set: it is appended unchecked,
 * and `String(undefined)` would travel as the text "undefined".
 */
function createForm(record: TableSaveRecord, file: Blob): FormData {
  const form = new FormData();
  form.append("organization_pk", String(record.organization_pk));
  if (filled(record.table_name)) form.append("table_name", record.table_name as string);
  if (filled(record.table_code)) form.append("table_code", record.table_code as string);
  if (given(record.capacity)) form.append("capacity", String(record.capacity));
  if (given(record.status)) form.append("status", String(record.status));
  if (filled(record.qr_url)) form.append("qr_url", record.qr_url as string);
  if (given(record.is_active)) form.append("is_active", record.is_active ? "1" : "0");
  if (given(record.payment_type)) form.append("payment_type", String(record.payment_type));
  if (given(record.qr_role)) form.append("qr_role", String(record.qr_role));
  if (given(record.qr_style_color)) form.append("qr_style_color", String(record.qr_style_color));
  if (given(record.location)) form.append("location", String(record.location));
  form.append("qr_center_image_file", file);
  return form;
}

/**
 * JSON body for a create without a picture. Only the named keys are copied, so extra fields
 * allowed by the index signature never reach the request. Unlike the form, it keeps null and real
 * types: `capacity: null` stays null and `is_active: false` stays false.
 */
function createJson(record: TableSaveRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of ["organization_pk", "table_name", "capacity", "status", "qr_url", "is_active", "payment_type", "qr_role", "location"] as const) {
    if (record[key] !== undefined) body[key] = record[key];
  }
  // An empty code is dropped rather than sent as empty text.
  if (filled(record.table_code)) body.table_code = record.table_code;
  if ("qr_style_color" in record && record.qr_style_color !== undefined) body.qr_style_color = record.qr_style_color;
  return body;
}

/**
 * Form body for an update, holding just the changed fields. The organization comes from the
 * argument; one inside `changes` is ignored here.
 */
function updateForm(changes: TableSaveRecord, organizationPk: number, file: Blob | null): FormData {
  const form = new FormData();
  form.append("organization_pk", String(organizationPk));
  // An empty name or code is skipped, so this form cannot blank either of them.
  if (filled(changes.table_name)) form.append("table_name", changes.table_name as string);
  if (filled(changes.table_code)) form.append("table_code", changes.table_code as string);
  // Empty text clears the seats (null and 0 both mean "not set").
  if (changes.capacity !== undefined) form.append("capacity", changes.capacity ? String(changes.capacity) : "");
  // Three cases: `undefined` sends nothing, null sends empty text, and a text goes out as it is.
  // `qr_style_color` below follows the same rule.
  if (changes.qr_url !== undefined) form.append("qr_url", changes.qr_url ?? "");
  if (given(changes.is_active)) form.append("is_active", changes.is_active ? "1" : "0");
  if (given(changes.payment_type)) form.append("payment_type", String(changes.payment_type));
  if (given(changes.qr_role)) form.append("qr_role", String(changes.qr_role));
  if (given(changes.status)) form.append("status", String(changes.status));
  if (changes.qr_style_color !== undefined) form.append("qr_style_color", changes.qr_style_color ?? "");
  if (given(changes.location)) form.append("location", String(changes.location));
  if (changes.qr_center_image_clear) form.append("qr_center_image_clear", "1");
  if (file) form.append("qr_center_image_file", file);
  return form;
}

/**
 * Drops the picture field, which has no place in a JSON body; the caller's record is not modified.
 */
function withoutFile(record: TableSaveRecord): Record<string, unknown> {
  const { qr_center_image_file: _file, ...rest } = record;
  return rest;
}

/**
 * Checks at run time, so a picture field holding null or a text counts as "no file". A `File`
 * passes, being a `Blob`.
 */
const asFile = (v: unknown): Blob | null => (v instanceof Blob ? v : null);

export const tableService = {
  // Creates a table and answers the server's record with its images normalized.
  async createTable(record: TableSaveRecord, qrCenterImageFile?: Blob | null): Promise<PosTable> {
    return logged("테이블 생성 실패:", async () => {
      // The separate argument wins; the record's own field is used only when the argument holds no
      // blob.
      const file = asFile(qrCenterImageFile) ?? asFile(record.qr_center_image_file);
      const res = await apiClient.post<PosTable>("/api/v1/partner/tables", file ? createForm(record, file) : createJson(record));
      return normalizeQrSettingsImages(res.data as PosTable);
    });
  },

  // Lists tables. Rows are accepted under `tables` or, failing that, `list`.
  async getTables(query: TableListQuery): Promise<TableListPage> {
    return logged("테이블 목록 조회 실패:", async () => {
      const { limit, ...rest } = query;
      // `limit` was taken out above so that it does not travel beside `page_size`: `{
      // organization_pk: 7, limit: 50 }` becomes `{ organization_pk: 7, page_size: 50 }`.
      const params: QueryParams = { ...rest };
      if (limit !== undefined && limit !== null) params.page_size = limit;
      const res = await apiClient.get<Record<string, unknown>>("/api/v1/partner/tables", params);
      const data = res.data;
      const rows = data ? (Array.isArray(data.tables) ? data.tables : Array.isArray(data.list) ? data.list : null) : null;
      // An answer without a row array gives an empty page instead of an exception, so callers
      // can't tell it from a store without tables.
      if (!data || !rows) return { list: [], total: 0, page: 1, limit: 20 };
      return {
        list: (rows as PosTable[]).map((t) => normalizeQrSettingsImages(t)),
        total: (data.total as number | undefined) ?? 0,
        page: 1,
        limit: (data.page_size as number | undefined) ?? (data.limit as number | undefined) ?? 20,
      };
    });
  },

  async getTableDetail(tablePk: number, organizationPk: number): Promise<PosTable> {
    return logged("테이블 상세 조회 실패:", async () => {
      const res = await apiClient.get<PosTable>(`/api/v1/partner/tables/${tablePk}`, { organization_pk: organizationPk });
      return normalizeQrSettingsImages(res.data as PosTable);
    });
  },

  // Saves changes to one table. A new picture or the clear flag needs the form; everything else
  // goes as JSON.
  async updateTable(tablePk: number, changes: TableSaveRecord, organizationPk: number): Promise<PosTable> {
    return logged("테이블 수정 실패:", async () => {
      const path = `/api/v1/partner/tables/${tablePk}`;
      const file = asFile(changes.qr_center_image_file);
      // `organization_pk` comes after the spread so that the argument overrides any value in
      // `changes`: `{ table_name: "A1", organization_pk: 3 }` with argument 7 sends 7. Unlike a
      // create, this JSON passes on every remaining field, null and unlisted ones included.
      const body = file || changes.qr_center_image_clear ? updateForm(changes, organizationPk, file) : { ...withoutFile(changes), organization_pk: organizationPk };
      const res = await apiClient.post<PosTable>(path, body);
      return normalizeQrSettingsImages(res.data as PosTable);
    });
  },

  // The organization travels in the query string, as the call is given no body.
  async deleteTable(tablePk: number, organizationPk: number): Promise<void> {
    return logged("테이블 삭제 실패:", async () => {
      await apiClient.delete(`/api/v1/partner/tables/${tablePk}?organization_pk=${encodeURIComponent(organizationPk)}`);
    });
  },
};
