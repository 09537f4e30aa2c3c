// The sales dashboard.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function TavoPosDashboardPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="pos-dashboard" title={title} fill={false} />;
}
