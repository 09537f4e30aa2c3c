// The counter screen's page: the store shell mounts it lazily on /pos.
import { usePosModeOptional } from "../ui/posMode";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { CounterScreen } from "./screen/CounterScreen";

export function TavoPosPage(_props: StorePageProps) {
  // A device in kiosk mode is on its way to the kiosk (the shell redirects it): the counter must
  // not mount meanwhile, since opening it switches the device back to POS mode and would undo the
  // kiosk by a mere visit to /pos.
  const mode = usePosModeOptional();
  if (mode?.isKioskMode) return null;
  return <CounterScreen />;
}
