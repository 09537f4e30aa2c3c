// The settings page's "VAN 연결" section: the VAN records the head office registered for the store,
// the card app's communication mode (VAN or PG) switched behind the staff PIN gate, the terminal
// vendor with its address or card-app settings, the connection test, turning the VAN connection on
// or the device QR-only, and the device's display name. Every change is stored on the device first
// and carried to the server by the device configuration sync.
import { useEffect, useState } from "react";
import { ensurePlatformBridgeReady, hasNativePlatform } from "../platform";
import { authService } from "../services/authService";
import { KSNET_URL_KEY, TERMINAL_VENDOR_KEY } from "../services/deviceKeys";
import { getOrCreateDeviceId } from "../services/deviceService";
import { customAlert, customConfirm } from "../ui/dialog";
import { setVanSkipped, useVanSkipped } from "../ui/posMode";
import { getStoredDeviceDisplayName, persistDeviceDisplayNameToServer, scheduleDeviceConfigSave } from "./deviceConfig";
import { KSNCAT_DEFAULT_BASE_URL } from "./ksncat/settings";
import { requireManagerPin } from "./pin/managerPinGate";
import { isManagerPinEnabled } from "./pin/managerPinSwitch";
import { hasStaffPin } from "./pin/staffPinStore";
import { activateWitpayTid, pushWitpayConfigToNative } from "./witpayApp";
import {
  WITPAY_TID_TYPE_CHANGE_EVENT,
  getBusinessNoForTidType,
  getOrgVanMid,
  getOrgVanTid,
  getTidForTidType,
  getWitpayTidType,
  getWitpayVan,
  isWitpayTestServer,
  saveWitpayConfig,
  setWitpayTidType,
  type WitpayTidType,
  type WitpayVan,
} from "./witpaySettings";
import { registerPosDeviceWithVendor, registerThisDevice } from "./setup/deviceRegistration";
import { checkPaymentTerminal } from "./setup/terminalHost";
import { getStoredTerminalVendor, pickVendor, useTerminalVendors } from "./setup/terminalVendors";
import { useStoreVanRecord, witpayBuildOf, type StoreVanRecord } from "./setup/useStoreVanRecord";
import { WitpayAppFields } from "./setup/WitpayAppFields";
import { formatVanBusinessNumber, VanModeBlock, vanModeBusinessNo } from "./setup/VanModeBlock";
import {
  PaymentTerminalStack,
  DeviceAliasBlock,
  DeviceIdText,
  PaymentTerminalField,
  PaymentTerminalStatus,
  PaymentTerminalActions,
} from "./setup/terminalPanelParts";
import { Banner, Button, FieldLabel, Select, TextInput } from "./setup/setupParts";
import { localDeviceStorage } from "../services/deviceStorage";
import { listen } from "../services/windowEvents";

export { registerPosDeviceWithVendor };
export { formatVanBusinessNumber };

export const TERMINAL_TEXTS = {
  activateTestFailedConfirm: "결제기 연결 테스트에 실패했습니다. 그래도 POS·키오스크 결제를 활성화할까요?",
  qrOnlyConfirm: "QR 전용 모드로 전환하면 POS 카운터·키오스크 결제가 비활성화됩니다. 계속할까요?",
} as const;

/**
 * A missing key and an empty stored address both count as unset because of the `||`, so the field
 * never starts blank.
 */
function readStoredKsnetUrl(): string {
  return localDeviceStorage.readText(KSNET_URL_KEY) || KSNCAT_DEFAULT_BASE_URL;
}

function writeKey(key: string, value: string): void {
  // A refused write is no loss: the device configuration still carries the value.
  localDeviceStorage.writeText(key, value);
}

/**
 * Null means there is nothing to report, and the status line is then not drawn at all.
 */
type Status = { text: string; ok: boolean } | null;

/**
 * What the panel shows at the moment of the click, not what is stored: a vendor just picked in the
 * list is activated without having been saved before.
 */
export interface VanActivation {
  vendor: string;
  ksnetUrl: string;
  /** Steps 3 and 4 of the connection test: hands the terminal to the host and checks it; true when it answers. */
  runTerminalTest: () => Promise<boolean>;
}

