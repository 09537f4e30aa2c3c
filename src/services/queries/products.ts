// The store's menu as the counter and the kiosk show it: every product and the active categories,
// read once and shared (the counter's first screen and its prefetch at sign-in ask for the same).
import { useQuery } from "@tanstack/react-query";
import { categoryService } from "../categoryService";
import { ALL_MAX_PRODUCTS, fetchAllPartnerProducts, type Product } from "../productService";
import { queryKeys } from "./keys";
import { freshSharedAnswer, queryClient, sharedRead } from "./queryClient";

// Another device may change the menu at any time: a read shares an answer only briefly, long
// enough for the counter's first screen to take what the sign-in started.
const MENU_FRESH_MS = 5_000;

export const fetchAllProducts = (organizationPk: number): Promise<Product[]> => sharedRead(queryKeys.allProducts(organizationPk), () => fetchAllPartnerProducts(organizationPk), MENU_FRESH_MS);

export const fetchActiveCategories = (organizationPk: number) =>
  sharedRead(queryKeys.activeCategories(organizationPk), () => categoryService.getCategories({ organization_pk: organizationPk, is_active: true }), MENU_FRESH_MS);

type ActiveCategories = Awaited<ReturnType<typeof fetchActiveCategories>>;

/** The products and active categories when both reads are answered and fresh, else null (nothing is asked for). */
export function menuAnsweredNow(organizationPk: number): { products: Product[]; categories: ActiveCategories } | null {
  const products = freshSharedAnswer<Product[]>(queryKeys.allProducts(organizationPk), MENU_FRESH_MS);
  const categories = freshSharedAnswer<ActiveCategories>(queryKeys.activeCategories(organizationPk), MENU_FRESH_MS);
  return products && categories ? { products, categories } : null;
}

/**
 * The whole menu when a read of it is under way or answered within the menu's fresh time, else
 * nothing (nothing is asked for). A menu cut off at the read's limit may miss products and is not
 * offered.
 */
export function menuAtHand(organizationPk: number): Promise<Product[]> | null {
  const queryKey = queryKeys.allProducts(organizationPk);
  const state = queryClient.getQueryState<Product[]>(queryKey);
  if (!state) return null;
  const whole = (list: Product[]) => {
    if (list.length >= ALL_MAX_PRODUCTS) throw new Error("menu cut off at the read limit");
    return list;
  };
  if (state.fetchStatus === "fetching") return fetchAllProducts(organizationPk).then(whole);
  const fresh = state.status === "success" && !state.isInvalidated && Date.now() - state.dataUpdatedAt < MENU_FRESH_MS;
  if (!fresh || !state.data || state.data.length >= ALL_MAX_PRODUCTS) return null;
  return Promise.resolve(state.data);
}

export function useAllProducts(organizationPk: number | null) {
  return useQuery({ queryKey: queryKeys.allProducts(organizationPk ?? 0), queryFn: () => fetchAllPartnerProducts(organizationPk ?? 0), enabled: !!organizationPk, staleTime: MENU_FRESH_MS });
}

/** After a menu change: the next read of the store's menu asks the server again. */
export const invalidateMenu = (organizationPk: number) =>
  Promise.all([
    queryClient.invalidateQueries({ queryKey: queryKeys.allProducts(organizationPk) }),
    queryClient.invalidateQueries({ queryKey: queryKeys.activeCategories(organizationPk) }),
  ]);

