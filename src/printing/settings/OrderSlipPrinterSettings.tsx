// The connection form of this device's order-slip printer. Every change is stored at once; text
// targets (IP address, port) are committed after a short pause or on blur, checked, and refused
// with a Korean message instead of being stored.
import { useCallback, useEffect, useState } from "react";
import { getPlatformAPI, isAndroidPlatform, type HostBluetoothPrinter, type HostPrinter, type HostSerialPort } from "../../platform";
import { customAlert } from "../../ui/dialog";
import { paperMmFromPrinterName } from "../paperWidth";
import {
  applyOrderSlipPrinterConfig,
  DEFAULT_COM_BAUD,
  DEFAULT_NETWORK_PORT,
  getOrderSlipNetworkHost,
  getOrderSlipNetworkPort,
  getOrderSlipPrinterMode,
  getOrderSlipPrinterTargetLabel,
  getPaperSettingLabel,
  listHostSerialPorts,
  setOrderSlipPaperSetting,
  setOrderSlipPrinterName,
  type OrderSlipPrinterRoute,
  type PaperSetting,
  type SlipPrinterMode,
} from "../printerRoute";
import { readStoredOrderSlipPrinter } from "../deviceConfigPart";
import { checkNetworkHost, checkNetworkPort, type PrinterTargetError, type PrinterTargetField } from "../printerTargets";
import { getOrderSlipPaperMm } from "../slipMetrics";
import { canPrintViaNativeHost } from "../testSlipPrint";
import { analyzeSpoolPrinterSelection, sortHostPrinters } from "./hostPrinters";
import { PrinterConnectionModePicker } from "./PrinterConnectionModePicker";
import {
  ButtonRow,
  FieldColumn,
  FieldError,
  FieldLabel,
  Note,
  PanelButton,
  PanelStack,
  Select,
  SubText,
  TargetBox,
  TargetHeading,
  Warning,
  CommittedTextField,
  useCommittedText,
} from "./panelParts";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/**
 * SUNMI and Bluetooth are offered on Android only, the Windows spooler and COM on the desktop
 * only; network is in both lists.
 */
const ANDROID_MODES: readonly SlipPrinterMode[] = ["sunmi", "network", "bluetooth"];
const DESKTOP_MODES: readonly SlipPrinterMode[] = ["spool", "com", "network"];
/**
 * Each choice passes through the select as text and is turned back into "auto" or a number when
 * chosen.
 */
const PAPER_CHOICES: readonly PaperSetting[] = ["auto", 58, 70, 72, 79];
const BAUD_CHOICES: readonly { value: number; label: string }[] = [
  { value: 9600, label: "9600 (기본)" },
  { value: 19200, label: "19200" },
  { value: 38400, label: "38400" },
  { value: 115200, label: "115200" },
];

export const BROWSER_PRINTER_NOTE =
  "웹 브라우저에서는 결제 후 열리는 인쇄 창에서 프린터를 선택합니다. COM·무인 출력은 TA:VO POS 데스크톱 앱에서 사용할 수 있습니다.";

/**
 * A field without an entry has no error, so clearing a message means deleting its key, not storing
 * an empty text.
 */
type FieldErrors = Partial<Record<PrinterTargetField, string>>;

/**
 * Keeps one message per field; if a field is refused twice, the later message wins.
 */
function toFieldErrors(refused: readonly PrinterTargetError[]): FieldErrors {
  const out: FieldErrors = {};
  for (const e of refused) out[e.field] = e.message;
  return out;
}

/**
 * A host without this function, a rejected call and an answer that is not an array all become an
 * empty list, so the form can map and search the result without further checks.
 */
