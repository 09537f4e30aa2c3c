// The settings page's VAN panel, the card app's fields on a native host: whether the app is
// installed (with the store link), the app's VAN build, the store's business number, and the TID
// key download.
import { useEffect, useState } from "react";
import { customAlert } from "../../ui/dialog";
import { downloadWitpayTid, isWitpayInstalled, openWitpayInstall } from "../witpayApp";
import { saveWitpayConfig, type WitpayVan } from "../witpaySettings";
import { SelectChoices } from "../../ui/kit";
import { Banner, Button, FieldLabel, Select, TextInput } from "./setupParts";
import { PaymentTerminalActions, PaymentTerminalField, PaymentTerminalNote } from "./terminalPanelParts";
import { formatVanBusinessNumber } from "./VanModeBlock";
import { WITPAY_VAN_CHOICES } from "./WitpaySettingsPanel";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/**
 * Draws the card app's section and keeps one piece of state itself, the answer to whether the app
 * is installed. The VAN, the business number, the busy flag and the status line belong to the
 * parent and arrive as props, so a new VAN goes up through the callback and is also saved to the
 * settings at once. Installing reports through dialogs, while the key download runs under the
 * parent's busy flag and reports on its status line.
 */
interface WitpayAppFieldsProps {
  busy: boolean;
  van: WitpayVan;
  onVanChange(van: WitpayVan): void;
  /** The business number of the mode in use. */
  typeBusiness: string;
  /**
   * Null clears the line, as the download does before it starts.
   */
  setStatus(status: { text: string; ok: boolean } | null): void;
  /** Runs a step with the panel busy. */
  runBusy(work: () => Promise<void>): Promise<void>;
}

export function WitpayAppFields({ busy, van, onVanChange, typeBusiness, setStatus, runBusy }: WitpayAppFieldsProps) {
  // Null until the first check answers, and neither banner shows meanwhile; false brings up the
  // install and re-check buttons.
  const [installed, setInstalled] = useState<boolean | null>(null);
  const setVan = onVanChange;

  useEffect(() => {
    // The check may answer after the panel is gone; the cleanup clears this flag so that a late
    // answer is dropped.
    let live = true;
    void isWitpayInstalled().then((answer) => {
      if (live) setInstalled(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  const installApp = async () => {
    try {
      // A refusal comes back with `ok` false and a failure throws; both show a dialog and return,
      // so the install instructions appear only after the store has opened.
      const answer = await openWitpayInstall();
      if (!answer.ok) {
        await customAlert(answer.error || "스토어를 열 수 없습니다.");
        return;
      }
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "스토어를 열 수 없습니다."));
      return;
    }
    // Opening the store leaves `installed` as it was: the banner changes when the re-check button
    // asks again or the panel mounts anew.
    await customAlert("스토어에서 WITPAY 결제앱을 설치한 뒤, 다시 이 화면에서 연결 테스트를 진행해 주세요.");
  };

  const downloadTid = () =>
    runBusy(async () => {
      setStatus(null);
      try {
        const answer = await downloadWitpayTid();
        // The TID part is left out when the answer carries none, so a success without it still
        // reads as a whole sentence.
        if (answer.success) setStatus({ text: `TID 키 다운로드 완료${answer.tid ? ` — 결제앱 등록 TID: ${answer.tid}` : ""}. 이제 카드 결제를 사용할 수 있습니다.`, ok: true });
        else setStatus({ text: `TID 키 다운로드 실패 — ${answer.errorMessage || "결제앱 응답이 없습니다."}`, ok: false });
      } catch (error) {
        // Caught inside the work, so `runBusy` gets a promise that resolves and the failure shows
        // on the status line.
        setStatus({ text: `TID 키 다운로드 실패 — ${toFriendlyErrorMessage(error, "결제앱 응답이 없습니다.")}`, ok: false });
      }
    });

  return (
    <>
      {installed === true && <Banner $ok>WITPAY 결제앱 설치됨 — 연결 테스트로 통신을 확인해 주세요.</Banner>}
      {installed === false && (
        <>
          <Banner $ok={false}>WITPAY 결제앱이 설치되어 있지 않습니다. 아래 버튼으로 스토어에서 설치해 주세요.</Banner>
          <PaymentTerminalActions>
            <Button disabled={busy} onClick={() => void installApp()}>
              WITPAY 결제앱 설치
            </Button>
            <Button disabled={busy} onClick={() => void isWitpayInstalled().then(setInstalled)}>
              설치 여부 다시 확인
            </Button>
          </PaymentTerminalActions>
        </>
      )}
      <PaymentTerminalField>
        <FieldLabel>WITPAY VAN사 (결제앱 빌드)</FieldLabel>
        <Select
          value={van}
          disabled={busy}
          onChange={(e) => {
            // The cast holds because the options come from `WITPAY_VAN_CHOICES`, whose values are
            // typed as `WitpayVan`.
            const next = e.target.value as WitpayVan;
            setVan(next);
            saveWitpayConfig({ van: next });
          }}
        >
          <SelectChoices choices={WITPAY_VAN_CHOICES} />
        </Select>
      </PaymentTerminalField>
      <PaymentTerminalField>
        <FieldLabel>사업자등록번호 (관리자 등록)</FieldLabel>
        <TextInput readOnly value={typeBusiness ? formatVanBusinessNumber(typeBusiness) : ""} placeholder="숫자 10자리 — TID 검증·자동 다운로드 시" />
      </PaymentTerminalField>
      <PaymentTerminalNote>관리자 VAN 설정의 사업자번호를 사용합니다. 변경이 필요하면 본사에 요청해 주세요.</PaymentTerminalNote>
      <PaymentTerminalActions>
        <Button disabled={busy} onClick={() => void downloadTid()}>
          TID 키 다운로드 (결제앱에 등록)
        </Button>
      </PaymentTerminalActions>
      <PaymentTerminalNote>
        가맹점에 등록된 TID·사업자번호를 WITPAY 결제앱에 내려받아 등록합니다. TID 변경이 필요하면 관리자에게 요청해 주세요.
      </PaymentTerminalNote>
    </>
  );
}
