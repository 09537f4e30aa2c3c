// One child store's payments.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function ChildPaymentsPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="child-payments" title={title} fill={false} />;
}
