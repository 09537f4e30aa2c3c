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
  /** The title element stands, and names the panel, even when the title is empty. */
  keepTitle?: boolean;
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
  /** The cancel button's label; "취소" unless given. */
  cancelLabel?: string;
  confirmRef?: Ref<HTMLButtonElement>;
  cancelRef?: Ref<HTMLButtonElement>;
  /** Draws the confirm button in the danger colour (a deletion). */
  danger?: boolean;
  /** Without it there is no "취소" button and a click outside the panel does nothing. */
  onCancel?: () => void;
  /** What a click outside the panel does, where that is not `onCancel` (a notice with no "취소" that still closes). */
  onOutsideClick?: () => void;
  onConfirm: () => void;
  /** What stands between the message and the buttons (a text box, a keypad). */
  children?: ReactNode;
}

/**
 * A centred question: the title (when given), the message, what the caller puts under it, then "취소"
 * first (when it can be cancelled) and "확인" second. A click on the dimmed layer outside the panel cancels
 * (or does what `onOutsideClick` says).
 */
export function CenterAlertDialog({
  title,
  titleId,
  keepTitle = false,
  message,
  messageId,
  overlayMarker,
  panelRole = "dialog",
  panelRef,
  panelProps,
  confirmDisabled,
  confirmLabel = "확인",
  cancelLabel = "취소",
  confirmRef,
  cancelRef,
  danger = false,
  onCancel,
  onOutsideClick = onCancel,
  onConfirm,
  children,
}: CenterAlertDialogProps) {
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onOutsideClick?.();
  };
  const titled = keepTitle || Boolean(title);
  const ConfirmButton = danger ? CenterAlertDangerButton : CenterAlertConfirmButton;
  return (
    <CenterAlertOverlay role="presentation" onClick={onOverlayClick} {...overlayMarker}>
      <CenterAlertPanel
        ref={panelRef}
        role={panelRole}
        aria-modal="true"
        aria-labelledby={titled ? titleId : undefined}
        aria-describedby={messageId}
        {...panelProps}
      >
        {titled ? <CenterAlertTitle id={titleId}>{title}</CenterAlertTitle> : null}
        <CenterAlertMessage id={messageId}>{message}</CenterAlertMessage>
        {children}
        <CenterAlertActions>
          {onCancel ? (
            <CenterAlertCancelButton ref={cancelRef} onClick={onCancel}>
              {cancelLabel}
            </CenterAlertCancelButton>
          ) : null}
          <ConfirmButton ref={confirmRef} disabled={confirmDisabled} onClick={onConfirm}>
            {confirmLabel}
          </ConfirmButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>
  );
}
