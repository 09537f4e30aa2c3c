// The security tab: the staff PIN and this device's PIN gate, two-factor sign-in with the
// authenticator enrolment, and sign-out.
import { useEffect, useRef, useState } from "react";
import styled from "styled-components";
import { confirmEnableManagerPin, hasStaffPin, isManagerPinEnabled, openPinPrompt, pinWaitMessage, setManagerPinSettings, verifyStaffPin } from "../../payment";
import { authService } from "../../services/authService";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { OutlineButton } from "../../ui/kit";
import { SettingsInsetPanel, SettingsSection, SettingsToggleRow } from "../../ui/settingsKit";
import { OTP_LENGTH, otpAfterInput, otpAfterPaste, otpKeyMove } from "./otpBoxes";
import type { TwoFactorEnrolment } from "./useTwoFactorEnrolment";
import { outlinedInputLook } from "../outlinedControlLook";

const Button = styled(OutlineButton)`
  align-self: flex-start;
  min-height: max(40px, var(--app-touch-min, 40px));
  &:disabled {
    opacity: 0.5;
  }
`;

const PinRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  input {
    ${outlinedInputLook}
    width: 160px;
    letter-spacing: 4px;
  }
`;

const Note = styled.p`
  margin: 0;
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

const Step = styled.p`
  margin: 0 0 8px;
  font-size: 14px;
  font-weight: 600;
`;

/**
 * The white ground keeps the dark modules of the code readable to a camera when the theme around
 * it is dark.
 */
const QrImage = styled.img`
  display: block;
  max-width: 200px;
  max-height: 200px;
  margin: 0 auto 10px;
  background: #fff;
`;

/**
 * The key is one long word without spaces, so it must be allowed to break anywhere to stay inside
 * the panel.
 */
const Secret = styled.p`
  margin: 0 0 12px;
  font-size: 13px;
  word-break: break-all;
  text-align: center;
`;

const Boxes = styled.div`
  display: flex;
  justify-content: center;
  gap: 8px;
  margin-bottom: 12px;
  input {
    width: 44px;
    height: 52px;
    text-align: center;
    font-size: 22px;
    font-weight: 700;
    border: 1px solid ${({ theme }) => theme.colors.border.medium};
    border-radius: 8px;
    background: ${({ theme }) => theme.colors.background.surface};
    color: ${({ theme }) => theme.colors.text.primary};
  }
`;

const Registered = styled.p`
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 0 0 10px;
  font-weight: 600;
  color: ${({ theme }) => theme.colors.success.main};
`;

/**
 * With a PIN set, only someone who knows it may turn the gate off or change the PIN: it is asked
 * once, under the wrong-entry waits of every PIN prompt.
 */
async function confirmCurrentStaffPin(): Promise<boolean> {
  // Without a PIN there is nothing to ask for, so the caller goes straight on.
  if (!hasStaffPin()) return true;
  const typed = await openPinPrompt("사용 중인 PIN을 입력하세요.", "현재 PIN 확인");
  // A null answer ends the check without an alert; only an entry that was checked and refused gets
  // a message.
  if (typed === null) return false;
  const check = await verifyStaffPin(typed);
  // "unset" passes for the same reason as the first line: there is no PIN left to compare with.
  if (check.result === "ok" || check.result === "unset") return true;
  // "wait" shows only the waiting time. A wrong entry says so, and adds the waiting time as a
  // second line when waitMs is above 0.
  if (check.result === "wait") await customAlert(pinWaitMessage(check.waitMs));
  else await customAlert(check.waitMs > 0 ? ["PIN이 올바르지 않습니다.", pinWaitMessage(check.waitMs)] : "PIN이 올바르지 않습니다.");
  return false;
}

/**
 * The section keeps its own copy of the stored PIN settings. Each change asks for confirmation,
 * stores, and only then updates the copy, so a refused confirmation or a failed store leaves the
 * switch and the typed digits as they were.
 */
