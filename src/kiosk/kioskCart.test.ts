/*
 * Runs lists of actions through the cart reducer and compares the resulting lines whole, so order,
 * price and quantity are checked together. The count and total helpers are checked on one of those
 * carts.
 */
import { describe, expect, it } from "vitest";
import { kioskCartCount, kioskCartReducer, kioskCartTotal, type KioskCartAction, type KioskCartLine } from "./kioskCart";

const americano = { product_pk: 1, name: "아메리카노", price: 4500 };
const latte = { product_pk: 2, name: "카페라떼", price: 5000 };
/**
 * Folds the actions from left to right, each one receiving the cart the previous one returned, as
 * a sequence of taps would.
 */
const run = (actions: KioskCartAction[], from: KioskCartLine[] = []) => actions.reduce(kioskCartReducer, from);

describe("kiosk cart", () => {
  it("the same product three times is one line of 3, and lines keep the order they were first added", () => {
    const cart = run([{ type: "add", product: americano }, { type: "add", product: latte }, { type: "add", product: americano }, { type: "add", product: americano }]);
    expect(cart).toEqual([
      { ...americano, quantity: 3 },
      { ...latte, quantity: 1 },
    ]);
    expect(kioskCartCount(cart)).toBe(4);
    expect(kioskCartTotal(cart)).toBe(3 * 4500 + 5000);
  });

  it("keeps the price the product had when it was first added", () => {
    // The second add carries 9900, but the line stays at 4500 with quantity 2, because a repeated
    // add raises only the quantity.
    const cart = run([{ type: "add", product: americano }, { type: "add", product: { ...americano, price: 9900 } }]);
    expect(cart).toEqual([{ ...americano, quantity: 2 }]);
  });

  it.each([
    ["+ on a line", [{ type: "change", product_pk: 1, delta: 1 }], [{ ...americano, quantity: 3 }, { ...latte, quantity: 1 }]],
    ["− on a line of 2", [{ type: "change", product_pk: 1, delta: -1 }], [{ ...americano, quantity: 1 }, { ...latte, quantity: 1 }]],
    ["− to 0 drops the line", [{ type: "change", product_pk: 2, delta: -1 }], [{ ...americano, quantity: 2 }]],
    ["삭제 drops the line", [{ type: "remove", product_pk: 1 }], [{ ...latte, quantity: 1 }]],
    ["clear empties the cart", [{ type: "clear" }], []],
  ] as [string, KioskCartAction[], KioskCartLine[]][])("%s", (_name, actions, expected) => {
    // Both lines are present at the start, so each case also shows that the line it does not
    // address is left alone.
    const start = [
      { ...americano, quantity: 2 },
      { ...latte, quantity: 1 },
    ];
    expect(run(actions, start)).toEqual(expected);
  });
});
