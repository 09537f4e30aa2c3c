// Two-factor sign-in of the signed-in manager: its status, turning it on and off, and enrolling an
// authenticator. Kept by the settings page, so that an enrolment under way survives a tab switch.
// The key and the picture are dropped as soon as the code is verified, and never logged.
import { useCallback, useRef, useState } from "react";
import { partnerAccountService } from "../../services/partnerAccountService";
import { fetchTwoFactorStatus } from "../../services/queries/partnerAccount";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { emptyOtpBoxes, otpQrImageSource } from "./otpBoxes";

/**
 * Only true, 1, "1" and "true" count as on. Undefined, null, 0, "0" and every other value read as
 * off, so an absent status field never shows two-factor sign-in as on.
 */
const truth = (v: unknown) => v === true || v === 1 || v === "1" || v === "true";

export interface TwoFactorEnrolment {
  enabled: boolean;
  registered: boolean;
  busy: boolean;
  viewOpen: boolean;
  qrImage: string | null;
  secret: string | null;
  boxes: string[];
  verifying: boolean;
  /** Bumped when the first box should take the focus. */
  focusFirst: number;
  setBoxes(boxes: string[]): void;
  loadStatus(): void;
  enable(): Promise<void>;
  disable(): Promise<void>;
  startRegistration(): Promise<void>;
  verify(): Promise<void>;
  unregister(): Promise<void>;
}

export function useTwoFactorEnrolment(): TwoFactorEnrolment {
  const [enabled, setEnabled] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [busy, setBusy] = useState(false);
  const [viewOpen, setViewOpen] = useState(false);
  const [qrImage, setQrImage] = useState<string | null>(null);
  const [secret, setSecret] = useState<string | null>(null);
  const [boxes, setBoxes] = useState<string[]>(emptyOtpBoxes);
  const [verifying, setVerifying] = useState(false);
  const [focusFirst, setFocusFirst] = useState(0);
  const boxesRef = useRef(boxes);
  // Reassigned on every render, so verify joins the boxes of the latest render even when its
  // caller still holds a verify made by an earlier one.
  boxesRef.current = boxes;

  // Clears the key, the picture and the typed digits together with closing the view. Its callers
  // run it only after their server call has succeeded, so a failed call leaves the key and the
  // picture in place.
  const dropEnrolment = () => {
    setQrImage(null);
    setSecret(null);
    setViewOpen(false);
    setBoxes(emptyOtpBoxes());
  };

  // The empty dependency list keeps one function identity across renders, so an effect can depend
  // on loadStatus without running again. The body uses only state setters and imports, so nothing
  // in it goes stale.
  const loadStatus = useCallback(() => {
    void fetchTwoFactorStatus().then(
      (status) => {
        setEnabled(truth(status?.two_factor_enabled));
        setRegistered(truth(status?.otp_registered));
      },
      () => {
        // The service logged it; both stay off.
        setEnabled(false);
        setRegistered(false);
      },
    );
  }, []);

  const startRegistration = async () => {
    setBusy(true);
    try {
      const enrolment = await partnerAccountService.registerTwoFactor();
      setQrImage(otpQrImageSource(enrolment?.qr_code_url));
      // A missing, non-string or empty key becomes null, which leaves the view a single "no key"
      // case to handle.
      setSecret(typeof enrolment?.secret === "string" && enrolment.secret ? enrolment.secret : null);
      setBoxes(emptyOtpBoxes());
      setViewOpen(true);
      // The updater form counts from the value current when the timer fires, 100 ms later. Because
      // it is a counter and not a flag, a second request for the focus is a change too.
      setTimeout(() => setFocusFirst((n) => n + 1), 100);
    } catch {
      await customAlert("2차 인증 등록에 실패했습니다.");
    } finally {
      setBusy(false);
    }
  };

  const enable = async () => {
    if (!(await customConfirm(confirmMessages.enable2fa()))) return;
    setBusy(true);
    try {
      await partnerAccountService.enableTwoFactor();
      setEnabled(true);
      await customAlert("2차 인증이 활성화되었습니다. 이제 OTP를 등록해주세요.");
      // startRegistration reports its own failure and does not pass it on, so a failed
      // registration leaves enabled true and does not bring up the activation error below.
      await startRegistration();
    } catch {
      await customAlert("2차 인증 활성화에 실패했습니다.");
    } finally {
      setBusy(false);
    }
  };

  const disable = async () => {
    if (!(await customConfirm(confirmMessages.disable2fa()))) return;
    setBusy(true);
    try {
      await partnerAccountService.disableTwoFactor();
      setEnabled(false);
      setRegistered(false);
      dropEnrolment();
      await customAlert("2차 인증이 비활성화되었습니다.");
    } catch {
      await customAlert("2차 인증 비활성화에 실패했습니다.");
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    const code = boxesRef.current.join("");
    if (code.length !== 6) {
      await customAlert("6자리 OTP 코드를 입력해주세요.");
      return;
    }
    setVerifying(true);
    try {
      await partnerAccountService.verifyTwoFactor(code, true);
      setRegistered(true);
      dropEnrolment();
      await customAlert("OTP 등록이 완료되었습니다.");
    } catch {
      await customAlert("OTP 코드가 올바르지 않습니다.");
      // The enrolment stays open after a refused code, so another code can be tried with the same
      // key. The boxes are emptied once the alert has settled, then the focus is asked for again.
      setBoxes(emptyOtpBoxes());
      setFocusFirst((n) => n + 1);
    } finally {
      setVerifying(false);
    }
  };

  const unregister = async () => {
    if (!(await customConfirm(confirmMessages.unregisterOtp()))) return;
    setBusy(true);
    try {
      await partnerAccountService.unregisterTwoFactor();
      // enabled is left as it is: removing the authenticator does not turn two-factor sign-in off,
      // whereas disable clears both flags.
      setRegistered(false);
      dropEnrolment();
      await customAlert("OTP 등록이 해제되었습니다.");
    } catch {
      await customAlert("OTP 등록 해제에 실패했습니다.");
    } finally {
      setBusy(false);
    }
  };

  return { enabled, registered, busy, viewOpen, qrImage, secret, boxes, verifying, focusFirst, setBoxes, loadStatus, enable, disable, startRegistration, verify, unregister };
}
