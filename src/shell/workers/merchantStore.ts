// Whether the signed-in store is a "상점가맹점" merchant: the order workers run only for those.
import { useEffect, useState } from "react";
import { authService } from "../../services/authService";
import { fetchPartnerProfile } from "../../services/queries/partnerProfile";

export const ORDER_WORKER_MERCHANT_CATEGORY = "상점가맹점";

export function isOrderWorkerMerchant(category: unknown): boolean {
  return typeof category === "string" && category.trim() === ORDER_WORKER_MERCHANT_CATEGORY;
}

/** Asks the partner profile once: null while unknown, false without an admin or when the request fails. */
export function useMerchantStore(): boolean | null {
  const [merchant, setMerchant] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const adminPk = authService.getAdminPk();
    if (!adminPk) {
      setMerchant(false);
      return;
    }
    fetchPartnerProfile(adminPk).then(
      (profile) => {
        if (live) setMerchant(isOrderWorkerMerchant(profile?.merchant_category));
      },
      () => {
        if (live) setMerchant(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return merchant;
}
