// The store's menu items: the product calls, the page-by-page load of a whole menu, and the rules
// that turn typed or stored prices into whole won.
import { apiClient } from "./apiClient";
import type { Category } from "./categoryService";
import { normalizeProductImage } from "./media";
import { isPosFeatureEnabled } from "./posFeatures";
import { logged } from "./logged";

export type ProductState = "판매중" | "품절" | "뷰어" | "판매중지";

export interface ProductOption {
  name: string;
  price: number;
  [field: string]: unknown;
}

export interface ProductOptionGroup {
  option_group_name: string;
  option_type: "radio" | "checkbox";
  required: boolean;
  options: ProductOption[];
  [field: string]: unknown;
}

export interface PurchaseAmountDiscount {
  min_amount: number;
  max_amount: number | null;
  discount_type: "percent" | "amount";
  discount_value: number;
}

export interface Product {
  product_pk: number;
  organization_pk: number;
  name: string;
  description?: string;
  price: number;
  stock?: number | null;
  category?: string;
  category_pk?: number | null;
  category_pks?: number[];
  categories: Pick<Category, "category_pk" | "name">[];
  state: ProductState | string;
  display_color: string | null;
  image?: string;
  image_file_pk?: number | null;
  option_groups: ProductOptionGroup[];
  review_event_enabled: boolean;
  review_event_content: string;
  purchase_amount_discounts: PurchaseAmountDiscount[];
  display_order?: number;
  /** Set when the server sent no price or one that is not a number (`price` then reads 0). */
  price_unreadable?: true;
  /** First and last day the kiosk shows the item (the kiosk's menu loader reads them). */
  exposure_start_date?: string | null;
  exposure_end_date?: string | null;
  created_at?: string;
  updated_at?: string;
}

/** What a create or an update carries; `image_file` travels only as multipart. */
export interface ProductSaveRecord {
  organization_pk?: number;
  name?: string;
  description?: string | null;
  price?: number | string;
  stock?: number | null;
  category?: string | null;
  category_pk?: number | null;
  category_pks?: number[];
  state?: ProductState | string;
  display_color?: string | null;
  option_groups?: ProductOptionGroup[];
  review_event_enabled?: boolean;
  review_event_content?: string | null;
  purchase_amount_discounts?: PurchaseAmountDiscount[];
  image_file?: Blob | null;
  [field: string]: unknown;
}

export interface ProductListQuery {
  organization_pk: number;
  page?: number;
  limit?: number;
  state?: ProductState | "all";
  search_keyword?: string;
}

export interface ProductListPage {
  list: Product[];
  total: number;
  page: number;
  limit: number;
}

const DEFAULT_STATE: ProductState = "판매중";
const ALL_PAGE_SIZE = 100;
/** The most products one read of the whole menu takes in; a store with more is cut off there. */
export const ALL_MAX_PRODUCTS = 2000;

type Row = Record<string, unknown>;

/** Whole won from a typed or stored price: commas dropped, reading stops at the first non-number character. */
export function parsePriceWon(price: unknown): number {
  if (price === undefined || price === null || price === "") return 0;
  let n: number;
  if (typeof price === "number") n = price;
  else if (typeof price === "string") n = Number.parseFloat(price.replace(/,/g, ""));
  else return 0;
  if (!Number.isFinite(n)) return 0;
  return Math.round(n);
}

/** Whether a stored price says an amount: a number, or a text that reads as one (0 included). */
export function isReadablePrice(price: unknown): boolean {
  if (typeof price === "number") return Number.isFinite(price);
  if (typeof price !== "string" || price.trim() === "") return false;
  return Number.isFinite(Number(price.replace(/,/g, "").trim()));
}

/** The text for a price field: "" for no price, "0" only for a real zero. */
export function priceToInput(price: unknown): string {
  if (price === undefined || price === null || price === "") return "";
  const won = parsePriceWon(price);
  if (won === 0) return price === 0 || price === "0" ? "0" : "";
  return String(won);
}

/** The integer made of a text's digits ("1.5" gives 15); 0 without digits. */
export function parseDigitsInt(text: unknown): number {
  if (text === undefined || text === null) return 0;
  const digits = String(text).replace(/\D/g, "");
  return digits ? Number.parseInt(digits, 10) : 0;
}

export function isProductImageUploadEnabled(): boolean {
  return isPosFeatureEnabled("productImageUpload");
}

/** Menu extras show only once the feature is released and on. */
export function isMenuExtensionsEnabled(): boolean {
  return isPosFeatureEnabled("menuExtensions");
}

/** Items that can be ordered somewhere ("판매중지" is not). */
export function filterOrderableProducts<T extends { state?: string }>(products: readonly T[]): T[] {
  return products.filter((p) => p.state === "판매중" || p.state === "품절" || p.state === "뷰어");
}

const isGiven = (v: unknown) => v !== undefined && v !== null;
const isNonEmptyText = (v: unknown) => typeof v === "string" && v !== "";
const isNonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

/**
 * The fields every product list reads alike from a row: numbers as sent, prices in whole won (the
 * options' too), the default state, and empty lists where the row has none. Each list adds the
 * fields only it carries, and its own reading of the boards (`category_pks`).
 */
