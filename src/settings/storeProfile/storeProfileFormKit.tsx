// The shared pieces of the store-profile forms: the console look of the kit's fields and buttons on
// the page, the sticky save bar shown while a form holds unsaved input, the load and load-failure
// states and the form's own dialog.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import styled, { css, keyframes } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { phoneMedia, sunmiP3Dp } from "../../ui/layout/breakpoints";
import { ConsoleButton, MerchantOutlineButton, consoleButtonStyles, consoleFieldStyles } from "../../ui/kit";
import { getDialogOverlayRoot, sheetAboveZIndex } from "../../ui/overlay";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/** The console look of the store-profile forms, scoped to the page's root (`pos-store-profile`). */
export const consoleControlStyles = css`
  ${consoleFieldStyles}
  ${consoleButtonStyles}
`;

/** Whether the element rests on the bottom edge of the visible viewport (the keyboard's viewport when it is open). */
export function isPinnedToViewportBottom(element: Element): boolean {
  const vv = window.visualViewport;
  const bottom = vv ? vv.offsetTop + vv.height : window.innerHeight;
  const rect = element.getBoundingClientRect();
  return rect.bottom >= bottom - 1 && rect.top < bottom;
}

const Bar = styled.div<{ $tone: "error" | "dirty"; $pinned: boolean }>`
  position: sticky;
  bottom: 0;
  z-index: 2;
  margin-top: 4px;
  display: flex;
  align-items: center;
  justify-content: space-between;
  flex-wrap: wrap;
  gap: 10px;
  padding: 12px 16px;
  border-radius: 12px;
  border: 1px solid ${({ theme, $tone }) => ($tone === "error" ? theme.colors.error.main : "var(--pos-primary)")};
  background: ${({ theme, $tone }) => ($tone === "error" ? theme.colors.background.surface : theme.colors.state.active)};
  box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.08);
  ${({ $pinned }) =>
    $pinned
      ? css`
          padding-bottom: calc(12px + max(12px, env(safe-area-inset-bottom, 0px)));
          border-bottom-left-radius: 0;
          border-bottom-right-radius: 0;
        `
      : ""}
  @media ${phoneMedia} {
    flex-direction: column;
    align-items: stretch;
  }
`;

const BarMessage = styled.span<{ $tone: "error" | "dirty" }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-size: 14px;
  font-weight: 600;
  color: ${({ theme, $tone }) => ($tone === "error" ? theme.colors.error.main : theme.colors.text.primary)};
  .material-symbols-outlined {
    font-size: 20px;
  }
`;

const BarButtons = styled.div`
  display: flex;
  gap: 8px;
  @media ${phoneMedia} {
    width: 100%;
    > * {
      flex: 1;
    }
  }
  ${handheldOnly(css`
    > * {
      min-height: ${sunmiP3Dp(48)};
    }
  `)}
`;

export function StickySaveBar({
  dirty,
  saving,
  onSave,
  onCancel,
  errorSummary,
}: {
  dirty: boolean;
  saving: boolean;
  onSave: () => void;
  onCancel?: () => void;
  errorSummary?: string | null;
}) {
  const shown = dirty || saving || !!errorSummary;
  const ref = useRef<HTMLDivElement | null>(null);
  const [pinned, setPinned] = useState(false);

  useEffect(() => {
    if (!shown) return;
    const measure = () => {
      if (ref.current) setPinned(isPinnedToViewportBottom(ref.current));
    };
    measure();
    const vv = window.visualViewport;
    window.addEventListener("scroll", measure, { capture: true, passive: true });
    window.addEventListener("resize", measure);
    vv?.addEventListener("resize", measure);
    vv?.addEventListener("scroll", measure);
    return () => {
      window.removeEventListener("scroll", measure, { capture: true });
      window.removeEventListener("resize", measure);
      vv?.removeEventListener("resize", measure);
      vv?.removeEventListener("scroll", measure);
    };
  }, [shown]);

  if (!shown) return null;
  const tone = errorSummary ? "error" : "dirty";
  const { icon, message } = errorSummary
    ? { icon: "error", message: errorSummary }
    : saving
      ? { icon: "sync", message: "저장 중…" }
      : { icon: "edit_note", message: "변경한 내용이 있습니다. 저장을 눌러야 반영됩니다." };
  return (
    <Bar ref={ref} role="status" $tone={tone} $pinned={pinned} data-save-bar={tone} data-save-bar-pinned={pinned ? "" : undefined}>
      <BarMessage $tone={tone}>
        <span className="material-symbols-outlined" aria-hidden="true">
          {icon}
        </span>
        {message}
      </BarMessage>
      <BarButtons>
        {onCancel ? (
          <ConsoleButton variant="secondary" disabled={saving} onClick={onCancel}>
            취소
          </ConsoleButton>
        ) : null}
        <ConsoleButton variant="primary" disabled={!dirty || saving} onClick={onSave}>
          {saving ? "저장 중…" : "저장"}
        </ConsoleButton>
      </BarButtons>
    </Bar>
  );
}

const shimmer = keyframes`
  from { background-position: -200px 0; }
  to { background-position: 200px 0; }
