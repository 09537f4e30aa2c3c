// The counter page's state around its cart: what it loads at start, the postpaid table handed over
// from order management, the cart itself with its coupon, and what the customer display is sent.
// The counter screen renders from this and wires its controls to the actions.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router-dom";
import type { Category } from "../services/categoryService";
import { usePosFeatures } from "../services/posFeatures";
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import { isStandardDeviceProfile } from "../ui";
import { setCounterBusy } from "./counterBusy";
import {
  addProductToCart,
  cartTotalWon,
  chooseCoupon,
  editorLineAfterRemoval,
  lineNetWon,
  readSelectedPostpaidTable,
  setLineMemo,
  stepLineQuantity,
  takePendingPostpaidTable,
  writeSelectedPostpaidTable,
  type AppliedCoupon,
  type CouponLookupRow,
  type PosCartLine,
  type PosCartOption,
} from "./counterCart";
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
import { customerDisplayLine, publishCustomerDisplay } from "./customerDisplay";
import type { PosServiceKind } from "../services/orderRequest";

/** The checkout stage the customer display follows: anything but "idle" shows as paying. */
export type CounterCheckoutState = "idle" | string;

export interface CounterPageOptions {
  services?: CounterPageServices;
  checkoutState?: CounterCheckoutState;
  /** Whether a card payment can be taken on this device (the method cash falls back to). */
  cardUsable?: boolean;
}

export function useCounterPage(options: CounterPageOptions = {}) {
  const services = options.services ?? counterPageServices;
  const checkoutState = options.checkoutState ?? "idle";
  const standardProfile = useMemo(() => isStandardDeviceProfile(), []);
  const cardUsable = options.cardUsable ?? !standardProfile;
  const cashAllowed = usePosFeatures().cashPayment !== false;
  const [searchParams, setSearchParams] = useSearchParams();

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

  const [lines, setLines] = useState<PosCartLine[]>([]);
  const [selectedLine, setSelectedLine] = useState<number | null>(null);
  const [coupon, setCoupon] = useState<AppliedCoupon | null>(null);
  const [optionEditorLine, setOptionEditorLine] = useState<number | null>(null);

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

  const hasLines = lines.length > 0;
  useEffect(() => {
    setCounterBusy("cart", hasLines);
  }, [hasLines]);
  useEffect(() => () => setCounterBusy("cart", false), []);

  const totalWon = cartTotalWon(lines);
  useEffect(() => {
    publishCustomerDisplay({
      storeName,
      lines: lines.map((l) => customerDisplayLine(l.product.name, l.quantity, lineNetWon(l))),
      totalWon,
      status: checkoutState === "idle" ? "idle" : "paying",
    });
  }, [storeName, lines, totalWon, checkoutState]);

  const addProduct = useCallback((product: Product, opts: PosCartOption[] = [], memo?: string) => {
    setLines((current) => {
      const out = addProductToCart(current, product, opts, memo);
      setSelectedLine(out.selected);
      return out.lines;
    });
  }, []);

  const stepQuantity = useCallback((index: number, delta: 1 | -1) => {
    setLines((current) => {
      const next = stepLineQuantity(current, index, delta);
      if (next.length < current.length) {
        setSelectedLine(null);
        setOptionEditorLine((editing) => editorLineAfterRemoval(editing, index));
      }
      return next;
    });
  }, []);

  const removeLine = useCallback((index: number) => {
    setLines((current) => current.filter((_, i) => i !== index));
    setSelectedLine(null);
    setOptionEditorLine((editing) => editorLineAfterRemoval(editing, index));
  }, []);

  const saveLineMemo = useCallback((index: number, memo: string) => setLines((current) => setLineMemo(current, index, memo)), []);

  const applyCoupon = useCallback((row: CouponLookupRow) => setCoupon(chooseCoupon(row, lines)), [lines]);
  const removeCoupon = useCallback(() => setCoupon(null), []);

  const chooseTable = useCallback((pk: number | null) => {
    setPostpaidTable(pk);
    writeSelectedPostpaidTable(pk);
  }, []);

  /** Empties the cart and everything that belongs to it; keeps the service type, method, table and filter. */
  const resetCounterCart = useCallback(() => {
    setLines([]);
    setSelectedLine(null);
    setOptionEditorLine(null);
    setCoupon(null);
  }, []);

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
    lines,
    setLines,
    selectedLine,
    setSelectedLine,
    optionEditorLine,
    setOptionEditorLine,
    coupon,
    totalWon,
    addProduct,
    stepQuantity,
    removeLine,
    saveLineMemo,
    applyCoupon,
    removeCoupon,
    resetCounterCart,
  };
}
