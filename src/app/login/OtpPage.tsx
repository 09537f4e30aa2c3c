/*
 * Draws the code step of the sign-in: six one-digit boxes kept as one array and joined into the
 * string given to onVerify. Typing and pasting go through the pure functions of otpDigits, whose
 * result apply turns into state and a focus move. A submit locks the controls through busy until
 * onVerify settles. A refusal empties the boxes and leaves a mark for the effect that runs when
 * busy ends; after a success the page itself goes nowhere, so the next step is up to the parent.
 */
import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent, type KeyboardEvent } from "react";
import styled from "styled-components";
import { CardTitle, ErrorLine, LoginCard, LoginPageShell, MobileLogoLockup, PrimaryButton, SecondaryButton, loginInputLook } from "./LoginPageShell";
import { loginPalette } from "./loginPalette";
import { OTP_LENGTH, emptyOtpDigits, pasteIntoOtpBoxes, typeIntoOtpBox } from "./otpDigits";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

export interface OtpPageProps {
  email?: string | null;
  /**
   * A rejection is how the page learns of a refused code; a promise that resolves counts as
   * accepted, whatever it carries.
   */
  onVerify: (code: string) => Promise<void>;
  onCancel: () => void | Promise<void>;
}

const CODE_INCOMPLETE = "6자리 OTP 코드를 입력해주세요.";
const VERIFY_FAILED = "OTP 인증에 실패했습니다.";

const Lines = styled.p`
  margin: -8px 0 20px;
  color: ${loginPalette.textSecondary};
  font-size: 14px;
  line-height: 1.6;
  text-align: center;
  word-break: keep-all;

  strong {
    color: ${loginPalette.text};
    font-weight: 600;
    word-break: break-all;
  }
`;

const Row = styled.div`
  display: flex;
  justify-content: center;
  gap: 12px;
`;

const Box = styled.input`
  box-sizing: border-box;
  width: 56px;
  height: 64px;
  min-width: 0;
  flex: 0 1 56px;
  padding: 0;
  border-radius: 10px;
  ${loginInputLook}
  font-size: 28px;
  font-weight: 700;
  text-align: center;
`;

const Buttons = styled.div`
  display: flex;
  gap: 8px;
  margin-top: 20px;

  > * {
    flex: 1 1 0;
  }
`;

const Centered = styled(CardTitle)`
  text-align: center;
`;

export function OtpPage({ email, onVerify, onCancel }: OtpPageProps) {
  const [digits, setDigits] = useState<string[]>(emptyOtpDigits);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  // A ref and not state: raising the mark needs no render of its own, and the effect reads its
  // current value.
  const refocusFirst = useRef(false);
  const focusBox = (index: number) => boxes.current[index]?.focus();

  useEffect(() => {
    focusBox(0);
  }, []);

  // After a refused code the boxes are enabled again only once busy ends; focus the first then.
  useEffect(() => {
    // The effect also runs on mount and when busy begins; the mark keeps it from taking the focus
    // in those cases.
    if (busy || !refocusFirst.current) return;
    refocusFirst.current = false;
    focusBox(0);
  }, [busy]);

  // Any edit, even one that leaves the digits as they were, clears the error line. A null focus
  // leaves the caret where it is.
  const apply = (edit: { digits: string[]; focus: number | null }) => {
    setDigits(edit.digits);
    setError("");
    if (edit.focus !== null) focusBox(edit.focus);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // In a filled box Backspace is left to the browser, whose deletion arrives through onChange.
    // Only an empty box hands the focus back, so with 1 and 2 typed and the focus on the third box
    // it moves to the second.
    if (event.key === "Backspace" && digits[index] === "" && index > 0) {
      focusBox(index - 1);
    } else if (event.key === "ArrowLeft" && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === "ArrowRight" && index < OTP_LENGTH - 1) {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Without this the browser would insert the text into the box as well, and onChange would
    // apply it a second time.
    event.preventDefault();
    apply(pasteIntoOtpBoxes(digits, event.clipboardData.getData("text")));
  };

  // Empty boxes add nothing, so a gap shortens the code: 1, empty, 3 gives "13", which is below
  // OTP_LENGTH and keeps the submit button disabled.
  const code = digits.join("");

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // The 6 here and in the texts is written out, so a change of OTP_LENGTH has to be carried over
    // to them.
    if (!/^\d{6}$/.test(code)) {
      setError(CODE_INCOMPLETE);
      return;
    }
    setBusy(true);
    setError("");
    try {
      await onVerify(code);
    } catch (failure) {
      setError(toFriendlyErrorMessage(failure, VERIFY_FAILED));
      setDigits(emptyOtpDigits());
      // Focusing right here would have no effect, since the boxes are still disabled. The mark has
      // to be set before busy falls, because that change is what runs the effect.
      refocusFirst.current = true;
    } finally {
      // Runs after a success too, so the controls work again if the parent keeps the page mounted.
      setBusy(false);
    }
  };

  return (
    <LoginPageShell>
      <LoginCard aria-label="OTP 인증">
        <MobileLogoLockup />
        <Centered>OTP 인증</Centered>
        <Lines>
          {email ? (
            <>
              <strong>{email}</strong>
              <br />
              계정은 2차인증이 설정되어 있습니다.
            </>
          ) : (
            "2차인증이 설정된 계정입니다."
          )}
          <br />
          OTP 앱의 6자리 코드를 입력해주세요.
        </Lines>
        <form onSubmit={submit} noValidate>
          <Row>
            {digits.map((digit, index) => (
              <Box
                key={index}
                ref={(element) => {
                  boxes.current[index] = element;
                }}
                value={digit}
                inputMode="numeric"
                autoComplete={index === 0 ? "one-time-code" : "off"}
                aria-label={`OTP ${index + 1}번째 자리`}
                disabled={busy}
                onChange={(event) => apply(typeIntoOtpBox(digits, index, event.target.value))}
                onKeyDown={(event) => onKeyDown(index, event)}
                onPaste={onPaste}
              />
            ))}
          </Row>
          {error ? <ErrorLine role="alert">{error}</ErrorLine> : null}
          <Buttons>
            <SecondaryButton type="button" disabled={busy} onClick={() => void onCancel()}>
              취소
            </SecondaryButton>
            <PrimaryButton type="submit" disabled={busy || code.length < OTP_LENGTH}>
              {busy ? "확인 중…" : "인증 확인"}
            </PrimaryButton>
          </Buttons>
        </form>
      </LoginCard>
    </LoginPageShell>
  );
}
