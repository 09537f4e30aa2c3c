// The compact layouts' sheets: "금액 결제" with the compact amount pad, "주문 내역" with the cart
// panel, and the option sheet of a product being composed or a line being edited.
import { useEffect } from "react";
import styled from "styled-components";
import { ActionButtonNeutral, PosIconButton, PrimaryBlockButton } from "../../ui/kit";
import { CartPanel } from "../cart/CartPanel";
import { DialogButtons } from "../CounterDialogFrame";
import { PosMobileBottomSheet } from "../../ui/overlay/PosMobileBottomSheet";
import { orderSheetSubtitle } from "./counterScreenModel";
import { OptionGroupChips } from "./OptionGroupChips";
import { Glyph } from "./screenStyles";
import { CounterAmountPad } from "./CounterAmountPad";
import type { CounterScreen } from "./useCounterScreen";

/**
 * `min-height: 0` lets this column shrink below its content's height; without it a long cart could
 * push past the sheet instead of staying within it.
 */
const SheetFill = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-height: 0;
  height: 100%;
`;

/** While a tall sheet is open the page behind it does not scroll; its own settings come back after. */
function useBodyScrollLock(on: boolean): void {
  useEffect(() => {
    // Returning here registers no cleanup, so a closed sheet never touches the body's styles.
    if (!on || typeof document === "undefined") return;
    const body = document.body;
    // Must be read before the two assignments below, or the cleanup would put "hidden" back and
    // leave the page unable to scroll.
    const before = { overflow: body.style.overflow, overscroll: body.style.overscrollBehavior };
    body.style.overflow = "hidden";
    body.style.overscrollBehavior = "contain";
    // Runs when `on` turns false and also on unmount, so leaving the screen with a sheet open
    // still frees the page.
    return () => {
      body.style.overflow = before.overflow;
      body.style.overscrollBehavior = before.overscroll;
    };
  }, [on]);
}

/**
 * All three sheets stay in the tree and are shown through their `open` prop. Closing one only
 * calls back into the page's state, and the next render passes the new value down.
 */
export function CounterSheets({ screen }: { screen: CounterScreen }) {
  const { page, regions, amount, checkout, busy, snap } = screen;
  const compact = regions.compact;
  // The page's flag alone does not open a sheet. If the layout turns wide while the flag is set,
  // the sheet closes and the flag is left as it was here.
  const orderOpen = compact && page.orderSheetOpen;
  const amountOpen = compact && page.amountSheetOpen;
  // One lock serves both sheets: going from one straight to the other in a single render keeps the
  // value true, so the saved styles are not read again while "hidden" is set. The option sheet
  // does not take the lock.
  useBodyScrollLock(orderOpen || amountOpen);
  // Null where the layout has no option sheet, even while a product is being composed; this keeps
  // the sheet closed and its chips unrendered. An editor whose `line` is null is a new product, so
  // the button reads "담기"; with a line index it reads "확인".
  const editor = regions.optionSheet ? page.optionEditor : null;
  // Disables both header buttons of the order sheet. Beyond that, the memo waits for the cart lock
  // and the delete button for `busy`.
  const empty = page.lines.length === 0;

  return (
    <>
      <PosMobileBottomSheet open={amountOpen} onClose={() => page.setAmountSheetOpen(false)} title="금액 결제" closeAriaLabel="금액 결제 닫기">
        <CounterAmountPad amount={amount} variant="compact" />
      </PosMobileBottomSheet>
      <PosMobileBottomSheet
        open={orderOpen}
        onClose={() => page.setOrderSheetOpen(false)}
        title="주문 내역"
        closeAriaLabel="주문 내역 닫기"
        titleMeta={orderSheetSubtitle(page.lines.length, page.totalWon)}
        unwrappedBody
        headerActions={
          <>
            <PosIconButton $variant="surface" title="메모" aria-label="메모" disabled={empty || snap.cartLocked} onClick={page.openLineMemo}>
              <Glyph>bookmark</Glyph>
            </PosIconButton>
            <PosIconButton $variant="danger" title="전체 삭제" aria-label="전체 삭제" disabled={empty || busy} onClick={() => void checkout.clearPosCart()}>
              <Glyph>delete</Glyph>
            </PosIconButton>
          </>
        }
      >
        <SheetFill>
          <CartPanel screen={screen} inSheet />
        </SheetFill>
      </PosMobileBottomSheet>
      <PosMobileBottomSheet
        open={editor !== null}
        onClose={page.closeOptionEditor}
        title={editor?.product.name || "옵션 선택"}
        closeAriaLabel="옵션 선택 닫기"
        fillHeight={false}
        aboveSheet
        footer={
          <DialogButtons>
            <ActionButtonNeutral onClick={page.openOptionMemo}>메모</ActionButtonNeutral>
            <ActionButtonNeutral onClick={page.closeOptionEditor}>취소</ActionButtonNeutral>
            <PrimaryBlockButton onClick={page.confirmOptions}>{editor?.line === null ? "담기" : "확인"}</PrimaryBlockButton>
          </DialogButtons>
        }
      >
        {editor && <OptionGroupChips editor={editor} disabled={snap.cartLocked || busy} onTap={page.tapOption} />}
      </PosMobileBottomSheet>
    </>
  );
}
