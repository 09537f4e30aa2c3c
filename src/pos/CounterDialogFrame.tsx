// The frame the counter's cart dialogs share: on compact layouts a bottom sheet at natural height
// raised above other sheets (it can open over the order sheet), on wide layouts a right-hand drawer
// over a dimmed backdrop at the level above sheets.
import { useId, type ReactNode } from "react";
import { createPortal } from "react-dom";
import styled from "styled-components";
import { useCompactCounterViewport, useCompactPosLayout } from "../ui";
import { BackdropButton } from "../ui/kit";
import { RightDrawerBody, RightDrawerHeader, RightDrawerOverlay, RightDrawerPanel, RightDrawerTitle, getViewportOverlayRoot, sheetAboveZIndex } from "../ui/overlay";
import { PosMobileBottomSheet } from "../ui/overlay/PosMobileBottomSheet";

/** The compact form: the compact-counter test or the shell's compact layout. */
export function useCounterDialogCompact(): boolean {
  const counter = useCompactCounterViewport();
  const shell = useCompactPosLayout();
  return counter || shell;
}

/** The black half-veil behind the counter's dialogs and drawers; a press on it closes them. */
export const DimmedBackdrop = styled(BackdropButton).attrs({ $shade: 0.5 })`
  position: absolute;
  inset: 0;
  -webkit-tap-highlight-color: transparent;
`;

export const DialogButtons = styled.div`
  display: flex;
  flex-flow: row nowrap;
  gap: 8px;
  width: 100%;
  & > * {
    flex: 1 1 0;
    min-width: 0;
    min-height: 48px;
  }
`;

const DrawerButtons = styled.div`
  padding-top: 16px;
`;

export interface CounterDialogFrameProps {
  compact: boolean;
  title: string;
  /** The sheet's subtitle. */
  sheetSubtitle?: string;
  /** What the drawer shows under its heading. */
  drawerLead?: ReactNode;
  closeLabel: string;
  onClose: () => void;
  buttons: ReactNode;
  children: ReactNode;
}

export function CounterDialogFrame({ compact, title, sheetSubtitle, drawerLead, closeLabel, onClose, buttons, children }: CounterDialogFrameProps) {
  const headingId = useId();
  if (compact) {
    return (
      <PosMobileBottomSheet
        open
        onClose={onClose}
        title={title}
        titleMeta={sheetSubtitle}
        closeAriaLabel={closeLabel}
        fillHeight={false}
        bodyCompact
        aboveSheet
        footer={<DialogButtons>{buttons}</DialogButtons>}
      >
        {children}
      </PosMobileBottomSheet>
    );
  }
  if (typeof document === "undefined") return null;
  return createPortal(
    <RightDrawerOverlay style={{ zIndex: sheetAboveZIndex }} data-counter-dialog="">
      <DimmedBackdrop aria-label="닫기" onClick={onClose} />
      <RightDrawerPanel role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <RightDrawerHeader>
          <RightDrawerTitle id={headingId}>{title}</RightDrawerTitle>
        </RightDrawerHeader>
        <RightDrawerBody>
          {drawerLead}
          {children}
          <DrawerButtons>
            <DialogButtons>{buttons}</DialogButtons>
          </DrawerButtons>
        </RightDrawerBody>
      </RightDrawerPanel>
    </RightDrawerOverlay>,
    getViewportOverlayRoot(),
  );
}
