// The setup wizard's PIN step. The staff PIN is the store's, shared by all its devices: the store's
// PIN is read from the server before any is written. A store that has one keeps it (staff enter it
// once, and this device adopts it); a new PIN replaces it only behind the current one; when the
// server cannot be read no PIN is written at all.
import { useEffect, useRef, useState } from "react";
import { authService } from "../../../services/authService";
import { customAlert } from "../../../ui/dialog";
import { clearPinFailures, pinWaitMessage, pinWaitRemainingMs, recordPinFailure } from "../../pin/pinAttempts";
import { setStaffPin, validateStaffPin } from "../../pin/staffPin";
import { adoptStaffPinDigits, normalizePinInput } from "../../pin/staffPinStore";
import { getDefaultStaffPin } from "../defaultStaffPin";
import { CheckRow, Button, ButtonRow, FieldColumn, FieldLabel, Note, TextInput } from "../setupParts";
import { readStorePinState, type StorePinState } from "../storePin";
import { SETUP_TEXTS } from "./setupTexts";
import { StepBody } from "./wizardLayout";

/** A neutral example for the PIN field, never the build's default PIN. */
function pinExample(): string {
  return getDefaultStaffPin() === "482915" ? "730264" : "482915";
}

/** The PIN step's state: the store's PIN as read once for the page, and what staff typed. */
export function useStaffPinChoices() {
  const [pin, setPin] = useState("");
  const [changePin, setChangePin] = useState(false);
  const [newPin, setNewPin] = useState("");
  const [storePin, setStorePin] = useState<StorePinState>({ kind: "loading" });
  const storePinRead = useRef<Promise<StorePinState> | null>(null);

  useEffect(() => {
    let live = true;
    storePinRead.current = readStorePinState(authService.getOrganizationPk());
    void storePinRead.current.then((state) => {
      if (live) setStorePin(state);
    });
    return () => {
      live = false;
    };
    // Runs once for the page.
  }, []);

  /** The store's PIN state, waiting for the page's one read when it is still on its way. */
  const readStorePin = (): Promise<StorePinState> => storePinRead.current ?? readStorePinState(authService.getOrganizationPk());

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

  return { pin, setPin, changePin, setChangePin, newPin, setNewPin, storePin, readStorePin, checkPinStep, writeStaffPin };
}

export type StaffPinChoices = ReturnType<typeof useStaffPinChoices>;

interface PinStepProps {
  pinChoices: StaffPinChoices;
  busy: boolean;
  onBack(): void;
  onNext(): void;
}

const PIN_NOTE = "키오스크 모드에서 직원 화면으로 돌아올 때 사용합니다. 숫자 6자리만 가능합니다.";

/** A six-digit PIN box that keeps only digits; `hidden` masks them, `withExample` shows an example PIN. */
function PinField({ label, value, onChange, hidden = false, withExample = false }: { label: string; value: string; onChange: (pin: string) => void; hidden?: boolean; withExample?: boolean }) {
  return (
    <FieldColumn>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        type={hidden ? "password" : undefined}
        value={value}
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        placeholder={withExample ? `예: ${pinExample()}` : undefined}
        onChange={(e) => onChange(normalizePinInput(e.target.value))}
      />
    </FieldColumn>
  );
}

export function PinStep({ pinChoices, busy, onBack, onNext }: PinStepProps) {
  const { pin, setPin, changePin, setChangePin, newPin, setNewPin, storePin } = pinChoices;
  return (
    <StepBody data-setup-step="pin">
      {storePin.kind === "loading" && <Note>매장 PIN을 확인하는 중…</Note>}
      {storePin.kind === "unreadable" && <Note role="status">{SETUP_TEXTS.storePinUnreadable}</Note>}
      {storePin.kind === "none" && (
        <>
          <PinField label="키오스크 PIN (POS 복귀용 · 6자리)" value={pin} onChange={setPin} withExample />
          <Note>{PIN_NOTE}</Note>
        </>
      )}
      {storePin.kind === "set" && (
        <>
          <Note>이 매장에는 이미 직원 PIN이 있습니다. 기존 매장 PIN을 한 번 입력하면 이 기기에서도 같은 PIN을 사용합니다.</Note>
          <PinField label="매장 PIN 확인 (6자리)" value={pin} onChange={setPin} hidden />
          <CheckRow>
            <input type="checkbox" checked={changePin} onChange={(e) => setChangePin(e.target.checked)} />새 PIN으로 변경 (매장의 모든 기기에 적용)
          </CheckRow>
          {changePin && <PinField label="새 키오스크 PIN (6자리)" value={newPin} onChange={setNewPin} hidden withExample />}
          <Note>{PIN_NOTE}</Note>
        </>
      )}
      <ButtonRow>
        <Button onClick={onBack}>이전</Button>
        <Button
          $primary
          disabled={busy || storePin.kind === "loading"}
          onClick={() =>
            void pinChoices.checkPinStep().then((ok) => {
              if (ok) onNext();
            })
          }
        >
          다음
        </Button>
      </ButtonRow>
    </StepBody>
  );
}
