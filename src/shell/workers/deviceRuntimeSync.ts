// Brings this device in step with its store when the shell comes up, and holds it there: the
// device's configuration from the server, the store's terminal ids and business numbers for card
// payment, the store's settings; then a re-check of the device configuration every 3 minutes and
// whenever the page comes back to the foreground. Nothing here is shown to the user.
import {
  activateWitpayTid,
  getWitpayTidType,
  loadDeviceConfig,
  resolveTidTypeForIds,
  saveWitpayConfig,
  setOrgVanBusinessNumbers,
  setOrgVanIds,
  type DeviceConfigModule,
} from "../../payment";
import { hasNativePlatform } from "../../platform/hostKind";
import { authService } from "../../services/authService";
import { TERMINAL_VENDOR_KEY } from "../../services/deviceKeys";
import { localDeviceStorage } from "../../services/deviceStorage";
import { type Organization } from "../../services/organizationService";
import { syncPartnerSettingsFromServer } from "../../services/partnerSettings";
import { fetchOrganization } from "../../services/queries/organization";
import { fetchPartnerProfile } from "../../services/queries/partnerProfile";

export const DEVICE_CONFIG_RECHECK_MS = 3 * 60 * 1000;

const digitsOf = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value).replace(/\D/g, "") : "");
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

function storedTerminalVendor(): string {
  return (localDeviceStorage.readText(TERMINAL_VENDOR_KEY) ?? "").trim();
}

/** Copies the store record's terminal ids and business numbers onto the device for card payment. */
export async function applyStoreVanIds(org: Organization): Promise<void> {
  const tid = textOf(org.van_tid);
  const mid = textOf(org.van_mid);
  setOrgVanIds(tid, mid);
  const vanNumber = digitsOf(org.van_business_number) || digitsOf(org.business_number);
  const pgNumber = digitsOf(org.van_pg_business_number);
  setOrgVanBusinessNumbers(vanNumber, pgNumber);
  const regNo = getWitpayTidType() === "PG" && pgNumber ? pgNumber : vanNumber;
  if (regNo) saveWitpayConfig({ regNo });
  await resolveTidTypeForIds(tid, mid);
  if (hasNativePlatform() && storedTerminalVendor() === "witpay") await activateWitpayTid();
}

/** Starts the sync; answers the stop. */
export function startDeviceRuntimeSync(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  const store = authService.getOrganizationPk();
  const deviceConfig: Promise<DeviceConfigModule> = loadDeviceConfig();

  const recheck = () => {
    const current = authService.getOrganizationPk();
    if (!current || stopped) return;
    void deviceConfig.then((m) => (stopped ? false : m.syncDeviceConfigIfServerNewer(current))).catch(() => {});
  };
  const onVisibility = () => {
    if (document.visibilityState === "visible") recheck();
  };
  document.addEventListener("visibilitychange", onVisibility);

  void (async () => {
    const adminPk = authService.getAdminPk();
    // The profile answer refreshes the store name kept with the session; nothing else is read from it.
    if (adminPk) await fetchPartnerProfile(adminPk).catch(() => {});
    if (stopped) return;
    const m = await deviceConfig;
    if (store) {
      // The device's own configuration comes first, so that its settings overlay is in force for the merge.
      await m.hydratePosRuntimeFromServer(store);
      try {
        await applyStoreVanIds(await fetchOrganization(store));
      } catch {
        // The device keeps the ids it had; card payment reports a missing id itself.
      }
    } else {
      await m.syncNativeTerminalVendorFromLocal();
    }
    if (stopped) return;
    await syncPartnerSettingsFromServer();
    if (!store || stopped) return;
    m.flushPendingDeviceConfigPromote(store);
    timer = setInterval(recheck, DEVICE_CONFIG_RECHECK_MS);
  })().catch((error: unknown) => console.error("[POS] 기기·설정 동기화 실패", error));

  return () => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    timer = null;
    document.removeEventListener("visibilitychange", onVisibility);
  };
}
