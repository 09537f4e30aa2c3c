// The setup wizard's second step: the payment terminal's vendor, its address or the card app's
// settings (filled from the store's VAN record), the connection test, or skipping to QR-only.
import { useEffect, useState } from "react";
import { ensurePlatformBridgeReady } from "../../../platform";
import { customAlert } from "../../../ui/dialog";
import { setVanSkipped } from "../../../ui/posMode";
import { KSNCAT_DEFAULT_BASE_URL } from "../../ksncat/settings";
import { downloadWitpayTid, openWitpayInstall, pushWitpayConfigToNative } from "../../witpayApp";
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
  setOrgVanIds,
  setWitpayTidType,
  type WitpayTidType,
} from "../../witpaySettings";
import { Button, ButtonRow, FieldColumn, FieldLabel, Note, Select, TextInput } from "../setupParts";
import { checkPaymentTerminal, sendTerminalToHost } from "../terminalHost";
import { getStoredTerminalVendor, pickVendor, useTerminalVendors } from "../terminalVendors";
import { useStoreVanRecord, witpayBuildOf } from "../useStoreVanRecord";
import { WitpaySettingsPanel, type WitpayFormValues } from "../WitpaySettingsPanel";
import { StepBody, type WizardShared } from "./wizardLayout";
import { toFriendlyErrorMessage } from "../../../services/apiErrors";

/** The terminal step's choices, kept by the wizard so that finishing can hand them to the host. */
export function useTerminalChoices() {
  const vendors = useTerminalVendors();
  // The stored vendor is a first guess; the effect below checks it against the host's list.
  const [vendor, setVendor] = useState(getStoredTerminalVendor);
  const [ksnetUrl, setKsnetUrl] = useState(KSNCAT_DEFAULT_BASE_URL);
  // Fills the form from the device's copy until the store's record arrives. The app's single TID
  // belongs to the current mode, so it may stand in for that mode's missing id and not for the
  // other's: in PG mode with no store ids and TID "123", pgTid is "123" and vanTid is "".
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
  // The TID of the current mode, kept beside the form as the last fallback when the form is saved
  // with that mode's field blank.
  const [activeTid, setActiveTid] = useState(() => getTidForTidType());
  // Only a successful connection test lets a KSNET terminal leave its step (a test print does not),
  // and only for the vendor and address it tested.
  const [terminalTested, setTerminalTested] = useState(false);

  // A vendor this host's list lacks (stored earlier, or named by the store's record) gives way to the list's first.
  useEffect(() => {
    // Depending on vendor as well rechecks a value set after the list was loaded. Setting the same
    // string again causes no further change, so the effect settles.
    setVendor((current) => pickVendor(current, vendors));
  }, [vendors, vendor]);

  // The card app registers the store's VAN business number; the form shows the store's ids.
  useStoreVanRecord({
    // Writes settings and no screen state, so it does not ask whether the screen is still there. A
    // record without a number leaves the saved one alone.
    onRecord: (record) => {
      if (record.vanBusiness) saveWitpayConfig({ regNo: record.vanBusiness });
    },
    // Runs after the hook has written the ids and resolved the mode from them. From here on screen
    // state changes, hence the check that the screen is still live.
    onTidType: (type, record, live) => {
      if (!live()) return;
      const build = witpayBuildOf(record);
      // A value the store has registered replaces the form's, even one typed while the read was on
      // its way; an empty one leaves the form as it is. A van_type such as "nice" gives a null
      // build, so the form's build stays. The mode is taken in every case.
      setWitpay((w) => ({
        ...w,
        vanTid: record.vanTid || w.vanTid,
        pgTid: record.pgTid || w.pgTid,
        regNo: record.vanBusiness || w.regNo,
        van: build ?? w.van,
        tidType: type,
      }));
      // The mode is passed in because the form state set just above is not readable until the next
      // render.
      setActiveTid(getTidForTidType(type));
    },
  });

  // Saves the form as the card app's settings. The calls that talk to the app take no form values,
  // so this has to run before them or they would work with what was saved earlier.
  const saveWizardWitpayForm = () => {
    setOrgVanIds(witpay.vanTid, witpay.pgTid);
    const typed = witpay.tidType === "PG" ? witpay.pgTid : witpay.vanTid;
    // The typed id comes first, then the device's TID for this mode, then activeTid. In PG mode a
    // pgTid of " 77 " is saved as "77".
    const tid = typed.trim() || getTidForTidType(witpay.tidType) || activeTid;
    // When no TID is found the key is left out, so an empty string is not passed as the TID.
    saveWitpayConfig({ van: witpay.van, tidType: witpay.tidType, ...(tid ? { tid } : {}), regNo: witpay.regNo, isTestServer: witpay.testServer });
  };

  // A mode switch is handled by itself and returns early, so other fields in the same change are
  // not applied. A change that repeats the current mode takes the ordinary path.
  const handleWitpaySettingsChange = (change: Partial<WitpayFormValues>) => {
    if (change.tidType !== undefined && change.tidType !== witpay.tidType) {
      const type: WitpayTidType = change.tidType;
      // Keeps the ids typed for both modes before the switch.
      setOrgVanIds(witpay.vanTid, witpay.pgTid);
      const typed = (type === "PG" ? witpay.pgTid : witpay.vanTid).trim();
      // An id already typed for the new mode is used directly: switching to PG with pgTid "M1"
      // makes "M1" active. With a blank field the TID comes from setWitpayTidType, which is called
      // in that case alone.
      setActiveTid(typed || setWitpayTidType(type));
      setWitpay((w) => ({ ...w, tidType: type }));
      return;
    }
    // The active TID follows the field of the current mode; typing in the other mode's field
    // changes the form and nothing else.
    if (change.vanTid !== undefined && witpay.tidType === "VAN") setActiveTid(change.vanTid);
    if (change.pgTid !== undefined && witpay.tidType === "PG") setActiveTid(change.pgTid);
    setWitpay((w) => ({ ...w, ...change }));
  };

  /** Hands the chosen terminal to the host (the card app's form saved first). */
  const sendToHost = () => sendTerminalToHost(vendor, ksnetUrl, saveWizardWitpayForm);

  return {
    vendors,
    vendor,
    setVendor,
    ksnetUrl,
    setKsnetUrl,
    witpay,
    handleWitpaySettingsChange,
    saveWizardWitpayForm,
    terminalTested,
    setTerminalTested,
    sendToHost,
  };
}

