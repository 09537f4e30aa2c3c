// Printers of their own for the kitchen ticket, the customer copy and the receipt. Every change
// stores the role's whole record; typed targets are committed after a pause or on blur, and a
// target a host could not open is refused with its Korean message.
import { useCallback, useEffect, useState } from "react";
import { getPlatformAPI, type HostPrinter } from "../../platform";
import { customAlert } from "../../ui/dialog";
import { DEFAULT_COM_BAUD, DEFAULT_NETWORK_PORT, getPrinterModeLabel } from "../printerRoute";
import type { PrinterTargetError, PrinterTargetField } from "../printerTargets";
import {
  getRolePrinterConfig,
  getRolePrinterTargetLabel,
  PRINTER_ROLES,
  ROLE_PRINTER_LABELS,
  setRolePrinterConfig,
  type PrinterRole,
  type RolePrinterConfig,
  type RolePrinterMode,
} from "../rolePrinters";
import { canPrintViaNativeHost, printRoleTestSlip } from "../testSlipPrint";
import {
  ButtonRow,
  FieldColumn,
  FieldLabel,
  Note,
  PanelButton,
  PanelStack,
  RoleTab,
  RoleTabs,
  Select,
  TargetBox,
  TargetHeading,
  CommittedTextField,
  useCommittedText,
} from "./panelParts";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/**
 * The form casts the select's value to RolePrinterMode, which holds because its options come from
 * this list alone.
 */
const ROLE_MODES: readonly { value: RolePrinterMode; label: string }[] = [
  { value: "spool", label: "Windows 프린터" },
  { value: "com", label: "COM 시리얼" },
  { value: "network", label: "네트워크(9100)" },
];

type FieldErrors = Partial<Record<PrinterTargetField, string>>;

/** A typed number, or the default when empty or not a number. */
function numberOr(text: string, fallback: number): number {
  // parseInt reads the leading digits and drops the rest, so "9600.5" gives 9600, while "" gives
  // NaN and so the fallback. "0" is finite and is kept as 0.
  const n = Number.parseInt(text.trim(), 10);
  return Number.isFinite(n) ? n : fallback;
}

export interface RolePrinterSettingsProps {
  /**
   * When given, it takes over the report of a failed store, and the form shows no alert of its
   * own.
   */
  onStoreError?: (error: unknown) => void;
}

export function RolePrinterSettings({ onStoreError }: RolePrinterSettingsProps) {
  const native = canPrintViaNativeHost();
  const [role, setRole] = useState<PrinterRole>("kitchen");
  const [printerNames, setPrinterNames] = useState<string[]>([]);

  // The printer names are loaded here rather than in the form, which remounts on each role switch,
  // so changing tabs does not ask the host again.
  useEffect(() => {
    if (!native) return;
    let live = true;
    const api = getPlatformAPI();
    void (async () => {
      try {
        // A host without getPrinters counts as an empty list, and a failed call leaves the names
        // as they were; the spool select then still offers the default entry and the stored name.
        const list: HostPrinter[] = api.getPrinters ? await api.getPrinters() : [];
        if (live && Array.isArray(list)) setPrinterNames(list.map((p) => p.name).filter((n) => typeof n === "string" && n !== ""));
      } catch {}
    })();
    return () => {
      live = false;
    };
  }, [native]);

  return (
    <PanelStack data-role-printers="">
      <Note>미설정 역할은 기본 주문서 프린터를 사용합니다.</Note>
      <RoleTabs aria-label="역할">
        {PRINTER_ROLES.map((r) => (
          <RoleTab key={r} role="tab" aria-selected={r === role} $active={r === role} onClick={() => setRole(r)}>
            {ROLE_PRINTER_LABELS[r]}
          </RoleTab>
        ))}
      </RoleTabs>
      {/* One form per role: its typed fields start from that role's record. */}
      <RoleForm key={role} role={role} native={native} printerNames={printerNames} onStoreError={onStoreError} />
    </PanelStack>
  );
}

/**
 * Holds one role's record, its refusal messages and its typed fields. Switching tabs unmounts this
 * form, and each useCommittedText then flushes waiting text through this instance's `store`, so it
 * lands in the role it was typed for, not in the newly opened one.
 */
