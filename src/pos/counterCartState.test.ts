/*
 * Drives the cart, selection and editor as one immutable value: tests feed the cart returned by
 * one step into the next and assert on the result, with no page or store involved. The three
 * fixture products cover the shapes the steps branch on: groups with a required radio choice, an
 * empty group list, and no group field. Some tests overwrite `lines` or `editor` by hand to reach
 * states awkward or impossible to reach by taps, such as an empty selection on a required group.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../services/productService";
import {
  addComposedWithMemo,
  addToCart,
  confirmOptions,
  emptyCounterCart,
  memoTargetLine,
  removeLine,
  stepQuantity,
  tapLine,
  tapOption,
  tapProduct,
  type CounterCart,
} from "./counterCartState";

/**
 * The cast lets the fixture carry just the fields the cart code reads. The required radio group
 * gives a default (its first option, HOT), while the optional group starts empty and toggles.
 */
const groups = [
  { option_group_name: "온도", option_type: "radio", required: true, options: [{ name: "HOT", price: 0 }, { name: "ICE", price: 500 }] },
  { option_group_name: "추가", option_type: "checkbox", required: false, options: [{ name: "샷", price: 500 }, { name: "시럽", price: 0 }] },
] as unknown as Product["option_groups"];
const latte = { product_pk: 1, name: "라떼", price: 4000, option_groups: groups } as unknown as Product;
const cookie = { product_pk: 2, name: "쿠키", price: 2500, option_groups: [] } as unknown as Product;
/**
 * Has no `option_groups` at all, whereas the cookie has an empty list; `hasOptionGroups` answers
 * false for both.
 */
const tea = { product_pk: 3, name: "차", price: 3000 } as unknown as Product;

const optionNames = (cart: CounterCart, index: number) => cart.lines[index].options.map((o) => o.name);

describe("product tap", () => {
  it.each([
    ["wide", false, false],
    ["compact", true, true],
  ])("without options, %s: added at once and selected; the compact counter opens its order sheet", (_n, compact, sheet) => {
    const first = tapProduct(addToCart(emptyCounterCart, cookie), tea, compact);
    expect(first.cart.lines.map((l) => l.product.name)).toEqual(["쿠키", "차"]);
    expect(first.cart.selected).toBe(1);
    expect(first.cart.editor).toBeNull();
    expect(first.openOrderSheet).toBe(sheet);
  });

  it("with options on the wide counter: added with the defaults, the editor on the line it landed in; a second tap merges", () => {
    const once = tapProduct(addToCart(emptyCounterCart, cookie), latte, false).cart;
    expect(once.lines).toHaveLength(2);
    expect(optionNames(once, 1)).toEqual(["HOT"]);
    expect(once.editor).toMatchObject({ line: 1, product: latte });
    const twice = tapProduct(once, latte, false).cart;
    expect(twice.lines).toHaveLength(2);
    expect(twice.lines[1].quantity).toBe(2);
    expect(twice.editor?.line).toBe(1);
  });

  it("with options on the compact counter: nothing is added until the editor's confirm", () => {
    let cart = tapProduct(emptyCounterCart, latte, true).cart;
    expect(cart.lines).toEqual([]);
    expect(cart.editor).toMatchObject({ line: null });
    cart = tapOption(cart, "추가", "샷");
    expect(cart.lines).toEqual([]);
    const out = confirmOptions(cart);
    expect(out).toMatchObject({ refused: false, added: true });
    // HOT entered the selection as the default when the product was tapped and 샷 joined later, so
    // the map's order gives HOT first.
    expect(optionNames(out.cart, 0)).toEqual(["HOT", "샷"]);
    expect(out.cart.editor).toBeNull();
    expect(out.cart.selected).toBe(0);
  });
});

