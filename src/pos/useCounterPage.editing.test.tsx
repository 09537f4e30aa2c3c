// The counter page hook driven as the counter screen drives it: taps, editors, dialogs, the coupon,
// the cart reset and page start, with stubbed services, alerts and PIN.
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../services/productService";
import { PosModeProvider } from "../ui/posMode";
import { counterPageServices, resetCounterPageTestState } from "../test/counterPageHarness";
import { subscribeCustomerDisplay, type CustomerDisplaySnapshot } from "../services/customerDisplay";
import { useCounterPage, type CounterPageOptions } from "./useCounterPage";

const layout = vi.hoisted(() => ({ compact: false }));
vi.mock("../ui", async (importOriginal) => ({ ...(await importOriginal<typeof import("../ui")>()), useCompactCounterViewport: () => layout.compact }));

const groups = [
  { option_group_name: "온도", option_type: "radio", required: true, options: [{ name: "HOT", price: 0 }, { name: "ICE", price: 500 }] },
  { option_group_name: "추가", option_type: "checkbox", required: false, options: [{ name: "샷", price: 500 }] },
] as unknown as Product["option_groups"];
const latte = { product_pk: 1, name: "라떼", price: 4000, option_groups: groups } as unknown as Product;
const bagel = {
  product_pk: 4,
  name: "베이글",
  price: 3000,
  option_groups: [{ option_group_name: "토핑", option_type: "checkbox", required: true, options: [{ name: "크림치즈", price: 500 }] }],
} as unknown as Product;
const cookie = { product_pk: 2, name: "쿠키", price: 2500, option_groups: [] } as unknown as Product;
const coupon = (discount_amount: number) => ({ event_discount_coupon_issue_pk: 7, coupon_code: "WELCOME", coupon_name: "환영 쿠폰", discount_amount });

const services = counterPageServices();

function mount(over: Partial<CounterPageOptions> = {}, wrap?: (children: ReactNode) => ReactNode) {
  const alert = vi.fn();
  const requireDiscountPin = vi.fn(async () => true);
  const onCartReset = vi.fn();
  const options: CounterPageOptions = { services, cardUsable: true, alert, requireDiscountPin, onCartReset, ...over };
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={["/pos"]}>{wrap ? wrap(children) : children}</MemoryRouter>;
  const hook = renderHook((props: Partial<CounterPageOptions>) => useCounterPage({ ...options, ...props }), { wrapper, initialProps: {} });
  return { ...hook, alert, requireDiscountPin, onCartReset };
}

afterEach(() => {
  layout.compact = false;
  resetCounterPageTestState();
});

describe("product taps and the option editor", () => {
  it("the wide counter adds a product with options at once and edits the line it landed in", async () => {
    const { result } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.tapProduct(latte));
    expect(result.current.lines).toMatchObject([{ quantity: 1, options: [{ name: "HOT", price: 0 }] }]);
    expect(result.current.optionEditorLine).toBe(0);
    act(() => result.current.tapOption("온도", "ICE"));
    act(() => result.current.tapOption("추가", "샷"));
    expect(result.current.totalWon).toBe(5000);
    act(() => result.current.confirmOptions());
    expect(result.current.optionEditor).toBeNull();
    expect(result.current.orderSheetOpen).toBe(false);
  });

  it("the compact counter composes a new line first, refuses an empty required group, then adds and opens the order sheet", async () => {
    layout.compact = true;
    const { result, alert } = mount();
    act(() => result.current.tapProduct(bagel));
    expect(result.current.lines).toEqual([]);
    expect(result.current.optionEditor).toMatchObject({ line: null });
    act(() => result.current.tapOption("토핑", "크림치즈"));
    act(() => result.current.confirmOptions());
    expect(alert).toHaveBeenCalledWith("필수 옵션을 선택해 주세요.");
    expect(result.current.lines).toEqual([]);
    expect(result.current.optionEditor).not.toBeNull();
    act(() => result.current.tapOption("토핑", "크림치즈"));
    act(() => result.current.confirmOptions());
    expect(result.current.lines).toMatchObject([{ options: [{ name: "크림치즈", price: 500 }] }]);
    expect(result.current.totalWon).toBe(3500);
    expect(result.current.orderSheetOpen).toBe(true);
    act(() => result.current.tapProduct(cookie));
    expect(result.current.lines).toHaveLength(2);
    expect(result.current.selectedLine).toBe(1);
  });

  it("two quick taps in one turn both count", () => {
    const { result } = mount();
    act(() => {
      result.current.tapProduct(cookie);
      result.current.tapProduct(cookie);
    });
    expect(result.current.lines).toMatchObject([{ quantity: 2 }]);
    expect(result.current.itemCount).toBe(2);
  });
});

