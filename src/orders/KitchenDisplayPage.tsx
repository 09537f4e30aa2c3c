// The kitchen display.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function KitchenDisplayPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="kds" title={title} fill={true} />;
}
