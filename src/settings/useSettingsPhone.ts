// Whether the settings page is laid out for a phone (up to 768 px wide), followed live.
import { useEffect, useState } from "react";
import { mediaMatches } from "../ui/layout/env";
import { settingsPhoneMedia } from "../ui/settingsKit";

export function useSettingsPhone(): boolean {
  const [phone, setPhone] = useState(() => mediaMatches(settingsPhoneMedia));
  useEffect(() => {
    const check = () => setPhone(mediaMatches(settingsPhoneMedia));
    const media = typeof window.matchMedia === "function" ? window.matchMedia(settingsPhoneMedia) : null;
    media?.addEventListener?.("change", check);
    window.addEventListener("resize", check);
    check();
    return () => {
      media?.removeEventListener?.("change", check);
      window.removeEventListener("resize", check);
    };
  }, []);
  return phone;
}
