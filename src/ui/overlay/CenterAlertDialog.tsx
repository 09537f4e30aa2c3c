import type { HTMLAttributes, MouseEvent, ReactNode, Ref } from "react";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
} from "./centerAlert";

export interface CenterAlertDialogProps {
  title?: string;
  /** The title's id, which names the panel when there is a title. */
  titleId: string;
  message: string;
  /** The message's id, given where the message describes the panel. */
  messageId?: string;
  /** The overlay's own marker, e.g. `{ "data-pos-confirm-overlay": "" }`. */
  overlayMarker: Record<`data-${string}`, string>;
  panelRef?: Ref<HTMLDivElement>;
  panelProps?: Pick<HTMLAttributes<HTMLDivElement>, "tabIndex" | "aria-label" | "onKeyDown">;
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** What stands between the message and the buttons (a text box, a keypad). */
  children?: ReactNode;
}

/**
 * A centred question: the title (when given), the message, what the caller puts under it, then "취소"
 * first and "확인" second. A click on the dimmed layer outside the panel cancels.
 */
export function CenterAlertDialog({
  title,
  titleId,
  message,
  messageId,
  overlayMarker,
  panelRef,
  panelProps,
  confirmDisabled,
  onCancel,
  onConfirm,
  children,
}: CenterAlertDialogProps) {
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onCancel();
  };
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} {...overlayMarker}>
      <CenterAlertPanel
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={messageId}
        {...panelProps}
      >
        {title ? <CenterAlertTitle id={titleId}>{title}</CenterAlertTitle> : null}
        <CenterAlertMessage id={messageId}>{message}</CenterAlertMessage>
        {children}
        <CenterAlertActions>
          <CenterAlertCancelButton onClick={onCancel}>취소</CenterAlertCancelButton>
          <CenterAlertConfirmButton disabled={confirmDisabled} onClick={onConfirm}>
            확인
          </CenterAlertConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