/** The panel's "VAN 연결 활성화": test the terminal, then switch the device to VAN operation and register it. */
export async function activateVanConnection({ vendor, ksnetUrl, runTerminalTest }: VanActivation): Promise<void> {
  // The host and PIN checks come first and return early, so a refusal here leaves storage, the
  // terminal host and the server registration untouched.
  if (!hasNativePlatform()) {
    await customAlert("VAN 연결 활성화는 POS 네이티브 앱에서 설정해 주세요. PG/VAN 모드는 위에서 전환할 수 있습니다.");
    return;
  }
  if (!hasStaffPin()) {
    await customAlert("VAN 연결 활성화 전 설정 → 보안에서 PIN(6자리)을 먼저 저장해 주세요.");
    return;
  }
  const connected = await runTerminalTest();
  // The question appears only after a failed test. Declining leaves the stored vendor and the
  // QR-only flag as they were, but the test itself has already run, so the vendor handed to the
  // host and any address or card app settings it saved stay in place.
  if (!connected && !(await customConfirm(TERMINAL_TEXTS.activateTestFailedConfirm))) return;
  writeKey(TERMINAL_VENDOR_KEY, vendor);
  // The vendor and this flag are both written on the device before the registration is awaited. If
  // the registration rejects, the device is already in VAN operation and only the closing message
  // is missed.
  setVanSkipped(false);
  await registerPosDeviceWithVendor(vendor, ksnetUrl);
  await customAlert("결제기(VAN) 연결 모드가 활성화되었습니다. POS·키오스크 결제를 사용할 수 있습니다.");
}

export * from "./setup/terminalPanelParts";

// ---------------------------------------------------------------------------------------------
// The panel

