import type { HTMLAttributes, MouseEvent, ReactNode, Ref } from "react";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertDangerButton,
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
  overlayMarker?: Record<`data-${string}`, string>;
  /** "alertdialog" where the question warns of what cannot be undone. */
  panelRole?: "dialog" | "alertdialog";
  panelRef?: Ref<HTMLDivElement>;
  panelProps?: Pick<HTMLAttributes<HTMLDivElement>, "tabIndex" | "aria-label" | "onKeyDown">;
  confirmDisabled?: boolean;
  /** The confirm button's label; "확인" unless given. */
  confirmLabel?: string;
  /** Draws the confirm button in the danger colour (a deletion). */
  danger?: boolean;
  /** Without it there is no "취소" button and a click outside the panel does nothing. */
  onCancel?: () => void;
  onConfirm: () => void;
  /** What stands between the message and the buttons (a text box, a keypad). */
  children?: ReactNode;
}

/**
 * A centred question: the title (when given), the message, what the caller puts under it, then "취소"
 * first (when it can be cancelled) and "확인" second. A click on the dimmed layer outside the panel cancels.
 */
export function CenterAlertDialog({
  title,
  titleId,
  message,
  messageId,
  overlayMarker,
  panelRole = "dialog",
  panelRef,
  panelProps,
  confirmDisabled,
  confirmLabel = "확인",
  danger = false,
  onCancel,
  onConfirm,
  children,
}: CenterAlertDialogProps) {
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onCancel?.();
  };
  const ConfirmButton = danger ? CenterAlertDangerButton : CenterAlertConfirmButton;
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} {...overlayMarker}>
      <CenterAlertPanel
        ref={panelRef}
        role={panelRole}
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={messageId}
        {...panelProps}
      >
        {title ? <CenterAlertTitle id={titleId}>{title}</CenterAlertTitle> : null}
        <CenterAlertMessage id={messageId}>{message}</CenterAlertMessage>
        {children}
        <CenterAlertActions>
          {onCancel ? <CenterAlertCancelButton onClick={onCancel}>취소</CenterAlertCancelButton> : null}
          <ConfirmButton disabled={confirmDisabled} onClick={onConfirm}>
            {confirmLabel}
          </ConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
