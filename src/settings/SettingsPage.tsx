// The store's settings.
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

/** Until the screen is built here, the page shows its title and a notice. */
export function SettingsPage({ title }: StorePageProps) {
  return <StorePagePlaceholder pageId="settings" title={title} fill={false} />;
}
