// The wide menu column's foot: the quick options (memo and the option chips of the product being
// edited) and the entry-mode and add-product tabs.
import { forwardRef } from "react";
import { useNavigate } from "react-router-dom";
import { ChipButton, TextTabButton } from "../../ui/kit";
import { useCounterScreenContext } from "./useCounterScreen";
import { OptionGroupChips } from "./OptionGroupChips";
import { ChipRow, Footer, FooterCaption, FooterTabs, Glyph } from "./screenStyles";

export const MenuFooter = forwardRef<HTMLDivElement>(function MenuFooter(_props, ref) {
  const { page, snap, busy } = useCounterScreenContext();
  const navigate = useNavigate();
  const amountMode = page.entryMode === "amount";
  const editor = page.optionEditor;
  return (
    <Footer ref={ref}>
      {!amountMode && (
        <>
          <FooterCaption>{editor ? `${editor.product.name} 옵션` : "빠른 작업"}</FooterCaption>
          <ChipRow>
            <ChipButton disabled={snap.cartLocked} onClick={page.openOptionMemo}>
              메모
            </ChipButton>
            {editor && <OptionGroupChips editor={editor} compact disabled={snap.cartLocked || busy} onTap={page.tapOption} />}
          </ChipRow>
        </>
      )}
      <FooterTabs>
        <TextTabButton $active={amountMode} aria-pressed={amountMode} onClick={() => page.setEntryMode(amountMode ? "product" : "amount")}>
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
});
