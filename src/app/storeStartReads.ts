// The start-up reads of the store frame and the counter, loaded with the store's code so that the
// login page carries none of the data services.
import { fetchChildPartners } from "../services/queries/childPartners";
import { fetchOrganization } from "../services/queries/organization";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { fetchPartnerSettings } from "../services/queries/partnerSettings";
import { fetchActiveCategories, fetchAllProducts } from "../services/queries/products";

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

export function startStoreReads(session: { adminPk: number | null; organizationPk: number | null }): void {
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
