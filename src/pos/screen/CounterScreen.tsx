// The counter screen at /pos: the category choice, the product grid (or the amount pad), the menu
// footer, the cart sidebar and, on compact layouts, the dock and the sheets, with the dialogs on top.
import { memo, useEffect, useRef, useState } from "react";
import { CounterBody, PosCategoryRail, PosCategoryRailButton, PosCategoryTabs, PosMenuPanel } from "../../ui/counter";
import type { Category } from "../../services/categoryService";
import { ChipButton } from "../../ui/kit";
import { isAmountDesktopWidth } from "../../ui";
import { CartMemoDialog } from "../cart/CartMemoDialog";
import { CartPanel } from "../cart/CartPanel";
import { CartLineQueries } from "../cart/cartStyles";
import { CollapsedCartRail } from "../cart/CollapsedCartRail";
import { CouponDialog } from "../CouponDialog";
import { LineDiscountDialog } from "../LineDiscountDialog";
import { CompactCartDock } from "./CompactCartDock";
import { CounterSheets } from "./CounterSheets";
import { MenuFooter } from "./MenuFooter";
import { MenuGrid } from "./MenuGrid";
import { MenuScroll, Page, Sidebar } from "./screenStyles";
import { CounterAmountPad } from "./CounterAmountPad";
import { useCounterScreen } from "./useCounterScreen";
import type { CounterPage } from "../useCounterPage";
import { useFooterAlignment } from "./useFooterAlignment";

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 1280 : window.innerWidth));
  useEffect(() => {
    const read = () => setWidth(window.innerWidth);
    window.addEventListener("resize", read);
    window.addEventListener("orientationchange", read);
    return () => {
      window.removeEventListener("resize", read);
      window.removeEventListener("orientationchange", read);
    };
  }, []);
  return width;
}

interface CategoryChoiceProps {
  categories: readonly Category[];
  filter: "all" | number;
  onChoose: (id: "all" | number) => void;
  as: "rail" | "tabs";
}

/** Memoised on its inputs: a tap that changes only the cart leaves the category buttons alone. */
const CategoryChoice = memo(function CategoryChoice({ categories, filter, onChoose, as }: CategoryChoiceProps) {
  const entries: { id: "all" | number; name: string }[] = [...categories.map((c) => ({ id: c.category_pk, name: c.name })), { id: "all", name: "전체" }];
  if (as === "rail") {
    return (
      <PosCategoryRail aria-label="카테고리">
        {entries.map((c) => (
          <PosCategoryRailButton key={c.id} $active={filter === c.id} aria-pressed={filter === c.id} onClick={() => onChoose(c.id)}>
            {c.name}
          </PosCategoryRailButton>
        ))}
      </PosCategoryRail>
    );
  }
  return (
    <PosCategoryTabs>
      {entries.map((c) => (
        <ChipButton key={c.id} role="tab" aria-selected={filter === c.id} $active={filter === c.id} onClick={() => onChoose(c.id)}>
          {c.name}
        </ChipButton>
      ))}
    </PosCategoryTabs>
  );
});

/** The product the memo drawer names: the one being composed, or the edited line's. */
function memoProductName(page: CounterPage): string | undefined {
  const memo = page.memoEditor;
  if (!memo.open) return undefined;
  return memo.newAdd ? page.optionEditor?.product.name : memo.line !== null ? page.lines[memo.line]?.product.name : undefined;
}

export function CounterScreen() {
  const screen = useCounterScreen();
  const { page, regions, amount, snap } = screen;
  const width = useWindowWidth();
  const amountMode = !regions.compact && page.entryMode === "amount";
  const collapsed = page.cartSidebarCollapsed;
  const footerRef = useRef<HTMLDivElement>(null);
  const sidebarRef = useRef<HTMLElement>(null);
  useFooterAlignment(footerRef, sidebarRef, regions.menuFooter && regions.sidebar && !collapsed && !amountMode, [
    page.optionEditor,
    // Whether the cart is empty, not its length: the summary's height does not follow the count,
    // and a re-measure on every added line would force a second layout into the tap's frame.
    page.lines.length === 0,
    page.paymentMethod,
    screen.splitOn,
    snap.split.approvedWon,
    page.coupon,
  ]);
  const compactLayoutOnly = regions.compact && !page.compactCounter;

  // The cart side, the dock and the sheets take the screen as a prop, not from a context: a context
  // with a new value on every cart change makes React walk, on each tap, every subtree under it
  // that is left as it was (the thousand cards, or the cart's lines) for readers of it.
  return (
    <Page data-store-page="pos" data-pos-fill-page="" data-counter-layout={regions.compact ? "compact" : "wide"}>
      <CartLineQueries />
      <CounterBody>
        {regions.rail && !amountMode && <CategoryChoice categories={page.categories} filter={page.categoryFilter} onChoose={page.setCategoryFilter} as="rail" />}
        <PosMenuPanel data-menu-section="">
          {regions.tabs && !page.loading && page.menuError === null && <CategoryChoice categories={page.categories} filter={page.categoryFilter} onChoose={page.setCategoryFilter} as="tabs" />}
          <MenuScroll>
            {amountMode && !page.loading && page.menuError === null ? (
              <CounterAmountPad amount={amount} variant={isAmountDesktopWidth(width) ? "desktop" : "compact"} />
            ) : (
              <MenuGrid
                products={page.visibleProducts}
                loading={page.loading}
                error={page.menuError}
                twoColumn={compactLayoutOnly}
                onTap={page.tapProduct}
                onRetry={page.reloadMenu}
              />
            )}
          </MenuScroll>
          {regions.menuFooter && (
            <MenuFooter
              ref={footerRef}
              entryMode={page.entryMode}
              editor={page.optionEditor}
              cartLocked={snap.cartLocked}
              busy={screen.busy}
              onOptionMemo={page.openOptionMemo}
              onTapOption={page.tapOption}
              onEntryMode={page.setEntryMode}
            />
          )}
        </PosMenuPanel>
        {regions.sidebar && (
          <Sidebar ref={sidebarRef} $collapsed={collapsed} aria-label="주문 패널">
            {collapsed ? <CollapsedCartRail page={page} /> : <CartPanel screen={screen} />}
          </Sidebar>
        )}
      </CounterBody>
      {regions.dock !== "none" && <CompactCartDock page={page} handheld={regions.dock === "handheld"} />}
      <CounterSheets screen={screen} />
      <LineDiscountDialog
        dialog={page.lineDiscountDialog}
        line={page.lineDiscountDialog.open && page.selectedLine !== null ? page.lines[page.selectedLine] : undefined}
        onClose={page.closeLineDiscount}
        onRemove={page.removeLineDiscount}
        onApply={page.applyLineDiscount}
        onLabel={page.setLineDiscountLabel}
        onAmountText={page.setLineDiscountAmountText}
      />
      <CouponDialog
        dialog={page.couponDialog}
        onOpenChange={page.setCouponDialogOpen}
        onLookup={page.lookupCoupons}
        onMode={page.setCouponMode}
        onPhone={page.setCouponPhone}
        onCode={page.setCouponCode}
        onKey={page.pressCouponKey}
        onApply={page.applyCoupon}
      />
      <CartMemoDialog
        memo={page.memoEditor}
        productName={memoProductName(page)}
        saveLabel={page.memoSaveLabel}
        onText={page.setMemoText}
        onClose={page.closeMemo}
        onSave={page.saveMemo}
      />
    </Page>
  );
}
