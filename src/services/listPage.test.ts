/*
 * Checks the pagination arithmetic and the defaults for missing fields.
 */
import { describe, expect, it } from "vitest";
import { toAdminListPage } from "./listPage";

describe("administrator list page", () => {
  // Page 3 of 20 starts at 2 × 20 + 1 = 41 and ends at 45, the smaller of 60 and 45; an empty
  // answer gives from 1, to 0.
  it.each([
    [
      { list: ["a", "b"], total: 45, page: 3, limit: 20 },
      { data: ["a", "b"], pagination: { current_page: 3, per_page: 20, total: 45, last_page: 3, from: 41, to: 45 } },
    ],
    [
      { list: ["a"], total: 45, page: 1, limit: 20 },
      { data: ["a"], pagination: { current_page: 1, per_page: 20, total: 45, last_page: 3, from: 1, to: 20 } },
    ],
    [{}, { data: [], pagination: { current_page: 1, per_page: 20, total: 0, last_page: 0, from: 1, to: 0 } }],
  ])("%o", (page, expected) => {
    expect(toAdminListPage(page)).toEqual(expected);
  });
});
