// The counter screen's page: the store shell mounts it lazily on /pos.
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { CounterScreen } from "./screen/CounterScreen";

export function TavoPosPage(_props: StorePageProps) {
  return <CounterScreen />;
}
