// A line of text asked of the user. A plain browser has its own text prompt; the desktop and
// Android web views do not answer one, so there the in-app prompt asks instead.
import { hasNativePlatform } from "../../platform";
import { customPrompt } from "../../ui/dialog";

export function askText(message: string, defaultValue: string): Promise<string | null> {
  if (!hasNativePlatform() && typeof window !== "undefined" && typeof window.prompt === "function") {
    return Promise.resolve(window.prompt(message, defaultValue));
  }
  return customPrompt(message, defaultValue);
}
