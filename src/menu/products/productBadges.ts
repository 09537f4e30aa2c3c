// What a menu row says about a product's sale state and stock.

/** Stock is tracked and none is left; an absent stock means the store does not count it. */
export function isProductOutOfStock(product: { stock?: number | null | string }): boolean {
  const { stock } = product;
  if (stock === undefined || stock === null || stock === "") return false;
  const n = Number(stock);
  return Number.isFinite(n) && n <= 0;
}

export type ProductBadge = "QR 품절" | "메뉴판" | "재고없음" | "판매중지";

/** The row's badges, in the order they are shown. A QR sold-out product does not also say it has no stock. */
export function productBadges(product: { state?: string; stock?: number | null }): ProductBadge[] {
  const badges: ProductBadge[] = [];
  if (product.state === "품절") badges.push("QR 품절");
  if (product.state === "뷰어") badges.push("메뉴판");
  if (isProductOutOfStock(product) && product.state !== "품절") badges.push("재고없음");
  if (product.state === "판매중지") badges.push("판매중지");
  return badges;
}
