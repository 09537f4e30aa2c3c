// Connects the mode provider and the QR-only switch to the device configuration sync, which saves
// both with the rest of the device's record. The sync module is loaded on the first change.
import { registerDeviceModePersistence } from "../ui/posMode/deviceModeSync";

const loadSync = () => import("./deviceConfig");

export function connectDeviceModePersistence(): void {
  registerDeviceModePersistence({
    persistVanMode: (storeId, skipped) => loadSync().then((m) => m.persistVanModeToServer(storeId, skipped)),
    persistPosMode: (mode) => loadSync().then((m) => m.persistPosModeToServer(mode)),
  });
}
