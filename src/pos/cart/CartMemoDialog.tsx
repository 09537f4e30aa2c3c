// "메모": the request note of a cart line, or of the product being composed in the option editor
// (then "담기" adds it with the current choice). A right-hand drawer in every layout, above sheets.
import { memo, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import styled from "styled-components";
import { ActionButtonNeutral, PrimaryBlockButton } from "../../ui/kit";
import { RightDrawerBody, RightDrawerHeader, RightDrawerOverlay, RightDrawerPanel, RightDrawerTitle, getViewportOverlayRoot, sheetAboveZIndex } from "../../ui/overlay";
import { DialogButtons, DimmedBackdrop } from "../CounterDialogFrame";
import type { CounterMemoEditor } from "../counterPageTypes";

const Panel = styled(RightDrawerPanel)`
  @media (max-width: 768px) {
    width: 100%;
    max-width: 100%;
  }
  html[data-pos-handheld] & {
    width: 100%;
    max-width: 100%;
  }
`;

const ProductName = styled.p`
  margin: 0 0 10px;
  font-weight: 700;
  font-size: 16px;
`;

const Field = styled.textarea`
  box-sizing: border-box;
  width: 100%;
  min-height: 120px;
  padding: 10px 12px;
  border-radius: 10px;
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  background: ${({ theme }) => theme.colors.background.surface};
  color: ${({ theme }) => theme.colors.text.primary};
  font: inherit;
  font-size: 16px;
  resize: vertical;
`;

const Buttons = styled.div`
  padding-top: 16px;
`;

export interface CartMemoDialogProps {
  memo: CounterMemoEditor;
  /** The name of the product the memo belongs to, shown above the field. */
  productName: string | undefined;
  saveLabel: string;
  onText: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
}

/** Memoised on what it shows: a tap that adds a cart line leaves the closed drawer alone. */
export const CartMemoDialog = memo(function CartMemoDialog({ memo, productName, saveLabel, onText, onClose, onSave }: CartMemoDialogProps) {
  const headingId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    if (memo.open) field.current?.focus();
  }, [memo.open]);
  if (!memo.open || typeof document === "undefined") return null;
  const cancel = () => {
    onText("");
    onClose();
  };
  return createPortal(
    <RightDrawerOverlay style={{ zIndex: sheetAboveZIndex }} data-cart-memo="">
      <DimmedBackdrop aria-label="닫기" onClick={cancel} />
      <Panel role="dialog" aria-modal="true" aria-labelledby={headingId}>
        <RightDrawerHeader>
          <RightDrawerTitle id={headingId}>메모</RightDrawerTitle>
        </RightDrawerHeader>
        <RightDrawerBody>
          {productName && <ProductName>{productName}</ProductName>}
          <Field
            ref={field}
            aria-label="메모"
            placeholder="요청사항을 입력하세요 (예: 얼음 적게, 포장 꼭 해주세요)"
            value={memo.text}
            onChange={(e) => onText(e.currentTarget.value)}
          />
          <Buttons>
            <DialogButtons>
              <ActionButtonNeutral onClick={cancel}>취소</ActionButtonNeutral>
              <PrimaryBlockButton onClick={onSave}>{saveLabel}</PrimaryBlockButton>
            </DialogButtons>
          </Buttons>
        </RightDrawerBody>
      </Panel>
    </RightDrawerOverlay>,
    getViewportOverlayRoot(),
  );
});
