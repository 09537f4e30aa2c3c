// The counter's view choices that outlive the page on this device: product grid or amount pad,
// and the collapsed cart sidebar. A refused store reads as the default and writes nothing.
import { localDeviceStorage } from "../services/deviceStorage";

export const ENTRY_MODE_KEY = "tavo_pos_entry_mode";
export const CART_SIDEBAR_COLLAPSED_KEY = "partner_pos_cart_sidebar_collapsed";

export type PosEntryMode = "product" | "amount";

const read = (key: string): string | null => localDeviceStorage.readText(key);

function write(key: string, value: string): void {
  // A refused write leaves the choice in memory for this page.
  localDeviceStorage.writeText(key, value);
}

/** "amount" when stored so; anything else, or nothing, is "product". */
export function readEntryMode(): PosEntryMode {
  return read(ENTRY_MODE_KEY) === "amount" ? "amount" : "product";
}

export function writeEntryMode(mode: PosEntryMode): void {
  write(ENTRY_MODE_KEY, mode);
}

export function readCartSidebarCollapsed(): boolean {
  return read(CART_SIDEBAR_COLLAPSED_KEY) === "1";
}

export function writeCartSidebarCollapsed(collapsed: boolean): void {
  write(CART_SIDEBAR_COLLAPSED_KEY, collapsed ? "1" : "0");
}
