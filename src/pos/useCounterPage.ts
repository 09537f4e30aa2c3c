// The counter page's state around its cart: what it loads at start, the postpaid table handed over
// from order management, the cart itself with its option, memo, discount and coupon editing, and
// what the customer display is sent. The counter screen renders from this and wires its controls
// to the actions.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router-dom";
import { requireManagerPin } from "../payment";
import { installAudioUnlock } from "../services/alertSound";
import type { Category } from "../services/categoryService";
import { getOrderSlipCopies, PARTNER_SETTINGS_UPDATED_EVENT } from "../services/partnerSettings";
import { usePosFeatures } from "../services/posFeatures";
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import { isStandardDeviceProfile, useCompactCounterViewport } from "../ui";
import { customAlert } from "../ui/dialog";
import { usePosModeOptional } from "../ui/posMode";
import { setCounterBusy } from "./counterBusy";
import {
  amountToPayWon,
  cartItemCount,
  cartTotalWon,
  chooseCoupon,
  COUPON_BLOCKS_LINE_DISCOUNT,
  lineNetWon,
  openLineDiscount as planOpenLineDiscount,
  planLineDiscount,
  readSelectedPostpaidTable,
  REQUIRED_OPTION_TEXT,
  setLineDiscount,
  setLineMemo,
  takePendingPostpaidTable,
  writeSelectedPostpaidTable,
  type AppliedCoupon,
  type CouponLookupRow,
  type PosCartLine,
  type PosCartOption,
} from "./counterCart";
import {
  addComposedWithMemo,
  addToCart,
  closeEditor,
  confirmOptions as confirmEditorOptions,
  emptyCounterCart,
  memoTargetLine,
  removeLine as removeCartLine,
  stepQuantity as stepCartQuantity,
  tapLine as tapCartLine,
  tapOption as tapEditorOption,
  tapProduct as tapMenuProduct,
  type CounterCart,
} from "./counterCartState";
import {
  allowedPaymentMethod,
  counterPageServices,
  filterProductsByCategory,
  loadCounterMenu,
  loadCounterTables,
  loadStoreName,
  startingPaymentMethod,
  withoutHandOffParams,
  type CounterPageServices,
  type PosPaymentMethod,
} from "./counterPageState";
import { readCartSidebarCollapsed, readEntryMode, writeCartSidebarCollapsed, writeEntryMode, type PosEntryMode } from "./counterViewKeys";
import { customerDisplayLine, publishCustomerDisplay } from "../services/customerDisplay";
import type { PosServiceKind } from "../services/orderRequest";
import { couponDialogRefusal, lookupCartCoupons, type CouponLookupRequest, type CouponMode } from "./couponLookup";
import { applyCodeKey, applyPhoneKey } from "./keypads";
import type { RetainedCart } from "./retainedCardApproval";

/** The checkout stage the customer display follows: anything but "idle" shows as paying. */
export type CounterCheckoutState = "idle" | string;

export const NO_LINE_FOR_MEMO_TEXT = "담은 메뉴를 선택해주세요.";
export const DEFAULT_DISCOUNT_LABEL = "직원 할인";

export interface CounterPageOptions {
  services?: CounterPageServices;
  checkoutState?: CounterCheckoutState;
  /** Whether a card payment can be taken on this device (the method cash falls back to). */
  cardUsable?: boolean;
  /** The checkout's own state that a cart reset empties too (split payments, a retained approval). */
  onCartReset?: () => void;
  /** Message box; the shared alert dialog unless a test passes its own. */
  alert?: (message: string) => Promise<void> | void;
  /** The staff PIN asked before a line discount is set. */
  requireDiscountPin?: () => Promise<boolean>;
  /**
   * The cart must not change (the checkout keeps a card approval whose order is not saved yet):
   * line, discount, coupon and amount actions do nothing.
   */
  cartLocked?: boolean;
  /** Split payment is switched on (coupons are refused then). */
  splitOn?: boolean;
  /** The coupon lookup; the server's unless a test passes its own. */
  lookupCoupons?: (request: CouponLookupRequest) => Promise<CouponLookupRow[]>;
}

export interface CounterMemoEditor {
  open: boolean;
  /** The line whose memo is edited; none while a new line is being composed. */
  line: number | null;
  /** Saving adds the product being composed in the option editor ("담기" instead of "저장"). */
  newAdd: boolean;
  text: string;
}

