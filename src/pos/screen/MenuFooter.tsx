// The wide menu column's foot: the quick options (memo and the option chips of the product being
// edited) and the entry-mode and add-product tabs.
import { forwardRef, memo } from "react";
import { useNavigate } from "react-router-dom";
import { ChipButton, TextTabButton } from "../../ui/kit";
import type { CounterPage } from "../useCounterPage";
import { OptionGroupChips } from "./OptionGroupChips";
import { ChipRow, Footer, FooterCaption, FooterTabs, Glyph } from "./screenStyles";

export interface MenuFooterProps {
  entryMode: CounterPage["entryMode"];
  editor: CounterPage["optionEditor"];
  cartLocked: boolean;
  busy: boolean;
  onOptionMemo: () => void;
  onTapOption: CounterPage["tapOption"];
  onEntryMode: CounterPage["setEntryMode"];
}

/** Memoised on its inputs, so a tap that only adds a cart line leaves the footer alone. */
export const MenuFooter = memo(
  forwardRef<HTMLDivElement, MenuFooterProps>(function MenuFooter({ entryMode, editor, cartLocked, busy, onOptionMemo, onTapOption, onEntryMode }, ref) {
    const navigate = useNavigate();
    const amountMode = entryMode === "amount";
    return (
      <Footer ref={ref}>
        {!amountMode && (
          <>
            <FooterCaption>{editor ? `${editor.product.name} 옵션` : "빠른 작업"}</FooterCaption>
            <ChipRow>
              <ChipButton disabled={cartLocked} onClick={onOptionMemo}>
                메모
              </ChipButton>
              {editor && <OptionGroupChips editor={editor} compact disabled={cartLocked || busy} onTap={onTapOption} />}
            </ChipRow>
          </>
        )}
        <FooterTabs>
          <TextTabButton $active={amountMode} aria-pressed={amountMode} onClick={() => onEntryMode(amountMode ? "product" : "amount")}>
            <Glyph>dialpad</Glyph>
            {amountMode ? "상품" : "금액"}
          </TextTabButton>
          <TextTabButton onClick={() => navigate("/pos/product-management")}>
            <Glyph>add</Glyph>
            상품추가
          </TextTabButton>
        </FooterTabs>
      </Footer>
    );
  }),
);
