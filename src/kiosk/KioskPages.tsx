// The self-order kiosk's pages: the customer picks dine-in or takeout, fills a cart from the menu
// and goes on to pay; staff reach the PIN pad from the gear button or the Android back key.
import { useRef } from "react";
import styled from "styled-components";
import { useFixedDocumentTitle } from "../ui/useFixedDocumentTitle";
import { KioskButton, KioskHeader, KioskPageContainer } from "./kioskBlocks";
import { KioskBrandLogo, useKioskBrand } from "./kioskBrand";
import { kioskIdleTimeoutMs } from "./kioskCart";
import { KioskCartBar, KioskCartRail, KioskCartSheet } from "./KioskCartViews";
import { KioskCheckoutScreen } from "./KioskCheckoutScreen";
import { useKioskDeviceSync } from "./kioskDeviceSync";
import { useIdleTimeout, useKioskViewport, useMediaQuery } from "./kioskHooks";
import { matchesKioskCategory, useKioskMenu } from "./kioskMenu";
import { Icon, KioskAddedToast, KioskGearButton } from "./kioskPageParts";
import { KioskPinPad } from "./KioskPinPad";
import { KioskCategoryChips, KioskProductGrid } from "./KioskProductGrid";
import { KioskStaffPanel } from "./KioskStaffPanel";
import { KioskStartScreen } from "./KioskStartScreen";
import { KioskStyles } from "./kioskStyles";
import { useKioskOrdering } from "./useKioskOrdering";
import { useKioskStaffAccess } from "./useKioskStaffAccess";

export { kioskToastMs } from "./useKioskOrdering";
/**
 * From 900px up the cart is a rail beside the menu; below that it is a bar which opens a sheet. A
 * window 899px wide gets the bar, one of 900px the rail.
 */
const WIDE_QUERY = "(min-width: 900px)";

/**
 * min-height: 0 lets this row shrink below the height of its content. Without it a long menu would
 * stretch the row instead of scrolling inside it.
 */
const MenuLayout = styled.div`
  display: flex;
  flex: 1 1 auto;
  min-height: 0;
`;

/**
 * The column holds the menu and, on narrow screens, the cart bar under it. min-width: 0 lets it
 * give way to the rail beside it instead of pushing the rail out of the window.
 */
const MenuColumn = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-width: 0;
  min-height: 0;
`;

const HeaderActions = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
`;
/**
 * Has no rules of its own: it gives the start screen, the menu and the overlays one common element
 * for the ref and the data attributes.
 */
const Root = styled.div``;

/**
 * Joins three separate states: the menu, the customer's order and the staff access.
 * order.orderType alone picks the screen: null shows the start screen, a chosen type the menu. The
 * cart sheet, the toast, the PIN pad and the staff panel are siblings of that choice, so the PIN
 * pad can open over either screen without changing the order beneath it.
 */
export function KioskPage() {
  // Shared by the brand and viewport hooks. It is still null during the first render, so the
  // element can be read only once the page has mounted.
  const rootRef = useRef<HTMLDivElement>(null);
  const brand = useKioskBrand(rootRef);
  const menu = useKioskMenu();
  const wide = useMediaQuery(WIDE_QUERY);
  // Ordering is told which layout is in use, so the media query has to be read before this call.
  const order = useKioskOrdering(wide);
  const staff = useKioskStaffAccess();

  useFixedDocumentTitle("TA:VO 키오스크");
  useKioskViewport(rootRef);
  // The first argument is true only once an order type is chosen and neither staff overlay is
  // open. With "dine_in" chosen and the PIN pad open it is false, so a customer's idle reset does
  // not run while staff are at work; on the start screen there is no order to reset.
  useIdleTimeout(order.orderType !== null && !staff.pinOpen && !staff.staffPanelOpen, kioskIdleTimeoutMs, order.resetToStart);
  // The store's staff PIN, changed on another device, reaches this one at start and at each check.
  useKioskDeviceSync();

  const { orderType, cart, count, total } = order;
  // Filtered again at each render from the full product list, so a tap on a chip needs no new
  // request. An empty result leads to the grid's own message, which comes after its loading and
  // error cases.
  const visible = menu.products.filter((p) => matchesKioskCategory(p, order.category));

  // The sheet needs both sheetOpen and a narrow window, so widening the window replaces an open
  // sheet with the rail and the two never show together. The staff panel gets the store's key only
  // if it is a finite number; NaN or a missing key goes down as undefined, which the panel's props
  // allow.
  return (
    <Root ref={rootRef} data-tavo-kiosk="" data-kiosk-page="">
      <KioskStyles />
      {orderType === null ? (
        <KioskStartScreen onChoose={order.setOrderType} onOpenStaff={staff.openPinPad} />
      ) : (
        <MenuLayout data-kiosk-screen="menu">
          <MenuColumn>
            <KioskPageContainer>
              <KioskHeader>
                <KioskBrandLogo src={brand.logoUrl} alt={brand.brandAlt} />
                <HeaderActions>
                  <KioskButton type="button" $variant="ghost" $size="sm" title="처음 화면" aria-label="처음 화면으로" onClick={order.resetToStart}>
                    <Icon icon="home" />
                    처음
                  </KioskButton>
                  <KioskGearButton onClick={staff.openPinPad} />
                </HeaderActions>
              </KioskHeader>
              <KioskCategoryChips categories={menu.categories} category={order.category} onChoose={order.setCategory} />
              <KioskProductGrid menu={menu} visible={visible} onAdd={order.addProduct} />
            </KioskPageContainer>
            {!wide ? <KioskCartBar lineCount={cart.length} count={count} onClear={() => void order.clearCart()} onOpen={() => order.setSheetOpen(true)} /> : null}
          </MenuColumn>
          {wide ? (
            <KioskCartRail
              orderType={orderType}
              cart={cart}
              count={count}
              total={total}
              onChange={order.changeLine}
              onRemove={order.removeLine}
              onCheckout={order.checkout}
            />
          ) : null}
        </MenuLayout>
      )}

      {order.sheetOpen && !wide ? (
        <KioskCartSheet
          cart={cart}
          total={total}
          onChange={order.changeLine}
          onRemove={order.removeLine}
          onCheckout={order.checkout}
          onClose={() => order.setSheetOpen(false)}
        />
      ) : null}

      <KioskAddedToast toast={order.toast} />

      {staff.pinOpen ? (
        <KioskPinPad
          entry={staff.entry}
          notice={staff.pinNotice}
          checking={staff.checking}
          onDigit={staff.pressDigit}
          onBackspace={staff.pressBackspace}
          onConfirm={staff.confirmEntry}
          onClose={staff.closeStaff}
        />
      ) : null}

      {staff.staffPanelOpen ? (
        <KioskStaffPanel
          organizationPk={typeof menu.organizationPk === "number" && Number.isFinite(menu.organizationPk) ? menu.organizationPk : undefined}
          onClose={staff.closeStaff}
          onSwitchToPos={staff.switchToPos}
        />
      ) : null}
    </Root>
  );
}

/** `/kiosk/checkout`: the card payment and the order's registration of the cart handed over. */
export function KioskCheckoutPage() {
  // No props are passed: the screen has to find the handed-over cart by itself.
  return <KioskCheckoutScreen />;
}
