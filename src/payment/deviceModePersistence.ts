// Connects the mode provider, the QR-only switch and the save requests of the areas that keep
// fields of the device's record (printing's printers) to the device configuration sync, which saves
// them with the rest of the record. The sync module is loaded on the first change.
import { registerDeviceConfigSaveScheduler } from "../services/deviceConfigParts";
import { registerDeviceModePersistence } from "../ui/posMode/deviceModeSync";

const loadSync = () => import("./deviceConfig");

export function connectDeviceModePersistence(): void {
  registerDeviceModePersistence({
    persistVanMode: (storeId, skipped) => loadSync().then((m) => m.persistVanModeToServer(storeId, skipped)),
    persistPosMode: (mode) => loadSync().then((m) => m.persistPosModeToServer(mode)),
  });
  registerDeviceConfigSaveScheduler((organizationPk) => loadSync().then((m) => m.scheduleDeviceConfigSave(organizationPk)));
}
