// The mode and the QR-only switch are saved with the device configuration, which the payment area
// keeps. It connects itself here when the app starts, so that this layer need not know it; until
// then a change stays on the device only.
import type { PosMode } from "../../services/deviceKeys";

export interface DeviceModePersistence {
  /** Saves the QR-only switch for the signed-in store. */
  persistVanMode(storeId: number, skipped: boolean): Promise<void>;
  /** Saves the POS or kiosk mode. */
  persistPosMode(mode: PosMode): Promise<void>;
}

let persistence: DeviceModePersistence | null = null;

export function registerDeviceModePersistence(next: DeviceModePersistence | null): void {
  persistence = next;
}

export function persistVanModeChange(storeId: number, skipped: boolean): void {
  if (!persistence) return;
  void persistence.persistVanMode(storeId, skipped).catch((error: unknown) => console.warn("[POS] QR 전용 설정 저장 실패", error));
}

export function persistPosModeChange(mode: PosMode): void {
  if (!persistence) return;
  void persistence.persistPosMode(mode).catch((error: unknown) => console.warn("[POS] 모드 저장 실패", error));
}
