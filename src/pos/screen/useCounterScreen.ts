// The counter screen's wiring: the page state, the checkout controller over it, the amount entry,
// the size classes and the answers the cart panel reads. One per mounted screen.
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useNavigate } from "react-router-dom";
import { usePosFeatures } from "../../services/posFeatures";
import { isSunmiP3Handheld, isStandardDeviceProfile, useCompactPosLayout } from "../../ui";
import { createCounterCheckout, type CounterCheckout, type CounterCheckoutSnapshot } from "../counterCheckout";
import { createCheckoutServices } from "../counterCheckoutServices";
import { useAmountEntry, type AmountEntry } from "../useAmountEntry";
import { useCounterPage, type CounterPage } from "../useCounterPage";
import { counterRegions, type CounterRegions } from "./counterScreenModel";

export interface CounterScreen {
  page: CounterPage;
  checkout: CounterCheckout;
  snap: CounterCheckoutSnapshot;
  amount: AmountEntry;
  regions: CounterRegions;
  cardOffered: boolean;
  cashOffered: boolean;
  splitOffered: boolean;
  /** Split offered and switched on. */
  splitOn: boolean;
  /** "주문" and the table select are offered: the store has tables, or one is chosen. */
  tablesOffered: boolean;
  /** The checkout runs (terminal or saving): the cart's buttons wait. */
  busy: boolean;
}

export function useCounterScreen(): CounterScreen {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  const features = usePosFeatures();
  const cardOffered = useMemo(() => !isStandardDeviceProfile(), []);
  const cashOffered = features.cashPayment !== false;
  const splitOffered = cardOffered && features.splitPayment !== false;
  const flags = useRef({ cashOffered, splitOffered, cardOffered });
  flags.current = { cashOffered, splitOffered, cardOffered };

  const pageRef = useRef<CounterPage | null>(null);
  const checkout = useMemo(
    () =>
      createCounterCheckout(
        {
          read: () => {
            const p = pageRef.current!;
            return {
              lines: p.lines,
              coupon: p.coupon,
              serviceType: p.serviceType,
              paymentMethod: p.paymentMethod,
              postpaidTablePk: p.postpaidTable,
              tables: p.tables,
              storeName: p.storeName,
              slipCopies: p.slipCopies,
              organizationPk: p.organizationPk,
              cardUsable: flags.current.cardOffered,
              cashAllowed: flags.current.cashOffered,
              splitAllowed: flags.current.splitOffered,
            };
          },
          resetCart: () => pageRef.current?.resetCounterCart(),
          removeCoupon: () => pageRef.current?.removeCoupon(),
          setPaymentMethod: (m) => pageRef.current?.setPaymentMethod(m),
          restoreCart: (cart) => pageRef.current?.restoreCart(cart),
          closeSheets: () => {
            pageRef.current?.setOrderSheetOpen(false);
            pageRef.current?.setAmountSheetOpen(false);
          },
          navigate: (path, options) => navigateRef.current(path, options),
        },
        createCheckoutServices(),
      ),
    [],
  );
  const snap = useSyncExternalStore(checkout.subscribe, checkout.getSnapshot);
  const splitOn = splitOffered && snap.split.enabled;
  const page = useCounterPage({
    checkoutState: snap.state,
    cardUsable: cardOffered,
    cartLocked: snap.cartLocked,
    splitOn,
    onCartReset: () => checkout.onCartReset(),
  });
  pageRef.current = page;
  const amount = useAmountEntry(page, { checkoutState: snap.state, checkoutWithCard: checkout.checkoutWithCard });

  // A counter opening with a kept approval gets its cart back and offers the retry.
  useEffect(() => {
    checkout.restoreRetainedApproval();
  }, [checkout]);

  // The split rule: a cart that shrinks below what split parts approved voids them.
  const { lines, coupon } = page;
  useEffect(() => {
    void checkout.onCartChanged().catch(() => {});
  }, [checkout, lines, coupon]);

  const compactLayout = useCompactPosLayout();
  const regions = counterRegions(page.compactCounter, compactLayout, isSunmiP3Handheld());
  return {
    page,
    checkout,
    snap,
    amount,
    regions,
    cardOffered,
    cashOffered,
    splitOffered,
    splitOn,
    tablesOffered: page.tables.length > 0 || page.postpaidTable !== null,
    busy: snap.state !== "idle",
  };
}
