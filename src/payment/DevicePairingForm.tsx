// The settings page's "장비 페어링" section: links this device to a device slot the head office
// prepared, by its pairing code, and takes over that slot's configuration and name.
import { useState, type KeyboardEvent } from "react";
import styled from "styled-components";
import { authService } from "../services/authService";
import { getOrCreateDeviceId, pairPosDevice } from "../services/deviceService";
import { customAlert } from "../ui/dialog";
import { applyDeviceConfigToLocal, hydratePosRuntimeFromServer, persistDeviceDisplayNameToServer, setStoredDeviceDisplayName, storeConfigRevision } from "./deviceConfig";
import { Button, FieldColumn, FieldLabel, MonoInput, Note } from "./setup/setupParts";
import { ButtonRow } from "./setup/setupParts";
import { MONO_FONT_STACK } from "../ui/monoFont";
import { toFriendlyErrorMessage } from "../services/apiErrors";

/**
 * Compared with the trimmed code, both by the button and on submit; the field itself lets shorter
 * text stand while it is typed.
 */
export const PAIRING_CODE_MIN_LENGTH = 6;
export const PAIRING_CODE_MAX_LENGTH = 64;

/** What the field keeps of a typed code: letters, digits, white space and hyphens, in capitals, at most 64. */
export function sanitizePairingCodeInput(text: string): string {
  // The cut comes last, so removed characters don't use up the 64 places. Outer spaces survive
  // here and are trimmed on submit.
  return text
    .replace(/[^A-Za-z0-9\s-]/g, "")
    .toUpperCase()
    .slice(0, PAIRING_CODE_MAX_LENGTH);
}

export const PairingFormStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;
export const PairingIntro = Note;
export const PairingDeviceId = styled.p`
  margin: 0;
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.secondary};
  word-break: break-all;

  code {
    font-family: ${MONO_FONT_STACK};
  }
`;
export const PairingCodeField = FieldColumn;
export const PairingActions = ButtonRow;

/** Pairs this device by a code and applies what the slot carries. Throws the server's refusal. */
export async function pairThisDevice(code: string): Promise<void> {
  // A refusal throws here, before anything has been stored or applied.
  const reply = await pairPosDevice({ pairing: code });
  // The configuration is optional in the reply; without it the rest still runs.
  if (reply.device_config && typeof reply.device_config === "object") applyDeviceConfigToLocal(reply.device_config);
  // With no store signed in this is null: the configuration and revision are still taken over, but
  // the name and the server hydrate are skipped. A fractional revision is rounded down, so 4.8 is
  // stored as 4.
  const organizationPk = authService.getOrganizationPk();
  // The slot's revision first, so that the name's save is made against it.
  if (typeof reply.config_revision === "number" && Number.isFinite(reply.config_revision)) storeConfigRevision(Math.floor(reply.config_revision));
  // A missing, non-string or blank name becomes empty and leaves the stored name alone.
  const name = typeof reply.display_name === "string" ? reply.display_name.trim() : "";
  if (name && organizationPk !== null) {
    setStoredDeviceDisplayName(name);
    persistDeviceDisplayNameToServer(organizationPk, name);
  }
  // Awaited, so the form reports success only after the hydrate has finished, and its failure
  // reaches the form like a refusal.
  if (organizationPk !== null) await hydratePosRuntimeFromServer(organizationPk);
}

/**
 * The field's text is sanitized on each change, and both the button and Enter go through submit,
 * which checks the length, pairs and tells the outcome in an alert.
 */
export function DevicePairingForm() {
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  // Passed as a function, so the id is looked up for the first state only and not on each render.
  const [deviceId] = useState(getOrCreateDeviceId);
  const trimmed = code.trim();

  const submit = async () => {
    // Enter reaches submit without the button, so the disabled button alone would not stop a
    // second request.
    if (busy) return;
    const pairing = code.trim();
    // The button is disabled for a short code, so this message answers Enter: "AB-12" has five
    // characters and stops here, "AB-123" goes on.
    if (pairing.length < PAIRING_CODE_MIN_LENGTH) {
      await customAlert("관리자·콘솔에서 받은 페어링 코드(또는 키)를 입력하세요.");
      return;
    }
    setBusy(true);
    try {
      await pairThisDevice(pairing);
      // Cleared only on success; after a failure the code stays in the field to be corrected.
      setCode("");
      await customAlert("이 단말기가 관리자 장비 슬롯에 연결되었습니다. 주문서·결제기 설정이 동기화됩니다.");
    } catch (error) {
      await customAlert(toFriendlyErrorMessage(error, "페어링에 실패했습니다."));
    } finally {
      // Runs once the awaited alert has settled too, so the field and button stay disabled until
      // then.
      setBusy(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as with Hangul, Enter confirms the text and must not
    // submit it.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void submit();
  };

  return (
    <PairingFormStack data-device-pairing-form="">
      <PairingIntro>
        관리자 또는 콘솔에서 「새 단말기 + 페어링 코드」로 발급한 코드를 입력하면, 이 기기가 해당 장비 설정(프린터·CAT)에 연결됩니다. 같은 계정으로 여러 대를 쓸 때 단말별로 설정을 안전하게
        분리합니다.
      </PairingIntro>
      <PairingDeviceId>
        이 기기 ID: <code>{deviceId}</code>
      </PairingDeviceId>
      <PairingCodeField>
        <FieldLabel>페어링 코드 / 키</FieldLabel>
        <MonoInput
          value={code}
          disabled={busy}
          maxLength={PAIRING_CODE_MAX_LENGTH}
          placeholder="예: 7K2QH9XM"
          autoComplete="off"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setCode(sanitizePairingCodeInput(e.target.value))}
          onKeyDown={onKeyDown}
        />
      </PairingCodeField>
      <PairingActions>
        <Button $primary disabled={busy || trimmed.length < PAIRING_CODE_MIN_LENGTH} onClick={() => void submit()}>
          {busy ? "연결 중…" : "장비에 연결"}
        </Button>
      </PairingActions>
    </PairingFormStack>
  );
}

export default DevicePairingForm;
