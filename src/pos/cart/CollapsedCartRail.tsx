// The cart sidebar folded to a narrow rail: expand, the cart button with its line count, and the
// cart total at the foot. Both buttons unfold the sidebar.
import { groupWon } from "../../services/orderRequest";
import { collapsedCartLabel } from "../screen/counterScreenModel";
import type { CounterPage } from "../useCounterPage";
import { Collapsed, ExpandButton, Glyph, RailCart, RailTotal } from "./cartStyles";

export function CollapsedCartRail({ page }: { page: CounterPage }) {
  const count = page.lines.length;
  const expand = () => page.setCartSidebarCollapsed(false);
  return (
    <Collapsed>
      <ExpandButton title="주문 패널 펼치기" aria-label="주문 패널 펼치기" onClick={expand}>
        <Glyph>chevron_left</Glyph>
      </ExpandButton>
      <RailCart aria-label={collapsedCartLabel(count)} onClick={expand}>
        <Glyph>shopping_cart</Glyph>
        {count > 0 && (
          <span data-count="" aria-hidden="true">
            {count}
          </span>
        )}
      </RailCart>
      {count > 0 ? (
        <RailTotal aria-label={`합계 ${groupWon(page.totalWon)}원`}>
          <span>{groupWon(page.totalWon)}</span>
          <span>원</span>
        </RailTotal>
      ) : (
        <RailTotal>담기</RailTotal>
      )}
    </Collapsed>
  );
}
