// The kiosk's menu: the store's active categories and the products a customer may order now.
import { useEffect, useState } from "react";
import { authService } from "../services/authService";
import type { Category } from "../services/categoryService";
import { filterOrderableProducts, isMenuExtensionsEnabled, type Product } from "../services/productService";
import { fetchActiveCategories, fetchAllProducts } from "../services/queries/products";
import { fetchTerminalConfig } from "../services/queries/terminalConfig";
import { usePosFeatures } from "../services/posFeatures";
import { isAmountProductName } from "../pos";
import { filterProductsBySchedule, type SaleHourRule } from "./kioskSchedule";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { localDeviceStorage } from "../services/deviceStorage";

export interface DeliveryPlatformSwitch {
  id: string;
  enabled: boolean;
}

export const defaultDeliveryPlatforms: readonly DeliveryPlatformSwitch[] = Object.freeze([
  { id: "baemin", enabled: false },
  { id: "coupang", enabled: false },
  { id: "yogiyo", enabled: false },
  { id: "manual", enabled: true },
]);

export interface TerminalMenuConfig {
  delivery_platforms: DeliveryPlatformSwitch[];
  pos_staff: unknown[];
  pos_attendance: unknown[];
  pos_set_menus: unknown[];
  pos_course_menus: unknown[];
  pos_sale_hours: SaleHourRule[];
}

const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

/** The menu part of the store's terminal configuration, each key defaulted; a failed request raises. */
export async function loadTerminalMenuConfig(organizationPk: number): Promise<TerminalMenuConfig> {
  const answer = await fetchTerminalConfig(organizationPk);
  const config = (answer.terminal_config && typeof answer.terminal_config === "object" ? answer.terminal_config : {}) as Record<string, unknown>;
  return {
    delivery_platforms: listOr(config.delivery_platforms, defaultDeliveryPlatforms.map((p) => ({ ...p }))),
    pos_staff: listOr(config.pos_staff, []),
    pos_attendance: listOr(config.pos_attendance, []),
    pos_set_menus: listOr(config.pos_set_menus, []),
    pos_course_menus: listOr(config.pos_course_menus, []),
    pos_sale_hours: listOr<SaleHourRule>(config.pos_sale_hours, []),
  };
}

export type KioskCategoryChoice = "all" | number;

interface CategorisedProduct {
  category_pk?: number | null;
  category_pks?: readonly number[] | null;
  categories?: readonly { category_pk?: number | null }[] | null;
}

/** Whether a product belongs on the grid under the chosen chip. */
export function matchesKioskCategory(product: CategorisedProduct, choice: KioskCategoryChoice): boolean {
  if (choice === "all") return true;
  if (product.category_pk === choice) return true;
  if (Array.isArray(product.category_pks) && product.category_pks.includes(choice)) return true;
  return Array.isArray(product.categories) && product.categories.some((c) => c?.category_pk === choice);
}

/**
 * What the kiosk sells: orderable products with a price the server really sent, since an item
 * whose price reads as nothing would otherwise be sold for 0 won; a price of 0 sent as 0 stays.
 * The counter's product for typed amounts is left out: on the kiosk it would be a 0-won line that
 * cannot be paid.
 */
export function keepKioskProducts(products: readonly Product[]): Product[] {
  return filterOrderableProducts(products).filter((p) => p.price_unreadable !== true && Number.isFinite(p.price) && !isAmountProductName(p.name));
}

/** Chips need a board number to filter by; a board without one is left out. */
export function keepKioskCategories(categories: readonly Category[]): Category[] {
  return categories.filter((c) => c && typeof c.category_pk === "number" && Number.isFinite(c.category_pk));
}

function readPersistentStoreNumber(): unknown {
  return localDeviceStorage.readText("organization_pk");
}

/** The signed-in user's store, else the store number kept on the device; null when neither is a store. */
export function kioskStoreNumber(): number | null {
  const toStore = (value: unknown): number | null => {
    if (value === null || value === undefined || value === "") return null;
    const n = typeof value === "number" ? value : Number(String(value).trim());
    return Number.isFinite(n) && n !== 0 ? n : null;
  };
  return toStore(authService.getCurrentUser()?.organization_pk) ?? toStore(readPersistentStoreNumber());
}

export interface KioskMenuState {
  categories: Category[];
  products: Product[];
  loading: boolean;
  error: string | null;
  organizationPk: number | null;
}

const LOAD_FAILED = "메뉴를 불러오지 못했습니다";

export function useKioskMenu(): KioskMenuState {
  // Read again whenever the store's switches change, so that turning menu extensions on reloads.
  usePosFeatures();
  const organizationPk = kioskStoreNumber();
  const extensions = isMenuExtensionsEnabled();
  const [state, setState] = useState<Omit<KioskMenuState, "organizationPk">>({ categories: [], products: [], loading: true, error: null });

  useEffect(() => {
    if (organizationPk === null) {
      setState((s) => ({ ...s, loading: false, error: null }));
      return;
    }
    let current = true;
    setState((s) => ({ ...s, loading: true }));
    const rules: Promise<SaleHourRule[]> = extensions
      ? loadTerminalMenuConfig(organizationPk).then(
          (config) => config.pos_sale_hours,
          () => [],
        )
      : Promise.resolve([]);
    Promise.all([fetchActiveCategories(organizationPk), fetchAllProducts(organizationPk), rules]).then(
      ([categories, products, saleHours]) => {
        if (!current) return;
        const sellable = keepKioskProducts(products);
        setState({
          categories: keepKioskCategories(categories.list ?? []),
          products: extensions ? filterProductsBySchedule(sellable, saleHours) : sellable,
          loading: false,
          error: null,
        });
      },
      (error: unknown) => {
        if (!current) return;
        const text = toFriendlyErrorMessage(error, LOAD_FAILED);
        setState({ categories: [], products: [], loading: false, error: text });
      },
    );
    return () => {
      current = false;
    };
  }, [organizationPk, extensions]);

  return { ...state, organizationPk };
}
