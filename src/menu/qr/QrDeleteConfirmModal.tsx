// The confirmation before a table QR is deleted, above its edit drawer.
import { createPortal } from "react-dom";
import { CenterAlertDialog, getDialogOverlayRoot } from "../../ui/overlay";

export interface QrDeleteConfirmModalProps {
  isOpen: boolean;
  title?: string;
  /**
   * Confirming does not close the dialog by itself; the owner decides that through isOpen.
   */
  onConfirm: () => void;
  onClose: () => void;
  /**
   * Blocks only the confirm button, so a running delete cannot be started twice from here while
   * cancel keeps working.
   */
  busy?: boolean;
}

export function QrDeleteConfirmModal({ isOpen, title = "삭제하시겠습니까?", onConfirm, onClose, busy = false }: QrDeleteConfirmModalProps) {
  if (!isOpen) return null;
  return createPortal(
    <CenterAlertDialog
      title={title}
      titleId="qr-delete-title"
      message="삭제한 내용은 복구할 수 없습니다."
      panelRole="alertdialog"
      confirmLabel="삭제"
      danger
      confirmDisabled={busy}
      onCancel={onClose}
      onConfirm={onConfirm}
    />,
    getDialogOverlayRoot(),
  );
}
