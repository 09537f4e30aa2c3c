// The store's menu boards ("메뉴판").
import { apiClient } from "./apiClient";
import { logged } from "./logged";

/**
 * Rows come back in this shape and are passed on unchecked: nothing here validates or sorts them
 * by display_order.
 */
export interface Category {
  category_pk: number;
  organization_pk: number;
  name: string;
  /** 0-based position. */
  display_order: number;
  is_active: boolean;
  created_at?: string;
  updated_at?: string;
}

export interface CategoryCreateRecord {
  organization_pk: number;
  name: string;
  display_order?: number;
  is_active?: boolean;
}

export interface CategoryListQuery {
  organization_pk: number;
  is_active?: boolean;
  page?: number;
  limit?: number;
}

export interface CategoryListPage {
  list: Category[];
  total: number;
  page: number;
  limit: number;
}

/**
 * Builds a new object on each call, so a caller that pushes into the list cannot alter the empty
 * page another caller received.
 */
const emptyPage = (): CategoryListPage => ({ list: [], total: 0, page: 1, limit: 20 });

export const categoryService = {
  async createCategory(record: CategoryCreateRecord): Promise<Category> {
    return logged("카테고리 생성 실패:", async () => {
      const res = await apiClient.post<Category>("/api/v1/partner/categories", record);
      return res.data as Category;
    });
  },

  async getCategories(query: CategoryListQuery): Promise<CategoryListPage> {
    return logged("카테고리 목록 조회 실패:", async () => {
      const res = await apiClient.get<Partial<CategoryListPage>>("/api/v1/partner/categories", { ...query });
      const data = res.data;
      // Only an answer with a real array in list counts as a page. Anything else becomes the empty
      // page, which reads page 1, limit 20 whatever the query asked for.
      if (data && Array.isArray(data.list)) {
        // Missing counters are filled one by one and total is not derived from the list. Since ??
        // replaces only null and undefined, a total of 0 from the server stays 0.
        return { list: data.list, total: data.total ?? 0, page: data.page ?? 1, limit: data.limit ?? 20 };
      }
      return emptyPage();
    });
  },

  async getCategoryDetail(categoryPk: number, organizationPk: number): Promise<Category> {
    return logged("카테고리 상세 조회 실패:", async () => {
      const res = await apiClient.get<Category>(`/api/v1/partner/categories/${categoryPk}`, { organization_pk: organizationPk });
      return res.data as Category;
    });
  },

  async updateCategory(categoryPk: number, changes: Partial<Omit<Category, "category_pk">>, organizationPk: number): Promise<Category> {
    return logged("카테고리 수정 실패:", async () => {
      // organization_pk comes after the spread, so the argument wins over one carried in changes:
      // changes with 7 and an argument of 3 send 3. Swapping the two would let a copied record
      // choose the store.
      const res = await apiClient.put<Category>(`/api/v1/partner/categories/${categoryPk}`, { ...changes, organization_pk: organizationPk });
      return res.data as Category;
    });
  },

  async deleteCategory(categoryPk: number, organizationPk: number): Promise<void> {
    return logged("카테고리 삭제 실패:", async () => {
      // The organization is written into the path's query string here, whereas getCategoryDetail
      // hands it over as a parameter object.
      await apiClient.delete(`/api/v1/partner/categories/${categoryPk}?organization_pk=${encodeURIComponent(organizationPk)}`);
    });
  },

  /** Saves the boards in the order given. */
  async updateCategoryOrder(organizationPk: number, categories: Pick<Category, "category_pk">[]): Promise<void> {
    return logged("카테고리 순서 변경 실패:", async () => {
      // The array goes out as it stands, with no display_order computed here, so the caller must
      // arrange it first. Pick limits only the declared type; whole Category objects are sent with
      // all their fields.
      await apiClient.post("/api/v1/partner/categories/order", { organization_pk: organizationPk, categories });
    });
  },
};
