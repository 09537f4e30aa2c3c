// The setup wizard's first step: how this device reaches its order-slip printer, the paper roll,
// the slip copies, and a test print.
import { useEffect, useState } from "react";
import type { HostBluetoothPrinter, HostPrinter, HostSerialPort } from "../../../platform";
import type { SlipCopies } from "../../../services/partnerSettings";
import {
  SUPPORTED_PAPER_MM,
  slipPrinterSetup,
  type OrderSlipPrinterRoute,
  type PaperSetting,
  type SlipPrinterMode,
} from "../../../services/slipPrinterSetup";
import { customAlert, customConfirm } from "../../../ui/dialog";
import { Button, ButtonRow, FieldColumn, FieldLabel, Note, Select, TextInput } from "../setupParts";
import { getInitialSlipCopies, OrderSlipPrintCopiesPicker } from "../slipCopies";
import { loadHostList } from "./hostLists";
import { StepBody, type WizardShared } from "./wizardLayout";
import { SETUP_TEXTS } from "./setupTexts";
import { toFriendlyErrorMessage } from "../../../services/apiErrors";

/**
 * Spool and bluetooth have no entry here, so a lookup for them gives undefined and the caller's ||
 * moves on to PRINT_FAILURE_OTHER.
 */
const PRINT_FAILURE_BY_MODE: Partial<Record<SlipPrinterMode, string>> = {
  com: "COM 출력 실패 — 포트·케이블·전원·보드레이트(9600)와 다른 프로그램 점유 여부를 확인하세요",
  network: "네트워크 출력 실패 — IP·9100 포트·전원을 확인하세요",
  sunmi: "SUNMI 내장 프린터 출력 실패 — 용지·덮개·과열 상태를 확인하세요",
};
const PRINT_FAILURE_OTHER = "출력 실패 — 프린터 이름·용지·전원을 확인하세요";

/** The printer step's choices, kept by the wizard so that finishing can store them. */
export function usePrinterChoices(android: boolean) {
  // The starting mode has to be one the step's select offers on this platform: "sunmi" is listed
  // on Android alone and "spool" everywhere but there.
  const [mode, setMode] = useState<SlipPrinterMode>(android ? "sunmi" : "spool");
  const [comPort, setComPort] = useState("");
  // Held as text because a select's value is a string; printerRoute turns it into a number.
  const [baud, setBaud] = useState("9600");
  const [serialPorts, setSerialPorts] = useState<HostSerialPort[]>([]);
  const [spoolName, setSpoolName] = useState("");
  const [printers, setPrinters] = useState<HostPrinter[]>([]);
  // The initializer function reads the stored paper setting for the first render, not again on
  // each one.
  const [paper, setPaper] = useState<PaperSetting>(() => slipPrinterSetup().getOrderSlipPaperSetting());
  const [networkHost, setNetworkHost] = useState("");
  const [bluetoothAddress, setBluetoothAddress] = useState("");
  const [bluetoothPrinters, setBluetoothPrinters] = useState<HostBluetoothPrinter[]>([]);
  const [copies, setCopies] = useState<SlipCopies>(getInitialSlipCopies);

  const loadPrinters = async () => {
    // A host without getPrinters yields undefined here instead of throwing. The list is returned
    // as well as stored, because the new state is not visible to the caller until the next render
    // and the effect below must search the list at once.
    const list = await loadHostList((api) => api.getPrinters?.());
    setPrinters(list);
    return list;
  };
  const loadSerialPorts = async () => {
    const list = await loadHostList((api) => api.getSerialPorts?.());
    setSerialPorts(list);
    // The updater sees the port as it is when the list arrives, so one picked meanwhile is kept.
    // With nothing chosen and ports COM3 and COM5, COM3 is taken; an empty list leaves "", which
    // the step then refuses.
    setComPort((current) => current || list[0]?.path || "");
  };
  // Unlike the serial ports, no printer is preselected from this list: the address stays empty
  // until staff pick one.
  const loadBluetoothPrinters = async () => setBluetoothPrinters(await loadHostList((api) => api.getBluetoothPrinters?.()));

  useEffect(() => {
    let live = true;
    void loadPrinters().then((list) => {
      // Just a printer marked as default is preselected. When none is marked the name stays empty
      // and Next asks for confirmation.
      const preferred = list.find((p) => p.isDefault) ?? null;
      // A name chosen while the list was loading wins over the default, and nothing is preselected
      // once the page is gone.
      if (live && preferred) setSpoolName((current) => current || preferred.name);
    });
    return () => {
      live = false;
    };
    // Runs once for the page.
  }, []);

  // Takes the choices as they stand at the call, and fills every field whatever the mode, so an IP
  // typed before switching to COM goes along too. The speed must be a positive number or 9600 is
  // used: "19200" gives 19200, while "" (Number gives 0) and "abc" (NaN) both give 9600. An empty
  // spool name becomes null.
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

  // The mode changes at once and its list loads behind it, so the fields show before the devices
  // do. Network and SUNMI have no list to load. The selects load their list again on focus, which
  // picks up a device plugged in later.
  const chooseMode = (next: SlipPrinterMode) => {
    setMode(next);
    if (next === "com") void loadSerialPorts();
    else if (next === "spool") void loadPrinters();
    else if (next === "bluetooth") void loadBluetoothPrinters();
  };

  return {
    mode,
    chooseMode,
    comPort,
    setComPort,
    baud,
    setBaud,
    serialPorts,
    loadSerialPorts,
    spoolName,
    setSpoolName,
    printers,
    loadPrinters,
    paper,
    setPaper,
    networkHost,
    setNetworkHost,
    bluetoothAddress,
    setBluetoothAddress,
    bluetoothPrinters,
    loadBluetoothPrinters,
    copies,
    setCopies,
    printerRoute,
  };
}