export function mapProductRowFields(row: Row): Omit<Product, "review_event_enabled" | "review_event_content"> {
  const groups = Array.isArray(row.option_groups) ? (row.option_groups as Row[]) : [];
  return {
    product_pk: row.product_pk as number,
    organization_pk: row.organization_pk as number,
    name: row.name as string,
    description: row.description as string | undefined,
    price: parsePriceWon(row.price),
    stock: row.stock as number | null | undefined,
    category: row.category as string | undefined,
    category_pk: row.category_pk as number | null | undefined,
    categories: Array.isArray(row.categories) ? (row.categories as Product["categories"]) : [],
    state: (row.state as string) || DEFAULT_STATE,
    display_color: (row.display_color as string | null | undefined) ?? null,
    image: row.image as string | undefined,
    image_file_pk: row.image_file_pk as number | null | undefined,
    option_groups: groups.map((g) => ({
      ...(g as ProductOptionGroup),
      options: (Array.isArray(g.options) ? (g.options as Row[]) : []).map((o) => ({ ...(o as ProductOption), price: parsePriceWon(o.price) })),
    })),
    purchase_amount_discounts: Array.isArray(row.purchase_amount_discounts) ? (row.purchase_amount_discounts as PurchaseAmountDiscount[]) : [],
    display_order: row.display_order as number | undefined,
    created_at: row.created_at as string | undefined,
    updated_at: row.updated_at as string | undefined,
  };
}

function mapListRow(row: Row): Product {
  const mapped: Product = {
    ...mapProductRowFields(row),
    category_pks: row.category_pks as number[] | undefined,
    review_event_enabled: (row.review_event_enabled as boolean | undefined) ?? false,
    review_event_content: (row.review_event_content as string | undefined) ?? "",
    exposure_start_date: row.exposure_start_date as string | null | undefined,
    exposure_end_date: row.exposure_end_date as string | null | undefined,
  };
  if (!isReadablePrice(row.price)) mapped.price_unreadable = true;
  return normalizeProductImage(mapped);
}

function withDefaultState<T>(data: T): T {
  if (!data || typeof data !== "object") return data;
  const record = data as Row;
  return normalizeProductImage(record.state ? record : { ...record, state: DEFAULT_STATE }) as T;
}

/** The fields a create and an update form carry alike: the boards, the state, the colour, the options and the review event. */
function appendBoardsStateAndExtras(form: FormData, record: ProductSaveRecord): void {
  if (record.category_pk) form.append("category_pk", String(record.category_pk));
  if (isNonEmptyList(record.category_pks)) for (const pk of record.category_pks) form.append("category_pks[]", String(pk));
  if (isNonEmptyText(record.state)) form.append("state", record.state as string);
  if (isNonEmptyText(record.display_color)) form.append("display_color", record.display_color as string);
  if (isNonEmptyList(record.option_groups)) form.append("option_groups", JSON.stringify(record.option_groups));
  if (isGiven(record.review_event_enabled)) form.append("review_event_enabled", record.review_event_enabled ? "1" : "0");
  if (isNonEmptyText(record.review_event_content)) form.append("review_event_content", record.review_event_content as string);
}

function createForm(record: ProductSaveRecord, file: Blob): FormData {
  const form = new FormData();
  form.append("organization_pk", String(record.organization_pk));
  form.append("name", String(record.name ?? ""));
  if (isNonEmptyText(record.description)) form.append("description", record.description as string);
  form.append("price", String(record.price));
  if (isGiven(record.stock)) form.append("stock", String(record.stock));
  if (isNonEmptyText(record.category)) form.append("category", record.category as string);
  appendBoardsStateAndExtras(form, record);
  if (isGiven(record.purchase_amount_discounts)) form.append("purchase_amount_discounts", JSON.stringify(record.purchase_amount_discounts));
  form.append("image_file", file);
  return form;
}

function createJson(record: ProductSaveRecord): Row {
  const body: Row = { organization_pk: record.organization_pk, name: record.name, price: record.price };
  if (isNonEmptyText(record.description)) body.description = record.description;
  if (isGiven(record.stock)) body.stock = record.stock;
  if (isNonEmptyList(record.category_pks)) body.category_pks = record.category_pks;
  if (isNonEmptyText(record.state)) body.state = record.state;
  if (isNonEmptyText(record.display_color)) body.display_color = record.display_color;
  if (isNonEmptyList(record.option_groups)) body.option_groups = record.option_groups;
  if (isGiven(record.review_event_enabled)) body.review_event_enabled = record.review_event_enabled;
  if (isNonEmptyText(record.review_event_content)) body.review_event_content = record.review_event_content;
  if (isGiven(record.purchase_amount_discounts)) body.purchase_amount_discounts = record.purchase_amount_discounts;
  return body;
}

