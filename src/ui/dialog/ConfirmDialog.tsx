import { CenterAlertDialog } from "../overlay/CenterAlertDialog";

export interface ConfirmDialogProps {
  message: string;
  title?: string;
  onAnswer: (confirmed: boolean) => void;
}

const TITLE_ID = "confirm-dialog-title";
const OVERLAY_MARKER = { "data-pos-confirm-overlay": "" };

/** The question of `customConfirm`: "취소" first, "확인" second; a click outside the panel cancels. */
export function ConfirmDialog({ message, title, onAnswer }: ConfirmDialogProps) {
  return (
    <CenterAlertDialog
      title={title}
      titleId={TITLE_ID}
      message={message}
      overlayMarker={OVERLAY_MARKER}
      onCancel={() => onAnswer(false)}
      onConfirm={() => onAnswer(true)}
    />
  );
}
