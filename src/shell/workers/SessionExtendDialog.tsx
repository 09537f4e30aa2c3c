import type { MouseEvent } from "react";
import { createPortal } from "react-dom";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
  getDialogOverlayRoot,
} from "../../ui/overlay";
import { formatTimeRemaining } from "./idleLogout";

export interface SessionExtendDialogProps {
  isOpen: boolean;
  timeRemaining: number | null;
  onExtend: () => void;
  onClose?: () => void;
}

const TITLE_ID = "session-extend-title";

/** Asks to extend the session before the idle logout, with the time left. */
export function SessionExtendDialog({ isOpen, timeRemaining, onExtend, onClose }: SessionExtendDialogProps) {
  if (!isOpen) return null;
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose?.();
  };
  let message = "로그인 세션이 곧 만료됩니다.\n계속 사용하시려면 연장하기 버튼을 클릭해 주세요.";
  if (timeRemaining !== null) message += `\n\n남은 시간: ${formatTimeRemaining(timeRemaining)}`;
  return createPortal(
    <CenterAlertOverlay role="presentation" onClick={onBackdrop} data-pos-session-extend="">
      <CenterAlertPanel role="dialog" aria-modal="true" aria-labelledby={TITLE_ID}>
        <CenterAlertTitle id={TITLE_ID}>로그인 시간 연장</CenterAlertTitle>
        <CenterAlertMessage>{message}</CenterAlertMessage>
        <CenterAlertActions>
          {onClose ? <CenterAlertCancelButton onClick={onClose}>취소</CenterAlertCancelButton> : null}
          <CenterAlertConfirmButton onClick={onExtend}>연장하기</CenterAlertConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>,
    getDialogOverlayRoot(),
  );
}
