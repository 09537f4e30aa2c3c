// The confirmation before a table QR is deleted, above its edit drawer.
import { createPortal } from "react-dom";
import {
  CenterAlertActions,
  CenterAlertCancelButton,
  CenterAlertDangerButton,
  CenterAlertMessage,
  CenterAlertOverlay,
  CenterAlertPanel,
  CenterAlertTitle,
  getDialogOverlayRoot,
} from "../../ui/overlay";

export interface QrDeleteConfirmModalProps {
  isOpen: boolean;
  title?: string;
  onConfirm: () => void;
  onClose: () => void;
  busy?: boolean;
}

export function QrDeleteConfirmModal({ isOpen, title = "삭제하시겠습니까?", onConfirm, onClose, busy = false }: QrDeleteConfirmModalProps) {
  if (!isOpen) return null;
  return createPortal(
    <CenterAlertOverlay onClick={(e) => e.target === e.currentTarget && onClose()}>
      <CenterAlertPanel role="alertdialog" aria-modal="true" aria-labelledby="qr-delete-title">
        <CenterAlertTitle id="qr-delete-title">{title}</CenterAlertTitle>
        <CenterAlertMessage>삭제한 내용은 복구할 수 없습니다.</CenterAlertMessage>
        <CenterAlertActions>
          <CenterAlertCancelButton onClick={onClose}>취소</CenterAlertCancelButton>
          <CenterAlertDangerButton onClick={onConfirm} disabled={busy}>
            삭제
          </CenterAlertDangerButton>
        </CenterAlertActions>
      </CenterAlertPanel>
    </CenterAlertOverlay>,
    getDialogOverlayRoot(),
  );
}
