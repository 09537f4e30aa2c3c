import type { MouseEvent } from "react";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
} from "../overlay/centerAlert";

export interface ConfirmDialogProps {
  message: string;
  title?: string;
  onAnswer: (confirmed: boolean) => void;
}

const TITLE_ID = "confirm-dialog-title";

/** The question of `customConfirm`: "취소" first, "확인" second; a click outside the panel cancels. */
export function ConfirmDialog({ message, title, onAnswer }: ConfirmDialogProps) {
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onAnswer(false);
  };
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} data-pos-confirm-overlay="">
      <CenterAlertPanel role="dialog" aria-modal="true" aria-labelledby={title ? TITLE_ID : undefined}>
        {title ? <CenterAlertTitle id={TITLE_ID}>{title}</CenterAlertTitle> : null}
        <CenterAlertMessage>{message}</CenterAlertMessage>
        <CenterAlertActions>
          <CenterAlertCancelButton onClick={() => onAnswer(false)}>취소</CenterAlertCancelButton>
          <CenterAlertConfirmButton onClick={() => onAnswer(true)}>확인</CenterAlertConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