describe("option editor", () => {
  it("an edited line follows every tap and is not merged with an equal line", () => {
    // Two lines of the latte: HOT and ICE; turning the second into HOT keeps two lines.
    let cart = tapProduct(emptyCounterCart, latte, false).cart;
    cart = tapOption(cart, "온도", "ICE");
    expect(optionNames(cart, 0)).toEqual(["ICE"]);
    cart = tapProduct(cart, latte, false).cart;
    expect(cart.lines).toHaveLength(2);
    cart = tapOption(tapLine(cart, 0), "온도", "HOT");
    expect(cart.lines).toHaveLength(2);
    expect(cart.lines.map((l) => l.options.map((o) => o.name))).toEqual([["HOT"], ["HOT"]]);
  });

  it("a row tap reads the line back in group order; a row without options closes the editor", () => {
    let cart = tapProduct(emptyCounterCart, latte, false).cart;
    cart = tapOption(cart, "추가", "시럽");
    // Reverses the stored options by hand. `tapLine` rebuilds them by walking the product's
    // groups, which is what puts HOT back in front.
    cart = { ...cart, lines: [{ ...cart.lines[0], options: [{ name: "시럽", price: 0 }, { name: "HOT", price: 0 }] }] };
    cart = addToCart(cart, cookie);
    cart = tapLine(cart, 0);
    expect(cart.selected).toBe(0);
    expect(optionNames(cart, 0)).toEqual(["HOT", "시럽"]);
    expect([...(cart.editor?.selection.keys() ?? [])]).toEqual(["온도", "추가"]);
    cart = tapLine(cart, 1);
    expect(cart).toMatchObject({ selected: 1, editor: null });
  });

  it("confirm is refused while a required group has no choice", () => {
    let cart = tapProduct(emptyCounterCart, latte, true).cart;
    // The default fills the required radio group and a radio tap replaces its choice, so taps
    // cannot empty it.
    cart = { ...cart, editor: { ...cart.editor!, selection: new Map() } };
    expect(confirmOptions(cart)).toMatchObject({ refused: true, cart });
  });

  it("a composed product saved from its memo goes in without the required check and merges only on the same memo", () => {
    let cart = tapProduct(emptyCounterCart, latte, true).cart;
    cart = addComposedWithMemo({ ...cart, editor: { ...cart.editor!, selection: new Map() } }, "  덜 달게 ");
    expect(cart.lines).toMatchObject([{ memo: "덜 달게", options: [], quantity: 1 }]);
    expect(cart.editor).toBeNull();
    // Saving closed the editor, so another composing one is set up by hand. The first memo was
    // stored trimmed, which is why this one merges with it.
    cart = addComposedWithMemo({ ...cart, editor: { product: latte, line: null, selection: new Map() } }, "덜 달게");
    cart = addComposedWithMemo({ ...cart, editor: { product: latte, line: null, selection: new Map() } }, "얼음 적게");
    expect(cart.lines.map((l) => [l.memo, l.quantity])).toEqual([
      ["덜 달게", 2],
      ["얼음 적게", 1],
    ]);
  });
});

describe("removing lines", () => {
  const three = () => {
    // 쿠키, 라떼 (being edited), 차
    const cart = tapProduct(addToCart(emptyCounterCart, cookie), latte, false).cart;
    return addToCart(cart, tea);
  };

  it.each([
    ["the line above the edited one: the editor follows its line up", 0, 0],
    ["the edited line: the editor closes", 1, null],
    ["a line below the edited one: the editor stays", 2, 1],
  ] as const)("removing %s", (_n, removed, editorLine) => {
    const cart = removeLine(three(), removed);
    expect(cart.lines).toHaveLength(2);
    expect(cart.selected).toBeNull();
    expect(cart.editor?.line ?? null).toBe(editorLine);
    if (editorLine !== null) expect(cart.lines[editorLine].product).toBe(latte);
  });

  it("a step to 0 removes like delete; a plain step keeps the selection; a composing editor stays", () => {
    let cart = tapProduct(addToCart(emptyCounterCart, cookie), latte, true).cart;
    cart = stepQuantity(cart, 0, 1);
    expect(cart).toMatchObject({ selected: 0, lines: [{ quantity: 2 }] });
    // Goes from 2 to 1 to 0. The editor has no line number, so removing the last line leaves
    // nothing in it to shift or close.
    cart = stepQuantity(stepQuantity(cart, 0, -1), 0, -1);
    expect(cart.lines).toEqual([]);
    expect(cart.selected).toBeNull();
    expect(cart.editor).toMatchObject({ line: null, product: latte });
  });
});

describe("memo target", () => {
  it.each([
    ["an empty cart", 0, null, null],
    ["nothing selected: the last line", 2, null, 1],
    ["the selected line", 2, 0, 0],
    ["a selection that is gone", 2, 5, null],
  ] as const)("%s", (_n, count, selected, expected) => {
    const lines = [cookie, tea].slice(0, count).map((product) => ({ product, quantity: 1, options: [] }));
    // A stale selection such as 5 gives null and does not fall back to the last line, so a memo
    // cannot land on a line staff did not pick.
    expect(memoTargetLine({ lines, selected, editor: null })).toBe(expected);
  });
});
