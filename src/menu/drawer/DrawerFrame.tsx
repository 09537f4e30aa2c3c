// The frame of the menu and QR screens' right drawers: the backdrop, the panel with its title and
// close button, the body and the footer, drawn into the given overlay root.
import type { ReactNode, Ref } from "react";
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

export interface DrawerFrameProps {
  title: string;
  /** The dialog is named by its title element when this is given, else by the title text. */
  titleId?: string;
  onClose: () => void;
  closeDisabled?: boolean;
  panelRef?: Ref<HTMLDivElement>;
  width: "default" | "wide";
  /** The overlay's data attribute for the screen's own styles and tests. */
  marker: Record<`data-${string}`, string>;
  footer?: ReactNode;
  /** Drawn above the panel inside the overlay (a confirmation of the drawer's own). */
  after?: ReactNode;
  container: Element;
  children: ReactNode;
}

export function DrawerFrame({ title, titleId, onClose, closeDisabled, panelRef, width, marker, footer, after, container, children }: DrawerFrameProps) {
  return createPortal(
    <RightDrawerOverlay {...marker}>
      <OverlayBackdrop onClick={onClose} />
      <RightDrawerPanel
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-label={titleId ? undefined : title}
        $width={width}
      >
        <RightDrawerHeader>
          <RightDrawerTitle id={titleId}>{title}</RightDrawerTitle>
          <RightDrawerCloseButton onClick={onClose} disabled={closeDisabled}>
            <CloseIcon />
          </RightDrawerCloseButton>
        </RightDrawerHeader>
        <RightDrawerBody>{children}</RightDrawerBody>
        {footer ? <RightDrawerFooter>{footer}</RightDrawerFooter> : null}
      </RightDrawerPanel>
      {after}
    </RightDrawerOverlay>,
    container,
  );
}
