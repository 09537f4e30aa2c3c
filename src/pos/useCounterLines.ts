// The cart's line actions on the counter: a product tapped or added, a line appended, tapped,
// stepped or removed, and the option editor's taps, confirmation and close. Each reads the cart's
// ref, which is the truth between two quick taps, and commits the next cart.
import { useCallback } from "react";
import type { Product } from "../services/productService";
import { REQUIRED_OPTION_TEXT, type PosCartLine, type PosCartOption } from "./counterCart";
import {
  addToCart,
  closeEditor,
  confirmOptions as confirmEditorOptions,
  removeLine as removeCartLine,
  stepQuantity as stepCartQuantity,
  tapLine as tapCartLine,
  tapOption as tapEditorOption,
  tapProduct as tapMenuProduct,
} from "./counterCartState";
import type { CounterDialogCart } from "./useCounterDialogs";

export function useCounterLines({ cartRef, commitCart, alert, locked, deps, compactRef, setOrderSheetOpen }: CounterDialogCart) {
  // A running checkout charges the cart as it stood when it began: nothing joins it meanwhile.
  const paying = useCallback(() => (deps.current.checkoutState ?? "idle") !== "idle", [deps]);

  const addProduct = useCallback(
    (product: Product, opts: PosCartOption[] = [], memo?: string) => {
      if (!locked() && !paying()) commitCart(addToCart(cartRef.current, product, opts, memo));
    },
    [cartRef, commitCart, locked, paying],
  );

  /** Appends a line as it is, never merged (an amount line); `select` makes it the selected line. */
  const appendLine = useCallback(
    (line: PosCartLine, select: boolean) => {
      if (locked()) return false;
      const current = cartRef.current;
      commitCart({ ...current, lines: [...current.lines, line], selected: select ? current.lines.length : current.selected });
      return true;
    },
    [cartRef, commitCart, locked],
  );

  const tapProduct = useCallback(
    (product: Product) => {
      if (locked() || paying()) return;
      const out = tapMenuProduct(cartRef.current, product, compactRef.current);
      commitCart(out.cart);
      if (out.openOrderSheet) setOrderSheetOpen(true);
    },
    [cartRef, commitCart, compactRef, locked, paying, setOrderSheetOpen],
  );

  const tapLine = useCallback((index: number) => commitCart(tapCartLine(cartRef.current, index)), [cartRef, commitCart]);
  const stepQuantity = useCallback(
    (index: number, delta: 1 | -1) => {
      if (!locked()) commitCart(stepCartQuantity(cartRef.current, index, delta));
    },
    [cartRef, commitCart, locked],
  );
  const removeLine = useCallback(
    (index: number) => {
      if (!locked()) commitCart(removeCartLine(cartRef.current, index));
    },
    [cartRef, commitCart, locked],
  );

  const tapOption = useCallback(
    (groupName: string, optionName: string) => commitCart(tapEditorOption(cartRef.current, groupName, optionName)),
    [cartRef, commitCart],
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
  }, [alert, cartRef, commitCart, compactRef, setOrderSheetOpen]);

  const closeOptionEditor = useCallback(() => commitCart(closeEditor(cartRef.current)), [cartRef, commitCart]);

  return { addProduct, appendLine, tapProduct, tapLine, stepQuantity, removeLine, tapOption, confirmOptions, closeOptionEditor };
}
