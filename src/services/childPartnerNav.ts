// Does the signed-in store have child stores, and may it see QR management: what the drawer, the
// header shortcuts and their editor show. Every failure reads as "no" and shows nothing.
import { useEffect, useState } from "react";
import { authService } from "./authService";
import { isAuthRequiredError } from "./authErrors";
import { isQrNavMerchantCategory } from "./qrNav";
import { fetchChildPartners } from "./queries/childPartners";
import { fetchPartnerProfile } from "./queries/partnerProfile";

export interface ChildPartnerNav {
  hasChildPartners: boolean;
  showQrNav: boolean;
  ready: boolean;
}

const NOT_YET: ChildPartnerNav = { hasChildPartners: false, showQrNav: false, ready: false };

/** Both answers at once; never fails. */
export async function loadChildPartnerNav(): Promise<ChildPartnerNav> {
  authService.restoreToken();
  if (!authService.isAuthenticated()) return { hasChildPartners: false, showQrNav: false, ready: true };
  let hasChildPartners = false;
  let showQrNav = false;
  try {
    const adminPk = authService.getAdminPk();
    const [children, profile] = await Promise.all([
      fetchChildPartners().catch((error: unknown) => {
        if (!isAuthRequiredError(error)) console.warn("서브 파트너 메뉴 확인 실패:", error);
        return null;
      }),
      adminPk ? fetchPartnerProfile(adminPk).catch(() => null) : Promise.resolve(null),
    ]);
    hasChildPartners = Array.isArray(children?.children) && children.children.length > 0;
    showQrNav = isQrNavMerchantCategory(profile?.merchant_category);
  } catch {
    // Counted as no child stores and no QR pages.
  }
  return { hasChildPartners, showQrNav, ready: true };
}

/** Fetched once per user of the accessor; an answer after the caller has gone is dropped. */
export function useChildPartnerNav(): ChildPartnerNav {
  const [state, setState] = useState<ChildPartnerNav>(NOT_YET);
  useEffect(() => {
    let live = true;
    void loadChildPartnerNav().then((next) => {
      if (live) setState(next);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
