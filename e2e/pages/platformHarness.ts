// What the host bridge test page exposes to `page.evaluate` (test-only, never shipped).
import * as platform from "../../src/platform";
import { apiClient } from "../../src/services/apiClient";
import * as navigation from "../../src/services/navigation";

export function createPlatformTestHarness() {
  const events: string[] = [];
  window.addEventListener("auth:unauthorized", () => events.push("auth:unauthorized"));
  window.addEventListener("auth:logout", () => events.push("auth:logout"));
  return { platform, apiClient, navigation, events };
}

export type PlatformTestHarness = ReturnType<typeof createPlatformTestHarness>;
