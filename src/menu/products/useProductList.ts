// The menu tab's list: the search with its debounce, the filter, the page, the rows and the four
// state counts, and what the rest of the menu screen asks of them.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  filterStateOf,
  posProductListService,
  productListPageCount,
  productListPageSize,
  productSearchDebounceMs,
  type PosProduct,
  type ProductFilterKey,
} from "./posProductListService";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

export interface ProductStateCounts {
  all: number;
  selling: number;
  soldOut: number;
  viewer: number;
}

export const emptyProductStateCounts: ProductStateCounts = { all: 0, selling: 0, soldOut: 0, viewer: 0 };

const LOAD_FAILED = "상품 목록을 불러오지 못했습니다.";

interface ListQuery {
  page: number;
  search: string;
  filter: ProductFilterKey;
}

export interface ProductListState {
  searchInput: string;
  appliedSearch: string;
  filter: ProductFilterKey;
  page: number;
  totalPages: number;
  total: number;
  products: PosProduct[];
  loading: boolean;
  error: string | null;
  counts: ProductStateCounts;
}

export interface ProductListControls extends ProductListState {
  setSearchInput: (text: string) => void;
  setFilter: (key: ProductFilterKey) => void;
  /** The filter back to all and the search emptied at once. */
  showWholeMenu: () => void;
  goToPage: (page: number) => void;
  /** Loads the page shown again; settles when that load has ended. */
  reloadList: () => Promise<void>;
  reloadCounts: () => Promise<void>;
  patchProduct: (productPk: number, patch: Partial<PosProduct>) => void;
  dropProduct: (productPk: number) => void;
}

/**
 * The list of one menu screen. Every change of its inputs starts a load; only the answer of the
 * newest load is applied, so a slow older answer never replaces a newer one.
 */
export function useProductList(organizationPk: number | null, countsActive: boolean): ProductListControls {
  const [searchInput, setSearchInputState] = useState("");
  const [query, setQuery] = useState<ListQuery>({ page: 1, search: "", filter: "all" });
  const [result, setResult] = useState({ products: [] as PosProduct[], total: 0, totalPages: 1, error: null as string | null });
  const [loading, setLoading] = useState(true);
  const [counts, setCounts] = useState<ProductStateCounts>(emptyProductStateCounts);
  const latestLoad = useRef(0);
  const latestCounts = useRef(0);
  const queryRef = useRef(query);
  queryRef.current = query;

  const load = useCallback(
    async (q: ListQuery) => {
      if (organizationPk === null) return;
      const id = ++latestLoad.current;
      setLoading(true);
      try {
        const answer = await posProductListService.getProducts({
          organization_pk: organizationPk,
          page: q.page,
          limit: productListPageSize,
          search_keyword: q.search === "" ? undefined : q.search,
          state: filterStateOf(q.filter),
        });
        if (id !== latestLoad.current) return;
        setResult({ products: answer.list, total: answer.total ?? 0, totalPages: productListPageCount(answer), error: null });
      } catch (error) {
        if (id !== latestLoad.current) return;
        setResult((r) => ({ ...r, products: [], error: toFriendlyErrorMessage(error, LOAD_FAILED) }));
      } finally {
        if (id === latestLoad.current) setLoading(false);
      }
    },
    [organizationPk],
  );

  useEffect(() => {
    void load(query);
  }, [load, query]);

  useEffect(() => {
    if (searchInput === queryRef.current.search) return;
    const timer = setTimeout(() => {
      setQuery((q) => (q.search === searchInput ? q : { ...q, search: searchInput, page: 1 }));
    }, productSearchDebounceMs);
    return () => clearTimeout(timer);
  }, [searchInput]);

  const reloadCounts = useCallback(async () => {
    if (organizationPk === null) return;
    const id = ++latestCounts.current;
    const countOf = (state: "all" | "판매중" | "품절" | "뷰어") =>
      posProductListService.getProducts({ organization_pk: organizationPk, page: 1, limit: 1, state }).then((a) => a.total ?? 0);
    try {
      const [all, selling, soldOut, viewer] = await Promise.all([countOf("all"), countOf("판매중"), countOf("품절"), countOf("뷰어")]);
      if (id === latestCounts.current) setCounts({ all, selling, soldOut, viewer });
    } catch {
      // The tabs keep the numbers they showed.
    }
  }, [organizationPk]);

  // After every list load that ends while the menu tab is shown, and on coming back to the tab.
  useEffect(() => {
    if (countsActive && organizationPk !== null && !loading) void reloadCounts();
  }, [countsActive, organizationPk, loading, reloadCounts]);

  const setFilter = useCallback((filter: ProductFilterKey) => {
    setQuery((q) => (q.filter === filter ? q : { ...q, filter, page: 1 }));
  }, []);

  const showWholeMenu = useCallback(() => {
    setSearchInputState("");
    setQuery((q) => (q.filter === "all" && q.search === "" ? q : { page: 1, search: "", filter: "all" }));
  }, []);

  const goToPage = useCallback((page: number) => {
    setQuery((q) => (q.page === page ? q : { ...q, page }));
  }, []);

  const reloadList = useCallback(() => load(queryRef.current), [load]);

  const patchProduct = useCallback((productPk: number, patch: Partial<PosProduct>) => {
    setResult((r) => ({ ...r, products: r.products.map((p) => (p.product_pk === productPk ? { ...p, ...patch } : p)) }));
  }, []);

  const dropProduct = useCallback((productPk: number) => {
    setResult((r) => ({ ...r, products: r.products.filter((p) => p.product_pk !== productPk) }));
  }, []);

  return {
    searchInput,
    appliedSearch: query.search,
    filter: query.filter,
    page: query.page,
    totalPages: result.totalPages,
    total: result.total,
    products: result.products,
    loading,
    error: result.error,
    counts: organizationPk === null ? emptyProductStateCounts : counts,
    setSearchInput: setSearchInputState,
    setFilter,
    showWholeMenu,
    goToPage,
    reloadList,
    reloadCounts,
    patchProduct,
    dropProduct,
  };
}
