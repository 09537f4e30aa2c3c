// One customer's order at the kiosk: dine-in or takeout, the category shown, the cart with its sheet
// and its toast, and the hand-over of the cart to the checkout page.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import type { Product } from "../services/productService";
import { confirmMessages } from "../ui/confirmMessages";
import { customConfirm } from "../ui/dialog";
import { kioskCartCount, kioskCartReducer, kioskCartTotal, type KioskCheckoutState, type KioskOrderType } from "./kioskCart";
import type { KioskCategoryChoice } from "./kioskMenu";

/**
 * How long the toast stays up, counted from the latest add rather than the first.
 */
export const kioskToastMs = 1800;

/**
 * Holds the order in state local to the calling component; count and total are derived from the
 * cart on each render, so they cannot drift from it. The order type starts as null, and checkout
 * does nothing until one is chosen.
 */
export function useKioskOrdering(wide: boolean) {
  const navigate = useNavigate();
  const [orderType, setOrderType] = useState<KioskOrderType | null>(null);
  const [category, setCategory] = useState<KioskCategoryChoice>("all");
  const [cart, dispatch] = useReducer(kioskCartReducer, []);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [toast, setToast] = useState<{ name: string; at: number } | null>(null);
  const toastTimer = useRef<number | undefined>(undefined);

  const count = kioskCartCount(cart);
  const total = kioskCartTotal(cart);

  // The cleanup reads the ref at unmount, so it cancels whichever timer was started last and no
  // toast update fires afterwards.
  useEffect(() => () => window.clearTimeout(toastTimer.current), []);

  // The rail shows the cart from 900 px, so the sheet has nothing to add there.
  useEffect(() => {
    if (wide) setSheetOpen(false);
  }, [wide]);

  // Closes the sheet however the cart became empty, including when its last line is removed. Keyed
  // on the length, so a quantity change within a line does not run it.
  useEffect(() => {
    if (cart.length === 0) setSheetOpen(false);
  }, [cart.length]);

  // Clears without asking, unlike clearCart, and also drops the category and order type. The empty
  // dependency list keeps its identity stable, so callers can list it in effects. A toast still
  // showing runs out on its own timer.
  const resetToStart = useCallback(() => {
    dispatch({ type: "clear" });
    setSheetOpen(false);
    setCategory("all");
    setOrderType(null);
  }, []);

  const addProduct = (product: Product) => {
    if (product.state === "품절") return;
    // Only these three fields go into the cart, so the line carries the name and price the product
    // had when it was added.
    dispatch({ type: "add", product: { product_pk: product.product_pk, name: product.name, price: product.price } });
    // Without this, an earlier add would cut the next toast short: with adds at 0 and 1000 ms, the
    // first timer would clear the second toast at 1800 ms instead of 2800 ms.
    window.clearTimeout(toastTimer.current);
    // The time sets apart two toasts for the same product added twice in a row.
    setToast({ name: product.name, at: Date.now() });
    toastTimer.current = window.setTimeout(() => setToast(null), kioskToastMs);
  };

  // A declined confirmation leaves everything as it was. An accepted one empties the cart but
  // keeps the order type and category, so the customer goes on from the same menu.
  const clearCart = async () => {
    if (!(await customConfirm(confirmMessages.clearCart()))) return;
    dispatch({ type: "clear" });
    setSheetOpen(false);
  };

  const checkout = () => {
    // An empty cart or an unchosen order type never reaches the checkout page; the null check also
    // narrows the type for the hand-over.
    if (cart.length === 0 || orderType === null) return;
    // The cart and total come from the same render, so they agree. The cart is not cleared here;
    // the checkout page receives a copy of the array through the router's state.
    const handOver: KioskCheckoutState = { cart: [...cart], total, orderType };
    navigate("/kiosk/checkout", { state: handOver });
  };

  return {
    orderType,
    setOrderType,
    category,
    setCategory,
    cart,
    count,
    total,
    sheetOpen,
    setSheetOpen,
    toast,
    resetToStart,
    addProduct,
    clearCart,
    checkout,
    changeLine: (productPk: number, delta: number) => dispatch({ type: "change", product_pk: productPk, delta }),
    removeLine: (productPk: number) => dispatch({ type: "remove", product_pk: productPk }),
  };
}
