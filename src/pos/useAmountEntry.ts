// The counter's free-amount entry state: the typed amount, the tax-exempt switch, and the pad's
// add and pay buttons. Paying on a wide layout waits for the cart to hold the new line and then
// runs the pay button's flow once.
import { useCallback, useEffect, useRef, useState } from "react";
import { useCompactPosLayout } from "../ui";
import { customAlert } from "../ui/dialog";
import { addedAmountLines, planAddAmountLine, planPayTypedAmount } from "./amountEntry";
import { applyAmountKey, parseAmountDigits } from "./keypads";
import type { CounterPage } from "./useCounterPage";

export interface AmountEntryOptions {
  /** The checkout's state; the pad works only while it is "idle". */
  checkoutState: string;
  /** The pay button's flow (card, or cash by the chosen method). */
  checkoutWithCard: () => Promise<void> | void;
  alert?: (message: string) => Promise<void> | void;
}

export function useAmountEntry(page: CounterPage, options: AmountEntryOptions) {
  const [text, setText] = useState("");
  const [taxExempt, setTaxExempt] = useState(false);
  const [payPending, setPayPending] = useState(false);
  const compactShell = useCompactPosLayout();
  const compact = page.compactCounter || compactShell;

  const deps = useRef({ page, options, text, taxExempt, compact });
  deps.current = { page, options, text, taxExempt, compact };
  const alert = useCallback((message: string) => {
    const show = deps.current.options.alert ?? customAlert;
    void Promise.resolve(show(message)).catch(() => {});
  }, []);

  const pressKey = useCallback((key: string) => {
    if (deps.current.options.checkoutState !== "idle") return;
    setText((t) => applyAmountKey(t, key));
  }, []);

  /** The pad's add button: the amount goes in as a line of its own, selected. */
  const addAmountLine = useCallback(() => {
    const { page: p, options: o, text: typed, taxExempt: exempt } = deps.current;
    const step = planAddAmountLine({ checkoutState: o.checkoutState, text: typed, taxExempt: exempt, products: p.products });
    if (step.kind === "ignore") return;
    if (step.kind === "alert") return alert(step.message);
    if (!p.appendLine(step.line, true)) return;
    setText("");
    if (p.compactCounter) p.setOrderSheetOpen(true);
  }, [alert]);

  /** The pad's pay button: a typed amount joins the cart first (the selection stays). */
  const payTypedAmount = useCallback(() => {
    const { page: p, options: o, text: typed, taxExempt: exempt, compact: c } = deps.current;
    const step = planPayTypedAmount({
      checkoutState: o.checkoutState,
      text: typed,
      taxExempt: exempt,
      products: p.products,
      cartHasLines: p.lines.length > 0,
      compact: c,
    });
    if (step.kind === "ignore") return;
    if (step.kind === "alert") return alert(step.message);
    if (step.line) {
      if (!p.appendLine(step.line, false)) return;
      setText("");
    }
    if (step.kind === "sheet") {
      p.setAmountSheetOpen(false);
      p.setOrderSheetOpen(true);
      return;
    }
    setPayPending(true);
  }, [alert]);

  // The pay-pending mark: as soon as the cart holds lines and nothing runs, pay once.
  const hasLines = page.lines.length > 0;
  const idle = options.checkoutState === "idle";
  useEffect(() => {
    if (!payPending || !hasLines || !idle) return;
    setPayPending(false);
    void Promise.resolve(deps.current.options.checkoutWithCard()).catch(() => {});
  }, [payPending, hasLines, idle]);

  const amountWon = parseAmountDigits(text);
  return {
    text,
    amountWon,
    taxExempt,
    setTaxExempt,
    pressKey,
    addAmountLine,
    payTypedAmount,
    disabled: !idle,
    canAdd: amountWon > 0,
    canPay: amountWon > 0 || hasLines,
    addedLines: addedAmountLines(page.lines),
  };
}

export type AmountEntry = ReturnType<typeof useAmountEntry>;
