// The compact layouts' bottom dock: the amount-sheet toggle and the "주문 내역" button with the
// line count and the cart total. Hidden while a sheet is open.
import type { CounterPage } from "../useCounterPage";
import { dockOrderLabel } from "./counterScreenModel";
import { Dock, DockAmount, DockOrder, Glyph } from "./screenStyles";

export function CompactCartDock({ page, handheld }: { page: CounterPage; handheld: boolean }) {
  if (page.orderSheetOpen || page.amountSheetOpen) return null;
  const open = page.amountSheetOpen;
  const label = dockOrderLabel(page.lines.length, page.totalWon);
  return (
    <Dock $handheld={handheld} data-dock-variant={handheld ? "handheld" : "counter"}>
      <DockAmount $active={open} aria-pressed={open} aria-label={open ? "금액 결제 닫기" : "금액 결제 열기"} onClick={() => page.setAmountSheetOpen(!open)}>
        <Glyph>dialpad</Glyph>
      </DockAmount>
      <DockOrder onClick={() => page.setOrderSheetOpen(true)}>
        <span>{label.title}</span>
        <span>{label.amount}</span>
      </DockOrder>
    </Dock>
  );
}