export function PaymentTerminalSettings() {
  const native = hasNativePlatform();
  const qrOnly = useVanSkipped();
  const vendors = useTerminalVendors();
  // The reader is passed uncalled, so React runs it once on mount; later changes to the stored
  // vendor do not reach this state by themselves.
  const [vendor, setVendor] = useState(getStoredTerminalVendor);
  // Holds the default only for the first render; the mount effect below replaces it with the
  // stored address.
  const [ksnetUrl, setKsnetUrl] = useState(KSNCAT_DEFAULT_BASE_URL);
  const [van, setVan] = useState<WitpayVan>(getWitpayVan);
  const [tidType, setTidType] = useState<WitpayTidType>(getWitpayTidType);
  const [tid, setTid] = useState(() => getTidForTidType());
  const [businessNo, setBusinessNo] = useState(() => getBusinessNoForTidType());
  // Starts from the TIDs already kept on the device, so a mode switch can be judged before the
  // store's record arrives. The business numbers stay empty until then.
  const [store, setStore] = useState<StoreVanRecord>(() => ({ vanTid: getOrgVanTid(), pgTid: getOrgVanMid(), vanBusiness: "", pgBusiness: "", provider: "", vanType: "" }));
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const [deviceId] = useState(getOrCreateDeviceId);
  const [displayName, setDisplayName] = useState(getStoredDeviceDisplayName);

  // A vendor this host's list lacks (stored earlier, or named by the store's record) gives way to the list's first.
  useEffect(() => {
    // The effect depends on the vendor as well as the list, so a vendor set later by the store's
    // record is checked too. It settles as soon as the pick equals the current value, since
    // setting an equal state starts no new effect.
    setVendor((current) => pickVendor(current, vendors));
  }, [vendors, vendor]);

  useEffect(() => {
    setKsnetUrl(readStoredKsnetUrl());
    // Reads the mode back from the settings instead of from the event, then takes the TID and
    // business number for that same mode, so the three never mix two modes.
    const onTypeChange = () => {
      const type = getWitpayTidType();
      setTidType(type);
      setTid(getTidForTidType(type));
      setBusinessNo(getBusinessNoForTidType(type));
    };
    // What `listen` returns becomes the effect's cleanup, which React runs on unmount.
    return listen(WITPAY_TID_TYPE_CHANGE_EVENT, () => onTypeChange());
  }, []);

  // The card app registers the business number of the mode in use; the panel shows the whole record.
  const { loading } = useStoreVanRecord({
    onRecord: (record, live) => {
      // In PG mode the PG number wins when the record has one; PG mode with an empty `pgBusiness`
      // falls back to `vanBusiness`, and VAN mode takes `vanBusiness` even if a PG number exists.
      // When the outcome is empty, the saved number is kept.
      const inUse = getWitpayTidType() === "PG" && record.pgBusiness ? record.pgBusiness : record.vanBusiness;
      if (inUse) {
        // Saved whether or not `live()` still holds; that check guards only the panel's state.
        saveWitpayConfig({ regNo: inUse });
        if (live()) setBusinessNo(inUse);
      }
      const provider = record.provider.toLowerCase();
      // Any other provider name leaves the selection alone. This changes the list's choice only;
      // the stored vendor is written on activation.
      if (live() && (provider === "ksnet" || provider === "witpay")) setVendor(provider);
      const build = witpayBuildOf(record);
      if (build && live()) setVan(build);
      if (live()) setStore(record);
    },
    onTidType: async (type, _record, live) => {
      if (live()) {
        setTidType(type);
        setTid(getTidForTidType(type));
        setBusinessNo(getBusinessNoForTidType(type));
      }
      // Asks for the stored vendor, not the one selected on screen, so merely picking WITPAY in
      // the list does not trigger an activation. A failed activation is swallowed and the new mode
      // stays.
      if (native && getStoredTerminalVendor() === "witpay") await activateWitpayTid(type).catch(() => undefined);
    },
  });

  const organizationPk = authService.getOrganizationPk();

  const saveWitpayForm = () => {
    // An empty TID is left out of the saved settings entirely, so `saveWitpayConfig` is not handed
    // a blank one.
    const typeTid = getTidForTidType(tidType);
    saveWitpayConfig({ van, tidType, ...(typeTid ? { tid: typeTid } : {}), regNo: getBusinessNoForTidType(tidType), isTestServer: isWitpayTestServer() });
  };

  /** Hands the terminal to the host and checks it; sets the status line; true when it answers. */
  const runTerminalTest = async (): Promise<boolean> => {
    try {
      const api = await ensurePlatformBridgeReady();
      // The optional call skips a host that does not offer this method, and the steps after it
      // still run.
      await api.hardwareSetVendor?.(vendor);
      if (vendor === "ksnet") {
        // The typed address is kept whatever the test shows.
        writeKey(KSNET_URL_KEY, ksnetUrl);
        // Without a signed-in organization there is no record to save to, so the address stays on
        // the device alone.
        if (organizationPk !== null) scheduleDeviceConfigSave(organizationPk);
        await api.hardwareSetKsnetUrl?.(ksnetUrl);
      } else if (vendor === "witpay") {
        saveWitpayForm();
        await pushWitpayConfigToNative();
      }
    } catch {
      // The health check below tells.
    }
    // Runs even when the handover above threw, and its answer alone decides the status line and
    // the returned value.
    const health = await checkPaymentTerminal();
    if (health.ok) setStatus({ text: "결제기 연결 확인됨", ok: true });
    else setStatus({ text: health.message || "결제기에 연결할 수 없습니다.", ok: false });
    return health.ok;
  };

  // The flag is cleared even when the work throws, and the error still reaches the caller. It is a
  // plain boolean, not a counter: a nested call would enable the buttons again while the outer
  // work is still running.
  const runBusy = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const connectionTest = async () => {
    if (!native) {
      await customAlert("결제기 연결 테스트는 POS 네이티브 앱에서만 가능합니다.");
      return;
    }
    await runBusy(async () => {
      // Clears the previous outcome so an old success is not on screen while the new test runs.
      setStatus(null);
      await runTerminalTest();
    });
  };

  // The refusals run from cheapest to most demanding: same mode, then a missing TID, then the PIN.
  // Staff are therefore not asked for a PIN for a switch that could not happen.
  const switchTidType = async (next: WitpayTidType) => {
    if (next === tidType) return;
    if (next === "VAN" && !store.vanTid) {
      await customAlert("VAN TID(van_tid)가 등록되어 있지 않습니다. 관리자에게 요청해 주세요.");
      return;
    }
    if (next === "PG" && !store.pgTid) {
      await customAlert("PG TID(van_mid)가 등록되어 있지 않습니다. 관리자에게 요청해 주세요.");
      return;
    }
    if (isManagerPinEnabled() && !(await requireManagerPin("switch_van_tid_type"))) return;
    await runBusy(async () => {
      // The mode is stored first, and the returned TID feeds both the panel and the status text.
      const newTid = setWitpayTidType(next);
      setTidType(next);
      setTid(newTid);
      setBusinessNo(getBusinessNoForTidType(next));
      // A browser has no card app to activate. On a native host a failure is ignored, so the
      // registration below follows either way.
      if (native) await activateWitpayTid(next).catch(() => undefined);
      await registerPosDeviceWithVendor(vendor, ksnetUrl);
      // With an empty TID, a switch to PG ends in "통신 tid=(없음)".
      setStatus({ text: `${next} 모드로 전환했습니다. 통신 tid=${newTid || "(없음)"}`, ok: true });
    });
  };

  const activate = () => runBusy(() => activateVanConnection({ vendor, ksnetUrl, runTerminalTest }));

  // The confirmation comes before the busy state and the closing message after it. The stored
  // vendor is not touched, only the QR-only flag and the registration.
  const switchToQrOnly = async () => {
    if (!(await customConfirm(TERMINAL_TEXTS.qrOnlyConfirm))) return;
    await runBusy(async () => {
      setVanSkipped(true);
      await registerThisDevice({ skip_van: true });
    });
    await customAlert("QR 전용 모드로 전환했습니다.");
  };

  // ---- The communication mode block, on every host

  const typeBusiness = vanModeBusinessNo(store, tidType, businessNo);
  const modeBlock = (
    <VanModeBlock loading={loading} store={store} tidType={tidType} tid={tid} businessNo={businessNo} busy={busy} onSwitch={(next) => void switchTidType(next)} />
  );

  const statusLine = status && (
    <PaymentTerminalStatus role="status" $ok={status.ok}>
      {status.text}
    </PaymentTerminalStatus>
  );

  // This return must stay below the hooks above, because React needs them called in the same order
  // on every render.
  if (!native) {
    return (
      <PaymentTerminalStack data-payment-terminal-settings="">
        <Banner $ok={!qrOnly}>
          현재 모드: {qrOnly ? "QR 전용" : "VAN 연결"}. 결제기 연결 테스트·벤더 변경은 POS 네이티브 앱(Windows/Android)에서만 가능합니다. <b>PG/VAN 통신 모드는 아래에서 변경</b>할 수
          있습니다.
        </Banner>
        {modeBlock}
        {statusLine}
      </PaymentTerminalStack>
    );
  }

  return (
    <PaymentTerminalStack data-payment-terminal-settings="">
      <DeviceAliasBlock>
        <PaymentTerminalField>
          <FieldLabel>이 기기 별칭 (현장 식별용)</FieldLabel>
          <TextInput
            value={displayName}
            maxLength={120}
            placeholder="예: 카운터1, 주방 POS"
            onChange={(e) => setDisplayName(e.target.value)}
            onBlur={() => {
              // Saves when the field loses focus, not on each keystroke, and reads the
              // organization at that moment. With none, the typed name stays in the panel's state
              // only.
              const pk = authService.getOrganizationPk();
              if (pk !== null) persistDeviceDisplayNameToServer(pk, displayName);
            }}
          />
        </PaymentTerminalField>
        <DeviceIdText>
          기기 ID: <code>{deviceId}</code>
        </DeviceIdText>
      </DeviceAliasBlock>
      <Banner $ok={!qrOnly}>
        {qrOnly
          ? "현재 QR 전용 모드 — POS·키오스크 결제 비활성. 아래에서 결제기를 연결해 VAN 모드를 켤 수 있습니다."
          : "VAN 연결 모드 — POS 카운터·키오스크·테이블 현황 사용 가능."}
      </Banner>
      {modeBlock}
      <PaymentTerminalField>
        <FieldLabel>결제기(VAN)</FieldLabel>
        <Select value={vendor} disabled={busy} onChange={(e) => setVendor(e.target.value)}>
          {vendors.map((v) => (
            <option key={v.code} value={v.code}>
              {v.label}
            </option>
          ))}
        </Select>
      </PaymentTerminalField>
      {vendor === "ksnet" && (
        <PaymentTerminalField>
          <FieldLabel>KSnCAT 주소</FieldLabel>
          <TextInput value={ksnetUrl} placeholder={KSNCAT_DEFAULT_BASE_URL} onChange={(e) => setKsnetUrl(e.target.value)} />
        </PaymentTerminalField>
      )}
      {vendor === "witpay" && <WitpayAppFields busy={busy} van={van} onVanChange={setVan} typeBusiness={typeBusiness} setStatus={setStatus} runBusy={runBusy} />}
      {statusLine}
      <PaymentTerminalActions>
        <Button disabled={busy} onClick={() => void connectionTest()}>
          연결 테스트
        </Button>
        <Button $primary disabled={busy} onClick={() => void activate()}>
          VAN 연결 활성화
        </Button>
        {!qrOnly && (
          <Button disabled={busy} onClick={() => void switchToQrOnly()}>
            QR 전용으로 전환
          </Button>
        )}
      </PaymentTerminalActions>
    </PaymentTerminalStack>
  );
}

export default PaymentTerminalSettings;