function updateForm(changes: ProductSaveRecord, organizationPk: number, file: Blob): FormData {
  const form = new FormData();
  form.append("organization_pk", String(organizationPk));
  if (isNonEmptyText(changes.name)) form.append("name", changes.name as string);
  if (isGiven(changes.description)) form.append("description", String(changes.description));
  if (isGiven(changes.price)) form.append("price", String(changes.price));
  if (isGiven(changes.stock)) form.append("stock", String(changes.stock));
  if (changes.category !== undefined) form.append("category", changes.category ?? "");
  appendBoardsStateAndExtras(form, changes);
  if (isNonEmptyList(changes.purchase_amount_discounts)) form.append("purchase_amount_discounts", JSON.stringify(changes.purchase_amount_discounts));
  form.append("image_file", file);
  return form;
}

/**
 * The fields an update clears, which a multipart form cannot carry (it leaves empty values out):
 * a removed colour, no option groups, no discounts.
 */
export function clearedProductFields(changes: ProductSaveRecord): Row | null {
  const cleared: Row = {};
  if ("display_color" in changes && (changes.display_color === null || changes.display_color === "")) cleared.display_color = null;
  if (Array.isArray(changes.option_groups) && changes.option_groups.length === 0) cleared.option_groups = [];
  if (Array.isArray(changes.purchase_amount_discounts) && changes.purchase_amount_discounts.length === 0) cleared.purchase_amount_discounts = [];
  return Object.keys(cleared).length ? cleared : null;
}

function imageFileOf(record: ProductSaveRecord): Blob | null {
  if (!isProductImageUploadEnabled()) return null;
  return record.image_file instanceof Blob ? record.image_file : null;
}

function withoutImage(record: ProductSaveRecord): Row {
  const { image_file: _file, ...rest } = record;
  return rest;
}

export const productService = {
  async createProduct(record: ProductSaveRecord): Promise<Product> {
    return logged("상품 생성 실패:", async () => {
      const file = imageFileOf(record);
      const res = await apiClient.post<Product>("/api/v1/partner/products", file ? createForm(record, file) : createJson(record));
      return withDefaultState(res.data as Product);
    });
  },

  async getProducts(query: ProductListQuery): Promise<ProductListPage> {
    return logged("상품 목록 조회 실패:", async () => {
      const res = await apiClient.get<{ list?: Row[]; total?: number }>("/api/v1/partner/products", { ...query });
      const data = res.data;
      if (data && Array.isArray(data.list)) {
        return { list: data.list.map(mapListRow), total: data.total ?? 0, page: 1, limit: 20 };
      }
      return { list: [], total: 0, page: 1, limit: 20 };
    });
  },

  async getProductDetail(productPk: number, organizationPk: number): Promise<Product> {
    return logged("상품 상세 조회 실패:", async () => {
      const res = await apiClient.get<Product>(`/api/v1/partner/products/${productPk}`, { organization_pk: organizationPk });
      return withDefaultState(res.data as Product);
    });
  },

  /**
   * Saves changes. With an image file the form goes as multipart; when that same save also clears
   * the colour, the option groups or the discounts, a JSON save of just those fields follows, and
   * its answer (or its failure) is the save's.
   */
  async updateProduct(productPk: number, changes: ProductSaveRecord, organizationPk: number): Promise<Product> {
    return logged("상품 수정 실패:", async () => {
      const path = `/api/v1/partner/products/${productPk}`;
      const file = imageFileOf(changes);
      if (!file) {
        const res = await apiClient.put<Product>(path, { ...withoutImage(changes), organization_pk: organizationPk });
        return normalizeProductImage(res.data as Product);
      }
      const res = await apiClient.post<Product>(path, updateForm(changes, organizationPk, file));
      const cleared = clearedProductFields(changes);
      if (!cleared) return normalizeProductImage(res.data as Product);
      const follow = await apiClient.put<Product>(path, { ...cleared, organization_pk: organizationPk });
      return normalizeProductImage(follow.data as Product);
    });
  },

  async deleteProduct(productPk: number, organizationPk: number): Promise<void> {
    return logged("상품 삭제 실패:", async () => {
      await apiClient.delete(`/api/v1/partner/products/${productPk}?organization_pk=${encodeURIComponent(organizationPk)}`);
    });
  },

  async updateProductOrder(
    organizationPk: number,
    products: { product_pk: number; display_order: number }[],
    categoryPk?: number | null,
  ): Promise<void> {
    return logged("상품 순서 변경 실패:", async () => {
      await apiClient.post("/api/v1/partner/products/order", {
        organization_pk: organizationPk,
        category_pk: categoryPk ? categoryPk : null,
        products,
      });
    });
  },
};

/** Every product of a store in server order, 100 a page, at most 2,000. */
export async function fetchAllPartnerProducts(organizationPk: number): Promise<Product[]> {
  const result: Product[] = [];
  let page = 1;
  while (result.length < ALL_MAX_PRODUCTS) {
    const res = await productService.getProducts({ organization_pk: organizationPk, limit: ALL_PAGE_SIZE, page });
    if (res.list.length === 0) break;
    result.push(...res.list.slice(0, ALL_MAX_PRODUCTS - result.length));
    if (res.list.length < ALL_PAGE_SIZE) break;
    if (res.total > 0 && result.length >= res.total) break;
    page += 1;
  }
  return result;
}
