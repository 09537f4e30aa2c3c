import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { CenterAlertDialog } from "../overlay/CenterAlertDialog";
import { getDialogOverlayRoot } from "../overlay/overlayRoots";

export interface DialogRequest {
  kind: "confirm" | "alert";
  /** Title text; the title element is there even when it is empty. */
  title?: string;
  /** Plain text; its line breaks are shown. */
  message: string;
  /** Label of the confirming button, "확인" when absent. */
  confirmText?: string;
  /** Confirm only: label of the cancelling button, "취소" when absent. */
  cancelText?: string;
  /** Confirm only: "danger" draws the confirming button red. */
  tone?: "danger" | "default";
}

export type DialogOptions = Omit<DialogRequest, "kind">;

export interface DialogApi {
  confirm(request: DialogOptions): Promise<boolean>;
  alert(request: DialogOptions): Promise<void>;
}

const DialogContext = createContext<DialogApi | null>(null);

interface Showing {
  key: number;
  request: DialogRequest;
  /** Settles the caller; a confirmation takes the answer, an alert ignores it. */
  settle: (confirmed: boolean) => void;
}

/** Confirm and alert dialogs with custom button texts and a danger tone, one request at a time. */
export function DialogProvider({ children }: { children?: ReactNode }) {
  const [showing, setShowing] = useState<Showing | null>(null);
  const showingRef = useRef<Showing | null>(null);
  const nextKey = useRef(1);

  const finish = useCallback((confirmed: boolean) => {
    const current = showingRef.current;
    if (!current) return;
    showingRef.current = null;
    setShowing(null);
    current.settle(confirmed);
  }, []);

  const show = useCallback((request: DialogRequest, settle: (confirmed: boolean) => void) => {
    // A request already showing is settled first: a confirmation answers false, an alert completes.
    const previous = showingRef.current;
    const next: Showing = { key: nextKey.current++, request, settle };
    showingRef.current = next;
    setShowing(next);
    previous?.settle(false);
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      confirm: (request) =>
        new Promise<boolean>((resolve) => {
          show({ ...request, kind: "confirm" }, resolve);
        }),
      alert: (request) =>
        new Promise<void>((resolve) => {
          show({ ...request, kind: "alert" }, () => resolve());
        }),
    }),
    [show],
  );

  // Whatever is still showing when the provider goes away answers as cancelled, so no caller waits forever.
  useEffect(
    () => () => {
      const current = showingRef.current;
      showingRef.current = null;
      current?.settle(false);
    },
    [],
  );

  return (
    <DialogContext.Provider value={api}>
      {children}
      {showing ? createPortal(<DialogView key={showing.key} request={showing.request} onSettle={finish} />, getDialogOverlayRoot()) : null}
    </DialogContext.Provider>
  );
}

export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error("useDialog must be used within DialogProvider");
  return api;
}

interface DialogViewProps {
  request: DialogRequest;
  onSettle: (confirmed: boolean) => void;
}

function DialogView({ request, onSettle }: DialogViewProps) {
  const titleId = useId();
  const messageId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  const isConfirm = request.kind === "confirm";

  useEffect(() => {
    // A confirmation takes focus on its cancelling button, so that a stray Enter cancels.
    (isConfirm ? cancelRef.current : confirmRef.current)?.focus();
  }, [isConfirm]);

  useEffect(() => {
    if (!isConfirm) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        onSettle(false);
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isConfirm, onSettle]);

  return (
    <CenterAlertDialog
      title={request.title}
      titleId={titleId}
      keepTitle
      message={request.message}
      messageId={messageId}
      overlayMarker={{ "data-pos-provider-dialog": "" }}
      confirmLabel={request.confirmText || "확인"}
      cancelLabel={request.cancelText || "취소"}
      confirmRef={confirmRef}
      cancelRef={cancelRef}
      danger={isConfirm && request.tone === "danger"}
      onCancel={isConfirm ? () => onSettle(false) : undefined}
      onOutsideClick={() => onSettle(false)}
      onConfirm={() => onSettle(true)}
    />
  );
}