async function listOrEmpty<T>(load: (() => Promise<T[]>) | undefined): Promise<T[]> {
  try {
    const list = load ? await load() : [];
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export interface OrderSlipPrinterSettingsProps {
  /** A change reloads the host's printer lists. */
  refreshKey?: number;
  /** Where a refused write of the device store goes; by default the error is shown in an alert. */
  onStoreError?: (error: unknown) => void;
}

/** The stored route and its one-line label, as the form shows them. */
const readShownRoute = () => ({ ...readStoredOrderSlipPrinter(), targetLabel: getOrderSlipPrinterTargetLabel() });

/**
 * The device store is the source of truth and the state here is a snapshot of it. A change is
 * written first and then read back, so the form shows what was really kept. The printer and port
 * lists come from the host and are never stored by this form.
 */
export function OrderSlipPrinterSettings({ refreshKey = 0, onStoreError }: OrderSlipPrinterSettingsProps) {
  const native = canPrintViaNativeHost();
  const android = isAndroidPlatform();
  // The function itself is passed, not its result, so the store is read at mount and not again on
  // every render.
  const [stored, setStored] = useState(readShownRoute);
  const { mode, comPath, bluetoothAddress, paperSetting, spoolPrinterName: printerName, targetLabel } = stored;
  // Select values are text, so the rate travels as "9600" and is parsed again in chooseComPort.
  const baud = String(stored.comBaud);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [printers, setPrinters] = useState<HostPrinter[]>([]);
  const [ports, setPorts] = useState<HostSerialPort[]>([]);
  const [bluetoothPrinters, setBluetoothPrinters] = useState<HostBluetoothPrinter[]>([]);

  const reportStoreError = useCallback(
    (error: unknown) => {
      // The parent's handler replaces the alert rather than adding to it, so the user is not told
      // twice.
      if (onStoreError) onStoreError(error);
      else void customAlert(toFriendlyErrorMessage(error, "프린터 설정을 저장하지 못했습니다."));
    },
    [onStoreError],
  );

  /** Runs one change against the device store and reads the stored route back. */
  const change = useCallback(
    (write: () => PrinterTargetError[] | void, fields: readonly PrinterTargetField[] = []): boolean => {
      let refused: PrinterTargetError[] = [];
      try {
        // A write that returns nothing counts as one with no refusals.
        refused = write() ?? [];
      } catch (error) {
        reportStoreError(error);
      }
      // Old messages of the named fields are removed before the new refusals are merged in; the
      // other way round, a fresh refusal would be wiped at once. Messages of fields not named
      // stay: committing a valid port leaves an error on the IP address standing.
      setErrors((prev) => {
        const next = { ...prev };
        for (const f of fields) delete next[f];
        return { ...next, ...toFieldErrors(refused) };
      });
      // Runs after a failed write as well, so the controls return to the stored values instead of
      // showing a choice that was not kept.
      setStored(readShownRoute());
      return refused.length === 0;
    },
    [reportStoreError],
  );

  // The second argument names the fields whose old messages this change settles. A plain mode
  // switch names none and leaves existing messages alone.
  const apply = useCallback(
    (route: OrderSlipPrinterRoute, fields: readonly PrinterTargetField[] = []) => change(() => applyOrderSlipPrinterConfig(route), fields),
    [change],
  );

  // Reloads the list when the select gets focus, so a printer paired while the form is open
  // appears without a remount.
  const loadBluetooth = useCallback(async () => {
    setBluetoothPrinters(await listOrEmpty(getPlatformAPI().getBluetoothPrinters));
  }, []);
  const loadPorts = useCallback(async () => {
    setPorts(await listHostSerialPorts());
  }, []);

  // Loads the lists the platform can use, and does so again when refreshKey changes. In a plain
  // browser there is no host to ask.
  useEffect(() => {
    if (!native) return;
    // Belongs to one run of the effect. Once the cleanup clears it, a late answer is dropped, so a
    // slow reply from before a refresh cannot overwrite the newer list.
    let live = true;
    const api = getPlatformAPI();
    if (android) {
      void listOrEmpty(api.getBluetoothPrinters).then((list) => live && setBluetoothPrinters(list));
    } else {
      // Ports and printers load independently; a slow printer query does not hold back the COM
      // list.
      void listHostSerialPorts().then((list) => live && setPorts(list));
      void listOrEmpty(api.getPrinters).then((list) => live && setPrinters(sortHostPrinters(list)));
    }
    return () => {
      live = false;
    };
  }, [native, android, refreshKey]);

  // The network target: committed after a pause or on blur, never keystroke by keystroke.
  // A refused target is neither stored nor handed to the Android host: it is checked before the apply.
  const refuse = (error: PrinterTargetError) => setErrors((prev) => ({ ...prev, [error.field]: error.message }));
  // A refused address returns before apply, so the last good one stays stored while the message is
  // shown.
  const hostField = useCommittedText(getOrderSlipNetworkHost(), (text) => {
    const host = text.trim();
    const refused = checkNetworkHost(host);
    if (refused) return refuse(refused);
    // The port comes from the store and not from the other text field, whose content may still be
    // uncommitted or refused.
    apply({ mode: "network", networkHost: host, networkPort: getOrderSlipNetworkPort() }, ["networkHost"]);
  });
  const portField = useCommittedText(String(getOrderSlipNetworkPort()), (text) => {
    // Drops everything but digits and uses the default port when nothing is left: "91a00" becomes
    // "9100", and an empty field becomes the default.
    const digits = text.replace(/\D/g, "") || String(DEFAULT_NETWORK_PORT);
    const port = Number.parseInt(digits, 10);
    // The text is all digits by now, yet a run of several hundred digits parses to Infinity, which
    // this replaces with the default.
    const networkPort = Number.isFinite(port) ? port : DEFAULT_NETWORK_PORT;
    // Gives the field the cleaned number before the check, so "09100" turns into 9100 and a
    // refused number is shown in the same form that was checked.
    portField.reset(String(networkPort));
    const refused = checkNetworkPort(networkPort);
    if (refused) return refuse(refused);
    apply({ mode: "network", networkHost: getOrderSlipNetworkHost(), networkPort }, ["networkPort"]);
  });

  // This return must stay below all the hooks above: React needs them to run in the same order on
  // every render.
  if (!native) {
    return (
      <PanelStack data-printer-form="browser">
        <Note>{BROWSER_PRINTER_NOTE}</Note>
      </PanelStack>
    );
  }

  const targetBox = (
    <TargetBox data-printer-target="">
      <TargetHeading>현재 출력 대상</TargetHeading>
      <span>{targetLabel}</span>
    </TargetBox>
  );

  // Built once for both platform forms, so Android and desktop share the same fields, drafts and
  // error messages.
  const networkFields = (
    <>
      <Note>네트워크 프린터 IP와 RAW 9100 포트를 사용합니다.</Note>
      <CommittedTextField label="IP 주소" field={hostField} error={errors.networkHost} inputMode="url" placeholder="192.168.0.100" />
      <CommittedTextField label="포트" field={portField} error={errors.networkPort} inputMode="numeric" filter={(t) => t.replace(/\D/g, "")} />
    </>
  );

  if (android) {
    return (
      <PanelStack data-printer-form="android">
        <PrinterConnectionModePicker modes={ANDROID_MODES} value={mode} onChange={(m) => apply({ mode: m })} />
        {targetBox}
        {mode === "sunmi" && <Note>SUNMI P3 내장 감열 프린터로 출력합니다. 별도 IP·Bluetooth 설정이 필요 없습니다.</Note>}
        {mode === "network" && networkFields}
        {mode === "bluetooth" && (
          <>
            <Note>Android 설정에서 먼저 프린터를 페어링한 뒤 목록에서 선택하세요.</Note>
            <FieldColumn>
              <FieldLabel>Bluetooth 프린터</FieldLabel>
              <Select
                value={bluetoothAddress}
                onFocus={() => void loadBluetooth()}
                onChange={(e) => apply({ mode: "bluetooth", bluetoothAddress: e.target.value })}
              >
                <option value="">선택…</option>
                {bluetoothPrinters.map((p) => (
                  <option key={p.address} value={p.address}>
                    {`${p.name} (${p.address})`}
                  </option>
                ))}
                {bluetoothAddress && !bluetoothPrinters.some((p) => p.address === bluetoothAddress) && (
                  <option value={bluetoothAddress}>{bluetoothAddress}</option>
                )}
              </Select>
            </FieldColumn>
          </>
        )}
      </PanelStack>
    );
  }

  // Without a saved port the first listed one is shown, but showing it stores nothing. It is
  // written once the user picks a port, or a baud rate, which passes this path along.
  const shownComPath = comPath || ports[0]?.path || "";
  // A saved port whose adapter is unplugged gets an extra option, or the select could not show it.
  // With COM5 saved and only COM3 listed this is true; with nothing saved it is false.
  const savedPortMissing = comPath !== "" && !ports.some((p) => p.path === comPath);
  const spool = analyzeSpoolPrinterSelection(printerName, printers);
  // The estimate from the printer name appears only under "auto" with a named printer; otherwise
  // that part is an empty string and adds nothing. The last part gives the width printing really
  // uses.
  const paperNote = [
    `설정: ${getPaperSettingLabel(paperSetting)}`,
    paperSetting === "auto" && printerName ? ` · 추정 ${paperMmFromPrinterName(printerName)}mm` : "",
    ` · 실제 출력 ${getOrderSlipPaperMm()}mm 기준으로 글자·여백이 맞춰집니다. 79·70mm 등 좁은 용지는 해당 mm를 직접 선택하세요.`,
  ].join("");

  // Port and rate are stored together, so changing one passes the current value of the other. Text
  // that is not a number falls back to the default rate.
  const chooseComPort = (path: string, baudText: string) => {
    const parsed = Number.parseInt(baudText, 10);
    const comBaud = Number.isFinite(parsed) ? parsed : DEFAULT_COM_BAUD;
    apply({ mode: "com", comPath: path, comBaud }, ["comPath"]);
  };

  // Null stands for the Windows default printer. Both writes run inside one change, so the form
  // reads the store back once, after the second.
  const choosePrinter = (printer: HostPrinter | null) => {
    const ok = change(() => {
      // The system name is what gets stored and compared; displayName serves only the button and
      // the message.
      setOrderSlipPrinterName(printer ? printer.name : null);
      return applyOrderSlipPrinterConfig({ mode: "spool", spoolPrinterName: printer ? printer.name : null });
    });
    if (!ok) return;
    void customAlert(printer ? `"${printer.displayName || printer.name}"(으)로 저장했습니다.` : "Windows 기본 프린터로 저장했습니다.");
  };

  return (
    <PanelStack data-printer-form="desktop">
      <PrinterConnectionModePicker modes={DESKTOP_MODES} value={mode} onChange={(m) => apply({ mode: m })} />
      {targetBox}
      <FieldColumn>
        <FieldLabel>용지 너비</FieldLabel>
        <Select
          value={String(paperSetting)}
          onChange={(e) => {
            // The select returns text: "auto" stays a word, while "58" must become the number 58
            // to match the stored type.
            const value = e.target.value === "auto" ? "auto" : Number(e.target.value);
            change(() => {
              setOrderSlipPaperSetting(value);
              // Passes the stored mode along so that choosing a paper width does not switch the
              // connection.
              return applyOrderSlipPrinterConfig({ mode: getOrderSlipPrinterMode(), paperSetting: value });
            });
          }}
        >
          {PAPER_CHOICES.map((p) => (
            <option key={String(p)} value={String(p)}>
              {getPaperSettingLabel(p)}
            </option>
          ))}
        </Select>
        <Note data-paper-note="">{paperNote}</Note>
      </FieldColumn>
      {mode === "spool" && (
        <>
          <Note>
            USB·전원을 뺐다 꽂으면 Windows에 &quot;SEWOO SLK-TS200 (Copy 2)&quot;처럼 프린터가 추가될 수 있습니다. 세우 TEST 출력 후 목록에 보이는
            이름(회색 줄)을 그대로 선택하고 「테스트 출력」으로 확인하세요.
          </Note>
          {spool.warningMessage && <Warning role="status">{spool.warningMessage}</Warning>}
          {printers.length === 0 ? (
            <Note>프린터 목록을 불러오는 중…</Note>
          ) : (
            <ButtonRow data-spool-printers="">
              <PanelButton type="button" $active={!printerName} onClick={() => choosePrinter(null)}>
                기본 프린터 사용
              </PanelButton>
              {printers.map((p) => (
                <PanelButton key={p.name} type="button" $active={printerName === p.name} onClick={() => choosePrinter(p)}>
                  <span>{p.displayName || p.name}</span>
                  <SubText>{p.name}</SubText>
                </PanelButton>
              ))}
            </ButtonRow>
          )}
        </>
      )}
      {mode === "com" && (
        <>
          <Note>USB-시리얼 변환기는 Windows에서 COM 포트만 잡히면 됩니다. 드라이버 없이 ESC/POS로 출력합니다.</Note>
          <FieldColumn>
            <FieldLabel>COM 포트</FieldLabel>
            <Select
              value={shownComPath}
              aria-invalid={errors.comPath ? true : undefined}
              onFocus={() => void loadPorts()}
              onChange={(e) => e.target.value && chooseComPort(e.target.value, baud)}
            >
              {ports.length === 0 && <option value="">포트 목록 새로고침…</option>}
              {ports.map((p) => (
                <option key={p.path} value={p.path}>
                  {p.friendlyName ? `${p.path} · ${p.friendlyName}` : p.path}
                </option>
              ))}
              {savedPortMissing && <option value={comPath}>{`${comPath} (저장됨)`}</option>}
            </Select>
            {errors.comPath && <FieldError role="alert">{errors.comPath}</FieldError>}
          </FieldColumn>
          <FieldColumn>
            <FieldLabel>보드레이트</FieldLabel>
            <Select value={baud} onChange={(e) => chooseComPort(shownComPath, e.target.value)}>
              {BAUD_CHOICES.map((b) => (
                <option key={b.value} value={String(b.value)}>
                  {b.label}
                </option>
              ))}
            </Select>
          </FieldColumn>
        </>
      )}
      {mode === "network" && networkFields}
    </PanelStack>
  );
}
