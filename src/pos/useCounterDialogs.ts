// The counter cart's dialogs, each a hook over the page's cart: the memo editor (a line's memo, or
// one for the product being composed), the line discount (with the manager PIN), and the coupon
// lookup and choice.
import { useCallback, useRef, useState } from "react";
import { requireManagerPin } from "../payment";
import { cartTotalWon, chooseCoupon, COUPON_BLOCKS_LINE_DISCOUNT, openLineDiscount as planOpenLineDiscount, planLineDiscount, setLineDiscount, setLineMemo, type AppliedCoupon, type CouponLookupRow } from "./counterCart";
import { addComposedWithMemo, memoTargetLine, type CounterCart } from "./counterCartState";
import type { CounterPageServices } from "./counterPageState";
import { couponDialogRefusal, lookupCartCoupons, type CouponMode } from "./couponLookup";
import { applyCodeKey, applyPhoneKey } from "./keypads";
import type { MutableRefObject } from "react";
import { DEFAULT_DISCOUNT_LABEL, NO_LINE_FOR_MEMO_TEXT, type CounterCouponDialog, type CounterLineDiscountDialog, type CounterMemoEditor, type CounterPageOptions } from "./counterPageTypes";

/** What the dialogs read and change of the counter page. */
export interface CounterDialogCart {
  cartRef: MutableRefObject<CounterCart>;
  commitCart: (next: CounterCart) => void;
  couponRef: MutableRefObject<AppliedCoupon | null>;
  setCoupon: (next: AppliedCoupon | null) => void;
  alert: (message: string) => void;
  /** The cart may not change (a kept approval waits for its save). */
  locked: () => boolean;
  deps: MutableRefObject<CounterPageOptions>;
  compactRef: MutableRefObject<boolean>;
  setOrderSheetOpen: (open: boolean) => void;
}

export const closedMemo: CounterMemoEditor = { open: false, line: null, newAdd: false, text: "" };
export const closedDiscount: CounterLineDiscountDialog = { open: false, label: DEFAULT_DISCOUNT_LABEL, amountText: "" };

export function useCounterMemoEditor({ cartRef, commitCart, alert, compactRef, setOrderSheetOpen }: CounterDialogCart) {
  const [memoEditor, setMemoEditor] = useState<CounterMemoEditor>(closedMemo);

  /** The cart's memo button: the selected line, else the last one. */
  const openLineMemo = useCallback(() => {
    const current = cartRef.current;
    const line = memoTargetLine(current);
    if (line === null) {
      alert(NO_LINE_FOR_MEMO_TEXT);
      return;
    }
    setMemoEditor({ open: true, line, newAdd: false, text: current.lines[line].memo ?? "" });
  }, [alert, cartRef]);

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
  }, [openLineMemo, cartRef]);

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
  }, [commitCart, cartRef, compactRef, setOrderSheetOpen]);


  return { memoEditor, setMemoEditor, openLineMemo, openOptionMemo, setMemoText, closeMemo, saveMemo };
}

export function useCounterLineDiscount({ cartRef, commitCart, couponRef, alert, locked, deps }: CounterDialogCart) {
  const [lineDiscountDialog, setLineDiscountDialog] = useState<CounterLineDiscountDialog>(closedDiscount);

  const openLineDiscount = useCallback(() => {
    if (locked()) return;
    const current = cartRef.current;
    const out = planOpenLineDiscount(current.lines, current.selected, couponRef.current);
    if ("refused" in out) {
      alert(out.refused);
      return;
    }
    setLineDiscountDialog({ open: true, label: out.label, amountText: out.amount });
  }, [alert, cartRef, couponRef, locked]);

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
  }, [alert, closeLineDiscount, commitCart, cartRef, couponRef, deps, locked]);

  /** "할인 제거": no PIN needed to take a discount away. */
  const removeLineDiscount = useCallback(() => {
    const current = cartRef.current;
    if (!locked() && current.selected !== null && current.lines[current.selected]) {
      commitCart({ ...current, lines: setLineDiscount(current.lines, current.selected, 0, "") });
    }
    closeLineDiscount();
  }, [closeLineDiscount, commitCart, cartRef, locked]);


  return { lineDiscountDialog, setLineDiscountDialog, openLineDiscount, setLineDiscountLabel, setLineDiscountAmountText, closeLineDiscount, applyLineDiscount, removeLineDiscount };
}

export function useCounterCouponDialog(
  { cartRef, setCoupon, alert, locked, deps }: CounterDialogCart,
  services: CounterPageServices,
  organizationPk: number | null,
) {
  // Mode and texts stay from one opening to the next; the rows go at each opening.
  const [couponDialog, setCouponDialog] = useState<CounterCouponDialog>({ open: false, mode: "phone", phone: "", code: "", rows: [], lookingUp: false });
  const couponDialogOpen = couponDialog.open;
  const setCouponDialogOpen = useCallback((open: boolean) => setCouponDialog((d) => (d.open === open ? d : { ...d, open })), []);

  /** A chosen lookup row: its applied amount is fixed now, at most the cart total of this moment. */
  const applyCoupon = useCallback(
    (row: CouponLookupRow) => {
      if (locked()) return;
      setCoupon(chooseCoupon(row, cartRef.current.lines));
      setCouponDialogOpen(false);
    },
    [setCoupon, setCouponDialogOpen, cartRef, locked],
  );
  const removeCoupon = useCallback(() => {
    if (!locked()) setCoupon(null);
  }, [setCoupon, locked]);

  /** The cart panel's "쿠폰": refused with an empty cart, a line discount or split payment on. */
  const openCouponDialog = useCallback(() => {
    if (locked()) return;
    const refused = couponDialogRefusal(cartRef.current.lines, deps.current.splitOn === true);
    if (refused) {
      alert(refused);
      return;
    }
    setCouponDialog((d) => ({ ...d, open: true, rows: [] }));
  }, [alert, cartRef, deps, locked]);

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
  }, [alert, services, organizationPk, cartRef, deps]);


  return {
    couponDialog,
    couponDialogOpen,
    setCouponDialogOpen,
    applyCoupon,
    removeCoupon,
    openCouponDialog,
    setCouponMode,
    setCouponPhone,
    setCouponCode,
    pressCouponKey,
    lookupCoupons,
  };
}
