/** Merchant categories whose stores see the QR pages in the navigation. */
export const QR_NAV_MERCHANT_CATEGORIES: readonly string[] = Object.freeze(["상점가맹점", "푸드트럭"]);

/** Whether a partner profile's merchant category, trimmed, shows the QR pages. */
export function isQrNavMerchantCategory(category: unknown): boolean {
  return typeof category === "string" && QR_NAV_MERCHANT_CATEGORIES.includes(category.trim());
}
