// The counter page hook's coupon dialog, the line discount at the line's gross, the cart lock of a
// kept card approval, and the amount pad's actions, driven as the counter screen drives them.
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../services/productService";
import { counterPageServices, resetCounterPageTestState } from "../test/counterPageHarness";
import type { CouponLookupRow } from "./counterCart";
import { useAmountEntry } from "./useAmountEntry";
import { useCounterPage, type CounterPageOptions } from "./useCounterPage";

const layout = vi.hoisted(() => ({ compact: false }));
vi.mock("../ui", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui")>()),
  useCompactCounterViewport: () => layout.compact,
  useCompactPosLayout: () => false,
}));

const cookie = { product_pk: 2, name: "쿠키", price: 2500, state: "판매중", option_groups: [] } as unknown as Product;
const amountProduct = { product_pk: 9, name: "금액결제", price: 0, state: "판매중", option_groups: [] } as unknown as Product;
const row = (pk: number, discount_amount: number): CouponLookupRow => ({ event_discount_coupon_issue_pk: pk, coupon_code: `C${pk}`, coupon_name: `쿠폰 ${pk}`, discount_amount });

const services = counterPageServices({ getProducts: async () => [cookie, amountProduct] });

function mount(over: Partial<CounterPageOptions> = {}) {
  const alert = vi.fn();
  const checkoutWithCard = vi.fn();
  const options: CounterPageOptions = { services, cardUsable: true, alert, requireDiscountPin: async () => true, ...over };
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={["/pos"]}>{children}</MemoryRouter>;
  const hook = renderHook(
    (props: Partial<CounterPageOptions> & { checkoutState?: string }) => {
      const page = useCounterPage({ ...options, ...props });
      const amount = useAmountEntry(page, { checkoutState: props.checkoutState ?? "idle", checkoutWithCard, alert });
      return { page, amount };
    },
    { wrapper, initialProps: {} },
  );
  return { ...hook, alert, checkoutWithCard };
}

afterEach(() => {
  layout.compact = false;
  resetCounterPageTestState();
});

describe("the coupon dialog", () => {
  it("keeps the rows of the last lookup on a failure, keeps mode and texts from one opening to the next and empties the rows", async () => {
    const lookupCoupons = vi.fn<(r: unknown) => Promise<CouponLookupRow[]>>().mockResolvedValueOnce([row(1, 1000), row(2, 9000)]).mockRejectedValueOnce(new Error("네트워크 오류"));
    const { result, alert } = mount({ lookupCoupons });
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    act(() => result.current.page.tapProduct(cookie));
    act(() => result.current.page.openCouponDialog());
    act(() => result.current.page.setCouponPhone("010-1234-5678"));
    await act(() => result.current.page.lookupCoupons());
    expect(lookupCoupons).toHaveBeenLastCalledWith({ organization_pk: 3, phone: "01012345678", order_amount: 2500 });
    await act(() => result.current.page.lookupCoupons());
    expect(alert).toHaveBeenLastCalledWith("네트워크 오류");
    expect(result.current.page.couponDialog.rows.map((r) => r.coupon_name)).toEqual(["쿠폰 1", "쿠폰 2"]);
    expect(result.current.page.couponDialog.lookingUp).toBe(false);

    // A face above the total applies the total; the applied amount stays when the cart grows.
    act(() => result.current.page.applyCoupon(row(2, 9000)));
    expect(result.current.page.coupon).toMatchObject({ issuePk: 2, face: 9000, applied: 2500 });
    expect(result.current.page.couponDialogOpen).toBe(false);
    act(() => result.current.page.tapProduct(cookie));
    expect(result.current.page.coupon?.applied).toBe(2500);
    expect(result.current.page.amountToPayWon).toBe(2500);

    act(() => result.current.page.openCouponDialog());
    expect(result.current.page.couponDialog).toMatchObject({ open: true, mode: "phone", phone: "01012345678", rows: [] });
    act(() => result.current.page.setCouponMode("code"));
    act(() => result.current.page.setCouponCode("ab12"));
    act(() => result.current.page.setCouponDialogOpen(false));
    act(() => result.current.page.openCouponDialog());
    expect(result.current.page.couponDialog).toMatchObject({ mode: "code", code: "AB12", phone: "01012345678" });
  });

  it("types on the keypad by mode: the phone takes digits up to 11, the code upper-cased", async () => {
    const { result } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    for (const k of ["0", "A", ..."10123456789"]) act(() => result.current.page.pressCouponKey(k));
    expect(result.current.page.couponDialog.phone).toBe("01012345678");
    act(() => result.current.page.setCouponMode("code"));
    for (const k of ["x", "1", "back", "y"]) act(() => result.current.page.pressCouponKey(k));
    expect(result.current.page.couponDialog.code).toBe("XY");
  });
});

