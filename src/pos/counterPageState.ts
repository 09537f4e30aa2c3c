// What the counter page loads around its cart: the store, its menu, the tables a postpaid order can
// be booked to, and the payment method the device starts with. The services come in as one object
// so the page and its tests share the same steps.
import { authService } from "../services/authService";
import type { Category } from "../services/categoryService";
import { filterOrderableProducts, type Product } from "../services/productService";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { fetchActiveCategories, fetchAllProducts, menuAnsweredNow } from "../services/queries/products";
import { fetchTablePage } from "../services/queries/tables";
import type { PosTable } from "../services/tableService";
import { isTableListed, parsePositiveId } from "./counterCart";
import { toFriendlyErrorMessage } from "../services/apiErrors";

export type PosPaymentMethod = "card" | "cash" | "order";

export interface CounterPageServices {
  getOrganizationPk(): number | null;
  getAdminPk(): number | null;
  getStoredStoreName(): string;
  getPartnerProfile(adminPk: number): Promise<{ organization_name?: unknown }>;
  getCategories(organizationPk: number): Promise<Category[]>;
  getProducts(organizationPk: number): Promise<Product[]>;
  getTables(organizationPk: number): Promise<PosTable[]>;
  /** The categories and products the two reads above would answer at once, or null. */
  menuAnsweredNow?(organizationPk: number): { categories: Category[]; products: Product[] } | null;
}

export const counterPageServices: CounterPageServices = {
  getOrganizationPk: () => authService.getOrganizationPk(),
  getAdminPk: () => authService.getAdminPk(),
  getStoredStoreName: () => authService.getCurrentUser()?.organization_name ?? "",
  getPartnerProfile: (adminPk) => fetchPartnerProfile(adminPk),
  getCategories: async (organizationPk) => (await fetchActiveCategories(organizationPk)).list ?? [],
  getProducts: (organizationPk) => fetchAllProducts(organizationPk),
  getTables: async (organizationPk) =>
    (await fetchTablePage({ organization_pk: organizationPk, is_active: true, page: 1, limit: 200 })).list ?? [],
  menuAnsweredNow: (organizationPk) => {
    const menu = menuAnsweredNow(organizationPk);
    return menu && { categories: menu.categories.list ?? [], products: menu.products };
  },
};

export const NO_STORE_TEXT = "매장 정보를 확인할 수 없습니다. 다시 로그인해 주세요.";
export const MENU_LOAD_FAILED_TEXT = "메뉴를 불러오지 못했습니다. 네트워크를 확인해 주세요.";

const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** The store name: the profile's, else the one stored with the signed-in user. */
export async function loadStoreName(services: CounterPageServices, organizationPk: number | null): Promise<string> {
  const stored = trimmed(services.getStoredStoreName());
  const adminPk = services.getAdminPk();
  if (organizationPk === null || adminPk === null) return stored;
  try {
    return trimmed((await services.getPartnerProfile(adminPk))?.organization_name);
  } catch {
    return stored;
  }
}

export interface CounterMenu {
  categories: Category[];
  products: Product[];
  error: string | null;
}

/** Categories and the orderable products, fetched together; a failure empties both. */
export async function loadCounterMenu(services: CounterPageServices, organizationPk: number | null): Promise<CounterMenu> {
  if (organizationPk === null) return { categories: [], products: [], error: NO_STORE_TEXT };
  try {
    const [categories, products] = await Promise.all([services.getCategories(organizationPk), services.getProducts(organizationPk)]);
    return { categories, products: filterOrderableProducts(products), error: null };
  } catch (error) {
    // Only a thrown error carries a text of its own here; anything else reads as the load failure.
    return { categories: [], products: [], error: toFriendlyErrorMessage(error instanceof Error ? error : null, MENU_LOAD_FAILED_TEXT) };
  }
}

/**
 * The menu as `loadCounterMenu` would give it, when its reads are already answered (a sign-in
 * starts them before the counter mounts), so the first render can show it; else null.
 */
export function counterMenuAnsweredNow(services: CounterPageServices, organizationPk: number | null): CounterMenu | null {
  if (organizationPk === null) return null;
  const menu = services.menuAnsweredNow?.(organizationPk) ?? null;
  return menu && { categories: menu.categories, products: filterOrderableProducts(menu.products), error: null };
}

/** "all", or the products filed under the category by any of the three ways a product names one. */
export function filterProductsByCategory(products: readonly Product[], filter: "all" | number): Product[] {
  if (filter === "all") return [...products];
  return products.filter(
    (p) =>
      (Array.isArray(p.category_pks) && p.category_pks.includes(filter)) ||
      p.category_pk === filter ||
      (Array.isArray(p.categories) && p.categories.some((c) => c.category_pk === filter)),
  );
}

export interface CounterTables {
  tables: PosTable[];
  /** The table to choose, or null. */
  chosen: number | null;
  /** True when the chosen table came handed over and is listed: the method becomes "order". */
  handedOverListed: boolean;
}

/**
 * The tables a postpaid order may go to, and the one to choose: the handed-over table, else the
 * current choice, else the stored one. A chosen table that is filtered out or missing is looked up
 * again without the filters and added, so a hand-off always shows its table.
 */
export async function loadCounterTables(
  services: CounterPageServices,
  organizationPk: number | null,
  choice: { pending: number | null; current: number | null; stored: number | null },
): Promise<CounterTables> {
  const chosen = choice.pending ?? choice.current ?? choice.stored;
  if (organizationPk === null) return { tables: [], chosen, handedOverListed: false };
  let all: PosTable[] = [];
  try {
    all = (await services.getTables(organizationPk))
      .map((t) => ({ ...t, table_pk: parsePositiveId(t.table_pk) ?? 0 }))
      .filter((t) => t.table_pk > 0);
  } catch {
    all = [];
  }
  const tables = all.filter(isTableListed);
  const listed = chosen !== null && tables.some((t) => t.table_pk === chosen);
  if (chosen !== null && !listed) {
    let found = all.find((t) => t.table_pk === chosen);
    if (!found) {
      try {
        found = (await services.getTables(organizationPk)).find((t) => parsePositiveId(t.table_pk) === chosen);
      } catch {
        found = undefined;
      }
    }
    if (found) tables.push({ ...found, table_pk: chosen });
  }
  return { tables, chosen, handedOverListed: listed && choice.pending !== null && choice.pending === chosen };
}

/** The method the device starts with, then kept to what the store allows. */
export function startingPaymentMethod(standardDeviceProfile: boolean): PosPaymentMethod {
  return standardDeviceProfile ? "cash" : "card";
}

/** While cash is not allowed, the method moves to card when card is usable, else to a postpaid order. */
export function allowedPaymentMethod(method: PosPaymentMethod, cashAllowed: boolean, cardUsable: boolean): PosPaymentMethod {
  if (method !== "cash" || cashAllowed) return method;
  return cardUsable ? "card" : "order";
}

/** Whether the address carries the hand-off parameters, and the address without them. */
export function withoutHandOffParams(search: URLSearchParams): URLSearchParams | null {
  if (!search.has("table_pk") && !search.has("postpaid")) return null;
  const next = new URLSearchParams(search);
  next.delete("table_pk");
  next.delete("postpaid");
  return next;
}
