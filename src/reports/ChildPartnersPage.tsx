// The list of child stores.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function ChildPartnersPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="child-partners" title={title} fill={false} />;
}
