// List pages as the server returns them, and the administrator-side pagination shape.

/** One page of a list inside an answer's `data`. */
export interface ListPage<T = unknown> {
  list: T[];
  total: number;
  page: number;
  limit: number;
  total_pages?: number;
}

export interface AdminPagination {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  from: number;
  to: number;
}

export interface AdminListPage<T = unknown> {
  data: T[];
  pagination: AdminPagination;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Turns a list page (fields possibly missing) into the administrator-side shape. */
export function toAdminListPage<T>(page: Partial<ListPage<T>> | null | undefined): AdminListPage<T> {
  const currentPage = numberOr(page?.page, 1);
  const perPage = numberOr(page?.limit, 20);
  const total = numberOr(page?.total, 0);
  return {
    data: Array.isArray(page?.list) ? page.list : [],
    pagination: {
      current_page: currentPage,
      per_page: perPage,
      total,
      last_page: perPage > 0 ? Math.ceil(total / perPage) : 0,
      from: (currentPage - 1) * perPage + 1,
      to: Math.min(currentPage * perPage, total),
    },
  };
}
