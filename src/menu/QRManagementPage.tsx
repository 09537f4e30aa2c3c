// Table-QR management.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function QRManagementPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="qr-management" title={title} fill={false} />;
}