export interface CounterLineDiscountDialog {
  open: boolean;
  label: string;
  amountText: string;
}

export interface CounterCouponDialog {
  open: boolean;
  mode: CouponMode;
  phone: string;
  code: string;
  rows: CouponLookupRow[];
  lookingUp: boolean;
}

const closedMemo: CounterMemoEditor = { open: false, line: null, newAdd: false, text: "" };
const closedDiscount: CounterLineDiscountDialog = { open: false, label: DEFAULT_DISCOUNT_LABEL, amountText: "" };

export function useCounterPage(options: CounterPageOptions = {}) {
  const services = options.services ?? counterPageServices;
  const checkoutState = options.checkoutState ?? "idle";
  const standardProfile = useMemo(() => isStandardDeviceProfile(), []);
  const cardUsable = options.cardUsable ?? !standardProfile;
  const cashAllowed = usePosFeatures().cashPayment !== false;
  const [searchParams, setSearchParams] = useSearchParams();
  const compactCounter = useCompactCounterViewport();

  // The latest options, for actions that must not change identity with every render.
  const deps = useRef(options);
  deps.current = options;
  const alert = useCallback((message: string) => {
    const show = deps.current.alert ?? customAlert;
    void Promise.resolve(show(message)).catch(() => {});
  }, []);

  const [organizationPk] = useState(() => services.getOrganizationPk());
  const [storeName, setStoreName] = useState(() => (services.getStoredStoreName() ?? "").trim());
  const [categories, setCategories] = useState<Category[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [menuError, setMenuError] = useState<string | null>(null);
  const [categoryFilter, setCategoryFilter] = useState<"all" | number>("all");
  const [serviceType, setServiceType] = useState<PosServiceKind>("dine_in");
  const [paymentMethod, setPaymentMethod] = useState<PosPaymentMethod>(() => startingPaymentMethod(standardProfile));
  const [tables, setTables] = useState<PosTable[]>([]);
  const [postpaidTable, setPostpaidTable] = useState<number | null>(() => readSelectedPostpaidTable());
  const [pendingTable, setPendingTable] = useState<number | null>(null);
  const [slipCopies, setSlipCopies] = useState(() => getOrderSlipCopies());
  const [entryMode, setEntryModeState] = useState<PosEntryMode>(() => readEntryMode());
  const [cartSidebarCollapsed, setCartSidebarCollapsed] = useState(() => readCartSidebarCollapsed());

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
  const [memoEditor, setMemoEditor] = useState<CounterMemoEditor>(closedMemo);
  const [lineDiscountDialog, setLineDiscountDialog] = useState<CounterLineDiscountDialog>(closedDiscount);
  // Mode and texts stay from one opening to the next; the rows go at each opening.
  const [couponDialog, setCouponDialog] = useState<CounterCouponDialog>({ open: false, mode: "phone", phone: "", code: "", rows: [], lookingUp: false });
  const couponDialogOpen = couponDialog.open;
  const setCouponDialogOpen = useCallback((open: boolean) => setCouponDialog((d) => (d.open === open ? d : { ...d, open })), []);
  const locked = () => deps.current.cartLocked === true;
  // A running checkout charges the cart as it stood when it began: nothing joins it meanwhile.
  const paying = () => (deps.current.checkoutState ?? "idle") !== "idle";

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
    window.addEventListener(PARTNER_SETTINGS_UPDATED_EVENT, reread);
    return () => window.removeEventListener(PARTNER_SETTINGS_UPDATED_EVENT, reread);
  }, []);

  const setEntryMode = useCallback((mode: PosEntryMode) => {
    setEntryModeState(mode);
    writeEntryMode(mode);
  }, []);
  useEffect(() => {
    writeCartSidebarCollapsed(cartSidebarCollapsed);
  }, [cartSidebarCollapsed]);

  const reloadMenu = useCallback(async () => {
    setLoading(true);
    const menu = await loadCounterMenu(services, organizationPk);
    setCategories(menu.categories);
    setProducts(menu.products);
    setMenuError(menu.error);
    setLoading(false);
  }, [services, organizationPk]);

  useEffect(() => {
    void reloadMenu();
    let live = true;
    void loadStoreName(services, organizationPk).then((name) => {
      if (live) setStoreName(name);
    });
    return () => {
      live = false;
    };
  }, [reloadMenu, services, organizationPk]);

  // The hand-off from order management: from the address, else from the session store (read once).
  useEffect(() => {
    const pk = takePendingPostpaidTable(searchParams);
    if (pk === null) return;
    setPendingTable(pk);
    setPostpaidTable(pk);
    writeSelectedPostpaidTable(pk);
    setPaymentMethod("order");
    const cleaned = withoutHandOffParams(searchParams);
    if (cleaned) setSearchParams(cleaned, { replace: true });
  }, [searchParams, setSearchParams]);

  const tableChoice = useRef({ current: postpaidTable });
  tableChoice.current.current = postpaidTable;
  useEffect(() => {
    let live = true;
    void loadCounterTables(services, organizationPk, {
      pending: pendingTable,
      current: tableChoice.current.current,
      stored: readSelectedPostpaidTable(),
    }).then((out) => {
      if (!live) return;
      setTables(out.tables);
      if (out.handedOverListed) setPaymentMethod("order");
      if (out.chosen !== null) {
        setPostpaidTable(out.chosen);
        writeSelectedPostpaidTable(out.chosen);
      }
      setPendingTable(null);
    });
    return () => {
      live = false;
    };
  }, [services, organizationPk, pendingTable]);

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
  const displayLines = useMemo(() => lines.map((l) => customerDisplayLine(l.product.name, l.quantity, lineNetWon(l))), [lines]);
  useEffect(() => {
    publishCustomerDisplay({ storeName, lines: displayLines, totalWon, status: checkoutState === "idle" ? "idle" : "paying" });
  }, [storeName, displayLines, totalWon, checkoutState]);

  /**
   * The checkout flows' own snapshots: "paying" with the cart's lines (the zero-won flow sends its
   * total of 0), and "done" with nothing on it once the order is saved.
   */
  const storeNameRef = useRef(storeName);
  storeNameRef.current = storeName;
  const publishCheckoutSnapshot = useCallback((status: "paying" | "done", payingTotalWon?: number) => {
    const current = cartRef.current.lines;
    if (status === "done") {
      publishCustomerDisplay({ storeName: storeNameRef.current, lines: [], totalWon: 0, status: "done" });
      return;
    }
    publishCustomerDisplay({
      storeName: storeNameRef.current,
      lines: current.map((l) => customerDisplayLine(l.product.name, l.quantity, lineNetWon(l))),
      totalWon: payingTotalWon ?? cartTotalWon(current),
      status: "paying",
    });
  }, []);

  // --- Lines ------------------------------------------------------------------------------------

  const compactRef = useRef(compactCounter);
  compactRef.current = compactCounter;

  const addProduct = useCallback(
    (product: Product, opts: PosCartOption[] = [], memo?: string) => {
      if (!locked() && !paying()) commitCart(addToCart(cartRef.current, product, opts, memo));
    },
    [commitCart],
  );

  /** Appends a line as it is, never merged (an amount line); `select` makes it the selected line. */
  const appendLine = useCallback(
    (line: PosCartLine, select: boolean) => {
      if (locked()) return false;
      const current = cartRef.current;
      commitCart({ ...current, lines: [...current.lines, line], selected: select ? current.lines.length : current.selected });
      return true;
    },
    [commitCart],
  );

  const tapProduct = useCallback(
    (product: Product) => {
      if (locked() || paying()) return;
      const out = tapMenuProduct(cartRef.current, product, compactRef.current);
      commitCart(out.cart);
      if (out.openOrderSheet) setOrderSheetOpen(true);
    },
    [commitCart],
  );

  const tapLine = useCallback((index: number) => commitCart(tapCartLine(cartRef.current, index)), [commitCart]);
  const stepQuantity = useCallback(
    (index: number, delta: 1 | -1) => {
      if (!locked()) commitCart(stepCartQuantity(cartRef.current, index, delta));
    },
    [commitCart],
  );
  const removeLine = useCallback(
    (index: number) => {
      if (!locked()) commitCart(removeCartLine(cartRef.current, index));
    },
    [commitCart],
  );

  // --- Option editor ----------------------------------------------------------------------------

  const tapOption = useCallback(
    (groupName: string, optionName: string) => commitCart(tapEditorOption(cartRef.current, groupName, optionName)),
    [commitCart],
  );

  /** "담기" for a new line, "확인" for an edited one. */
  const confirmOptions = useCallback(() => {
    const out = confirmEditorOptions(cartRef.current);
    if (out.refused) {
      alert(REQUIRED_OPTION_TEXT);
      return;
    }
    commitCart(out.cart);
    if (out.added && compactRef.current) setOrderSheetOpen(true);
  }, [alert, commitCart]);

  const closeOptionEditor = useCallback(() => commitCart(closeEditor(cartRef.current)), [commitCart]);

  // --- Memo editor ------------------------------------------------------------------------------

  /** The cart's memo button: the selected line, else the last one. */
  const openLineMemo = useCallback(() => {
    const current = cartRef.current;
    const line = memoTargetLine(current);
    if (line === null) {
      alert(NO_LINE_FOR_MEMO_TEXT);
      return;
    }
    setMemoEditor({ open: true, line, newAdd: false, text: current.lines[line].memo ?? "" });
  }, [alert]);

  /** The option editor's memo button: its line's memo, or a memo for the product being composed. */
  const openOptionMemo = useCallback(() => {
    const current = cartRef.current;
    const editor = current.editor;
    if (!editor) {
      openLineMemo();
      return;
    }
    if (editor.line === null) {
      setMemoEditor({ open: true, line: null, newAdd: true, text: "" });
      return;
    }
    setMemoEditor({ open: true, line: editor.line, newAdd: false, text: current.lines[editor.line]?.memo ?? "" });
  }, [openLineMemo]);

  const setMemoText = useCallback((text: string) => setMemoEditor((m) => ({ ...m, text })), []);
  const closeMemo = useCallback(() => setMemoEditor((m) => ({ ...m, open: false })), []);

  const memoRef = useRef(memoEditor);
  memoRef.current = memoEditor;
  const saveMemo = useCallback(() => {
    const memo = memoRef.current;
    if (!memo.open) return;
    const current = cartRef.current;
    if (memo.newAdd) {
      commitCart(addComposedWithMemo(current, memo.text));
      if (compactRef.current) setOrderSheetOpen(true);
    } else if (memo.line !== null && current.lines[memo.line]) {
      commitCart({ ...current, lines: setLineMemo(current.lines, memo.line, memo.text) });
    }
    setMemoEditor(closedMemo);
  }, [commitCart]);

  // --- Line discount ----------------------------------------------------------------------------

  const openLineDiscount = useCallback(() => {
    if (locked()) return;
    const current = cartRef.current;
    const out = planOpenLineDiscount(current.lines, current.selected, couponRef.current);
    if ("refused" in out) {
      alert(out.refused);
      return;
    }
    setLineDiscountDialog({ open: true, label: out.label, amountText: out.amount });
  }, [alert]);

  const setLineDiscountLabel = useCallback((label: string) => setLineDiscountDialog((d) => ({ ...d, label })), []);
  /** The amount field keeps digits only. */
  const setLineDiscountAmountText = useCallback(
    (text: string) => setLineDiscountDialog((d) => ({ ...d, amountText: text.replace(/\D/g, "") })),
    [],
  );
  const closeLineDiscount = useCallback(() => setLineDiscountDialog((d) => ({ ...d, open: false })), []);

  const discountRef = useRef(lineDiscountDialog);
  discountRef.current = lineDiscountDialog;
  const pinAsked = useRef(false);

  /** "적용": refused with a coupon applied; an amount above the line's gross is told; else the PIN decides. */
  const applyLineDiscount = useCallback(async () => {
    if (pinAsked.current || locked()) return;
    if (couponRef.current) {
      alert(COUPON_BLOCKS_LINE_DISCOUNT);
      closeLineDiscount();
      return;
    }
    const { label, amountText } = discountRef.current;
    const before = cartRef.current;
    const step = planLineDiscount(before.lines, before.selected, label, amountText);
    if (step.kind === "close") return closeLineDiscount();
    if (step.kind === "remove") {
      commitCart({ ...before, lines: setLineDiscount(before.lines, before.selected ?? -1, 0, "") });
      return closeLineDiscount();
    }
    if (step.kind === "too-large") return alert(step.message);
    pinAsked.current = true;
    let allowed = false;
    try {
      allowed = await (deps.current.requireDiscountPin ?? (() => requireManagerPin("discount")))();
    } catch {
      allowed = false;
    } finally {
      pinAsked.current = false;
    }
    if (!allowed) return;
    // Written on the line as it stands after the PIN, and only while it is still the same line.
    const after = cartRef.current;
    const index = after.selected;
    if (index === null || index !== before.selected || after.lines[index]?.product !== before.lines[index]?.product) return closeLineDiscount();
    commitCart({ ...after, lines: setLineDiscount(after.lines, index, step.amount, step.label) });
    closeLineDiscount();
  }, [alert, closeLineDiscount, commitCart]);

  /** "할인 제거": no PIN needed to take a discount away. */
  const removeLineDiscount = useCallback(() => {
    const current = cartRef.current;
    if (!locked() && current.selected !== null && current.lines[current.selected]) {
      commitCart({ ...current, lines: setLineDiscount(current.lines, current.selected, 0, "") });
    }
    closeLineDiscount();
  }, [closeLineDiscount, commitCart]);

  // --- Coupon -----------------------------------------------------------------------------------

  /** A chosen lookup row: its applied amount is fixed now, at most the cart total of this moment. */
  const applyCoupon = useCallback(
    (row: CouponLookupRow) => {
      if (locked()) return;
      setCoupon(chooseCoupon(row, cartRef.current.lines));
      setCouponDialogOpen(false);
    },
    [setCoupon, setCouponDialogOpen],
  );
  const removeCoupon = useCallback(() => {
    if (!locked()) setCoupon(null);
  }, [setCoupon]);

  /** The cart panel's "쿠폰": refused with an empty cart, a line discount or split payment on. */
  const openCouponDialog = useCallback(() => {
    if (locked()) return;
    const refused = couponDialogRefusal(cartRef.current.lines, deps.current.splitOn === true);
    if (refused) {
      alert(refused);
      return;
    }
    setCouponDialog((d) => ({ ...d, open: true, rows: [] }));
  }, [alert]);

  const setCouponMode = useCallback((mode: CouponMode) => setCouponDialog((d) => ({ ...d, mode })), []);
  /** The typed fields: the phone keeps digits, the code is upper-cased. */
  const setCouponPhone = useCallback((text: string) => setCouponDialog((d) => ({ ...d, phone: text.replace(/\D/g, "") })), []);
  const setCouponCode = useCallback((text: string) => setCouponDialog((d) => ({ ...d, code: text.toUpperCase() })), []);
  /** A key of the compact form's keypad, on the current mode's text. */
  const pressCouponKey = useCallback(
    (key: string) =>
      setCouponDialog((d) => (d.mode === "phone" ? { ...d, phone: applyPhoneKey(d.phone, key) } : { ...d, code: applyCodeKey(d.code, key) })),
    [],
  );

  const couponDialogRef = useRef(couponDialog);
  couponDialogRef.current = couponDialog;
  const lookupRunning = useRef(false);
  /** "조회": one lookup at a time; a failure keeps the rows already shown. */
  const lookupCoupons = useCallback(async () => {
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    const d = couponDialogRef.current;
    setCouponDialog((x) => ({ ...x, lookingUp: true }));
    try {
      const out = await lookupCartCoupons({
        organizationPk: services.getOrganizationPk() ?? organizationPk,
        mode: d.mode,
        phone: d.phone,
        code: d.code,
        cartTotalWon: cartTotalWon(cartRef.current.lines),
        lookup: deps.current.lookupCoupons,
      });
      if (out.rows) {
        const rows = out.rows;
        setCouponDialog((x) => ({ ...x, rows }));
      }
      if (out.alert) alert(out.alert);
    } finally {
      lookupRunning.current = false;
      setCouponDialog((x) => ({ ...x, lookingUp: false }));
    }
  }, [alert, services, organizationPk]);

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
  }, []);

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
  }, [commitCart, setCoupon, setCouponDialogOpen]);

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

    couponDialogOpen,
    setCouponDialogOpen,
    couponDialog,
    openCouponDialog,
    setCouponMode,
    setCouponPhone,
    setCouponCode,
    pressCouponKey,
    lookupCoupons,
    applyCoupon,
    removeCoupon,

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
