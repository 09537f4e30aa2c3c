// The counter page's state around its cart: what it loads at start, the postpaid table handed over
// from order management, the cart itself with its option, memo, discount and coupon editing, and
// what the customer display is sent. The counter screen renders from this and wires its controls
// to the actions.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import { installAudioUnlock } from "../services/alertSound";

import { getOrderSlipCopies, PARTNER_SETTINGS_UPDATED_EVENT } from "../services/partnerSettings";
import { usePosFeatures } from "../services/posFeatures";

import { isStandardDeviceProfile, useCompactCounterViewport } from "../ui";
import { customAlert } from "../ui/dialog";
import { usePosModeOptional } from "../ui/posMode";
import { setCounterBusy } from "./counterBusy";
import { amountToPayWon, cartItemCount, cartTotalWon, writeSelectedPostpaidTable, type AppliedCoupon } from "./counterCart";
import { emptyCounterCart, type CounterCart } from "./counterCartState";
import {
  allowedPaymentMethod,
  counterPageServices,
  filterProductsByCategory,
  startingPaymentMethod,
  type PosPaymentMethod,
} from "./counterPageState";
import type { PosServiceKind } from "../services/orderRequest";

import type { RetainedCart } from "./retainedCardApproval";
import { useCounterMenu, useCounterPostpaidTables } from "./useCounterMenu";
export {
  DEFAULT_DISCOUNT_LABEL,
  NO_LINE_FOR_MEMO_TEXT,
  type CounterCheckoutState,
  type CounterCouponDialog,
  type CounterLineDiscountDialog,
  type CounterMemoEditor,
  type CounterPageOptions,
} from "./counterPageTypes";
import type { CounterPageOptions } from "./counterPageTypes";
import {
  closedMemo,
  useCounterCouponDialog,
  useCounterLineDiscount,
  useCounterMemoEditor,
  type CounterDialogCart,
} from "./useCounterDialogs";
import { listen } from "../services/windowEvents";
import { useCounterLines } from "./useCounterLines";
import { useCustomerDisplayFeed } from "./useCustomerDisplayFeed";
import { useCounterViewChoices } from "./useCounterViewChoices";

