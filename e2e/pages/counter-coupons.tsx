// Test-only page (built for the browser tests, never shipped): the counter page state with its
// line-discount and coupon dialogs, the amount pad and the real checkout controller, on bare
// buttons in place of the counter screen. The store is the signed-in one (`__counter.signIn`).
import { useMemo, useRef, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { ThemeProvider } from "styled-components";
import "material-symbols/outlined.css";
import { initPlatformBridge } from "../../src/platform";
import { setManagerPinSettings } from "../../src/payment";
import { authService } from "../../src/services/authService";
import { appLightTheme } from "../../src/ui/theme/themes";
import { isAmountDesktopWidth } from "../../src/ui";
import {
  AmountEntryPad,
  CouponDialog,
  LineDiscountDialog,
  createCheckoutServices,
  createCounterCheckout,
  useAmountEntry,
} from "../../src/pos";
import { lineNetWon } from "../../src/pos/counterCart";
import { useCounterPage, type CounterPage } from "../../src/pos/useCounterPage";

const ready = initPlatformBridge();

/**
 * The controller needs the page's cart and the page hook needs the controller's state. The ref
 * breaks that circle: the controller is built once with callbacks that look in `pageRef`, its
 * snapshot feeds `useCounterPage`, and the result goes into the ref on every render.
 */
function Counter() {
  const pageRef = useRef<CounterPage | null>(null);
  // The empty dependency list keeps one controller for the component's lifetime; a rebuilt one
  // would start without the state of a checkout in progress.
  const checkout = useMemo(
    () =>
      createCounterCheckout(
        {
          read: () => {
            // The assertion holds from the first render's `pageRef.current = page` on, so `read`
            // must not be called while the controller is being created.
            const p = pageRef.current!;
            return {
              lines: p.lines,
              coupon: p.coupon,
              serviceType: p.serviceType,
              paymentMethod: "card",
              postpaidTablePk: null,
              tables: [],
              storeName: p.storeName,
              slipCopies: "single",
              organizationPk: p.organizationPk,
              cardUsable: true,
              cashAllowed: true,
              splitAllowed: false,
            };
          },
          resetCart: () => pageRef.current?.resetCounterCart(),
          removeCoupon: () => pageRef.current?.removeCoupon(),
          // Payment is fixed to card in `read`, so a change of method has nothing to store.
          setPaymentMethod: () => undefined,
          restoreCart: () => undefined,
          closeSheets: () => undefined,
          navigate: () => undefined,
        },
        { ...createCheckoutServices(), navigateAfterPosOrder: () => undefined },
      ),
    [],
  );
  // `getSnapshot` has to return the same object until something changes; React compares by
  // identity and would otherwise re-render without end.
  const snap = useSyncExternalStore(checkout.subscribe, checkout.getSnapshot);
  const page = useCounterPage({ checkoutState: snap.state, cardUsable: true, cartLocked: snap.cartLocked });
  // Set during render rather than in an effect, so a click handler that starts a checkout finds
  // the cart just drawn.
  pageRef.current = page;
  const amount = useAmountEntry(page, { checkoutState: snap.state, checkoutWithCard: checkout.checkoutWithCard });
  // The width check is a plain call made during render, so a resize swaps the pad only once
  // something renders this component again.
  const desktopPad = !page.compactCounter && isAmountDesktopWidth();

  return (
    <main>
      <section aria-label="메뉴">
        {page.visibleProducts.map((p) => (
          <button key={p.product_pk} type="button" onClick={() => page.tapProduct(p)}>
            {p.name}
          </button>
        ))}
      </section>
      <ul aria-label="장바구니">
        {page.lines.map((l, i) => (
          <li key={i}>
            <button type="button" aria-pressed={page.selectedLine === i} onClick={() => page.tapLine(i)}>
              {l.product.name} × {l.quantity} = {lineNetWon(l)}원{l.discountLabel ? ` (${l.discountLabel} -${l.discountAmount})` : ""}
            </button>
          </li>
        ))}
      </ul>
      <p aria-label="쿠폰">{page.coupon ? `쿠폰 ${page.coupon.name} −${page.coupon.applied}원` : ""}</p>
      <output aria-label="결제할 금액">{page.amountToPayWon}</output>
      <output aria-label="결제 상태">{snap.state}</output>
      <button type="button" onClick={page.openLineDiscount}>
        할인
      </button>
      <button type="button" onClick={page.openCouponDialog}>
        쿠폰{page.coupon ? " ✓" : ""}
      </button>
      <AmountEntryPad
        variant={desktopPad ? "desktop" : "compact"}
        text={amount.text}
        taxExempt={amount.taxExempt}
        disabled={amount.disabled}
        canAdd={amount.canAdd}
        canPay={amount.canPay}
        addedLines={amount.addedLines}
        onTaxExemptChange={amount.setTaxExempt}
        onKey={amount.pressKey}
        onAdd={amount.addAmountLine}
        onPay={amount.payTypedAmount}
      />
      <p aria-label="주문 시트">{page.orderSheetOpen ? "열림" : "닫힘"}</p>
      <LineDiscountDialog page={page} />
      <CouponDialog page={page} />
    </main>
  );
}

/**
 * Shows a placeholder until `signIn` succeeds, so `Counter` and its page hook first mount with a
 * store signed in. A rejected login leaves `signedIn` false and reaches the test as the rejected
 * promise.
 */
function App() {
  const [signedIn, setSignedIn] = useState(false);
  (window as unknown as { __counter: unknown }).__counter = {
    async signIn(email: string, password: string) {
      // Login waits for the platform bridge started at module load; if that failed, the login is
      // not attempted.
      await ready;
      await authService.partnerLogin({ admin_email: email, admin_password: password }, { keepSignedIn: true });
      setSignedIn(true);
    },
    pinGate: (pin: string) => setManagerPinSettings(true, pin),
  };
  return (
    <ThemeProvider theme={appLightTheme}>
      <MemoryRouter initialEntries={["/pos"]}>{signedIn ? <Counter /> : <p>로그인 전</p>}</MemoryRouter>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
