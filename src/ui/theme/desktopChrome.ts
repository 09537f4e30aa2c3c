import { getPlatformAPI, isWindowsPlatform } from "../../platform";
import { desktopUiChromeColors } from "./brandColor";

/** Hands the Windows desktop host its window colours; elsewhere, or when the host lacks it, nothing. */
export async function applyDesktopUiChrome(isDark: boolean, brandColor?: unknown): Promise<void> {
  if (!isWindowsPlatform()) return;
  const api = getPlatformAPI();
  if (!api.setDesktopUiChrome) return;
  try {
    await api.setDesktopUiChrome(desktopUiChromeColors(isDark, brandColor));
  } catch {
    // Window colours are cosmetic: a refusing host keeps its own.
  }
}
