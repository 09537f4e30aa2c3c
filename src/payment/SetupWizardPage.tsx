// First-run setup of a native device: the slip printer, the payment terminal (or none, for a
// QR-only store), the staff PIN, then setup is marked complete and the device registers with the
// server. A device on the standard device profile is set up QR-only at once behind the start
// splash, and the quick start sets a usable default with one tap.
//
// The staff PIN is the store's, shared by all its devices: the store's PIN is read from the server
// before any is written. A store that has one keeps it (staff enter it once, and this device adopts
// it); a new PIN replaces it only behind the current one; when the server cannot be read no PIN is
// written at all.
import { useEffect, useRef, useState } from "react";
import styled from "styled-components";
import { ensurePlatformBridgeReady, isAndroidPlatform, type HostBluetoothPrinter, type HostPrinter, type HostSerialPort } from "../platform";
import { authService } from "../services/authService";
import { TERMINAL_VENDOR_KEY } from "../services/deviceKeys";
import { organizationService } from "../services/organizationService";
import { markPosSetupComplete } from "../services/posSetup";
import type { SlipCopies } from "../services/partnerSettings";
import { isStandardDeviceProfile } from "../ui";
import { phoneMedia } from "../ui/layout/breakpoints";
import { customAlert, customConfirm } from "../ui/dialog";
import { SplashScreen } from "../ui/SplashScreen";
import { setVanSkipped } from "../ui/posMode";
import {
  SUPPORTED_PAPER_MM,
  slipPrinterSetup,
  type OrderSlipPrinterRoute,
  type PaperSetting,
  type SlipPrinterMode,
} from "../services/slipPrinterSetup";
import { KSNCAT_DEFAULT_BASE_URL } from "./ksncat/settings";
import { pinWaitMessage, pinWaitRemainingMs, recordPinFailure, clearPinFailures } from "./pin/pinAttempts";
import { setStaffPin, validateStaffPin } from "./pin/staffPin";
import { adoptStaffPinDigits, normalizePinInput, readStoredStaffPin, removeStoredStaffPin } from "./pin/staffPinStore";
import { downloadWitpayTid, openWitpayInstall, pushWitpayConfigToNative, resolveTidTypeForIds } from "./witpayApp";
import {
  getOrgVanMid,
  getOrgVanTid,
  getTidForTidType,
  getWitpayRegNo,
  getWitpayTid,
  getWitpayTidType,
  getWitpayVan,
  isWitpayTestServer,
  saveWitpayConfig,
  setOrgVanBusinessNumbers,
  setOrgVanIds,
  setWitpayTidType,
  type WitpayTidType,
  type WitpayVan,
} from "./witpaySettings";
import { getDefaultStaffPin } from "./setup/defaultStaffPin";
import { registerThisDevice } from "./setup/deviceRegistration";
import { getInitialSlipCopies, OrderSlipPrintCopiesPicker, saveOrderSlipPrintCopies } from "./setup/slipCopies";
import { readStorePinState, type StorePinState } from "./setup/storePin";
import { checkPaymentTerminal, sendTerminalToHost } from "./setup/terminalHost";
import { getStoredTerminalVendor, pickVendor, useTerminalVendors } from "./setup/terminalVendors";
import { WitpaySettingsPanel, type WitpayFormValues } from "./setup/WitpaySettingsPanel";
import {
  Button,
  ButtonRow,
  CheckRow,
  FieldColumn,
  FieldLabel,
  LinkButton,
  Note,
  Select,
  StatusLine,
  TextInput,
} from "./setup/setupParts";

export { isPosSetupComplete, markPosSetupComplete, resolvePosSetupComplete } from "../services/posSetup";
export { fetchEnabledTerminalVendors, getStoredKioskPin, getStoredTerminalVendor, useTerminalVendors, FALLBACK_TERMINAL_VENDORS } from "./setup/terminalVendors";
export type { TerminalVendor } from "./setup/terminalVendors";
export { OrderSlipPrintCopiesPicker, saveOrderSlipPrintCopies } from "./setup/slipCopies";

export interface SetupWizardPageProps {
  onComplete: () => void;
}

export const SETUP_TEXTS = {
  noPrinterConfirm: "프린터를 선택하지 않았습니다. 테스트 없이 다음 단계로 이동할까요?",
  quickStartQrOnlyConfirm: "결제기가 연결되어 있지 않습니다. QR 전용 모드(POS·키오스크 결제 비활성)로 시작할까요?",
  storePinMismatch: "매장 PIN이 일치하지 않습니다. 다시 입력해 주세요.",
  storePinUnreadable: "매장 PIN을 확인하지 못했습니다. PIN은 나중에 설정 → 보안에서 설정해 주세요.",
} as const;

