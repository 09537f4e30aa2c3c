// The menu screen's product list: pages of the store's products in menu order, with the page count,
// and the rules that turn a list answer into rows and pages.
import { apiClient } from "../../services/apiClient";
import { logged } from "../../services/logged";
import { normalizeProductImage } from "../../services/media";
import { mapProductRowFields, type Product, type ProductState } from "../../services/productService";

/** A product as the menu screen lists it; the list carries no review-event fields. */
export type PosProduct = Omit<Product, "review_event_enabled" | "review_event_content">;

export type PosProductState = ProductState | "all";

export interface PosProductListQuery {
  organization_pk: number;
  page?: number;
  limit?: number;
  search_keyword?: string;
  state?: PosProductState;
}

export interface PosProductListPage {
  list: PosProduct[];
  total: number;
  page: number;
  limit: number;
  /** As the server sent it; possibly absent. */
  total_pages?: number;
}

/** The list's page size, and the page size of every walk over the whole menu. */
export const productListPageSize = 100;
export const productSearchDebounceMs = 300;

export type ProductFilterKey = "all" | "soldOut" | "viewer";

export const productFilterTabs: readonly { key: ProductFilterKey; label: string; state: PosProductState }[] = [
  { key: "all", label: "전체", state: "all" },
  { key: "soldOut", label: "QR 품절", state: "품절" },
  { key: "viewer", label: "메뉴판", state: "뷰어" },
];

export const filterStateOf = (key: ProductFilterKey): PosProductState => productFilterTabs.find((t) => t.key === key)?.state ?? "all";

type Row = Record<string, unknown>;

/** The boards a row belongs to: its own list, else those of its `categories`, else its single board. */
export function categoryPksOf(row: Row): number[] {
  if (Array.isArray(row.category_pks)) return row.category_pks as number[];
  if (Array.isArray(row.categories)) {
    return (row.categories as unknown[]).flatMap((c) => {
      const pk = c && typeof c === "object" ? (c as Row).category_pk : undefined;
      return pk === undefined || pk === null ? [] : [pk as number];
    });
  }
  if (row.category_pk !== undefined && row.category_pk !== null) return [row.category_pk as number];
  return [];
}

export function mapPosProductRow(row: Row): PosProduct {
  return normalizeProductImage({ ...mapProductRowFields(row), category_pks: categoryPksOf(row) });
}

/** The number of pages of a list answer: its `total_pages`, else as many pages of 100 as the total needs; never below 1. */
export function productListPageCount(answer: Pick<PosProductListPage, "total" | "total_pages">): number {
  const given = answer.total_pages;
  const pages = typeof given === "number" && Number.isFinite(given) ? Math.floor(given) : Math.ceil((answer.total || 0) / productListPageSize);
  return pages > 0 ? pages : 1;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? value : fallback);

export const posProductListService = {
  async getProducts(query: PosProductListQuery): Promise<PosProductListPage> {
    return logged("메뉴 목록 조회 실패:", async () => {
      const res = await apiClient.get<Row>("/api/v1/partner/pos/product-management/products", { ...query });
      const data = res.data;
      if (!data || !Array.isArray(data.list)) return { list: [], total: 0, page: 1, limit: productListPageSize };
      const page: PosProductListPage = {
        list: (data.list as Row[]).map(mapPosProductRow),
        total: numberOr(data.total, 0),
        page: numberOr(data.page, 1),
        limit: numberOr(data.limit, productListPageSize),
      };
      if (data.total_pages !== undefined) page.total_pages = data.total_pages as number;
      return page;
    });
  },
};
