/*
 * Draws the session extension dialog in the dialog overlay root while the caller says it is open.
 * The caller owns the open state and the countdown; the message is built anew on each render, so a
 * new timeRemaining updates the text.
 */
import { createPortal } from "react-dom";
import { CenterAlertDialog, getDialogOverlayRoot } from "../../ui/overlay";
import { formatTimeRemaining } from "./idleLogout";

export interface SessionExtendDialogProps {
  isOpen: boolean;
  timeRemaining: number | null;
  onExtend: () => void;
  onClose?: () => void;
}

const TITLE_ID = "session-extend-title";
const OVERLAY_MARKER = { "data-pos-session-extend": "" };

/** Asks to extend the session before the idle logout, with the time left. */
export function SessionExtendDialog({ isOpen, timeRemaining, onExtend, onClose }: SessionExtendDialogProps) {
  if (!isOpen) return null;
  let message = "로그인 세션이 곧 만료됩니다.\n계속 사용하시려면 연장하기 버튼을 클릭해 주세요.";
  // Only null leaves the line out; 0 is still shown as time left, which a truthiness test would
  // drop.
  if (timeRemaining !== null) message += `\n\n남은 시간: ${formatTimeRemaining(timeRemaining)}`;
  return createPortal(
    <CenterAlertDialog
      title="로그인 시간 연장"
      titleId={TITLE_ID}
      message={message}
      overlayMarker={OVERLAY_MARKER}
      confirmLabel="연장하기"
      onCancel={onClose}
      onConfirm={onExtend}
    />,
    getDialogOverlayRoot(),
  );
}