describe("the line discount", () => {
  it.each([
    ["an amount equal to the gross makes the net 0", "2500", "  ", { discountAmount: 2500, discountLabel: "할인" }, 0],
    ["an empty amount removes it", "", "직원", {}, 2500],
  ])("%s", async (_name, amountText, label, fields, net) => {
    const { result } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    act(() => result.current.page.tapProduct(cookie));
    act(() => result.current.page.openLineDiscount());
    act(() => result.current.page.setLineDiscountLabel(label));
    act(() => result.current.page.setLineDiscountAmountText(amountText));
    await act(() => result.current.page.applyLineDiscount());
    expect(result.current.page.lineDiscountDialog.open).toBe(false);
    expect(result.current.page.lines[0]).toEqual(expect.objectContaining(fields));
    if (!("discountAmount" in fields)) expect(result.current.page.lines[0].discountAmount).toBeUndefined();
    expect(result.current.page.totalWon).toBe(net);
  });
});

describe("a kept card approval locks the cart", () => {
  it("leaves lines, discount, coupon and amount entry as they are", async () => {
    const { result, rerender, alert } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    act(() => result.current.page.tapProduct(cookie));
    rerender({ cartLocked: true });
    act(() => result.current.page.tapProduct(cookie));
    act(() => result.current.page.stepQuantity(0, 1));
    act(() => result.current.page.removeLine(0));
    act(() => result.current.page.openLineDiscount());
    act(() => result.current.page.openCouponDialog());
    act(() => result.current.page.applyCoupon(row(1, 1000)));
    act(() => result.current.amount.pressKey("5"));
    act(() => result.current.amount.addAmountLine());
    expect(result.current.page.lines).toMatchObject([{ quantity: 1, product: { name: "쿠키" } }]);
    expect([result.current.page.lineDiscountDialog.open, result.current.page.couponDialogOpen, result.current.page.coupon]).toEqual([false, false, null]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("the amount pad", () => {
  it("adds a selected amount line that never merges and opens the order sheet on the compact counter", async () => {
    layout.compact = true;
    const { result } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    for (const amount of ["3000", "3000"]) {
      for (const k of amount) act(() => result.current.amount.pressKey(k));
      act(() => result.current.amount.addAmountLine());
    }
    expect(result.current.page.lines.map((l) => [l.product.name, l.product.price, l.quantity])).toEqual([
      ["금액결제", 3000, 1],
      ["금액결제", 3000, 1],
    ]);
    expect(result.current.page.selectedLine).toBe(1);
    expect(result.current.amount.text).toBe("");
    expect(result.current.amount.addedLines).toHaveLength(2);
    expect(result.current.page.orderSheetOpen).toBe(true);
  });

  it("pays on a wide layout once, with the new line in the cart, and keeps the selection", async () => {
    const { result, checkoutWithCard } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    act(() => result.current.page.tapProduct(cookie));
    for (const k of "1200") act(() => result.current.amount.pressKey(k));
    act(() => result.current.amount.payTypedAmount());
    await waitFor(() => expect(checkoutWithCard).toHaveBeenCalledTimes(1));
    expect(result.current.page.lines.map((l) => l.product.name)).toEqual(["쿠키", "금액결제"]);
    expect(result.current.page.selectedLine).toBe(0);
    expect(result.current.page.orderSheetOpen).toBe(false);
  });

  it("on the compact counter only closes the amount sheet and shows the order sheet", async () => {
    layout.compact = true;
    const { result, checkoutWithCard } = mount();
    await waitFor(() => expect(result.current.page.loading).toBe(false));
    act(() => result.current.page.setAmountSheetOpen(true));
    for (const k of "500") act(() => result.current.amount.pressKey(k));
    act(() => result.current.amount.payTypedAmount());
    expect([result.current.page.amountSheetOpen, result.current.page.orderSheetOpen]).toEqual([false, true]);
    expect(result.current.page.lines).toHaveLength(1);
    expect(checkoutWithCard).not.toHaveBeenCalled();
  });
});
