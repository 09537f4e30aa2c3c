// Runs the resets the client's modules register at load (platform/testSeam.ts). A module that has
// not loaded in this test file has no state to clear, so its reset is skipped.
import { TEST_RESETS_KEY, type TestReset } from "../platform/testSeam";

export type TestResetName =
  | "alertSound"
  | "autoAccept"
  | "autoComplete"
  | "cardOperationLock"
  | "counterBusy"
  | "customerDisplay"
  | "deviceConfigState"
  | "deviceId"
  | "deviceOwnedPartnerSettings"
  | "deviceSeed"
  | "kioskDeviceSync"
  | "orderEventStream"
  | "orderListCache"
  | "partnerSettingsCopy"
  | "ownCardVoids"
  | "platformBridge"
  | "printedSlipRoles"
  | "slipAutoPrint"
  | "staffPinMemory";

function registered(): ReadonlyMap<string, TestReset> {
  return (globalThis as { [TEST_RESETS_KEY]?: Map<string, TestReset> })[TEST_RESETS_KEY] ?? new Map();
}

/** Puts one module's state back to what a fresh page starts with. */
export function resetForTests(name: TestResetName): void {
  registered().get(name)?.();
}

/** Fixes the seed this device's poll offsets derive from (null: derive it again at the next use). */
export function setDeviceSeedForTests(seed: number | null): void {
  const seam = registered().get("deviceSeed");
  if (!seam && seed !== null) throw new Error("the poll timing module has not loaded: import it before fixing its seed");
  seam?.(seed);
}
