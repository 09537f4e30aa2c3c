/*
 * Draws a modal message box from its props and reports a request to close through `onClose`. It
 * holds no state and does not remove itself, so whoever rendered it must take it away.
 */
import type { MouseEvent } from "react";
import {
  CenterAlertActions,
  CenterAlertConfirmButton,
  CenterAlertIconCircle,
  CenterAlertIconRow,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
} from "../overlay/centerAlert";

export interface AlertViewProps {
  message: string;
  /**
   * An empty title counts as none: no heading is drawn.
   */
  title?: string;
  onClose: () => void;
}

/** The message box of `customAlert`: only its button or a click outside the panel closes it. */
export function AlertView({ message, title, onClose }: AlertViewProps) {
  // Clicks inside the panel bubble up to this handler too. Only a click on the overlay itself has
  // the same target and current target.
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} data-pos-alert-overlay="">
      <CenterAlertPanel role="dialog" aria-modal="true">
        {title ? <CenterAlertTitle>{title}</CenterAlertTitle> : null}
        <CenterAlertIconRow>
          <CenterAlertIconCircle>
            <span className="material-symbols-outlined" aria-hidden="true">
              info
            </span>
          </CenterAlertIconCircle>
        </CenterAlertIconRow>
        <CenterAlertMessage>{message}</CenterAlertMessage>
        <CenterAlertActions>
          <CenterAlertConfirmButton onClick={onClose}>확인</CenterAlertConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
