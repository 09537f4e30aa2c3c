// Whether this device stands at the counter (POS mode) rather than as a kiosk, following the
// device's stored mode and its change announcements.
import { useEffect, useState } from "react";

const POS_MODE_KEY = "partner_pos_mode";
const POS_MODE_CHANGE_EVENT = "posModeChange";

function readIsPosMode(): boolean {
  try {
    return window.localStorage.getItem(POS_MODE_KEY) !== "kiosk";
  } catch {
    return true;
  }
}

export function useDevicePosMode(): boolean {
  const [isPosMode, setIsPosMode] = useState(readIsPosMode);
  useEffect(() => {
    const onChange = (event: Event) => {
      const mode = (event as CustomEvent<{ mode?: unknown } | null>).detail?.mode;
      setIsPosMode(mode === "kiosk" ? false : mode === "pos" ? true : readIsPosMode());
    };
    window.addEventListener(POS_MODE_CHANGE_EVENT, onChange);
    return () => window.removeEventListener(POS_MODE_CHANGE_EVENT, onChange);
  }, []);
  return isPosMode;
}