export type TerminalChoices = ReturnType<typeof useTerminalChoices>;

interface TerminalStepProps {
  terminal: TerminalChoices;
  shared: WizardShared;
  /** The terminal answered its test: the device is not QR-only. */
  onTerminalAnswered(): void;
  onBack(): void;
  onSkip(): void;
  onNext(): void;
}

export function TerminalStep({ terminal, shared, onTerminalAnswered, onBack, onSkip, onNext }: TerminalStepProps) {
  const { vendor, ksnetUrl, witpay, terminalTested, setTerminalTested, saveWizardWitpayForm } = terminal;
  const { busy, setBusy, setStatus } = shared;

  const downloadTid = async () => {
    setBusy(true);
    try {
      // downloadWitpayTid takes no arguments, so what staff just typed has to be in the saved
      // settings first.
      saveWizardWitpayForm();
      const answer = await downloadWitpayTid();
      if (answer.success) await customAlert(`TID 키 다운로드 완료${answer.tid ? ` — 결제앱 등록 TID: ${answer.tid}` : ""}`);
      else await customAlert(answer.errorMessage || "TID 키 다운로드에 실패했습니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "TID 키 다운로드에 실패했습니다."));
    } finally {
      setBusy(false);
    }
  };

  const installWitpay = async () => {
    try {
      const answer = await openWitpayInstall();
      if (!answer.ok) await customAlert(answer.error || "스토어를 열 수 없습니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "스토어를 열 수 없습니다."));
    }
  };

  const openTidManager = async () => {
    setBusy(true);
    try {
      saveWizardWitpayForm();
      // The order matters: the form is saved, then pushed to the card app, and then the app's TID
      // screen is opened, so that it opens after the new values were sent.
      await pushWitpayConfigToNative();
      const api = await ensurePlatformBridgeReady();
      // A host without this method counts as a failure with an empty error, which makes the dialog
      // fall back to its general text. A missing answer is treated the same way.
      const answer = typeof api.witpayOpenTidManager === "function" ? await api.witpayOpenTidManager() : { ok: false, error: "" };
      if (!answer?.ok) await customAlert(answer?.error || "WITPAY 결제앱을 열 수 없습니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "WITPAY 결제앱을 열 수 없습니다."));
    } finally {
      setBusy(false);
    }
  };

  const runPaymentConnectionTest = async () => {
    setBusy(true);
    setStatus(null);
    // An earlier pass is withdrawn before the new test, so a KSNET terminal that now fails keeps
    // Next disabled. The other vendors may go on without any test.
    setTerminalTested(false);
    try {
      try {
        await terminal.sendToHost();
      } catch {
        // The check below tells whether the terminal answers.
      }
      // The verdict comes from this check alone: a failed hand-over above does not end the test.
      const health = await checkPaymentTerminal();
      if (health.ok) {
        // A terminal that answers undoes an earlier skip: the stored flag is cleared and the
        // wizard is told, before Next is unlocked.
        setVanSkipped(false);
        onTerminalAnswered();
        setTerminalTested(true);
        setStatus({ text: "결제기 연결 확인됨", ok: true });
      } else {
        setStatus({ text: health.message || "결제기에 연결할 수 없습니다", ok: false });
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <StepBody data-setup-step="terminal">
      <FieldColumn>
        <FieldLabel>결제기(VAN)</FieldLabel>
        <Select
          value={vendor}
          onChange={(e) => {
            terminal.setVendor(e.target.value);
            // Choosing KSNET again after a look at another vendor needs a new test, even with the
            // address unchanged.
            setTerminalTested(false);
          }}
        >
          {terminal.vendors.map((v) => (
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
              terminal.setKsnetUrl(e.target.value);
              // Any edit locks Next again, even when the address ends up as the one tested.
              setTerminalTested(false);
            }}
          />
        </FieldColumn>
      )}
      {vendor === "witpay" && (
        <>
          <WitpaySettingsPanel values={witpay} onChange={terminal.handleWitpaySettingsChange} disabled={busy} />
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
        <Button onClick={onBack}>이전</Button>
        <Button disabled={busy} onClick={onSkip}>
          건너뛰기
        </Button>
        <Button disabled={busy} onClick={() => void runPaymentConnectionTest()}>
          연결 테스트
        </Button>
        <Button $primary disabled={vendor === "ksnet" && !terminalTested} onClick={onNext}>
          다음
        </Button>
      </ButtonRow>
    </StepBody>
  );
}
