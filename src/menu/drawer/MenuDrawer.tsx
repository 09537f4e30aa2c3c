// The right drawer of the menu screen's forms: placed at the end of the document body as a modal
// dialog titled by its header. While any of them is open the body does not scroll.
import { useEffect, useId, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { CloseIcon } from "../../services/CloseIcon";
import {
  OverlayBackdrop,
  RightDrawerBody,
  RightDrawerCloseButton,
  RightDrawerFooter,
  RightDrawerHeader,
  RightDrawerOverlay,
  RightDrawerPanel,
  RightDrawerTitle,
} from "../../ui/overlay";

let openDrawers = 0;
let overflowBefore = "";

/** Holds the body still while the first drawer opens; the last one to close gives scrolling back. */
function holdBodyScroll(): () => void {
  const body = document.body;
  if (openDrawers === 0) {
    overflowBefore = body.style.overflow;
    body.style.overflow = "hidden";
  }
  openDrawers += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openDrawers -= 1;
    if (openDrawers === 0) body.style.overflow = overflowBefore;
  };
}

export interface MenuDrawerProps {
  title: string;
  /** The backdrop and the close button; ignored while busy. */
  onClose: () => void;
  busy?: boolean;
  footer?: ReactNode;
  children: ReactNode;
  width?: "default" | "wide";
  /** Marks the drawer for the screen's own styles and tests. */
  marker?: string;
}

export function MenuDrawer({ title, onClose, busy = false, footer, children, width = "wide", marker }: MenuDrawerProps) {
  const titleId = useId();
  useEffect(() => holdBodyScroll(), []);
  const close = () => {
    if (!busy) onClose();
  };
  return createPortal(
    <RightDrawerOverlay data-menu-drawer={marker ?? ""}>
      <OverlayBackdrop onClick={close} />
      <RightDrawerPanel role="dialog" aria-modal="true" aria-labelledby={titleId} $width={width}>
        <RightDrawerHeader>
          <RightDrawerTitle id={titleId}>{title}</RightDrawerTitle>
          <RightDrawerCloseButton onClick={close} disabled={busy}>
            <CloseIcon />
          </RightDrawerCloseButton>
        </RightDrawerHeader>
        <RightDrawerBody>{children}</RightDrawerBody>
        {footer ? <RightDrawerFooter>{footer}</RightDrawerFooter> : null}
      </RightDrawerPanel>
    </RightDrawerOverlay>,
    document.body,
  );
}
