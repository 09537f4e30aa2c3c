// The counter's view choices kept on this device: the product grid or the amount pad, and the
// collapsed cart sidebar. Read once at the page's start, written as they change.
import { useCallback, useEffect, useState } from "react";
import { readCartSidebarCollapsed, readEntryMode, writeCartSidebarCollapsed, writeEntryMode, type PosEntryMode } from "./counterViewKeys";

export function useCounterViewChoices() {
  const [entryMode, setEntryModeState] = useState<PosEntryMode>(() => readEntryMode());
  const [cartSidebarCollapsed, setCartSidebarCollapsed] = useState(() => readCartSidebarCollapsed());
  const setEntryMode = useCallback((mode: PosEntryMode) => {
    setEntryModeState(mode);
    writeEntryMode(mode);
  }, []);
  useEffect(() => {
    writeCartSidebarCollapsed(cartSidebarCollapsed);
  }, [cartSidebarCollapsed]);
  return { entryMode, setEntryMode, cartSidebarCollapsed, setCartSidebarCollapsed };
}