type Status = { text: string; ok: boolean } | null;

const PRINT_FAILURE_BY_MODE: Partial<Record<SlipPrinterMode, string>> = {
  com: "COM 출력 실패 — 포트·케이블·전원·보드레이트(9600)와 다른 프로그램 점유 여부를 확인하세요",
  network: "네트워크 출력 실패 — IP·9100 포트·전원을 확인하세요",
  sunmi: "SUNMI 내장 프린터 출력 실패 — 용지·덮개·과열 상태를 확인하세요",
};
const PRINT_FAILURE_OTHER = "출력 실패 — 프린터 이름·용지·전원을 확인하세요";

/** A neutral example for the PIN field, never the build's default PIN. */
function pinExample(): string {
  return getDefaultStaffPin() === "482915" ? "730264" : "482915";
}

// ---------------------------------------------------------------------------------------------
// Layout

const Page = styled.div`
  box-sizing: border-box;
  display: flex;
  align-items: flex-start;
  justify-content: center;
  min-height: var(--pos-app-height, 100vh);
  padding: max(24px, env(safe-area-inset-top)) max(16px, env(safe-area-inset-right)) max(24px, env(safe-area-inset-bottom))
    max(16px, env(safe-area-inset-left));
  background: ${({ theme }) => theme.colors.background.canvas};
  color: ${({ theme }) => theme.colors.text.primary};
`;

const Card = styled.section`
  box-sizing: border-box;
  width: 100%;
  max-width: 560px;
  margin: auto 0;
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 28px;
  border-radius: 16px;
  background: ${({ theme }) => theme.colors.background.surface};
  box-shadow: 0 2px 12px rgba(0, 0, 0, 0.06);

  h1 {
    margin: 0;
    font-size: 24px;
  }

  @media ${phoneMedia} {
    padding: 18px 16px;
    h1 {
      font-size: 20px;
    }
  }
`;

const Intro = styled.p`
  margin: 0;
  font-size: 14px;
  line-height: 1.55;
  color: ${({ theme }) => theme.colors.text.secondary};
  word-break: keep-all;
`;

const StepBar = styled.ol`
  display: flex;
  gap: 8px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const StepItem = styled.li<{ $state: "done" | "active" | "plain" }>`
  flex: 1 1 0;
  display: flex;
  flex-direction: column;
  gap: 6px;
  font-size: 13px;
  font-weight: ${({ $state }) => ($state === "plain" ? 500 : 700)};
  color: ${({ $state, theme }) => ($state === "plain" ? theme.colors.text.muted : theme.colors.text.primary)};

  &::before {
    content: "";
    display: block;
    height: 4px;
    border-radius: 2px;
    background: ${({ $state, theme }) =>
      $state === "done" ? "var(--pos-primary, #3182f6)" : $state === "active" ? theme.colors.primary[200] : theme.colors.border.light};
  }
`;

const StepBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
`;

const Footer = styled.footer`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 4px;
  padding-top: 8px;
  border-top: 1px solid ${({ theme }) => theme.colors.border.light};
`;

// ---------------------------------------------------------------------------------------------
// The page

export default function SetupWizardPage({ onComplete }: SetupWizardPageProps) {
  if (isStandardDeviceProfile()) return <AutoQrOnlySetup onComplete={onComplete} />;
  return <SetupWizardSteps onComplete={onComplete} />;
}

/** The standard device profile has no card terminal: QR-only at once, registered, then the shell. */
export function AutoQrOnlySetup({ onComplete }: SetupWizardPageProps) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setVanSkipped(true);
    markPosSetupComplete();
    void registerThisDevice({ skip_van: true }).then(onComplete);
  }, [onComplete]);
  return <SplashScreen isVisible />;
}

