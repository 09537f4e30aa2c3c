// What the counter sends the customer display: the cart's lines and total as they change, with
// "paying" while a checkout runs, and the checkout flows' own snapshots.
import { useCallback, useEffect, useMemo, useRef, type MutableRefObject } from "react";
import { customerDisplayLine, isCustomerDisplayDoneHeld, publishCustomerDisplay } from "../services/customerDisplay";
import { cartTotalWon, lineNetWon, type PosCartLine } from "./counterCart";
import type { CounterCart } from "./counterCartState";
import type { CounterCheckoutState } from "./counterPageTypes";

const displayLinesOf = (lines: readonly PosCartLine[]) => lines.map((l) => customerDisplayLine(l.product.name, l.quantity, lineNetWon(l)));

export function useCustomerDisplayFeed(
  storeName: string,
  lines: readonly PosCartLine[],
  totalWon: number,
  checkoutState: CounterCheckoutState,
  cartRef: MutableRefObject<CounterCart>,
) {
  const displayLines = useMemo(() => displayLinesOf(lines), [lines]);
  const displayStartedRef = useRef(false);
  useEffect(() => {
    const status = checkoutState === "idle" ? "idle" : "paying";
    // The page's start always sends. After a saved sale that moves on to order management, the
    // sale's "done" stays the display's last message: the emptied cart is not sent.
    const started = displayStartedRef.current;
    displayStartedRef.current = true;
    if (started && status === "idle" && displayLines.length === 0 && isCustomerDisplayDoneHeld()) return;
    publishCustomerDisplay({ storeName, lines: displayLines, totalWon, status });
  }, [storeName, displayLines, totalWon, checkoutState]);

  /**
   * The checkout flows' own snapshots: "paying" with the cart's lines (the zero-won flow sends its
   * total of 0), and "done" with nothing on it once the order is saved.
   */
  const storeNameRef = useRef(storeName);
  storeNameRef.current = storeName;
  return useCallback(
    (status: "paying" | "done", payingTotalWon?: number) => {
      const current = cartRef.current.lines;
      if (status === "done") {
        publishCustomerDisplay({ storeName: storeNameRef.current, lines: [], totalWon: 0, status: "done" });
        return;
      }
      publishCustomerDisplay({
        storeName: storeNameRef.current,
        lines: displayLinesOf(current),
        totalWon: payingTotalWon ?? cartTotalWon(current),
        status: "paying",
      });
    },
    [cartRef],
  );
}