`;

const SkeletonBar = styled.div<{ $height: number }>`
  height: ${({ $height }) => $height}px;
  border-radius: 8px;
  background: linear-gradient(90deg, ${({ theme }) => theme.colors.background.subtle} 0%, ${({ theme }) => theme.colors.border.light} 50%, ${({ theme }) => theme.colors.background.subtle} 100%);
  background-size: 400px 100%;
  animation: ${shimmer} 1.2s linear infinite;
`;

const SkeletonStack = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

/** The shimmering placeholder of a loading form: `count` bars of `height` px. */
export function ProfileFormSkeleton({ count = 1, height }: { count?: number; height: number }) {
  return (
    <SkeletonStack role="status" aria-label="불러오는 중" data-profile-loading="">
      {Array.from({ length: count }, (_, i) => (
        <SkeletonBar key={i} $height={height} />
      ))}
    </SkeletonStack>
  );
}

const ErrorBox = styled.div`
  padding: 24px 16px;
  border: 1px dashed ${({ theme }) => theme.colors.border.medium};
  border-radius: 12px;
  text-align: center;
  color: ${({ theme }) => theme.colors.text.secondary};
  font-size: 14px;
  line-height: 1.6;
`;

export function ProfileLoadError({ error, fallback, onRetry }: { error: unknown; fallback: string; onRetry: () => void }) {
  return (
    <ErrorBox role="alert">
      {toFriendlyErrorMessage(error, fallback)}
      <br />
      <MerchantOutlineButton onClick={onRetry}>다시 시도</MerchantOutlineButton>
    </ErrorBox>
  );
}

/*
 * A form's own dialog, drawn in the dialog overlay root so that the page's zoom and scrolling never
 * reach it; it stays under the alert and confirmation dialogs that its saving may raise. Centred,
 * and on the bottom edge of a phone. A press on the veil outside the box closes it.
 */
const FormDialogVeil = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${sheetAboveZIndex};
  pointer-events: auto;
  background: rgba(0, 0, 0, 0.45);
  display: flex;
  align-items: center;
  justify-content: center;
  @media ${phoneMedia} {
    align-items: flex-end;
  }
`;

const FormDialogBox = styled.div<{ $maxWidth: number }>`
  ${consoleControlStyles}
  box-sizing: border-box;
  width: 100%;
  max-width: ${({ $maxWidth }) => $maxWidth}px;
  max-height: 90vh;
  max-height: 90dvh;
  overflow-y: auto;
  overscroll-behavior: contain;
  padding: 20px;
  border-radius: 16px;
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  box-shadow: 0 12px 40px rgba(0, 0, 0, 0.25);
  display: flex;
  flex-direction: column;
  gap: 12px;
  @media ${phoneMedia} {
    border-radius: 16px 16px 0 0;
    padding-bottom: calc(20px + env(safe-area-inset-bottom, 0px));
  }
`;

/** The dashed box a form shows in place of an empty list. */
export const EmptyNote = styled.div`
  padding: 20px 16px;
  border: 1px dashed ${({ theme }) => theme.colors.border.medium};
  border-radius: 12px;
  text-align: center;
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

export function FormDialog({ label, maxWidth, onClose, marker, children }: { label: string; maxWidth: number; onClose: () => void; marker: string; children: ReactNode }) {
  return createPortal(
    <FormDialogVeil {...{ [marker]: "" }} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <FormDialogBox $maxWidth={maxWidth} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </FormDialogBox>
    </FormDialogVeil>,
    getDialogOverlayRoot(),
  );
}
