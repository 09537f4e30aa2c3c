// Menu management: products, categories and options.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function ProductManagementPosPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="product-management" title={title} fill={false} />;
}
