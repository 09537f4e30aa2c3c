import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductOptionGroup } from "../../services/productService";
import {
  addQuickCatalogItem,
  addQuickOptionToGroups,
  createQuickOptionItem,
  favoriteOptionPresetsKey,
  groupsWithPreset,
  loadFavoriteOptionPresets,
  loadQuickOptionCatalog,
  quickOptionCatalogKey,
  saveFavoriteOptionPresets,
  saveGroupsAsPreset,
  saveQuickOptionCatalog,
  type FavoriteOptionPreset,
  type QuickOptionItem,
} from "./optionPresets";

/**
 * Options are given as name and price pairs to keep the case tables short. The type defaults to
 * "radio", so cases about the extra group must ask for "checkbox".
 */
const group = (name: string, options: [string, number][], option_type: "radio" | "checkbox" = "radio"): ProductOptionGroup => ({
  option_group_name: name,
  option_type,
  required: false,
  options: options.map(([n, price]) => ({ name: n, price })),
});
/**
 * The number runs through id, label, group name and time, so `preset(1)` is "p1" with the label
 * "프리셋 1". Its single group has a named option; without one the loader would drop the preset.
 */
const preset = (n: number, groups = [group(`그룹 ${n}`, [["a", 0]])]): FavoriteOptionPreset => ({ id: `p${n}`, label: `프리셋 ${n}`, groups, updatedAt: n });
/**
 * The price is `unknown` so that a case can store a text price, which the loader must skip.
 */
const item = (n: number, price: unknown = n * 100) => ({ id: `q${n}`, name: `옵션 ${n}`, price });

beforeEach(() => localStorage.clear());
// Undoes the throwing `setItem` spy; left in place, it would break the tests that store their own
// data.
afterEach(() => vi.restoreAllMocks());

describe("loading the presets", () => {
  // The last case stores five entries and keeps one. Three fail the shape check, and "p5" passes
  // it but loses its only option to the cleaning, then its group, then itself.
  it.each([
    { why: "nothing stored", stored: null, labels: [] },
    { why: "broken JSON", stored: "{[", labels: [] },
    { why: "not a list", stored: JSON.stringify({ id: "p1" }), labels: [] },
    {
      why: "entries without id, label or groups list, and one whose groups all lack option names",
      stored: JSON.stringify([preset(1), { id: 2, label: "x", groups: [] }, { id: "p3", groups: [] }, { id: "p4", label: "y", groups: "no" }, preset(5, [group("사이즈", [[" ", 0]])])]),
      labels: ["프리셋 1"],
    },
  ])("$why", ({ stored, labels }) => {
    if (stored !== null) localStorage.setItem(favoriteOptionPresetsKey(7), stored);
    expect(loadFavoriteOptionPresets(7).map((p) => p.label)).toEqual(labels);
  });

  // The cap belongs to the save, not to the load: 34 stored presets read as 34, and after the save
  // as p1 to p30. New presets are put in front, so cutting the end drops the oldest.
  it("reads more than 30 as stored, and a save keeps the first 30", () => {
    const many = Array.from({ length: 34 }, (_, i) => preset(i + 1));
    localStorage.setItem(favoriteOptionPresetsKey(7), JSON.stringify(many));
    expect(loadFavoriteOptionPresets(7)).toHaveLength(34);
    saveFavoriteOptionPresets(7, many);
    expect(loadFavoriteOptionPresets(7).map((p) => p.id)).toEqual(many.slice(0, 30).map((p) => p.id));
    // The store number is part of the key, so what store 7 saved must not show up for store 8.
    expect(loadFavoriteOptionPresets(8)).toEqual([]);
  });

  it("a full store drops the write silently", () => {
    // The spy sits on the prototype because `localStorage` inherits `setItem` from there.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => saveFavoriteOptionPresets(7, [preset(1)])).not.toThrow();
    expect(() => saveQuickOptionCatalog(7, [createQuickOptionItem("샷", 500)])).not.toThrow();
  });
});

describe("loading the catalogue", () => {
  // The cap counts accepted items, not positions. q1 has a text price and is skipped, so the 150
  // kept run from q2 to q151, and the trailing null and "x" are not reached.
  it("keeps the first 150 valid items and skips a text price", () => {
    const stored = [item(1, "500"), ...Array.from({ length: 200 }, (_, i) => item(i + 2)), null, "x"];
    localStorage.setItem(quickOptionCatalogKey(7), JSON.stringify(stored));
    const loaded = loadQuickOptionCatalog(7);
    expect(loaded).toHaveLength(150);
    expect(loaded[0].id).toBe("q2");
    expect(loaded[149].id).toBe("q151");
  });

  it.each([null, "oops", JSON.stringify({ a: 1 })])("reads %s as empty", (stored) => {
    if (stored !== null) localStorage.setItem(quickOptionCatalogKey(7), stored);
    expect(loadQuickOptionCatalog(7)).toEqual([]);
  });
});