async function loadHostList<T>(read: (api: Awaited<ReturnType<typeof ensurePlatformBridgeReady>>) => Promise<T[]> | undefined): Promise<T[]> {
  try {
    const list = await read(await ensurePlatformBridgeReady());
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const digitsOf = (value: unknown) => String(value ?? "").replace(/\D/g, "");

export function SetupWizardSteps({ onComplete }: SetupWizardPageProps) {
  const android = isAndroidPlatform();
  const vendors = useTerminalVendors();
  const [step, setStep] = useState(0);
  const [vendor, setVendor] = useState(getStoredTerminalVendor);
  const [ksnetUrl, setKsnetUrl] = useState(KSNCAT_DEFAULT_BASE_URL);
  const [witpay, setWitpay] = useState<WitpayFormValues>(() => {
    const type = getWitpayTidType();
    return {
      van: getWitpayVan(),
      tidType: type,
      vanTid: getOrgVanTid() || (type === "VAN" ? getWitpayTid() : ""),
      pgTid: getOrgVanMid() || (type === "PG" ? getWitpayTid() : ""),
      regNo: getWitpayRegNo(),
      testServer: isWitpayTestServer(),
    };
  });
  const [activeTid, setActiveTid] = useState(() => getTidForTidType());
  const [mode, setMode] = useState<SlipPrinterMode>(android ? "sunmi" : "spool");
  const [comPort, setComPort] = useState("");
  const [baud, setBaud] = useState("9600");
  const [serialPorts, setSerialPorts] = useState<HostSerialPort[]>([]);
  const [spoolName, setSpoolName] = useState("");
  const [printers, setPrinters] = useState<HostPrinter[]>([]);
  const [paper, setPaper] = useState<PaperSetting>(() => slipPrinterSetup().getOrderSlipPaperSetting());
  const [networkHost, setNetworkHost] = useState("");
  const [bluetoothAddress, setBluetoothAddress] = useState("");
  const [bluetoothPrinters, setBluetoothPrinters] = useState<HostBluetoothPrinter[]>([]);
  const [copies, setCopies] = useState<SlipCopies>(getInitialSlipCopies);
  const [pin, setPin] = useState("");
  const [changePin, setChangePin] = useState(false);
  const [newPin, setNewPin] = useState("");
  const [vanSkipped, setVanSkippedChoice] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  // Only a successful connection test lets a KSNET terminal leave its step (a test print does not),
  // and only for the vendor and address it tested.
  const [terminalTested, setTerminalTested] = useState(false);
  const [busy, setBusy] = useState(false);
  const [storePin, setStorePin] = useState<StorePinState>({ kind: "loading" });
  const storePinRead = useRef<Promise<StorePinState> | null>(null);
  const completed = useRef(false);

  // A vendor this host's list lacks (stored earlier, or named by the store's record) gives way to the list's first.
  useEffect(() => {
    setVendor((current) => pickVendor(current, vendors));
  }, [vendors, vendor]);

  const loadPrinters = async () => {
    const list = await loadHostList((api) => api.getPrinters?.());
    setPrinters(list);
    return list;
  };
  const loadSerialPorts = async () => {
    const list = await loadHostList((api) => api.getSerialPorts?.());
    setSerialPorts(list);
    setComPort((current) => current || list[0]?.path || "");
  };
  const loadBluetoothPrinters = async () => setBluetoothPrinters(await loadHostList((api) => api.getBluetoothPrinters?.()));

  useEffect(() => {
    let live = true;
    void loadPrinters().then((list) => {
      const preferred = list.find((p) => p.isDefault) ?? null;
      if (live && preferred) setSpoolName((current) => current || preferred.name);
    });
    const organizationPk = authService.getOrganizationPk();
    storePinRead.current = readStorePinState(organizationPk);
    void storePinRead.current.then((state) => {
      if (live) setStorePin(state);
    });
    if (organizationPk !== null) {
      void (async () => {
        try {
          const org = await organizationService.getOrganization(organizationPk);
          const vanTid = String(org.van_tid ?? "").trim();
          const pgMid = String(org.van_mid ?? "").trim();
          setOrgVanIds(vanTid, pgMid);
          const business = digitsOf(org.van_business_number) || digitsOf(org.business_number);
          const pgBusiness = digitsOf(org.van_pg_business_number);
          setOrgVanBusinessNumbers(business, pgBusiness);
          if (business) saveWitpayConfig({ regNo: business });
          const build = String(org.van_type ?? "").trim().toLowerCase();
          if (build === "kpn" || build === "koces") saveWitpayConfig({ van: build });
          const type = await resolveTidTypeForIds(vanTid, pgMid);
          if (!live) return;
          setWitpay((w) => ({
            ...w,
            vanTid: vanTid || w.vanTid,
            pgTid: pgMid || w.pgTid,
            regNo: business || w.regNo,
            van: build === "kpn" || build === "koces" ? (build as WitpayVan) : w.van,
            tidType: type,
          }));
          setActiveTid(getTidForTidType(type));
        } catch {
          // The form keeps the device's own values.
        }
      })();
    }
    return () => {
      live = false;
    };
    // Runs once for the page.
  }, []);

  // ---- WITPAY form

  const saveWizardWitpayForm = () => {
    setOrgVanIds(witpay.vanTid, witpay.pgTid);
    const typed = witpay.tidType === "PG" ? witpay.pgTid : witpay.vanTid;
    const tid = typed.trim() || getTidForTidType(witpay.tidType) || activeTid;
    saveWitpayConfig({ van: witpay.van, tidType: witpay.tidType, ...(tid ? { tid } : {}), regNo: witpay.regNo, isTestServer: witpay.testServer });
  };

  const handleWitpaySettingsChange = (change: Partial<WitpayFormValues>) => {
    if (change.tidType !== undefined && change.tidType !== witpay.tidType) {
      const type: WitpayTidType = change.tidType;
      setOrgVanIds(witpay.vanTid, witpay.pgTid);
      const typed = (type === "PG" ? witpay.pgTid : witpay.vanTid).trim();
      setActiveTid(typed || setWitpayTidType(type));
      setWitpay((w) => ({ ...w, tidType: type }));
      return;
    }
    if (change.vanTid !== undefined && witpay.tidType === "VAN") setActiveTid(change.vanTid);
    if (change.pgTid !== undefined && witpay.tidType === "PG") setActiveTid(change.pgTid);
    setWitpay((w) => ({ ...w, ...change }));
  };

  const downloadTid = async () => {
    setBusy(true);
    try {
      saveWizardWitpayForm();
      const answer = await downloadWitpayTid();
      if (answer.success) await customAlert(`TID 키 다운로드 완료${answer.tid ? ` — 결제앱 등록 TID: ${answer.tid}` : ""}`);
      else await customAlert(answer.errorMessage || "TID 키 다운로드에 실패했습니다.");
    } catch (error) {
      await customAlert(error instanceof Error && error.message ? error.message : "TID 키 다운로드에 실패했습니다.");
    } finally {
      setBusy(false);
    }
  };

  const installWitpay = async () => {
    try {
      const answer = await openWitpayInstall();
      if (!answer.ok) await customAlert(answer.error || "스토어를 열 수 없습니다.");
    } catch (error) {
      await customAlert(error instanceof Error && error.message ? error.message : "스토어를 열 수 없습니다.");
    }
  };

  const openTidManager = async () => {
    setBusy(true);
    try {
      saveWizardWitpayForm();
      await pushWitpayConfigToNative();
      const api = await ensurePlatformBridgeReady();
      const answer = typeof api.witpayOpenTidManager === "function" ? await api.witpayOpenTidManager() : { ok: false, error: "" };
      if (!answer?.ok) await customAlert(answer?.error || "WITPAY 결제앱을 열 수 없습니다.");
    } catch (error) {
      await customAlert(error instanceof Error && error.message ? error.message : "WITPAY 결제앱을 열 수 없습니다.");
    } finally {
      setBusy(false);
    }
  };

  // ---- Printer

  const printerRoute = (): OrderSlipPrinterRoute => ({
    mode,
    comPath: comPort.trim(),
    comBaud: Number.isFinite(Number(baud)) && Number(baud) > 0 ? Number(baud) : 9600,
    networkHost: networkHost.trim(),
    networkPort: 9100,
    spoolPrinterName: spoolName || null,
    bluetoothAddress: bluetoothAddress.trim(),
    paperSetting: paper,
  });

  const chooseMode = (next: SlipPrinterMode) => {
    setMode(next);
    if (next === "com") void loadSerialPorts();
    else if (next === "spool") void loadPrinters();
    else if (next === "bluetooth") void loadBluetoothPrinters();
  };

  const handlePrinterStepNext = async () => {
    if (mode === "spool" && !spoolName) {
      if (!(await customConfirm(SETUP_TEXTS.noPrinterConfirm))) return;
    } else if (mode === "com" && !comPort.trim()) {
      await customAlert("COM 포트를 선택해 주세요.");
      return;
    } else if (mode === "network" && !networkHost.trim()) {
      await customAlert("네트워크 프린터 IP를 입력해 주세요.");
      return;
    } else if (mode === "bluetooth" && !bluetoothAddress.trim()) {
      await customAlert("Bluetooth 프린터를 선택해 주세요.");
      return;
    }
    setStep(1);
  };

  const runPrinterTestPrint = async () => {
    setBusy(true);
    setStatus(null);
    try {
      if (mode === "com" && !comPort.trim()) return setStatus({ text: "COM 포트를 선택해 주세요", ok: false });
      if (mode === "network" && !networkHost.trim()) return setStatus({ text: "네트워크 프린터 IP를 입력해 주세요", ok: false });
      if (mode === "bluetooth" && !bluetoothAddress.trim()) return setStatus({ text: "Bluetooth 프린터를 선택해 주세요", ok: false });
      const refused = slipPrinterSetup().applyOrderSlipPrinterConfig(printerRoute());
      if (refused.length > 0) return setStatus({ text: refused[0].message, ok: false });
      if (mode === "spool" && spoolName) slipPrinterSetup().setOrderSlipPrinterName(spoolName);
      const result = await slipPrinterSetup().printTestOrderSlip(mode === "spool" ? spoolName || null : null, { silent: true });
      if (result.success) setStatus({ text: "주문서 테스트 출력을 요청했습니다. 프린터에서 확인해 주세요.", ok: true });
      else setStatus({ text: result.error || PRINT_FAILURE_BY_MODE[mode] || PRINT_FAILURE_OTHER, ok: false });
    } catch (error) {
      setStatus({ text: (error instanceof Error && error.message) || PRINT_FAILURE_BY_MODE[mode] || PRINT_FAILURE_OTHER, ok: false });
    } finally {
      setBusy(false);
    }
  };

  // ---- Terminal

  const runPaymentConnectionTest = async () => {
    setBusy(true);
    setStatus(null);
    setTerminalTested(false);
    try {
      try {
        await sendTerminalToHost(vendor, ksnetUrl, saveWizardWitpayForm);
      } catch {
        // The check below tells whether the terminal answers.
      }
      const health = await checkPaymentTerminal();
      if (health.ok) {
        setVanSkipped(false);
        setVanSkippedChoice(false);
        setTerminalTested(true);
        setStatus({ text: "결제기 연결 확인됨", ok: true });
      } else {
        setStatus({ text: health.message || "결제기에 연결할 수 없습니다", ok: false });
      }
    } finally {
      setBusy(false);
    }
  };

  const skipVanStep = () => {
    setVanSkipped(true);
    setVanSkippedChoice(true);
    setStatus(null);
    setStep(3);
  };

  // ---- Staff PIN

  /** The PIN step's check; true when the wizard may go on. */
  const checkPinStep = async (): Promise<boolean> => {
    if (storePin.kind === "unreadable") return true;
    if (storePin.kind === "none") {
      const refused = validateStaffPin(pin);
      if (refused) {
        await customAlert(refused);
        return false;
      }
      return true;
    }
    if (storePin.kind !== "set") return false;
    const wait = pinWaitRemainingMs(Date.now());
    if (wait > 0) {
      await customAlert(pinWaitMessage(wait));
      return false;
    }
    if (normalizePinInput(pin) !== storePin.pin) {
      recordPinFailure(Date.now());
      await customAlert(SETUP_TEXTS.storePinMismatch);
      return false;
    }
    clearPinFailures();
    if (changePin) {
      const refused = validateStaffPin(newPin);
      if (refused) {
        await customAlert(refused);
        return false;
      }
    }
    return true;
  };

  /** Writes the PIN the step settled on; false when finishing must stop. */
  const writeStaffPin = async (): Promise<boolean> => {
    if (storePin.kind === "none") {
      const refused = validateStaffPin(pin);
      if (refused) {
        await customAlert(refused);
        return false;
      }
      await setStaffPin(pin);
      return true;
    }
    if (storePin.kind === "set") {
      if (normalizePinInput(pin) !== storePin.pin) {
        await customAlert(SETUP_TEXTS.storePinMismatch);
        return false;
      }
      if (changePin) {
        const refused = validateStaffPin(newPin);
        if (refused) {
          await customAlert(refused);
          return false;
        }
        await setStaffPin(newPin);
      } else {
        await adoptStaffPinDigits(storePin.pin);
      }
    }
    // Unreadable: nothing is written; the PIN is set later in the settings.
    return true;
  };

  // ---- Finishing

  const finishSetup = async () => {
    if (completed.current) return;
    setBusy(true);
    try {
      slipPrinterSetup().applyOrderSlipPrinterConfig(printerRoute());
      if (vanSkipped) {
        try {
          window.localStorage.removeItem(TERMINAL_VENDOR_KEY);
        } catch {
          // nothing stored to remove
        }
        removeStoredStaffPin();
      } else {
        try {
          window.localStorage.setItem(TERMINAL_VENDOR_KEY, vendor);
        } catch {
          // kept in the device configuration below
        }
        try {
          await sendTerminalToHost(vendor, ksnetUrl, saveWizardWitpayForm);
        } catch {
          // The host learns the vendor again at the next start.
        }
        if (!(await writeStaffPin())) return;
      }
      await saveOrderSlipPrintCopies(copies);
      setVanSkipped(vanSkipped);
      markPosSetupComplete();
      completed.current = true;
      await registerThisDevice({ terminal_vendor: vanSkipped ? undefined : vendor, skip_van: vanSkipped });
      onComplete();
    } finally {
      setBusy(false);
    }
  };

  const quickStartSetup = async () => {
    if (busy || completed.current) return;
    const first = await checkPaymentTerminal();
    if (!first.ok && !(await customConfirm(SETUP_TEXTS.quickStartQrOnlyConfirm))) return;
    setBusy(true);
    try {
      const defaultPin = getDefaultStaffPin();
      if (defaultPin && !(await readStoredStaffPin())) {
        // Only for a store that has no PIN: a store's own PIN is never replaced by the default.
        const state = await (storePinRead.current ?? readStorePinState(authService.getOrganizationPk()));
        if (state.kind === "none") await setStaffPin(defaultPin);
      }
      const list = await loadHostList((api) => api.getPrinters?.());
      const printer = list.find((p) => p.isDefault) ?? list[0] ?? null;
      slipPrinterSetup().applyOrderSlipPrinterConfig({
        mode: android ? "sunmi" : "spool",
        comPath: "",
        comBaud: 9600,
        networkHost: "",
        networkPort: 9100,
        spoolPrinterName: printer?.name ?? null,
        paperSetting: slipPrinterSetup().getOrderSlipPaperSetting(),
      });
      if (printer) slipPrinterSetup().setOrderSlipPrinterName(printer.name);
      await saveOrderSlipPrintCopies("single");
      const second = await checkPaymentTerminal();
      if (!second.ok) setVanSkipped(true);
      markPosSetupComplete();
      completed.current = true;
      await registerThisDevice({ skip_van: !second.ok });
      onComplete();
    } finally {
      setBusy(false);
    }
  };

  // ---- Rendering

  const labels = vanSkipped ? ["프린터", "결제기", "완료"] : ["프린터", "결제기", "키오스크", "완료"];
  const barIndex = vanSkipped && step === 3 ? 2 : step;

  return (
    <Page data-setup-wizard="">
      <Card aria-labelledby="setup-wizard-title">
        <h1 id="setup-wizard-title">TA:VO POS 초기 설정</h1>
        <Intro>QR 주문 접수 시 주문서가 자동으로 출력되도록 프린터를 먼저 연결합니다. 결제기 없이 운영하는 매장은 VAN 단계에서 건너뛸 수 있습니다.</Intro>
        <StepBar aria-label="설정 단계">
          {labels.map((label, i) => (
            <StepItem key={label} $state={i < barIndex ? "done" : i === barIndex ? "active" : "plain"} aria-current={i === barIndex ? "step" : undefined}>
              {label}
            </StepItem>
          ))}
        </StepBar>

        {step === 0 && (
          <StepBody data-setup-step="printer">
            <FieldColumn>
              <FieldLabel>프린터 연결 방식</FieldLabel>
              <Select value={mode} onChange={(e) => chooseMode(e.target.value as SlipPrinterMode)}>
                {!android && <option value="spool">Windows USB (드라이버 설치)</option>}
                {!android && <option value="com">COM 시리얼 (드라이버 없이 ESC/POS)</option>}
                <option value="network">네트워크 IP:9100</option>
                {android && <option value="sunmi">SUNMI 내장 프린터</option>}
                {android && <option value="bluetooth">Bluetooth ESC/POS</option>}
              </Select>
            </FieldColumn>
            {mode === "spool" && (
              <FieldColumn>
                <FieldLabel>Windows 프린터</FieldLabel>
                <Select value={spoolName} onFocus={() => void loadPrinters()} onChange={(e) => setSpoolName(e.target.value)}>
                  <option value="">선택…</option>
                  {printers.map((p) => (
                    <option key={p.name} value={p.name}>
                      {(p.displayName || p.name) + (p.isDefault ? " (기본)" : "")}
                    </option>
                  ))}
                </Select>
              </FieldColumn>
            )}
            {mode === "com" && (
              <>
                <FieldColumn>
                  <FieldLabel>COM 포트</FieldLabel>
                  <Select value={comPort} onFocus={() => void loadSerialPorts()} onChange={(e) => setComPort(e.target.value)}>
                    <option value="">선택…</option>
                    {serialPorts.map((p) => (
                      <option key={p.path} value={p.path}>
                        {p.path + (p.friendlyName ? ` — ${p.friendlyName}` : "")}
                      </option>
                    ))}
                  </Select>
                </FieldColumn>
                <FieldColumn>
                  <FieldLabel>통신 속도 (bps)</FieldLabel>
                  <Select value={baud} onChange={(e) => setBaud(e.target.value)}>
                    <option value="9600">9600 (일반)</option>
                    <option value="19200">19200</option>
                    <option value="38400">38400</option>
                    <option value="115200">115200</option>
                  </Select>
                </FieldColumn>
                <Note>USB-시리얼 변환기는 Windows에서 COM 포트만 잡히면 됩니다. 감열기 전용 드라이버는 필요 없습니다.</Note>
              </>
            )}
            {mode === "sunmi" && <Note>SUNMI P3 등 내장 감열 프린터로 주문서를 출력합니다. 별도 IP·Bluetooth 설정 없이 바로 테스트할 수 있습니다.</Note>}
            {mode === "network" && (
              <FieldColumn>
                <FieldLabel>네트워크 프린터 IP</FieldLabel>
                <TextInput value={networkHost} placeholder="예: 192.168.0.100" inputMode="decimal" onChange={(e) => setNetworkHost(e.target.value)} />
              </FieldColumn>
            )}
            {mode === "bluetooth" && (
              <FieldColumn>
                <FieldLabel>Bluetooth 프린터</FieldLabel>
                <Select value={bluetoothAddress} onFocus={() => void loadBluetoothPrinters()} onChange={(e) => setBluetoothAddress(e.target.value)}>
                  <option value="">선택…</option>
                  {bluetoothPrinters.map((p) => (
                    <option key={p.address} value={p.address}>
                      {`${p.name} (${p.address})`}
                    </option>
                  ))}
                </Select>
              </FieldColumn>
            )}
            <FieldColumn>
              <FieldLabel>용지 너비</FieldLabel>
              <Select
                value={String(paper)}
                onChange={(e) => {
                  const next: PaperSetting = e.target.value === "auto" ? "auto" : (Number(e.target.value) as PaperSetting);
                  setPaper(next);
                  slipPrinterSetup().setOrderSlipPaperSetting(next);
                }}
              >
                <option value="auto">자동 (프린터·기종 추정)</option>
                {SUPPORTED_PAPER_MM.map((mm) => (
                  <option key={mm} value={String(mm)}>{`${mm}mm`}</option>
                ))}
              </Select>
            </FieldColumn>
            <Note>79·70mm 등 실제 롤 너비와 다르면 글자가 잘리거나 여백이 남을 수 있습니다. 맞는 mm를 선택하세요.</Note>
            <div>
              <FieldLabel>주문서 출력</FieldLabel>
              <OrderSlipPrintCopiesPicker value={copies} onChange={setCopies} disabled={busy} />
            </div>
            <ButtonRow>
              <Button disabled={busy} onClick={() => void runPrinterTestPrint()}>
                테스트 출력
              </Button>
              <Button $primary onClick={() => void handlePrinterStepNext()}>
                다음
              </Button>
            </ButtonRow>
          </StepBody>
        )}

        {step === 1 && (
          <StepBody data-setup-step="terminal">
            <FieldColumn>
              <FieldLabel>결제기(VAN)</FieldLabel>
              <Select
                value={vendor}
                onChange={(e) => {
                  setVendor(e.target.value);
                  setTerminalTested(false);
                }}
              >
                {vendors.map((v) => (
                  <option key={v.code} value={v.code}>
                    {v.label}
                  </option>
                ))}
              </Select>
            </FieldColumn>
            {vendor === "ksnet" && (
              <FieldColumn>
                <FieldLabel>KSnCAT 주소</FieldLabel>
                <TextInput
                  value={ksnetUrl}
                  placeholder={KSNCAT_DEFAULT_BASE_URL}
                  onChange={(e) => {
                    setKsnetUrl(e.target.value);
                    setTerminalTested(false);
                  }}
                />
              </FieldColumn>
            )}
            {vendor === "witpay" && (
              <>
                <WitpaySettingsPanel values={witpay} onChange={handleWitpaySettingsChange} disabled={busy} />
                <Note>
                  관리자에 등록된 van_tid(VAN)·van_mid(PG)가 있으면 자동으로 채워지며, 없으면 직접 입력할 수 있습니다. 「TID 키 다운로드」로 결제앱에 TID를 등록한 뒤 연결 테스트를
                  진행하세요.
                </Note>
                <ButtonRow>
                  <Button disabled={busy} onClick={() => void installWitpay()}>
                    결제앱 설치 (스토어)
                  </Button>
                  <Button disabled={busy} onClick={() => void downloadTid()}>
                    TID 키 다운로드
                  </Button>
                  <Button disabled={busy} onClick={() => void openTidManager()}>
                    TID 설정 열기
                  </Button>
                </ButtonRow>
              </>
            )}
            <ButtonRow>
              <Button onClick={() => setStep(0)}>이전</Button>
              <Button disabled={busy} onClick={skipVanStep}>
                건너뛰기
              </Button>
              <Button disabled={busy} onClick={() => void runPaymentConnectionTest()}>
                연결 테스트
              </Button>
              <Button $primary disabled={vendor === "ksnet" && !terminalTested} onClick={() => setStep(2)}>
                다음
              </Button>
            </ButtonRow>
          </StepBody>
        )}

        {step === 2 && (
          <StepBody data-setup-step="pin">
            {storePin.kind === "loading" && <Note>매장 PIN을 확인하는 중…</Note>}
            {storePin.kind === "unreadable" && <Note role="status">{SETUP_TEXTS.storePinUnreadable}</Note>}
            {storePin.kind === "none" && (
              <>
                <FieldColumn>
                  <FieldLabel>키오스크 PIN (POS 복귀용 · 6자리)</FieldLabel>
                  <TextInput
                    value={pin}
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={6}
                    placeholder={`예: ${pinExample()}`}
                    onChange={(e) => setPin(normalizePinInput(e.target.value))}
                  />
                </FieldColumn>
                <Note>키오스크 모드에서 직원 화면으로 돌아올 때 사용합니다. 숫자 6자리만 가능합니다.</Note>
              </>
            )}
            {storePin.kind === "set" && (
              <>
                <Note>이 매장에는 이미 직원 PIN이 있습니다. 기존 매장 PIN을 한 번 입력하면 이 기기에서도 같은 PIN을 사용합니다.</Note>
                <FieldColumn>
                  <FieldLabel>매장 PIN 확인 (6자리)</FieldLabel>
                  <TextInput
                    type="password"
                    value={pin}
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={6}
                    onChange={(e) => setPin(normalizePinInput(e.target.value))}
                  />
                </FieldColumn>
                <CheckRow>
                  <input type="checkbox" checked={changePin} onChange={(e) => setChangePin(e.target.checked)} />새 PIN으로 변경 (매장의 모든 기기에 적용)
                </CheckRow>
                {changePin && (
                  <FieldColumn>
                    <FieldLabel>새 키오스크 PIN (6자리)</FieldLabel>
                    <TextInput
                      type="password"
                      value={newPin}
                      inputMode="numeric"
                      autoComplete="off"
                      maxLength={6}
                      placeholder={`예: ${pinExample()}`}
                      onChange={(e) => setNewPin(normalizePinInput(e.target.value))}
                    />
                  </FieldColumn>
                )}
                <Note>키오스크 모드에서 직원 화면으로 돌아올 때 사용합니다. 숫자 6자리만 가능합니다.</Note>
              </>
            )}
            <ButtonRow>
              <Button onClick={() => setStep(1)}>이전</Button>
              <Button
                $primary
                disabled={busy || storePin.kind === "loading"}
                onClick={() =>
                  void checkPinStep().then((ok) => {
                    if (ok) setStep(3);
                  })
                }
              >
                다음
              </Button>
            </ButtonRow>
          </StepBody>
        )}

        {step === 3 && (
          <StepBody data-setup-step="done">
            <Intro>
              {vanSkipped
                ? "설정이 완료되었습니다. QR 주문 접수·주문 현황·프린터를 사용할 수 있습니다. (POS·키오스크 결제는 비활성)"
                : "설정이 완료되었습니다. POS 카운터와 주문 현황을 사용할 수 있습니다."}
            </Intro>
            <ButtonRow>
              <Button $primary disabled={busy} onClick={() => void finishSetup()}>
                {vanSkipped ? "시작" : "POS 시작"}
              </Button>
            </ButtonRow>
          </StepBody>
        )}

        {status && (
          <StatusLine role="status" $ok={status.ok}>
            {status.text}
          </StatusLine>
        )}

        <Footer>
          <LinkButton disabled={busy} onClick={() => void quickStartSetup()}>
            나중에 설정하고 바로 시작
          </LinkButton>
          <Note>프린터·결제기는 설정 → 기기에서 변경할 수 있습니다.</Note>
        </Footer>
      </Card>
    </Page>
  );
}
