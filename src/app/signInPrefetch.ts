// What the first store screen needs, started as soon as the sign-in is known to go through, so it
// loads while the login page hands over instead of after the store frame has mounted.
import { storeShell } from "./lazyPages";
import { fetchChildPartners } from "../services/queries/childPartners";
import { fetchOrganization } from "../services/queries/organization";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { fetchPartnerSettings } from "../services/queries/partnerSettings";
import { fetchActiveCategories, fetchAllProducts } from "../services/queries/products";

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** The code of the store frame and the counter: nothing is shown, a failure is left to the page's own load. */
export function prefetchStoreCode(): void {
  quietly(storeShell.preload());
  quietly(import("../shell/Layout").then((m) => m.preloadStorePage("pos")));
}

/** The start-up reads of the store frame and the counter, shared with the screens that ask for them next. */
export function prefetchStoreData(session: { adminPk: number | null; organizationPk: number | null }): void {
  const { adminPk, organizationPk } = session;
  if (adminPk) {
    quietly(fetchPartnerProfile(adminPk));
    quietly(fetchPartnerSettings(adminPk));
  }
  quietly(fetchChildPartners());
  if (organizationPk) {
    quietly(fetchOrganization(organizationPk));
    quietly(fetchAllProducts(organizationPk));
    quietly(fetchActiveCategories(organizationPk));
  }
}
