// The layout predicates need only two facts about the host: is this the Android host, and is
// this the Windows desktop host. They come from the host bridge; this seam keeps the layout
// modules from depending on the rest of it.
import { Capacitor } from "@capacitor/core";

export function isAndroidHost(): boolean {
  try {
    return Capacitor.getPlatform() === "android";
  } catch {
    return false;
  }
}

export function isWindowsHost(): boolean {
  return false;
}
