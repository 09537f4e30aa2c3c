/*
 * Checks the pure rules behind assigning products to menu boards: the keys a toggle sends, whether
 * a product counts as assigned, and the order number of a new board. Plain objects go in, so
 * nothing needs mocking.
 */
import { describe, expect, it } from "vitest";
import { isAssignedToCategory, nextCategoryDisplayOrder, toggledCategoryKeys, withSentCategories } from "./categoryRules";

describe("an assignment toggle", () => {
  // The third row starts with board 1 listed twice and ends with it once, although it was already
  // assigned.
  it.each([
    { product: { category_pks: [1, 2] }, pk: 3, assign: true, keys: [1, 2, 3] },
    { product: { category_pks: [1, 3] }, pk: 3, assign: true, keys: [1, 3] },
    { product: { category_pks: [1, 1, 2] }, pk: 1, assign: true, keys: [1, 2] },
    { product: { category_pks: [3] }, pk: 3, assign: false, keys: [] },
    { product: { category_pk: 4 }, pk: 3, assign: true, keys: [4, 3] },
    { product: { category_pk: 3 }, pk: 3, assign: false, keys: [] },
    { product: { category_pk: null }, pk: 3, assign: true, keys: [3] },
    { product: {}, pk: 3, assign: false, keys: [] },
  ])("$product with $pk, assign $assign, sends $keys", ({ product, pk, assign, keys }) => {
    expect(toggledCategoryKeys(product, pk, assign)).toEqual(keys);
  });

  it("counts a product as assigned by its list or its single board, and shows the keys sent afterwards", () => {
    expect(isAssignedToCategory({ category_pks: [2], category_pk: 5 }, 5)).toBe(true);
    expect(isAssignedToCategory({ category_pks: [2] }, 5)).toBe(false);
    // Sending no keys must also clear the single board, since either field alone counts as
    // assigned.
    const after = withSentCategories({ category_pks: [5], category_pk: 5 }, []);
    expect(isAssignedToCategory(after, 5)).toBe(false);
  });

  it("a store with three boards creates the next at display order 3", () => {
    // The order comes from the number of boards, not from their keys: 1, 2 and 9 give 3.
    expect(nextCategoryDisplayOrder([{ category_pk: 1 }, { category_pk: 2 }, { category_pk: 9 }])).toBe(3);
    expect(nextCategoryDisplayOrder([])).toBe(0);
  });
});
