// Whether this device finished its first-run setup: the host's answer when it has one (within
// 3 s), else the device's own flag.
import { getPlatformAPI, hasNativePlatform } from "../platform";
import { localDeviceStorage } from "./deviceStorage";

export const POS_SETUP_COMPLETE_KEY = "tavo_pos_setup_complete_v1";
export const SETUP_ANSWER_TIMEOUT_MS = 3000;

export function isPosSetupComplete(): boolean {
  return localDeviceStorage.readText(POS_SETUP_COMPLETE_KEY) === "true";
}

export async function resolvePosSetupComplete(timeoutMs = SETUP_ANSWER_TIMEOUT_MS): Promise<boolean> {
  let api;
  try {
    api = getPlatformAPI();
  } catch {
    return isPosSetupComplete();
  }
  if (typeof api.getPosSetupComplete !== "function") return isPosSetupComplete();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(isPosSetupComplete()), timeoutMs);
  });
  const host = Promise.resolve()
    .then(() => api.getPosSetupComplete!())
    .then(
      (answer) => answer === true,
      () => isPosSetupComplete(),
    );
  try {
    return await Promise.race([host, fallback]);
  } finally {
    clearTimeout(timer);
  }
}

export function markPosSetupComplete(): void {
  // A refused store leaves it to the host's own record.
  localDeviceStorage.writeText(POS_SETUP_COMPLETE_KEY, "true");
  try {
    const api = getPlatformAPI();
    if (typeof api.setPosSetupComplete === "function") void Promise.resolve(api.setPosSetupComplete(true)).catch(() => undefined);
  } catch {
    // No host to tell.
  }
}

/**
 * The first-run wizard exists only on the native hosts; a plain browser has nothing to set up,
 * so there setup always counts as complete.
 */
export function effectiveSetupComplete(answer: boolean): boolean {
  return answer || !hasNativePlatform();
}
