// Registering this device with the server after setup or a terminal change: the device's record and
// a PIN typed in this page's life go first, then the registration with the collected configuration.
// Failures are logged only: the device keeps its local values and the configuration sync brings
// the server up to date later.
import { authService } from "../../services/authService";
import { registerPosDevice, type RegisterPosDeviceOptions } from "../../services/deviceService";
import { collectDeviceConfigFromLocal, flushPosRuntimeToServer, persistKsnetUrlToServer } from "../deviceConfig";

export async function registerThisDevice(options: Pick<RegisterPosDeviceOptions, "terminal_vendor" | "skip_van">): Promise<void> {
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) return;
  try {
    await flushPosRuntimeToServer(organizationPk);
    await registerPosDevice({ ...options, device_config: collectDeviceConfigFromLocal() as Record<string, unknown> });
  } catch (error) {
    console.error("[POS] 기기 등록 실패", error);
  }
}

/** After a terminal change: the agent address for KSNET, then the registration with the vendor. Never fails. */
export async function registerPosDeviceWithVendor(vendor: string, ksnetUrl: string): Promise<void> {
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) return;
  try {
    if (vendor === "ksnet") persistKsnetUrlToServer(organizationPk, ksnetUrl);
  } catch (error) {
    console.error("[POS] 결제기 주소 저장 실패", error);
  }
  await registerThisDevice({ terminal_vendor: vendor, skip_van: false });
}