function RoleForm({
  role,
  native,
  printerNames,
  onStoreError,
}: {
  role: PrinterRole;
  native: boolean;
  printerNames: readonly string[];
  onStoreError?: (error: unknown) => void;
}) {
  const [config, setConfig] = useState<RolePrinterConfig>(() => getRolePrinterConfig(role));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const label = ROLE_PRINTER_LABELS[role];

  // Merges the patch into a fresh read of the record rather than into `config`, so a commit that
  // runs late, on a blur or at unmount, does not put back older values of other fields. `fields`
  // names the inputs whose old message this change settles.
  const store = useCallback(
    (patch: Partial<RolePrinterConfig>, fields: readonly PrinterTargetField[] = []) => {
      let refused: PrinterTargetError[] = [];
      try {
        refused = setRolePrinterConfig(role, { ...getRolePrinterConfig(role), ...patch });
      } catch (error) {
        if (onStoreError) onStoreError(error);
        else void customAlert(toFriendlyErrorMessage(error, "프린터 설정을 저장하지 못했습니다."));
      }
      // Old messages of the listed fields go first, then the new refusals are added, so a
      // corrected field clears while messages of other fields stay. A refusal may also mark a
      // field that was not listed.
      setErrors((prev) => {
        const next = { ...prev };
        for (const f of fields) delete next[f];
        for (const e of refused) next[e.field] = e.message;
        return next;
      });
      // Read back instead of built from the patch, so the selects show what is stored. A refused
      // text stays in its input all the same, because useCommittedText takes its initial value
      // only at mount.
      setConfig(getRolePrinterConfig(role));
      return refused.length === 0;
    },
    [role, onStoreError],
  );

  const comPath = useCommittedText(config.comPath ?? "", (text) => store({ comPath: text.trim() }, ["comPath"]));
  // An emptied baud field becomes DEFAULT_COM_BAUD, and the reset then shows that number. Naming
  // `comBaud` inside its own callback works because commits run after the hook has returned.
  const comBaud = useCommittedText(String(config.comBaud ?? DEFAULT_COM_BAUD), (text) => {
    const baud = numberOr(text, DEFAULT_COM_BAUD);
    store({ comBaud: baud });
    comBaud.reset(String(baud));
  });
  const host = useCommittedText(config.networkHost ?? "", (text) => store({ networkHost: text.trim() }, ["networkHost"]));
  const port = useCommittedText(String(config.networkPort ?? DEFAULT_NETWORK_PORT), (text) => {
    const value = numberOr(text, DEFAULT_NETWORK_PORT);
    // A refused port keeps the typed text next to its message; otherwise the field is rewritten as
    // the parsed number, so an emptied one shows the default port.
    if (store({ networkPort: value }, ["networkPort"])) port.reset(String(value));
  });

  // Only the role is handed over, not the text on screen. Clicking the button takes focus from a
  // text field, and that blur commits waiting text before the click handler runs.
  const testPrint = async () => {
    setBusy(true);
    try {
      const result = await printRoleTestSlip(role);
      // Failure can come back as a result or as a throw, and both end in an alert. `busy` lasts
      // until that alert settles, which keeps the button disabled.
      if (!result.success) await customAlert(result.error || "테스트 출력에 실패했습니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "테스트 출력에 실패했습니다."));
    } finally {
      setBusy(false);
    }
  };

  return (
    <PanelStack data-role-form={role}>
      <FieldColumn>
        <FieldLabel>사용 여부</FieldLabel>
        <Select value={config.enabled ? "on" : "off"} onChange={(e) => store({ enabled: e.target.value === "on" })}>
          <option value="off">미사용 (기본 프린터)</option>
          <option value="on">역할 전용 프린터 사용</option>
        </Select>
      </FieldColumn>
      {config.enabled && (
        <>
          <FieldColumn>
            <FieldLabel>연결 방식</FieldLabel>
            <Select value={config.mode} onChange={(e) => store({ mode: e.target.value as RolePrinterMode })}>
              {ROLE_MODES.map((m) => (
                <option key={m.value} value={m.value}>
                  {m.label}
                </option>
              ))}
            </Select>
          </FieldColumn>
          {config.mode === "spool" && (
            <FieldColumn>
              <FieldLabel>프린터 선택</FieldLabel>
              <Select value={config.spoolPrinterName ?? ""} onChange={(e) => store({ spoolPrinterName: e.target.value })}>
                <option value="">기본 프린터</option>
                {printerNames.map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
                {config.spoolPrinterName && !printerNames.includes(config.spoolPrinterName) && (
                  <option value={config.spoolPrinterName}>{config.spoolPrinterName}</option>
                )}
              </Select>
            </FieldColumn>
          )}
          {config.mode === "com" && (
            <>
              <CommittedTextField label="COM 포트" field={comPath} error={errors.comPath} placeholder="COM3" />
              <CommittedTextField label="보드레이트" field={comBaud} type="number" inputMode="numeric" />
            </>
          )}
          {config.mode === "network" && (
            <>
              <CommittedTextField label="IP 주소" field={host} error={errors.networkHost} placeholder="192.168.0.100" />
              <CommittedTextField label="포트" field={port} error={errors.networkPort} type="number" inputMode="numeric" />
            </>
          )}
          <TargetBox data-role-target={role}>
            <TargetHeading>{`${label} 출력 대상`}</TargetHeading>
            <span>{`${getRolePrinterTargetLabel(role)} · ${getPrinterModeLabel(config.mode)}`}</span>
          </TargetBox>
          {native && (
            <ButtonRow>
              <PanelButton type="button" disabled={busy} onClick={() => void testPrint()}>
                {`${label} 테스트 출력`}
              </PanelButton>
            </ButtonRow>
          )}
        </>
      )}
    </PanelStack>
  );
}
