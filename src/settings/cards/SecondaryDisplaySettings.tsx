import { useEffect, useRef, useState } from "react";
import { getPlatformAPI } from "../../platform";
import { isStandardDeviceProfile } from "../../ui";
import {
  qrDisplayKey,
  readQrDisplayOpen,
  readSecondaryKioskOpen,
  secondaryKioskKey,
  usePosModeOptional,
  useVanSkipped,
} from "../../ui/posMode";
import { SettingsColumn, SettingsGroupCard, SettingsNotice } from "../../ui/settingsKit";
import { SettingsToggleRow } from "../../ui/settingsKit";
import { localDeviceStorage } from "../../services/deviceStorage";

/** Device key: "1" while this device wants the customer display in the host's kiosk window. */
export const CUSTOMER_DISPLAY_OPEN_KEY = "tavo_pos_cfd_display_open";

const KIOSK_ROUTE = "/kiosk";
const CUSTOMER_DISPLAY_ROUTE = "/cfd";
const QR_DISPLAY_ROUTE = "/qr-display";

const QR_ROW_DESCRIPTION = "테이블 QR 관리에서 등록한 QR을 보조 모니터에 표시합니다.";
const QR_APP_ONLY = " POS 앱에서만 사용할 수 있습니다.";

function readCustomerDisplayOpen(): boolean {
  return localDeviceStorage.readText(CUSTOMER_DISPLAY_OPEN_KEY) === "1";
}

function writeKey(key: string, on: boolean): void {
  // A refused write: the card's own state still follows the tap.
  localDeviceStorage.writeText(key, on ? "1" : "0");
}

/** A window the host did not open or close is not reported: the flag keeps the tap's value. */
async function quietly(run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch {
    // nothing to tell staff; the next visit of the card opens the window again
  }
}

export interface SecondaryDisplaySettingsProps {
  /** Offers the QR display board (stores that show table QR codes). */
  showQr?: boolean;
}

/**
 * Opens or closes what the host shows on a second monitor beside the staff POS: a customer kiosk,
 * the customer-facing payment display or the QR board. The kiosk and the customer display share
 * the host's one kiosk window, so turning one on first closes the other.
 */
export function SecondaryDisplaySettings({ showQr = false }: SecondaryDisplaySettingsProps) {
  const mode = usePosModeOptional();
  const vanSkipped = useVanSkipped();
  const api = getPlatformAPI();
  const canKioskWindow = typeof api.kioskOpen === "function";
  const canQrDisplay = typeof api.qrDisplayOpen === "function";

  const [customerDisplayOpen, setCustomerDisplayOpen] = useState(readCustomerDisplayOpen);
  // Without the mode provider the card keeps the two flags itself and drives the host directly.
  const [ownKioskOpen, setOwnKioskOpen] = useState(readSecondaryKioskOpen);
  const [ownQrOpen, setOwnQrOpen] = useState(readQrDisplayOpen);
  const kioskOpen = mode ? mode.isSecondaryKioskOpen : ownKioskOpen;
  const qrOpen = mode ? mode.isQrDisplayMode : ownQrOpen;
  const kioskOpenNow = useRef(kioskOpen);
  kioskOpenNow.current = kioskOpen;

  const showKioskRow = !vanSkipped && !isStandardDeviceProfile() && canKioskWindow;

  const closeSecondaryKiosk = async () => {
    if (mode) return quietly(() => mode.exitSecondaryKioskDisplay());
    writeKey(secondaryKioskKey, false);
    setOwnKioskOpen(false);
    await quietly(() => getPlatformAPI().kioskClose?.());
  };

  const closeCustomerDisplay = async () => {
    await quietly(() => getPlatformAPI().kioskClose?.());
    writeKey(CUSTOMER_DISPLAY_OPEN_KEY, false);
    setCustomerDisplayOpen(false);
  };

  // Shown, or the flag or the host's ability changed: the wanted customer display is (re)opened.
  // A stored state with both flags on keeps the customer display.
  useEffect(() => {
    if (!customerDisplayOpen || !canKioskWindow) return;
    void (async () => {
      if (kioskOpenNow.current) await closeSecondaryKiosk();
      await quietly(() => getPlatformAPI().kioskOpen?.(CUSTOMER_DISPLAY_ROUTE));
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on the flag and the ability only
  }, [customerDisplayOpen, canKioskWindow]);

  const onSecondaryKiosk = async (on: boolean) => {
    if (!canKioskWindow) return;
    if (!on) return closeSecondaryKiosk();
    if (customerDisplayOpen) await closeCustomerDisplay();
    if (mode) return quietly(() => mode.enterSecondaryKioskDisplay());
    writeKey(secondaryKioskKey, true);
    setOwnKioskOpen(true);
    await quietly(() => getPlatformAPI().kioskOpen?.(KIOSK_ROUTE));
  };

  const onCustomerDisplay = async (on: boolean) => {
    if (!canKioskWindow) return;
    if (!on) return closeCustomerDisplay();
    if (kioskOpenNow.current) await closeSecondaryKiosk();
    writeKey(CUSTOMER_DISPLAY_OPEN_KEY, true);
    setCustomerDisplayOpen(true);
  };

  const onQrDisplay = async (on: boolean) => {
    if (!canQrDisplay) return;
    if (mode) return quietly(() => (on ? mode.enterQrDisplayMode() : mode.exitQrDisplayMode()));
    writeKey(qrDisplayKey, on);
    setOwnQrOpen(on);
    await quietly(() => (on ? getPlatformAPI().qrDisplayOpen?.(QR_DISPLAY_ROUTE) : getPlatformAPI().qrDisplayClose?.()));
  };

  if (!showKioskRow && !showQr && !canKioskWindow) return null;

  return (
    <SettingsColumn style={{ gap: 10 }} data-secondary-displays="">
      {!canKioskWindow && !canQrDisplay ? (
        <SettingsNotice $tone="warning" role="note">
          <span className="material-symbols-outlined" aria-hidden="true">
            info
          </span>
          <span>보조 디스플레이는 POS 데스크톱·Android 앱에서만 사용할 수 있습니다.</span>
        </SettingsNotice>
      ) : null}
      <SettingsGroupCard>
        {showKioskRow ? (
          <SettingsToggleRow
            title="보조 모니터 키오스크"
            description="직원 POS는 유지한 채, 다른 모니터에만 손님 키오스크를 띄웁니다. 이 단말기 화면 자체를 바꾸려면 「키오스크」탭의 운영 모드를 사용하세요."
            checked={kioskOpen}
            onChange={(on) => void onSecondaryKiosk(on)}
          />
        ) : null}
        {canKioskWindow ? (
          <SettingsToggleRow
            title="손님면 결제 디스플레이"
            description="보조 모니터에 카운터 장바구니·합계를 크게 보여 줍니다. POS 주문 화면과 동기화됩니다."
            checked={customerDisplayOpen}
            onChange={(on) => void onCustomerDisplay(on)}
          />
        ) : null}
        {showQr ? (
          <SettingsToggleRow
            title="QR 디스플레이"
            description={canQrDisplay ? QR_ROW_DESCRIPTION : QR_ROW_DESCRIPTION + QR_APP_ONLY}
            checked={qrOpen}
            disabled={!canQrDisplay}
            onChange={(on) => void onQrDisplay(on)}
          />
        ) : null}
      </SettingsGroupCard>
    </SettingsColumn>
  );
}
