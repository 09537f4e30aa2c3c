// The order management screen.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function OrderManagementPosPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="order-management" title={title} fill={true} />;
}