export function useCounterPage(options: CounterPageOptions = {}) {
  const services = options.services ?? counterPageServices;
  const checkoutState = options.checkoutState ?? "idle";
  const standardProfile = useMemo(() => isStandardDeviceProfile(), []);
  const cardUsable = options.cardUsable ?? !standardProfile;
  const cashAllowed = usePosFeatures().cashPayment !== false;
  const compactCounter = useCompactCounterViewport();

  // The latest options, for actions that must not change identity with every render.
  const deps = useRef(options);
  deps.current = options;
  const alert = useCallback((message: string) => {
    const show = deps.current.alert ?? customAlert;
    void Promise.resolve(show(message)).catch(() => {});
  }, []);

  const [organizationPk] = useState(() => services.getOrganizationPk());
  const [categoryFilter, setCategoryFilter] = useState<"all" | number>("all");
  const [serviceType, setServiceType] = useState<PosServiceKind>("dine_in");
  const [paymentMethod, setPaymentMethod] = useState<PosPaymentMethod>(() => startingPaymentMethod(standardProfile));
  const [slipCopies, setSlipCopies] = useState(() => getOrderSlipCopies());
  const { entryMode, setEntryMode, cartSidebarCollapsed, setCartSidebarCollapsed } = useCounterViewChoices();

  // The cart is read by actions right after another one changed it (two quick taps), so the ref
  // is the truth and the state only asks for the repaint.
  const cartRef = useRef<CounterCart>(emptyCounterCart);
  const [cart, setCartState] = useState<CounterCart>(emptyCounterCart);
  const commitCart = useCallback((next: CounterCart) => {
    if (next === cartRef.current) return;
    cartRef.current = next;
    setCartState(next);
  }, []);
  const couponRef = useRef<AppliedCoupon | null>(null);
  const [coupon, setCouponState] = useState<AppliedCoupon | null>(null);
  const setCoupon = useCallback((next: AppliedCoupon | null) => {
    couponRef.current = next;
    setCouponState(next);
  }, []);

  const [orderSheetOpen, setOrderSheetOpen] = useState(false);
  const [amountSheetOpen, setAmountSheetOpen] = useState(false);
  const locked = useCallback(() => deps.current.cartLocked === true, []);

  // Page start: the counter is a POS screen, so a device left in kiosk mode comes back to POS
  // mode. Only once: a switch to kiosk made from this page must not be undone while it leaves.
  const posMode = usePosModeOptional();
  const posModeAtStart = useRef(posMode);
  useEffect(() => {
    const mode = posModeAtStart.current;
    if (mode && !mode.isPosMode) mode.setPosMode("pos");
  }, []);

  useEffect(() => {
    installAudioUnlock();
  }, []);

  useEffect(() => {
    const reread = () => setSlipCopies(getOrderSlipCopies());
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => reread());
  }, []);

  const { storeName, categories, products, loading, menuError, reloadMenu } = useCounterMenu(services, organizationPk);
  const { tables, postpaidTable, setPostpaidTable } = useCounterPostpaidTables(services, organizationPk, setPaymentMethod);

  useEffect(() => {
    setPaymentMethod((m) => allowedPaymentMethod(m, cashAllowed, cardUsable));
  }, [cashAllowed, cardUsable, paymentMethod]);

  const lines = cart.lines;
  const hasLines = lines.length > 0;
  useEffect(() => {
    setCounterBusy("cart", hasLines);
  }, [hasLines]);
  useEffect(() => () => setCounterBusy("cart", false), []);

  const totalWon = cartTotalWon(lines);
  const publishCheckoutSnapshot = useCustomerDisplayFeed(storeName, lines, totalWon, checkoutState, cartRef);

  const compactRef = useRef(compactCounter);
  compactRef.current = compactCounter;

  // The cart's lines and dialogs: the line actions, the memo editor, the line discount and the coupon lookup.
  const dialogCart: CounterDialogCart = { cartRef, commitCart, couponRef, setCoupon, alert, locked, deps, compactRef, setOrderSheetOpen };
  const { addProduct, appendLine, tapProduct, tapLine, stepQuantity, removeLine, tapOption, confirmOptions, closeOptionEditor } = useCounterLines(dialogCart);
  const { memoEditor, setMemoEditor, openLineMemo, openOptionMemo, setMemoText, closeMemo, saveMemo } = useCounterMemoEditor(dialogCart);
  const { lineDiscountDialog, setLineDiscountDialog, openLineDiscount, setLineDiscountLabel, setLineDiscountAmountText, closeLineDiscount, applyLineDiscount, removeLineDiscount } =
    useCounterLineDiscount(dialogCart);
  const couponDialogs = useCounterCouponDialog(dialogCart, services, organizationPk);
  const { setCouponDialogOpen } = couponDialogs;

  /** A kept cart coming back with its approval (the cart lock does not apply: it is that cart). */
  const restoreCart = useCallback(
    (kept: RetainedCart) => {
      commitCart({ lines: [...kept.lines], selected: null, editor: null });
      setCoupon(kept.coupon);
      setServiceType(kept.serviceType);
    },
    [commitCart, setCoupon],
  );

  const chooseTable = useCallback((pk: number | null) => {
    setPostpaidTable(pk);
    writeSelectedPostpaidTable(pk);
  }, [setPostpaidTable]);

  /**
   * Empties the cart and everything that belongs to it (selection, editors, dialogs, sheets, the
   * coupon, the checkout's split and retained state); keeps the service type, the method, the
   * table and the category filter.
   */
  const resetCounterCart = useCallback(() => {
    commitCart(emptyCounterCart);
    setCoupon(null);
    setOrderSheetOpen(false);
    setAmountSheetOpen(false);
    setMemoEditor(closedMemo);
    setLineDiscountDialog((d) => ({ ...d, open: false }));
    setCouponDialogOpen(false);
    deps.current.onCartReset?.();
  }, [commitCart, setCoupon, setCouponDialogOpen, setLineDiscountDialog, setMemoEditor]);

  return {
    organizationPk,
    storeName,
    categories,
    products,
    visibleProducts: useMemo(() => filterProductsByCategory(products, categoryFilter), [products, categoryFilter]),
    loading,
    menuError,
    reloadMenu,
    categoryFilter,
    setCategoryFilter,
    serviceType,
    setServiceType,
    paymentMethod,
    setPaymentMethod,
    tables,
    postpaidTable,
    chooseTable,
    slipCopies,
    entryMode,
    setEntryMode,
    cartSidebarCollapsed,
    setCartSidebarCollapsed,
    compactCounter,

    lines,
    selectedLine: cart.selected,
    optionEditor: cart.editor,
    optionEditorLine: cart.editor?.line ?? null,
    coupon,
    totalWon,
    itemCount: cartItemCount(lines),
    amountToPayWon: amountToPayWon(lines, coupon),

    addProductToCart: addProduct,
    addProduct,
    appendLine,
    tapProduct,
    tapLine,
    stepQuantity,
    removeLine,
    tapOption,
    confirmOptions,
    closeOptionEditor,

    memoEditor,
    memoSaveLabel: memoEditor.newAdd ? "담기" : "저장",
    openLineMemo,
    openOptionMemo,
    setMemoText,
    saveMemo,
    closeMemo,

    lineDiscountDialog,
    openLineDiscount,
    setLineDiscountLabel,
    setLineDiscountAmountText,
    applyLineDiscount,
    removeLineDiscount,
    closeLineDiscount,

    ...couponDialogs,

    orderSheetOpen,
    setOrderSheetOpen,
    amountSheetOpen,
    setAmountSheetOpen,

    publishCheckoutSnapshot,
    resetCounterCart,
    restoreCart,
  };
}

export type CounterPage = ReturnType<typeof useCounterPage>;
