// The modal sheet that slides up from the bottom on phones, the handheld and narrow counter windows.
// It is drawn into the viewport overlay root, outside the page, so page zoom, clipping and scrolling
// never move it. It keeps no state: it exists while `open` is true and is gone at once after.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { CloseIcon } from "../../services/CloseIcon";
import {
  BottomSheetActions,
  BottomSheetBody,
  BottomSheetCloseButton,
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetHandleBar,
  BottomSheetHeader,
  BottomSheetOverlay,
  BottomSheetPanel,
  BottomSheetScrollBody,
  BottomSheetSubtitle,
  BottomSheetTitle,
  BottomSheetTitleBlock,
} from "./bottomSheet";
import { OverlayBackdrop } from "./drawer";
import { getViewportOverlayRoot } from "./overlayRoots";

export interface PosMobileBottomSheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  titleId?: string;
  titleMeta?: string;
  closeAriaLabel?: string;
  /** A fixed tall sheet (the default) instead of its natural height. */
  fillHeight?: boolean;
  /** A padded body at natural height without scrolling of its own. */
  bodyCompact?: boolean;
  headerActions?: ReactNode;
  hideCloseButton?: boolean;
  footer?: ReactNode;
  /** Raised above another open sheet or drawer. */
  aboveSheet?: boolean;
  /** A body without padding or scrolling: the content scrolls itself. */
  unwrappedBody?: boolean;
  children?: ReactNode;
}

/** The accessible name of every close control of a sheet. */
export function sheetCloseLabel(title: ReactNode, closeAriaLabel?: string): string {
  if (closeAriaLabel) return closeAriaLabel;
  return typeof title === "string" && title !== "" ? `${title} 닫기` : "닫기";
}

export function PosMobileBottomSheet({
  open,
  onClose,
  title,
  titleId,
  titleMeta,
  closeAriaLabel,
  fillHeight = true,
  bodyCompact = false,
  headerActions,
  hideCloseButton = false,
  footer,
  aboveSheet = false,
  unwrappedBody = false,
  children,
}: PosMobileBottomSheetProps) {
  if (!open || typeof document === "undefined") return null;
  const closeName = sheetCloseLabel(title, closeAriaLabel);
  const naming = titleId ? { "aria-labelledby": titleId } : typeof title === "string" ? { "aria-label": title } : {};
  const showActions = Boolean(headerActions) || !hideCloseButton;
  return createPortal(
    <BottomSheetOverlay $show $above={aboveSheet} data-pos-mobile-sheet="">
      <OverlayBackdrop aria-label={closeName} onClick={onClose} />
      <BottomSheetPanel $fillHeight={fillHeight} {...naming}>
        <BottomSheetHandle aria-label={closeName} onClick={onClose}>
          <BottomSheetHandleBar />
        </BottomSheetHandle>
        <BottomSheetHeader>
          <BottomSheetTitleBlock>
            {title !== undefined && title !== null ? <BottomSheetTitle id={titleId}>{title}</BottomSheetTitle> : null}
            {titleMeta ? <BottomSheetSubtitle>{titleMeta}</BottomSheetSubtitle> : null}
          </BottomSheetTitleBlock>
          {showActions ? (
            <BottomSheetActions>
              {headerActions}
              {hideCloseButton ? null : (
                <BottomSheetCloseButton aria-label={closeName} title="닫기" onClick={onClose}>
                  <CloseIcon />
                </BottomSheetCloseButton>
              )}
            </BottomSheetActions>
          ) : null}
        </BottomSheetHeader>
        {unwrappedBody ? <BottomSheetBody>{children}</BottomSheetBody> : <BottomSheetScrollBody $compact={bodyCompact}>{children}</BottomSheetScrollBody>}
        {footer ? <BottomSheetFooter>{footer}</BottomSheetFooter> : null}
      </BottomSheetPanel>
    </BottomSheetOverlay>,
    getViewportOverlayRoot(),
  );
}
