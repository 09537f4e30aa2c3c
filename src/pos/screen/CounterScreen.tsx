// The counter screen at /pos: the category choice, the product grid (or the amount pad), the menu
// footer, the cart sidebar and, on compact layouts, the dock and the sheets, with the dialogs on top.
import { useEffect, useRef, useState } from "react";
import { CounterBody, PosCategoryRail, PosCategoryRailButton, PosCategoryTabs, PosMenuPanel } from "../../ui/counter";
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
import { CounterScreenContext, useCounterScreen, type CounterScreen as Screen } from "./useCounterScreen";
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

function CategoryChoice({ screen, as }: { screen: Screen; as: "rail" | "tabs" }) {
  const { page } = screen;
  const entries: { id: "all" | number; name: string }[] = [...page.categories.map((c) => ({ id: c.category_pk, name: c.name })), { id: "all", name: "전체" }];
  if (as === "rail") {
    return (
      <PosCategoryRail aria-label="카테고리">
        {entries.map((c) => (
          <PosCategoryRailButton key={c.id} $active={page.categoryFilter === c.id} aria-pressed={page.categoryFilter === c.id} onClick={() => page.setCategoryFilter(c.id)}>
            {c.name}
          </PosCategoryRailButton>
        ))}
      </PosCategoryRail>
    );
  }
  return (
    <PosCategoryTabs>
      {entries.map((c) => (
        <ChipButton key={c.id} role="tab" aria-selected={page.categoryFilter === c.id} $active={page.categoryFilter === c.id} onClick={() => page.setCategoryFilter(c.id)}>
          {c.name}
        </ChipButton>
      ))}
    </PosCategoryTabs>
  );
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

  return (
    <CounterScreenContext.Provider value={screen}>
      <Page data-store-page="pos" data-pos-fill-page="" data-counter-layout={regions.compact ? "compact" : "wide"}>
        <CartLineQueries />
        <CounterBody>
          {regions.rail && !amountMode && <CategoryChoice screen={screen} as="rail" />}
          <PosMenuPanel data-menu-section="">
            {regions.tabs && !page.loading && page.menuError === null && <CategoryChoice screen={screen} as="tabs" />}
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
            {regions.menuFooter && <MenuFooter ref={footerRef} />}
          </PosMenuPanel>
          {regions.sidebar && (
            <Sidebar ref={sidebarRef} $collapsed={collapsed} aria-label="주문 패널">
              {collapsed ? <CollapsedCartRail /> : <CartPanel />}
            </Sidebar>
          )}
        </CounterBody>
        {regions.dock !== "none" && <CompactCartDock handheld={regions.dock === "handheld"} />}
        <CounterSheets />
        <LineDiscountDialog page={page} />
        <CouponDialog page={page} />
        <CartMemoDialog />
      </Page>
    </CounterScreenContext.Provider>
  );
}
