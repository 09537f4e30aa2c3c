// Which products on sale run low (10 or fewer in stock) and the one notification that names those
// not reported yet. A product is reported again only after it left the low list and came back, or
// after the store's settings changed.
import { isLowStockAlertOn, readPartnerSettingsCache, type PartnerSettings } from "../../services/partnerSettings";
import type { Product, ProductListPage, ProductListQuery } from "../../services/productService";

export const LOW_STOCK_THRESHOLD = 10;
export const LOW_STOCK_CHECK_MS = 5 * 60 * 1000;
const PAGE_SIZE = 100;
const MAX_PAGES = 50;
const NAMED_AT_MOST = 5;

export interface LowStockProduct {
  product_pk: number;
  name: string;
  stock: number;
}

/** The stock as a number when it is given and finite; text counts ("3"), an absent or blank one never does. */
function stockOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" && value.trim() === "") return null;
  if (typeof value !== "number" && typeof value !== "string") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function findLowStock(products: readonly Pick<Product, "product_pk" | "name" | "stock">[]): LowStockProduct[] {
  const out: LowStockProduct[] = [];
  for (const p of products) {
    const stock = stockOf(p.stock as unknown);
    if (stock !== null && stock <= LOW_STOCK_THRESHOLD) out.push({ product_pk: p.product_pk, name: p.name, stock });
  }
  return out;
}

/** The body of the notification for the products newly low. */
export function lowStockNotificationBody(items: readonly LowStockProduct[]): string {
  let text: string;
  if (items.length === 1) text = `${items[0].name} 재고 ${items[0].stock}개`;
  else {
    text = items
      .slice(0, NAMED_AT_MOST)
      .map((p) => `${p.name}(${p.stock})`)
      .join(", ");
    if (items.length > NAMED_AT_MOST) text += ` 외 ${items.length - NAMED_AT_MOST}건`;
  }
  return `재고가 ${LOW_STOCK_THRESHOLD} 이하인 메뉴가 있습니다. ${text}`;
}

export interface LowStockDeps {
  organizationPk: number;
  getAdminPk(): number | null;
  getPartnerSettings(adminPk: number): Promise<PartnerSettings>;
  getProducts(query: ProductListQuery): Promise<ProductListPage>;
  notify(body: string): void;
  readSettings?: () => PartnerSettings | null;
  /**
   * The store's whole menu when another screen has just read it (or is reading it), else nothing:
   * its products on sale are the same facts as the check's own read, so the check takes them.
   */
  menuAtHand?: () => Promise<Product[]> | null;
}

const ON_SALE = "판매중";

/** One checker per worker; it keeps the products already reported. */
export function createLowStockChecker(deps: LowStockDeps) {
  const reported = new Set<number>();
  const readSettings = deps.readSettings ?? readPartnerSettingsCache;

  async function fetchOnSale(): Promise<Product[]> {
    const atHand = deps.menuAtHand?.();
    if (atHand) {
      try {
        return (await atHand).filter((p) => p.state === ON_SALE);
      } catch {
        // That read failed or was cut off: the check asks for the products on sale itself.
      }
    }
    const collected: Product[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const answer = await deps.getProducts({ organization_pk: deps.organizationPk, page, limit: PAGE_SIZE, state: ON_SALE });
      if (answer.list.length === 0) break;
      collected.push(...answer.list);
      if (collected.length >= answer.total) break;
    }
    return collected;
  }

  return {
    forget: () => reported.clear(),
    reportedCount: () => reported.size,
    async check(): Promise<void> {
      const adminPk = deps.getAdminPk();
      if (!adminPk) return;
      let enabled = isLowStockAlertOn(readSettings());
      if (enabled) {
        try {
          enabled = (await deps.getPartnerSettings(adminPk)).lowStockAlert !== false;
        } catch {
          return;
        }
      }
      if (!enabled) {
        reported.clear();
        return;
      }
      let products: Product[];
      try {
        products = await fetchOnSale();
      } catch {
        return;
      }
      const low = findLowStock(products);
      const lowPks = new Set(low.map((p) => p.product_pk));
      for (const pk of [...reported]) if (!lowPks.has(pk)) reported.delete(pk);
      const fresh = low.filter((p) => !reported.has(p.product_pk));
      if (fresh.length === 0) return;
      deps.notify(lowStockNotificationBody(fresh));
      for (const p of fresh) reported.add(p.product_pk);
    },
  };
}