function PinSection() {
  // The functions themselves are handed to useState, so the stored values are read on the first
  // render and not again on later ones.
  const [gate, setGate] = useState(isManagerPinEnabled);
  const [pinSet, setPinSet] = useState(hasStaffPin);
  const [field, setField] = useState("");

  // Whether a PIN exists is read back from the store instead of being assumed from the field, and
  // the typed digits do not stay on screen.
  const afterStore = () => {
    setPinSet(hasStaffPin());
    setField("");
  };

  // The switch shows `gate`, not the click, so returning early after a refused confirmation leaves
  // it in its old position.
  const turn = async (on: boolean) => {
    if (on) {
      // confirmEnableManagerPin asks for the current PIN first when one is set.
      if (!(await confirmEnableManagerPin(field.trim()))) return;
      await setManagerPinSettings(true, field.trim());
      setGate(true);
      afterStore();
      return;
    }
    // Turning the gate off goes through the current PIN, otherwise anyone at the device could lift
    // the protection.
    if (!(await confirmCurrentStaffPin())) return;
    await setManagerPinSettings(false, field);
    setGate(false);
    afterStore();
  };

  // Saving a PIN also turns the gate on, even if the switch was off before; the switch follows
  // through setGate.
  const save = async () => {
    if (!(await confirmEnableManagerPin(field))) return;
    await setManagerPinSettings(true, field);
    setGate(true);
    afterStore();
    await customAlert("PIN을 저장했습니다.");
  };

  // The field drops everything but digits and keeps the first six, so "12a-34" becomes "1234". A
  // shorter entry is not stopped here but goes to confirmEnableManagerPin as it is.
  return (
    <SettingsSection icon="pin" title="PIN" description="이 화면에서만 PIN을 설정·변경합니다. 키오스크 탭 등 다른 설정 화면에는 PIN 입력란이 표시되지 않습니다.">
      <SettingsToggleRow
        title="민감 작업에 PIN 요구"
        description="결제 취소·품목 취소·할인·일마감·VAN/PG 모드 변경 시 PIN을 묻습니다."
        checked={gate}
        onChange={(on) => void turn(on)}
      />
      <PinRow>
        <input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          placeholder="숫자 6자리"
          aria-label="PIN"
          value={field}
          onChange={(e) => setField(e.target.value.replace(/\D/g, "").slice(0, 6))}
        />
        <Button $primary onClick={() => void save()}>
          PIN 저장
        </Button>
      </PinRow>
      <Note data-pin-state={pinSet ? "set" : "unset"}>{pinSet ? "PIN이 설정되어 있습니다. 바꾸려면 새 PIN을 입력하세요." : "설정된 PIN이 없습니다."}</Note>
    </SettingsSection>
  );
}

/**
 * The digits live in `enrolment`; this component holds only the input elements. Each handler asks
 * a function of otpBoxes for the next step, stores its boxes and then moves the focus, so the
 * rules can be tested without a page.
 */
function CodeBoxes({ enrolment }: { enrolment: TwoFactorEnrolment }) {
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (i: number | null) => {
    if (i !== null) refs.current[i]?.focus();
  };
  // The first box takes the focus when the view opens or the boxes were emptied, not once typing began.
  const typed = enrolment.boxes.some((d) => d !== "");
  const typedRef = useRef(typed);
  // Written on each render so that the effect below sees the current answer without having `typed`
  // as a dependency; as a dependency it would run the effect again whenever the boxes went from
  // empty to filled or back.
  typedRef.current = typed;
  useEffect(() => {
    // A focusFirst of 0 asks for nothing; a new value above 0 asks for the focus once.
    if (enrolment.focusFirst > 0 && !typedRef.current) refs.current[0]?.focus();
  }, [enrolment.focusFirst]);

  // Only the first box accepts six characters, so that a one-time code filled in by the browser
  // arrives whole and can be spread. Typing "2" behind a "1" there gives "12", which fills boxes 1
  // and 2 and focuses the third. All boxes are locked while a code is being verified.
  return (
    <Boxes role="group" aria-label="OTP 코드">
      {enrolment.boxes.map((digit, i) => (
        <input
          // The six boxes never reorder: the index is their identity.
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="text"
          inputMode="numeric"
          autoComplete={i === 0 ? "one-time-code" : "off"}
          maxLength={i === 0 ? OTP_LENGTH : 1}
          aria-label={`OTP ${i + 1}번째 자리`}
          value={digit}
          disabled={enrolment.verifying}
          autoFocus={i === 0}
          onChange={(e) => {
            const step = otpAfterInput(enrolment.boxes, i, e.target.value);
            enrolment.setBoxes(step.boxes);
            focus(step.focus);
          }}
          onKeyDown={(e) => {
            const to = otpKeyMove(i, e.key, digit);
            // Null leaves the key to the browser, such as Backspace in a filled box, which deletes
            // its digit.
            if (to === null) return;
            // An arrow that changes the box must not move the caret as well; Backspace keeps its
            // normal action.
            if (e.key !== "Backspace") e.preventDefault();
            focus(to);
          }}
          onPaste={(e) => {
            // Stopped before the text is looked at: otherwise the browser would insert it too, and
            // onChange would apply the same paste a second time.
            e.preventDefault();
            const step = otpAfterPaste(enrolment.boxes, e.clipboardData.getData("text"));
            if (!step) return;
            enrolment.setBoxes(step.boxes);
            focus(step.focus);
          }}
        />
      ))}
    </Boxes>
  );
}

