// Pages of the store's menu boards as the menu screens list them (the categories tab and the
// product drawers ask for the same page): read through the shared cache; a category write marks
// them stale. Another device may change them at any time, so an answer is shared only briefly.
import { categoryService, type CategoryListPage, type CategoryListQuery } from "../categoryService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

const CATEGORY_PAGE_FRESH_MS = 5_000;

export const fetchCategoryPage = (query: CategoryListQuery): Promise<CategoryListPage> =>
  sharedRead(queryKeys.categoryPage({ ...query }), () => categoryService.getCategories(query), CATEGORY_PAGE_FRESH_MS);