describe("addQuickOptionToGroups", () => {
  const shot = { name: "샷 추가", price: 500 };
  // Both the group name and the checkbox type must match for a group to be filled, and both name
  // and price for an option to count as present. A shot at 300 therefore does not block one at
  // 500.
  it.each([
    { why: "no extra group: one is made at the end", groups: [group("사이즈", [["톨", 0]])], out: [group("사이즈", [["톨", 0]]), group("추가 옵션", [["샷 추가", 500]], "checkbox")] },
    { why: "the same name and price is not added twice", groups: [group("추가 옵션", [["샷 추가", 500]], "checkbox")], out: [group("추가 옵션", [["샷 추가", 500]], "checkbox")] },
    { why: "the same name at another price is a second option", groups: [group("추가 옵션", [["샷 추가", 300]], "checkbox")], out: [group("추가 옵션", [["샷 추가", 300], ["샷 추가", 500]], "checkbox")] },
    { why: "a radio group of that name does not count", groups: [group("추가 옵션", [["a", 0]])], out: [group("추가 옵션", [["a", 0]]), group("추가 옵션", [["샷 추가", 500]], "checkbox")] },
  ])("$why", ({ groups, out }) => {
    expect(addQuickOptionToGroups(groups, shot)).toEqual(out);
  });

  // The cast lets a missing price through the type. It is compared as 0, so a free option already
  // there is recognised and the length stays 1.
  it("an absent price counts as 0", () => {
    const groups = [{ ...group("추가 옵션", [], "checkbox"), options: [{ name: "무료", price: undefined as unknown as number }] }];
    expect(addQuickOptionToGroups(groups, { name: "무료", price: 0 })[0].options).toHaveLength(1);
  });
});

describe("saving groups as a preset", () => {
  // `ask` resolves to the given answer, with null standing for a cancelled prompt, and the fixed
  // clock makes `updatedAt` predictable.
  const deps = (answer: string | null) => ({ ask: vi.fn(async () => answer), alert: vi.fn(), now: () => 1234 });

  // Trimming applies to the suggested name and the typed label, while the stored group keeps " 사이즈
  // " as typed. The nameless option is gone from the saved copy.
  it("asks with the first group's trimmed name and puts the new preset in front", async () => {
    const d = deps("  라떼 옵션 ");
    const out = await saveGroupsAsPreset([group(" 사이즈 ", [["톨", 0], ["", 0]])], [preset(1)], d);
    expect(d.ask).toHaveBeenCalledWith("자주 쓰는 옵션 이름을 입력하세요.", "사이즈");
    expect(out!.map((p) => p.label)).toEqual(["라떼 옵션", "프리셋 1"]);
    expect(out![0]).toMatchObject({ groups: [group(" 사이즈 ", [["톨", 0]])], updatedAt: 1234 });
  });

  // The cases follow the order of the checks. Empty groups are refused before the prompt opens,
  // while the limit is tested after it, so with 30 presets the user is asked for a name first.
  // Cancelling shows no message.
  it.each([
    { why: "nothing to save", groups: [group("", [["a", 0]])], presets: 0, answer: "x", asked: false, message: "저장할 옵션이 없습니다. 옵션 그룹명과 옵션명을 입력한 뒤 다시 시도하세요." },
    { why: "cancelled", groups: [group("a", [["a", 0]])], presets: 0, answer: null, asked: true, message: undefined },
    { why: "a blank name", groups: [group("a", [["a", 0]])], presets: 0, answer: "  ", asked: true, message: "이름을 입력하세요." },
    { why: "the 31st, after its name was asked", groups: [group("a", [["a", 0]])], presets: 30, answer: "서른하나", asked: true, message: "자주 쓰는 옵션은 최대 30개까지 저장할 수 있습니다." },
  ])("saves nothing when $why", async ({ groups, presets, answer, asked, message }) => {
    const d = deps(answer);
    const list = Array.from({ length: presets }, (_, i) => preset(i));
    await expect(saveGroupsAsPreset(groups, list, d)).resolves.toBeNull();
    expect(d.ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (message) expect(d.alert).toHaveBeenCalledWith(message);
    else expect(d.alert).not.toHaveBeenCalled();
  });

  it("loading appends copies that share nothing with the preset", () => {
    const p = preset(1);
    const out = groupsWithPreset([group("기존", [["b", 0]])], p);
    expect(out.map((g) => g.option_group_name)).toEqual(["기존", "그룹 1"]);
    // Changes the loaded copy in place; if the preset shared its option objects, its stored name
    // would change too.
    out[1].options[0].name = "바뀜";
    expect(p.groups[0].options[0].name).toBe("a");
  });
});

describe("the catalogue's add", () => {
  // One empty list can serve all the cases because a refused add returns a message and no list.
  const items: QuickOptionItem[] = [];
  // Non-digits are stripped before parsing, so "원" leaves nothing and is refused just like an
  // empty price.
  it.each([
    { name: " ", price: "500", message: "옵션 이름을 입력하세요." },
    { name: "샷", price: "", message: "추가 금액(원)을 입력하세요." },
    { name: "샷", price: "원", message: "추가 금액(원)을 입력하세요." },
  ])("refuses $name / $price", ({ name, price, message }) => {
    expect(addQuickCatalogItem(items, name, price)).toEqual({ ok: false, message });
  });

  // A price of "0" is valid here because the check is for digits, not for a positive amount.
  it("accepts 0, trims the name, appends, and refuses the 151st", () => {
    const check = addQuickCatalogItem([createQuickOptionItem("a", 1)], "  샷 추가 ", "0");
    expect(check.ok && check.items.map(({ name, price }) => [name, price])).toEqual([["a", 1], ["샷 추가", 0]]);
    const full = Array.from({ length: 150 }, (_, i) => createQuickOptionItem(`o${i}`, i));
    expect(addQuickCatalogItem(full, "샷", "500")).toEqual({ ok: false, message: "추가 옵션 카탈로그는 최대 150개까지 저장할 수 있습니다." });
    // The 150 items are made in quick succession, many within the same millisecond, so their ids
    // must not rest on the time alone.
    expect(new Set(full.map((f) => f.id)).size).toBe(150);
  });
});
