import { useEffect } from "react";
import { authService } from "../../services/authService";
import { LOW_STOCK_NOTIFICATION_TITLE, showPartnerNotification } from "../../services/partnerNotification";
import { isLowStockAlertOn, PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache, type PartnerSettings } from "../../services/partnerSettings";
import { productService } from "../../services/productService";
import { fetchPartnerSettings } from "../../services/queries/partnerSettings";
import { menuAtHand } from "../../services/queries/products";
import { listen } from "../../services/windowEvents";
import { createLowStockChecker, LOW_STOCK_CHECK_MS } from "./lowStock";
import { useMerchantStore } from "./merchantStore";

function askNotificationPermissionOnce(): void {
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    void Promise.resolve(Notification.requestPermission()).catch(() => {});
  } catch {
    // A browser without the permission prompt simply shows no system notification.
  }
}

/** Tells the store every 5 minutes which products on sale run low; draws nothing. */
export function LowStockAlert(): null {
  const merchant = useMerchantStore();

  useEffect(() => {
    askNotificationPermissionOnce();
  }, []);

  useEffect(() => {
    const organizationPk = authService.getOrganizationPk();
    if (!organizationPk || merchant !== true) return;
    const checker = createLowStockChecker({
      organizationPk,
      getAdminPk: () => authService.getAdminPk(),
      // The settings answer the shell's sync and the store-open badge share while it is fresh;
      // past that, the check asks the server again.
      getPartnerSettings: (adminPk) => fetchPartnerSettings(adminPk),
      getProducts: (query) => productService.getProducts(query),
      menuAtHand: () => menuAtHand(organizationPk),
      notify: (body) => showPartnerNotification(LOW_STOCK_NOTIFICATION_TITLE, body, false),
    });
    // The reported products are forgotten when the store turns the alert off or on again. The
    // shell's own settings sync at start announces unchanged values, often just after the first
    // check; forgetting then would name the same products again five minutes later.
    let alertOn = isLowStockAlertOn(readPartnerSettingsCache());
    const forget = (detail: Partial<PartnerSettings> | null | undefined) => {
      // Writers that announce only their own keys leave the switch to the stored copy.
      const next = isLowStockAlertOn(detail && "lowStockAlert" in detail ? detail : readPartnerSettingsCache());
      if (next !== alertOn) checker.forget();
      alertOn = next;
    };
    const stopForget = listen(PARTNER_SETTINGS_UPDATED_EVENT, forget);
    const run = () => void checker.check().catch((error: unknown) => console.warn("[POS] 재고 확인 실패", error));
    run();
    const timer = setInterval(run, LOW_STOCK_CHECK_MS);
    return () => {
      clearInterval(timer);
      stopForget();
    };
  }, [merchant]);

  return null;
}