describe("memo editor", () => {
  it("asks for a line when there is none, else edits the selected line and saves it trimmed", () => {
    const { result, alert } = mount();
    act(() => result.current.openLineMemo());
    expect(alert).toHaveBeenCalledWith("담은 메뉴를 선택해주세요.");
    expect(result.current.memoEditor.open).toBe(false);

    act(() => result.current.tapProduct(cookie));
    act(() => result.current.openLineMemo());
    expect(result.current.memoEditor).toMatchObject({ open: true, line: 0, newAdd: false, text: "" });
    expect(result.current.memoSaveLabel).toBe("저장");
    act(() => result.current.setMemoText("  포장해 주세요 "));
    act(() => result.current.saveMemo());
    expect(result.current.lines[0].memo).toBe("포장해 주세요");
    act(() => result.current.openLineMemo());
    expect(result.current.memoEditor.text).toBe("포장해 주세요");
    act(() => result.current.setMemoText("   "));
    act(() => result.current.saveMemo());
    expect(result.current.lines[0]).not.toHaveProperty("memo");
  });

  it("a memo for the product being composed reads 담기 and adds it with the memo on the compact counter", () => {
    layout.compact = true;
    const { result } = mount();
    act(() => result.current.tapProduct(latte));
    act(() => result.current.openOptionMemo());
    expect(result.current.memoEditor).toMatchObject({ open: true, newAdd: true, text: "" });
    expect(result.current.memoSaveLabel).toBe("담기");
    act(() => result.current.setMemoText("샷 연하게"));
    act(() => result.current.saveMemo());
    expect(result.current.lines).toMatchObject([{ product: latte, memo: "샷 연하게", options: [{ name: "HOT" }] }]);
    expect(result.current.optionEditor).toBeNull();
    expect(result.current.memoEditor.open).toBe(false);
    expect(result.current.orderSheetOpen).toBe(true);
  });
});

describe("line discount and coupon", () => {
  it.each([
    ["an empty cart", [], "담은 메뉴가 없습니다."],
    ["no selected line", [cookie, latte], "할인을 적용할 줄을 먼저 탭해서 선택해 주세요."],
  ] as const)("opening with %s is refused", (_n, taps, text) => {
    const { result, alert } = mount();
    for (const p of taps) act(() => result.current.tapProduct(p));
    if (taps.length) act(() => result.current.removeLine(0));
    act(() => result.current.openLineDiscount());
    expect(alert).toHaveBeenCalledWith(text);
    expect(result.current.lineDiscountDialog.open).toBe(false);
  });

  it("is refused while a coupon is applied, with the text that says to remove the coupon", () => {
    const { result, alert } = mount();
    act(() => result.current.tapProduct(cookie));
    act(() => result.current.applyCoupon(coupon(1000)));
    act(() => result.current.openLineDiscount());
    expect(alert).toHaveBeenCalledWith("쿠폰이 적용된 상태에서는 직원 할인을 사용할 수 없습니다. 쿠폰을 먼저 제거해 주세요.");
    expect(result.current.lineDiscountDialog.open).toBe(false);
    expect(result.current.lines[0]).not.toHaveProperty("discountAmount");
  });

  it("an amount above the gross is told and the dialog stays; a refused PIN keeps it open; an allowed one sets it", async () => {
    const { result, alert, requireDiscountPin } = mount();
    act(() => result.current.tapProduct(cookie));
    act(() => result.current.openLineDiscount());
    expect(result.current.lineDiscountDialog).toEqual({ open: true, label: "직원 할인", amountText: "" });

    act(() => result.current.setLineDiscountAmountText("3,000원"));
    expect(result.current.lineDiscountDialog.amountText).toBe("3000");
    await act(() => result.current.applyLineDiscount());
    expect(alert).toHaveBeenCalledWith("할인 금액은 해당 줄 금액(2,500원)을 넘을 수 없습니다.");
    expect(requireDiscountPin).not.toHaveBeenCalled();
    expect(result.current.lineDiscountDialog.open).toBe(true);

    act(() => result.current.setLineDiscountAmountText("500"));
    requireDiscountPin.mockResolvedValueOnce(false);
    await act(() => result.current.applyLineDiscount());
    expect(result.current.lines[0]).not.toHaveProperty("discountAmount");
    expect(result.current.lineDiscountDialog.open).toBe(true);

    await act(() => result.current.applyLineDiscount());
    expect(result.current.lines[0]).toMatchObject({ discountAmount: 500, discountLabel: "직원 할인" });
    expect(result.current.totalWon).toBe(2000);
    expect(result.current.lineDiscountDialog.open).toBe(false);

    // Reopened it shows the line's values; an empty amount removes the discount without the PIN.
    act(() => result.current.openLineDiscount());
    expect(result.current.lineDiscountDialog).toMatchObject({ label: "직원 할인", amountText: "500" });
    act(() => result.current.setLineDiscountAmountText(""));
    await act(() => result.current.applyLineDiscount());
    expect(result.current.lines[0]).not.toHaveProperty("discountAmount");
    expect(requireDiscountPin).toHaveBeenCalledTimes(2);
  });

  it("the coupon's applied amount is fixed when chosen, closes its dialog, and is removed by 제거", () => {
    const { result } = mount();
    act(() => result.current.tapProduct({ ...cookie, price: 300 } as Product));
    act(() => result.current.setCouponDialogOpen(true));
    act(() => result.current.applyCoupon(coupon(500)));
    expect(result.current.coupon).toEqual({ issuePk: 7, code: "WELCOME", name: "환영 쿠폰", face: 500, applied: 300 });
    expect(result.current.couponDialogOpen).toBe(false);
    act(() => result.current.tapProduct(latte));
    expect(result.current.coupon?.applied).toBe(300);
    expect(result.current.amountToPayWon).toBe(4000);
    act(() => result.current.removeCoupon());
    expect(result.current.coupon).toBeNull();
    expect(result.current.amountToPayWon).toBe(4300);
  });
});