/**
 * Derived from the hook, so a choice added to its returned object reaches the step without a
 * second declaration.
 */
export type PrinterChoices = ReturnType<typeof usePrinterChoices>;

interface PrinterStepProps {
  android: boolean;
  printer: PrinterChoices;
  shared: WizardShared;
  onNext(): void;
}

export function PrinterStep({ android, printer, shared, onNext }: PrinterStepProps) {
  const { mode, comPort, networkHost, bluetoothAddress, spoolName } = printer;
  const { busy, setBusy, setStatus } = shared;

  // Checks that the chosen mode has its target before leaving the step; a successful test print is
  // not required. SUNMI has nothing to choose and passes straight through.
  const handlePrinterStepNext = async () => {
    if (mode === "spool" && !spoolName) {
      // A missing Windows printer is a question and not a refusal: staff may confirm and go on
      // without one, while the other modes stop until their field is filled.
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
    onNext();
  };

  // Prints with the choices on screen. Every outcome goes to the wizard's status line, not to a
  // dialog, and the early returns still pass through finally, so the busy flag is released on each
  // path.
  const runPrinterTestPrint = async () => {
    setBusy(true);
    setStatus(null);
    try {
      // The same target checks as for Next, except that an empty spool name is let through and
      // handed on as null below.
      if (mode === "com" && !comPort.trim()) return setStatus({ text: "COM 포트를 선택해 주세요", ok: false });
      if (mode === "network" && !networkHost.trim()) return setStatus({ text: "네트워크 프린터 IP를 입력해 주세요", ok: false });
      if (mode === "bluetooth" && !bluetoothAddress.trim()) return setStatus({ text: "Bluetooth 프린터를 선택해 주세요", ok: false });
      // The route must be applied before printing, since printTestOrderSlip is given no port,
      // address or paper width of its own. The call answers with a list of refusals: an empty list
      // means go on, otherwise the first one's message is shown and nothing is printed.
      const refused = slipPrinterSetup().applyOrderSlipPrinterConfig(printer.printerRoute());
      if (refused.length > 0) return setStatus({ text: refused[0].message, ok: false });
      if (mode === "spool" && spoolName) slipPrinterSetup().setOrderSlipPrinterName(spoolName);
      // A printer name is passed for spool alone; the other modes pass null and rely on the route
      // applied above.
      const result = await slipPrinterSetup().printTestOrderSlip(mode === "spool" ? spoolName || null : null, { silent: true });
      // Success means the print was requested, not that paper came out, so the text sends staff to
      // look at the printer. On failure the printer's own error comes first, then the mode's hint,
      // then the general one.
      if (result.success) setStatus({ text: "주문서 테스트 출력을 요청했습니다. 프린터에서 확인해 주세요.", ok: true });
      else setStatus({ text: result.error || PRINT_FAILURE_BY_MODE[mode] || PRINT_FAILURE_OTHER, ok: false });
    } catch (error) {
      // Covers a throw from applying the route as well as from printing; the mode's hint is the
      // fallback text.
      setStatus({ text: toFriendlyErrorMessage(error, PRINT_FAILURE_BY_MODE[mode] || PRINT_FAILURE_OTHER), ok: false });
    } finally {
      setBusy(false);
    }
  };

  return (
    <StepBody data-setup-step="printer">
      <FieldColumn>
        <FieldLabel>프린터 연결 방식</FieldLabel>
        <Select value={mode} onChange={(e) => printer.chooseMode(e.target.value as SlipPrinterMode)}>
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
          <Select value={spoolName} onFocus={() => void printer.loadPrinters()} onChange={(e) => printer.setSpoolName(e.target.value)}>
            <option value="">선택…</option>
            {printer.printers.map((p) => (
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
            <Select value={comPort} onFocus={() => void printer.loadSerialPorts()} onChange={(e) => printer.setComPort(e.target.value)}>
              <option value="">선택…</option>
              {printer.serialPorts.map((p) => (
                <option key={p.path} value={p.path}>
                  {p.path + (p.friendlyName ? ` — ${p.friendlyName}` : "")}
                </option>
              ))}
            </Select>
          </FieldColumn>
          <FieldColumn>
            <FieldLabel>통신 속도 (bps)</FieldLabel>
            <Select value={printer.baud} onChange={(e) => printer.setBaud(e.target.value)}>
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
          <TextInput value={networkHost} placeholder="예: 192.168.0.100" inputMode="decimal" onChange={(e) => printer.setNetworkHost(e.target.value)} />
        </FieldColumn>
      )}
      {mode === "bluetooth" && (
        <FieldColumn>
          <FieldLabel>Bluetooth 프린터</FieldLabel>
          <Select value={bluetoothAddress} onFocus={() => void printer.loadBluetoothPrinters()} onChange={(e) => printer.setBluetoothAddress(e.target.value)}>
            <option value="">선택…</option>
            {printer.bluetoothPrinters.map((p) => (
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
          value={String(printer.paper)}
          onChange={(e) => {
            // Option values are strings, so "auto" stays a word and a width such as "79" becomes
            // the number 79. The cast holds because the options come from "auto" and
            // SUPPORTED_PAPER_MM alone.
            const next: PaperSetting = e.target.value === "auto" ? "auto" : (Number(e.target.value) as PaperSetting);
            printer.setPaper(next);
            // The paper width is handed to the printer setup as soon as it is picked, while the
            // slip copies below just change the wizard's state.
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
        <OrderSlipPrintCopiesPicker value={printer.copies} onChange={printer.setCopies} disabled={busy} />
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
  );
}