function TwoFactorSection({ enrolment }: { enrolment: TwoFactorEnrolment }) {
  // The handlers put at most one digit in a box, so six joined characters mean that no box is
  // empty; five digits with a gap keep the button disabled.
  const complete = enrolment.boxes.join("").length === OTP_LENGTH;
  let panel = null;
  // The order matters: a registered authenticator hides the enrolment view even if viewOpen is
  // still set, and with two-factor sign-in off there is no panel at all.
  if (enrolment.enabled) {
    if (enrolment.registered) {
      panel = (
        <>
          <Registered>
            <span className="material-symbols-outlined" aria-hidden="true">
              check_circle
            </span>
            OTP가 등록되어 있습니다.
          </Registered>
          <Button disabled={enrolment.busy} onClick={() => void enrolment.unregister()}>
            OTP 등록 해제
          </Button>
        </>
      );
    } else if (enrolment.viewOpen && enrolment.qrImage) {
      panel = (
        <div data-otp-enrolment="">
          <Step>1. 아래 QR 코드를 인증 앱으로 스캔하세요</Step>
          <QrImage
            src={enrolment.qrImage}
            alt="OTP QR Code"
            onError={(e) => {
              // A picture that fails to load is hidden instead of showing a broken image; the key
              // below, if there is one, can still be entered by hand.
              e.currentTarget.style.display = "none";
            }}
          />
          {enrolment.secret ? (
            <Secret>
              <strong>시크릿 키:</strong> <span data-otp-secret="">{enrolment.secret}</span>
            </Secret>
          ) : null}
          <Step>2. 인증 앱에서 생성된 6자리 코드를 입력하세요</Step>
          <CodeBoxes enrolment={enrolment} />
          <Button $primary disabled={enrolment.verifying || !complete} onClick={() => void enrolment.verify()}>
            {enrolment.verifying ? "검증 중..." : "등록 완료"}
          </Button>
        </div>
      );
    } else {
      // Also reached when the view is open but has no picture yet, so the button's busy text
      // covers that time.
      panel = (
        <Button $primary disabled={enrolment.busy} onClick={() => void enrolment.startRegistration()}>
          {enrolment.busy ? "QR 코드 생성 중..." : "OTP 등록하기"}
        </Button>
      );
    }
  }
  // The switch shows enrolment.enabled, so it moves when the enrolment state changes and not on
  // the click; while busy it is disabled, so a second change cannot start on top of the first.
  return (
    <SettingsSection icon="verified_user" title="2차 인증 (OTP)">
      <SettingsToggleRow
        title="2차 인증 활성화"
        description="로그인 시 OTP 코드를 입력해야 합니다. Google Authenticator, Microsoft Authenticator 등의 앱을 사용하세요."
        checked={enrolment.enabled}
        disabled={enrolment.busy}
        onChange={(on) => void (on ? enrolment.enable() : enrolment.disable())}
      />
      {panel ? <SettingsInsetPanel>{panel}</SettingsInsetPanel> : null}
    </SettingsSection>
  );
}

async function confirmSignOut(): Promise<void> {
  if (!(await customConfirm(confirmMessages.logout()))) return;
  await authService.logoutRedirectToLogin();
}

/**
 * The enrolment state belongs to the caller and is passed down unchanged, while the PIN state
 * starts anew each time this tab is mounted.
 */
export function SecurityTab({ enrolment }: { enrolment: TwoFactorEnrolment }) {
  return (
    <>
      <SettingsSection icon="timer" title="자동 로그아웃" description="POS는 사용 중 자동으로 로그아웃되지 않습니다. 로그아웃은 아래 「로그아웃」 섹션에서만 가능합니다.">
        {null}
      </SettingsSection>
      <PinSection />
      <TwoFactorSection enrolment={enrolment} />
      <SettingsSection icon="logout" title="로그아웃" description="현재 계정에서 로그아웃합니다.">
        <Button onClick={() => void confirmSignOut()}>
          <span className="material-symbols-outlined" aria-hidden="true">
            logout
          </span>
          로그아웃
        </Button>
      </SettingsSection>
    </>
  );
}