describe("cart reset", () => {
  it("empties the cart and closes what belongs to it; keeps the order type, method, table and filter", async () => {
    const { result, onCartReset } = mount();
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      result.current.setServiceType("takeout");
      result.current.setPaymentMethod("cash");
      result.current.chooseTable(4);
      result.current.setCategoryFilter(9);
      result.current.tapProduct(latte);
      result.current.applyCoupon(coupon(1000));
      result.current.setOrderSheetOpen(true);
      result.current.setAmountSheetOpen(true);
      result.current.setCouponDialogOpen(true);
    });
    act(() => result.current.openLineMemo());
    act(() => result.current.setMemoText("메모"));
    act(() => result.current.resetCounterCart());
    expect(result.current).toMatchObject({
      lines: [],
      selectedLine: null,
      optionEditor: null,
      coupon: null,
      orderSheetOpen: false,
      amountSheetOpen: false,
      couponDialogOpen: false,
      memoEditor: { open: false, text: "" },
      lineDiscountDialog: { open: false },
      serviceType: "takeout",
      paymentMethod: "cash",
      postpaidTable: 4,
      categoryFilter: 9,
    });
    expect(onCartReset).toHaveBeenCalledTimes(1);
  });
});

describe("page start", () => {
  it("brings a device left in kiosk mode back to POS mode", () => {
    localStorage.setItem("partner_pos_mode", "kiosk");
    mount({}, (children) => <PosModeProvider>{children}</PosModeProvider>);
    expect(localStorage.getItem("partner_pos_mode")).toBe("pos");
  });

  it("reads the entry mode and the sidebar flag, writes the flag at once and on every change", () => {
    localStorage.setItem("tavo_pos_entry_mode", "amount");
    const { result } = mount();
    expect(result.current.entryMode).toBe("amount");
    expect(result.current.cartSidebarCollapsed).toBe(false);
    expect(localStorage.getItem("partner_pos_cart_sidebar_collapsed")).toBe("0");
    act(() => result.current.setCartSidebarCollapsed(true));
    expect(localStorage.getItem("partner_pos_cart_sidebar_collapsed")).toBe("1");
    act(() => result.current.setEntryMode("product"));
    expect(localStorage.getItem("tavo_pos_entry_mode")).toBe("product");
  });

  it.each([
    ["a stored unknown mode", "pad", "product"],
    ["nothing stored", null, "product"],
  ])("%s reads as the product grid", (_n, stored, expected) => {
    if (stored !== null) localStorage.setItem("tavo_pos_entry_mode", stored);
    expect(mount().result.current.entryMode).toBe(expected);
  });

  it("re-reads the slip copies when the store's settings change", () => {
    const { result } = mount();
    const before = result.current.slipCopies;
    const next = before === "double" ? "single" : "double";
    localStorage.setItem("partnerSettings", JSON.stringify({ orderSlipPrintCopies: next, orderSlipAutoPrint: true }));
    act(() => {
      window.dispatchEvent(new Event("partnerSettingsUpdated"));
    });
    expect(result.current.slipCopies).toBe(next);
  });
});

describe("customer display", () => {
  it("follows the cart and the checkout: idle with the lines, paying, then done with nothing on it", async () => {
    const seen: CustomerDisplaySnapshot[] = [];
    const stop = subscribeCustomerDisplay((snap) => seen.push(snap));
    const { result, rerender } = mount();
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ status: "idle", lines: [], totalWon: 0 }));
    act(() => result.current.tapProduct(cookie));
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ status: "idle", lines: [{ name: "쿠키", qty: 1, lineWon: 2500 }], totalWon: 2500 }));
    rerender({ checkoutState: "submitting" });
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ status: "paying", totalWon: 2500 }));
    act(() => result.current.publishCheckoutSnapshot("paying", 0));
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ status: "paying", totalWon: 0, lines: [{ name: "쿠키" }] }));
    act(() => result.current.publishCheckoutSnapshot("done"));
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ status: "done", lines: [], totalWon: 0, storeName: "테스트 카페" }));
    stop();
  });
});
