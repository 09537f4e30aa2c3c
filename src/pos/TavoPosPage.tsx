// The counter screen.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function TavoPosPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="pos" title={title} fill={true} />;
}
